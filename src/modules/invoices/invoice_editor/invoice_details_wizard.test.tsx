/*
 * Renders the details step under a fixture theme and an editor context, with a store built from
 * fixtures around one draft. The draft has a client but no country, and the test expects both the
 * blocked save and the visible error without a single tap.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContactDetails } from "@/cv_core/modules/invoices/models/invoice_parts";
import { aDraft, editorDeps } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_fixtures";
import { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";
import { translate } from "@/cv_core/strings/translations";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { InvoiceDetailsWizard } from "./invoice_details_wizard";
import { InvoiceEditorContext } from "./invoice_editor_context";

describe("InvoiceDetailsWizard", () => {
  it("shows at first sight why a draft whose client has no country cannot be saved", () => {
    // A client must be present: the form shows the country error untouched only when the invoice
    // has contact details.
    const client = new ContactDetails("c1", "Quinn", "+919820000104", "quinn@example.test", null, null);
    const editor = new InvoiceEditorStore(
      aDraft({ id: "inv-1", contactDetails: client }),
      false,
      editorDeps().deps,
    );
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <InvoiceEditorContext.Provider value={editor}>
          <InvoiceDetailsWizard />
        </InvoiceEditorContext.Provider>
      </CvThemeScope>,
    );
    // Both sides are checked, so a save that is blocked without a visible cause fails here.
    expect(editor.enableSaveButton).toBe(false);
    expect(screen.getByTestId("dropdown_country").textContent).toContain(translate("mRequired"));
  });
});
