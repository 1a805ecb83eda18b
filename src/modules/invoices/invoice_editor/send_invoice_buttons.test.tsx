/*
 * Drives the send buttons and the sheet they open through a real editor store, with the network
 * answers faked. Promises resolved by hand hold a save or a send open, so a test can tap again,
 * leave the editor or close the sheet in between. The checks then cover two promises of the flow:
 * one press leads to one save and one send, and a send that lands reaches the editor however the
 * sheet was closed.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CvOverlayHost } from "@/common_ui/overlays/cv_overlay_host";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import { CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { aDraft, editorDeps } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_fixtures";
import { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";
import { translate } from "@/cv_core/strings/translations";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { InvoiceEditorContext } from "./invoice_editor_context";
import { SendInvoiceButtons } from "./send_invoice_buttons";

/**
 * The promise constructor runs its callback at once, so resolve is already assigned when this
 * returns; the exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function renderButtons(overrides: Parameters<typeof editorDeps>[0] = {}) {
  const { deps } = editorDeps(overrides);
  const editor = new InvoiceEditorStore(aDraft(), false, deps);
  // The overlay host sits outside the editor's part of the tree, so removing the editor leaves
  // open sheets and snack bars mounted.
  const page = (editorShown: boolean) => (
    <CvThemeScope data={lightFixtureTheme()}>
      {editorShown && (
        <InvoiceEditorContext.Provider value={editor}>
          <SendInvoiceButtons />
        </InvoiceEditorContext.Provider>
      )}
      <CvOverlayHost />
    </CvThemeScope>
  );
  const { rerender } = render(page(true));
  /** The editor's screen goes (the system back), the overlays stay. */
  const leaveEditor = () => rerender(page(false));
  return { deps, editor, leaveEditor };
}

const isDisabled = (testId: string) => (screen.getByTestId(testId) as HTMLButtonElement).disabled;

afterEach(() => {
  // The overlay controller is shared by all tests here, so whatever one leaves behind must be
  // cleared before the next.
  act(() => {
    while (overlayController.popTop()) {
      /* close what a test left open */
    }
    // Popping closes an entry but can leave it listed while it goes, so the remaining ones are
    // reported as removed by hand.
    for (const entry of overlayController.entries) overlayController.removed(entry.id);
    // A snack bar left from one test would pass for the next one's.
    const shown = overlayController.snackBar.visible;
    if (shown) {
      overlayController.hideSnackBar(shown.id);
      overlayController.snackBarExited(shown.id);
    }
  });
});

describe("SendInvoiceButtons", () => {
  it("saves once for a second tap made while the dashboard still reloads after the first", async () => {
    const reload = deferred<void>();
    // The reload stays pending until the test resolves it, which keeps the first press busy.
    const { deps } = renderButtons({ refreshDashboard: vi.fn(() => reload.promise) });
    fireEvent.click(screen.getByTestId("button_sendInvoice"));
    await waitFor(() => expect(deps.refreshDashboard).toHaveBeenCalled());
    fireEvent.click(screen.getByTestId("button_sendInvoice"));
    fireEvent.click(screen.getByTestId("button_testInvoice"));
    await act(async () => reload.resolve());
    await screen.findByTestId("send_invoice_bottom_sheet");
    // A save may go through either create or update, so the two counts are added: one call in
    // total means the later taps saved nothing.
    expect(
      vi.mocked(deps.createInvoice).mock.calls.length + vi.mocked(deps.updateInvoice).mock.calls.length,
    ).toBe(1);
    expect(screen.getAllByTestId("send_invoice_bottom_sheet")).toHaveLength(1);
  });

  it("keeps Cancel off while a send may land, sends once, and hands the sent invoice to the editor", async () => {
    const answer = deferred<CvResult<unknown, Invoice>>();
    const { deps, editor } = renderButtons();
    deps.send.sendInvoice = vi.fn(() => answer.promise);
    fireEvent.click(screen.getByTestId("button_sendInvoice"));
    await screen.findByTestId("send_invoice_bottom_sheet");
    expect(isDisabled("send_sheet.button_cancel")).toBe(false);
    fireEvent.click(screen.getByTestId("send_sheet.button_send"));
    // The second tap comes while the first send is unanswered; the count below proves that it
    // started no other.
    fireEvent.click(screen.getByTestId("send_sheet.button_send"));
    expect(isDisabled("send_sheet.button_cancel")).toBe(true);
    // Cancel is disabled by now, so this tap must neither close the sheet nor lose the answer.
    fireEvent.click(screen.getByTestId("send_sheet.button_cancel"));
    const sent = aDraft({ id: "inv-1", invoiceNumber: "1001", status: "sent" });
    await act(async () => answer.resolve(new CvSuccess(sent)));
    await waitFor(() => expect(screen.queryByTestId("send_invoice_bottom_sheet")).toBeNull());
    expect(deps.send.sendInvoice).toHaveBeenCalledTimes(1);
    expect(editor.invoice.status).toBe("sent");
  });

  it("closes the sheet with its editor during a slow send, and still tells the send when it lands", async () => {
    const answer = deferred<CvResult<unknown, Invoice>>();
    const { deps, editor, leaveEditor } = renderButtons();
    deps.send.sendInvoice = vi.fn(() => answer.promise);
    fireEvent.click(screen.getByTestId("button_sendInvoice"));
    await screen.findByTestId("send_invoice_bottom_sheet");
    fireEvent.click(screen.getByTestId("send_sheet.button_send"));
    leaveEditor();
    // The entry is still listed but no longer open: leaving the editor aborted its signal, and the
    // sheet closed with nothing.
    expect(overlayController.entries.map((entry) => entry.open)).toEqual([false]);
    const sent = aDraft({ id: "inv-1", invoiceNumber: "1001", status: "sent" });
    await act(async () => answer.resolve(new CvSuccess(sent)));
    await waitFor(() => expect(editor.invoice.status).toBe("sent"));
    // The message may already be visible or still be waiting its turn, so both places are checked.
    const shown = overlayController.snackBar.visible ?? overlayController.snackBar.next;
    expect(shown?.message).toBe(translate("mInvoiceSentSuccessfully"));
  });

  // The false case answers while the closed entry is still listed, the true case after it was
  // removed. In both, the outcome must come from the send's own promise, because the system back
  // closed the sheet without a value.
  it.each([
    ["while the sheet leaves", false],
    ["once the sheet has gone", true],
  ])(
    "tells a send answered %s after the system back closed it, and hands it to the editor",
    async (_case, sheetGone) => {
      const answer = deferred<CvResult<unknown, Invoice>>();
      const { deps, editor } = renderButtons();
      deps.send.sendInvoice = vi.fn(() => answer.promise);
      fireEvent.click(screen.getByTestId("button_sendInvoice"));
      await screen.findByTestId("send_invoice_bottom_sheet");
      fireEvent.click(screen.getByTestId("send_sheet.button_send"));
      act(() => void overlayController.popTop());
      if (sheetGone)
        act(() => overlayController.entries.forEach((entry) => overlayController.removed(entry.id)));
      const sent = aDraft({ id: "inv-1", invoiceNumber: "1001", status: "sent" });
      // Resolving inside act lets the awaiting code and its state updates run before the checks.
      await act(async () => answer.resolve(new CvSuccess(sent)));
      await waitFor(() => expect(editor.invoice.status).toBe("sent"));
      const shown = overlayController.snackBar.visible ?? overlayController.snackBar.next;
      expect(shown?.message).toBe(translate("mInvoiceSentSuccessfully"));
    },
  );
});
