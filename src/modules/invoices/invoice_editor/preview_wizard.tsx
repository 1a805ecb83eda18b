import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInvoiceItemsEditor } from "./invoice_items_editor_context";

/** The invoice as it will go out, in a bordered scrolling box. */
export const PreviewWizard = observer(function PreviewWizard() {
  const ex = useThemeEx();
  const editor = useInvoiceItemsEditor();
  useEffect(() => editor.markPreviewStateShown(), [editor]);
  const invoice = editor.invoice;
  return (
    <section
      data-testid="preview_wizard"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>{translate("mPreview")}</h2>
      <div
        style={{
          border: `1px solid ${toCss(ex.themeColors.outline)}`,
          borderRadius: 8,
          padding: 12,
          overflow: "auto",
        }}
      >
        <div style={ex.titleSmallText()}>{invoice.businessDetails?.name}</div>
        <div style={ex.bodyMediumText()}>{invoice.contactDetails?.name}</div>
        <div style={ex.bodyMediumText()}>{editor.itemsSummaryWizardStore.formattedAmountDue}</div>
        <p style={{ ...ex.bodySmallText(), whiteSpace: "pre-wrap" }}>{invoice.termsNotes}</p>
      </div>
    </section>
  );
});
