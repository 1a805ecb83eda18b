import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInvoiceItemsEditor } from "./invoice_items_editor_context";

/** The invoice's line items and totals. */
export const ItemsSummaryWizard = observer(function ItemsSummaryWizard() {
  const ex = useThemeEx();
  const editor = useInvoiceItemsEditor();
  const store = editor.itemsSummaryWizardStore;
  useEffect(() => editor.markItemsSummaryStateShown(), [editor]);
  const items = store.invoice.invoiceItems;
  return (
    <section
      data-testid="items_summary_wizard"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>{translate("mItems")}</h2>
      <ul data-testid="items_summary.list" style={{ margin: 0, paddingLeft: 16 }}>
        {items.map((item, index) => (
          <li key={`${item.id ?? "new"}-${index}`} style={ex.bodyMediumText()}>
            {item.name} × {item.qty}
          </li>
        ))}
      </ul>
      <div style={{ display: "flex", justifyContent: "space-between", ...ex.titleSmallText() }}>
        <span>{translate("mSubTotal")}</span>
        <span data-testid="items_summary.subtotal">{store.formattedSubTotal}</span>
      </div>
    </section>
  );
});
