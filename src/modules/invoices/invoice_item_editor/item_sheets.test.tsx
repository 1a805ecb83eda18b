/*
 * Checks two of the item sheets as rendered: the prices sheet writes an amount in readable form,
 * and a tap on a tax's name toggles that tax once. The taxes sheet finds its taxes through the
 * service locator, so a stub store is registered for it and the locator is reset after all tests.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { InvoiceSettingsStore } from "@/cv_core/modules/invoices/stores/invoice_settings_store";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { translate } from "@/cv_core/strings/translations";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { ProductPricesBottomSheet, TaxesBottomSheet } from "./item_sheets";

const vat = new InvoiceTax("vat", "VAT", "V1", null, 20);

afterAll(() => void serviceLocator.reset());

describe("the prices sheet", () => {
  it("shows each price's amount as money, not as a stored number", () => {
    const thali = new PricingDetails({
      id: "veg",
      name: "Veg",
      type: "oneTime",
      currency: "INR",
      amount: 250,
    });
    const view = renderInTheme(
      <ProductPricesBottomSheet prices={[thali]} onPriceSelected={() => undefined} />,
    );
    // textContent joins the two spans with nothing between them, so "Veg" runs straight into the
    // label. The two spaces before 250 come from the sheet's own template.
    expect(view.getByTestId("prices_sheet.price.veg").textContent).toBe(`Veg${translate("mPrice")}  250`);
  });
});

describe("TaxesBottomSheet", () => {
  it("toggles a tax from a tap anywhere on its row", () => {
    // Registered before rendering, because the sheet asks the locator during its render. The stub
    // carries just the taxes, which is all the sheet reads from that store.
    serviceLocator.registerLazySingleton(
      InvoiceSettingsStore,
      () => ({ taxes: [vat] }) as unknown as InvoiceSettingsStore,
    );
    const toggled = vi.fn();
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <TaxesBottomSheet selectedTaxIds={() => new Set()} onTaxToggled={toggled} />
      </CvThemeScope>,
    );
    // The name lies outside the input, so this click reaches the checkbox through the label around
    // the row. The label passes on a second click event, which is why the exact count matters.
    fireEvent.click(screen.getByText("VAT"));
    expect(toggled).toHaveBeenCalledExactlyOnceWith(vat);
  });
});
