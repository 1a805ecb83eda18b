/*
 * Runs the step indicator and the active step together over a real `InvoiceEditorStore`, moving
 * between steps by clicking the indicator. The tests cover what must survive a step change: the
 * built form itself, which steps count as shown, when errors appear, and a default that arrives
 * while its step is hidden.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { aDraft, editorDeps } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_fixtures";
import { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { translate } from "@/cv_core/strings/translations";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { InvoiceEditorContext } from "./invoice_editor_context";
import { InvoiceItemsEditorContext } from "./invoice_items_editor_context";
import { ActiveWizard, InvoiceWizardsStepper } from "./invoice_wizards_stepper";

// `InvoicePreview` takes both services from the locator while rendering, so they have to be
// registered before a test draws it. Each is built on its first use.
beforeAll(() => {
  serviceLocator.registerLazySingleton(InvoiceCalculator, () => new InvoiceCalculator());
  serviceLocator.registerLazySingleton(
    CurrenciesStore,
    () =>
      new CurrenciesStore({
        getCurrencies: () => {
          throw new Error("none");
        },
        currentLocation: () => undefined,
      }),
  );
});
// Empties the shared locator, so these registrations do not outlive the suite.
afterAll(() => serviceLocator.reset());

/**
 * One store fills both contexts, so the indicator and the steps work on the same state. The items
 * context has to be filled because its hook throws without an editor.
 */
function renderEditor(editor: InvoiceEditorStore) {
  render(
    <CvThemeScope data={lightFixtureTheme()}>
      <InvoiceEditorContext.Provider value={editor}>
        <InvoiceItemsEditorContext.Provider value={editor}>
          <InvoiceWizardsStepper />
          <ActiveWizard />
        </InvoiceItemsEditorContext.Provider>
      </InvoiceEditorContext.Provider>
    </CvThemeScope>,
  );
}

/**
 * `act` flushes the effects of the step change before the next assertion. `void` drops the boolean
 * that `fireEvent` returns, so the callback gives `act` nothing.
 */
const open = (type: string) => act(() => void fireEvent.click(screen.getByTestId(`stepper.${type}`)));
/**
 * Looks the field up on each call, so an assertion does not read an element held from before a
 * step change.
 */
const clientField = () => screen.getByTestId("dropdown_client");

describe("the editor's steps", () => {
  it("keeps a step built while another shows, and marks only the steps that showed", () => {
    const editor = new InvoiceEditorStore(aDraft({ contactDetails: null }), false, editorDeps().deps);
    renderEditor(editor);
    // Kept to compare by identity later: the same DOM node after two step changes means the form
    // was hidden, not rebuilt.
    const form = screen.getByTestId("list_view_invoice");
    open("paymentTerms");
    expect(screen.getByTestId("text_termsAndNotes")).toBeTruthy();
    open("invoiceDetails");
    expect(screen.getByTestId("list_view_invoice")).toBe(form);
    // Neither step was opened. Being drawn ahead while hidden must not count as being shown.
    expect([editor.itemsSummaryStateShown, editor.previewStateShown]).toEqual([false, false]);
    expect(screen.getByTestId("stepper.itemsSummary").dataset.state).toBe("incomplete");
  });

  it("shows the details' errors once the step is shown again, not on its first showing", () => {
    const editor = new InvoiceEditorStore(aDraft({ contactDetails: null }), false, editorDeps().deps);
    renderEditor(editor);
    // The client is missing from the start, yet the error waits until the step has been left and
    // opened again.
    expect(clientField().textContent).not.toContain(translate("mRequired"));
    open("itemsSummary");
    open("invoiceDetails");
    expect(clientField().textContent).toContain(translate("mRequired"));
    expect(screen.getByTestId("stepper.itemsSummary").dataset.state).not.toBe("incomplete");
  });

  it("shows the terms' default that arrived while another step showed", () => {
    const { deps, state } = editorDeps();
    renderEditor(new InvoiceEditorStore(aDraft({ termsNotes: null }), false, deps));
    open("paymentTerms");
    open("invoiceDetails");
    // Arrives while the terms step is hidden and its effects are not running, so the step has to
    // pick the value up when it shows again.
    act(() => state.termsNote.set("Net 14"));
    open("paymentTerms");
    const terms = screen.getByTestId("text_termsAndNotes").querySelector("textarea");
    expect(terms?.value).toBe("Net 14");
  });
});
