/*
 * Drives the new invoice flow through a real overlay host while the dashboard store is replaced by
 * a stub that refuses every draft. The test picks the one-time tile and expects the refusal's text
 * to reach the snack bar with the primary variant.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { CvOverlayHost } from "@/common_ui/overlays/cv_overlay_host";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import { CvFailure } from "@/cv_core/core/network/result";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { openNewInvoiceFlow } from "./invoice_draft_flow";

// The stub is registered in the shared locator, so it is removed once the tests are done.
afterAll(() => void serviceLocator.reset());

describe("openNewInvoiceFlow", () => {
  it("tells a refused draft in the primary-coloured snack bar", async () => {
    serviceLocator.registerLazySingleton(
      InvoicesDashboardStore,
      () =>
        ({
          // Only this method is stubbed because the flow calls nothing else on the store.
          createInvoiceDraft: async () => new CvFailure("Could not create the invoice"),
        }) as unknown as InvoicesDashboardStore,
    );
    const shown = vi.spyOn(overlayController, "showSnackBar");
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <CvOverlayHost />
      </CvThemeScope>,
    );
    let flow!: Promise<void>;
    // Started but not awaited here: the flow stays pending until a tile is tapped, so awaiting it
    // now would never finish.
    act(() => void (flow = openNewInvoiceFlow()));
    // The test id sits on a wrapper, so the click goes to the list item inside it, which handles
    // the tap.
    fireEvent.click((await screen.findByTestId("new_invoice_tile")).firstElementChild!);
    await act(() => flow);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ message: "Could not create the invoice", variant: "primary" }),
    );
  });
});
