/*
 * Mounts the payment terms step on a real editor store with fixture dependencies and checks both
 * ends of its link to the store: the callback that brings in a late default, and its removal on
 * unmount.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { aDraft, editorDeps } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_fixtures";
import { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { InvoiceEditorContext } from "./invoice_editor_context";
import { PaymentTermsWizard } from "./payment_terms_wizard";

describe("PaymentTermsWizard", () => {
  it("shows a default that arrives while it is open, and lets go of the callback when it goes", () => {
    const { deps, state } = editorDeps();
    const editor = new InvoiceEditorStore(aDraft({ termsNotes: null }), false, deps);
    const view = render(
      <CvThemeScope data={lightFixtureTheme()}>
        <InvoiceEditorContext.Provider value={editor}>
          <PaymentTermsWizard />
        </InvoiceEditorContext.Provider>
      </CvThemeScope>,
    );
    // Looks the input up on each call, so every check reads the current element.
    const field = () =>
      screen.getByTestId("text_termsAndNotes").querySelector("textarea, input") as HTMLTextAreaElement;
    expect(field().value).toBe("");
    // Set after the first render, so the text can only arrive through the store's callback, not
    // through the field's initial state.
    act(() => state.termsNote.set("Net 14"));
    expect(field().value).toBe("Net 14");
    expect(editor.termsStateShown).toBe(true);
    view.unmount();
    // A callback left behind would keep setting state on an unmounted step.
    expect(editor.invoiceDetailsWizardStore.onTermsPrefilled).toBeUndefined();
  });
});
