import { useEffect, useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInvoiceEditor } from "./invoice_editor_context";

/** The terms and notes of the invoice; a new draft shows the location's default until it is edited. */
export function PaymentTermsWizard() {
  const ex = useThemeEx();
  const editor = useInvoiceEditor();
  const store = editor.invoiceDetailsWizardStore;
  const [terms, setTerms] = useState(() => store.invoice.termsNotes ?? "");
  useEffect(() => {
    editor.markStepShown("paymentTerms");
    const fromStore = () => setTerms(store.invoice.termsNotes ?? "");
    // The step stays built while hidden, and a default may have arrived meanwhile.
    fromStore();
    store.onTermsPrefilled = fromStore;
    return () => void (store.onTermsPrefilled = undefined);
  }, [editor, store]);
  return (
    <section
      data-testid="payment_terms_wizard"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
    >
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>{translate("mTerms")}</h2>
      <CvPrimaryTextField
        testId="text_termsAndNotes"
        labelText={translate("mTermsAndNotes")}
        value={terms}
        minLines={3}
        maxLines={5}
        textCapitalization="none"
        onChanged={(text) => {
          setTerms(text);
          store.setTerms(text);
        }}
      />
    </section>
  );
}
