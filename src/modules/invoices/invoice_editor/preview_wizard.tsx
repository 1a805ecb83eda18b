import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { translate } from "@/cv_core/strings/translations";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInvoiceItemsEditor } from "./invoice_items_editor_context";
import { InvoicePreview } from "./invoice_preview";

/** The last step of the editor: the editor's current invoice as the client will read it. */
export const PreviewWizard = observer(function PreviewWizard() {
  const ex = useThemeEx();
  const editor = useInvoiceItemsEditor();
  useEffect(() => editor.markPreviewStateShown(), [editor]);
  return (
    <div
      data-testid="preview_step"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <h2 style={{ ...ex.titleLargeText(), textAlign: "center", margin: "8px 0" }}>
        {translate("mPreview")}
      </h2>
      {/* A scrolled region takes the focus, so it scrolls from the keyboard too. */}
      <div
        role="region"
        aria-label={translate("mPreview")}
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          margin: "0 16px 16px",
          border: `1px solid ${toCss(withOpacity(ex.themeColors.outline, 0.5))}`,
        }}
      >
        <InvoicePreview invoice={editor.invoice} />
      </div>
    </div>
  );
});
