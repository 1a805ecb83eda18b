/*
 * Lists the invoice's items with their total tax percentage and amount, and lets the user change
 * the taxes of each. The store comes from the caller, so a change here lands in the same invoice
 * the items step works on. A tap on a row opens the taxes sheet, a toggle there goes to the store,
 * and the store puts an updated item into the invoice. The list and its rows observe the store and
 * so redraw with the new totals.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { ItemsSummaryWizardStore } from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { TaxesBottomSheet } from "./item_sheets";

/** One item with its tax total; a tap opens the taxes sheet for that item. */
const InvoiceItemWidget = observer(function InvoiceItemWidget({
  store,
  index,
}: {
  store: ItemsSummaryWizardStore;
  index: number;
}) {
  const ex = useThemeEx();
  const item = store.invoice.invoiceItems[index];
  // A row can be asked to render after its item has left the list. It then draws nothing instead
  // of failing on a missing item.
  if (!item) return null;
  // The sheet's callbacks hold the store and the index, not the item of this render, so they keep
  // working after the item has been replaced.
  const openTaxes = () =>
    void showCustomBottomSheet(
      <TaxesBottomSheet
        // Read again on every change: the toggle replaces the item in the invoice.
        selectedTaxIds={() => new Set(store.invoice.invoiceItems[index]?.taxes.map((tax) => tax.id) ?? [])}
        onTaxToggled={(tax) => {
          // Looked up at the moment of the toggle, so a second toggle in the same open sheet
          // starts from the item the first one left behind. If the index no longer has an item,
          // the toggle is ignored.
          const current = store.invoice.invoiceItems[index];
          if (current) store.updateTaxForItem(current, tax);
        }}
      />,
      { ariaLabel: translate("mEditTax") },
    );
  // The inner boxes are spans because the root is a button element, which may not contain block
  // elements such as div. The currency slot shows the symbol, else the invoice's own currency
  // text, else nothing: without a currency object, an invoice in "INR" shows "INR". That slot is
  // hidden from screen readers.
  return (
    <ButtonBase
      data-testid={`invoice_taxes.item.${index}`}
      onClick={openTaxes}
      sx={{
        width: "100%",
        display: "block",
        textAlign: "start",
        borderRadius: "6px",
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
        backgroundColor: toCss(ex.themeColors.background),
        padding: "12px",
      }}
    >
      <span style={{ display: "flex", alignItems: "center" }}>
        <span style={{ ...ex.bodyLargeText(), flex: 1 }}>{item.shownName}</span>
        <CvIcon icon={CvIcons.chevronRight} size={20} color={ex.themeColors.outline} />
      </span>
      <span style={{ display: "flex", gap: 8, marginTop: 8 }}>
        <span style={{ flex: 5, ...ex.bodySmallText(ex.themeColors.onSurfaceVariant) }}>
          {item.description ?? ""}
        </span>
        <span style={{ flex: 3, display: "flex", flexDirection: "column", gap: 4, ...ex.bodyMediumText() }}>
          <span style={{ display: "flex", gap: 6, alignItems: "center" }}>
            <CvIcon icon={CvIcons.percent01} size={16} color={ex.themeColors.outline} />
            <span data-testid={`invoice_taxes.item.${index}.percent`}>
              {store.getTotalTaxPercentagesForItemString(item)}
            </span>
          </span>
          <span style={{ display: "flex", gap: 6, alignItems: "center", whiteSpace: "nowrap" }}>
            <span
              aria-hidden
              data-testid={`invoice_taxes.item.${index}.currency`}
              style={{ ...ex.labelLargeText(ex.themeColors.outline), minWidth: 16, textAlign: "center" }}
            >
              {store.currency?.symbol ?? store.invoice.currency ?? ""}
            </span>
            <span data-testid={`invoice_taxes.item.${index}.amount`}>
              {store.getTotalTaxAmountForItemString(item)}
            </span>
          </span>
        </span>
      </span>
    </ButtonBase>
  );
});

const ItemsList = observer(function ItemsList({ store }: { store: ItemsSummaryWizardStore }) {
  // The key joins position and id, so two items without an id still get different keys, "0-" and
  // "1-". An item that moves to another position gets a new row.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      {store.invoice.invoiceItems.map((item, index) => (
        <InvoiceItemWidget key={`${index}-${item.id ?? ""}`} store={store} index={index} />
      ))}
    </div>
  );
});

/** "/invoiceTaxes": the invoice's items with their taxes; changes go straight into the items step. */
export function InvoiceTaxesPage({ store }: { store: ItemsSummaryWizardStore }) {
  // The page only passes the store on and reads nothing from it, so it needs no observer of its
  // own.
  const ex = useThemeEx();
  return (
    <div
      data-testid="invoice_taxes"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        testId="invoice_taxes.app_bar"
        title={<span style={ex.titleLargeText()}>{translate("mTaxInformation")}</span>}
        centerTitle={false}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <ItemsList store={store} />
      </div>
    </div>
  );
}
