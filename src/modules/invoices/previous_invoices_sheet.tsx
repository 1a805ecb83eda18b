/*
 * Lists the invoices handed to it in a bottom sheet and routes a tap to the editor or the viewer.
 * The list comes in as a prop; the shared currencies store supplies only what is needed to format
 * amounts. Closing goes through the overlay's own hook, so the component has to be rendered inside
 * a sheet.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceOperationsMixin } from "@/cv_core/modules/invoices/utils/invoice_operations";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { InvoiceRoutes, pushInvoiceRoute, routeExists } from "./invoice_routes";

/**
 * The invoices a recurring template issued, each with its number and amount; a tap closes the sheet
 * and opens an editable one in the editor once it exists, else in the viewer.
 */
export const PreviousInvoicesTemplateBottomSheet = observer(function PreviousInvoicesTemplateBottomSheet({
  invoices,
}: {
  /**
   * Both the list and its entries may be null. A null list, an empty one and one holding only
   * nulls all end in the same empty text.
   */
  invoices: readonly (Invoice | null)[] | null;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // An invoice without a currency is formatted with undefined in its place, and a missing total
  // counts as 0.
  const currencies = serviceLocator.get(CurrenciesStore).currencies;
  // The type predicate lets the code below use the entries without further null checks.
  const listed = (invoices ?? []).filter((invoice): invoice is Invoice => invoice !== null);
  const open = (invoice: Invoice) => {
    // Both conditions must hold for the editor: an editable invoice still opens in the viewer
    // while the editor route doesn't exist, and a non-editable one goes there in either case.
    const edit = InvoiceOperationsMixin.canInvoiceBeEdited(invoice) && routeExists(InvoiceRoutes.editor);
    // The sheet is closed before the route is pushed, so the new page doesn't open with the sheet
    // still up.
    close();
    void pushInvoiceRoute(edit ? InvoiceRoutes.editor : InvoiceRoutes.view, { invoice });
  };
  return (
    <div data-testid="previous_invoices" style={{ maxHeight: "80vh", overflowY: "auto" }}>
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: "12px 0" }}>
        {translate("mViewPreviousInvoices")}
      </h2>
      <Divider />
      {listed.length === 0 ? (
        <div
          data-testid="previous_invoices.empty"
          style={{ ...ex.bodyLargeText(), textAlign: "center", padding: 24 }}
        >
          {translate("mNoInvoices")}
        </div>
      ) : (
        listed.map((invoice, index) => (
          <div key={invoice.id}>
            {index > 0 && <Divider />}
            <ListItemButton
              data-testid={`previous_invoices.${invoice.id}`}
              onClick={() => open(invoice)}
              sx={{ minHeight: 56, gap: 2 }}
            >
              <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
                <span style={ex.bodyLargeText()}>{`inv_${invoice.invoiceNumber}`}</span>
                <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{invoice.name}</span>
              </span>
              <span data-testid={`previous_invoices.${invoice.id}.amount`} style={ex.bodyLargeText()}>
                {formatAsCurrencyString(
                  invoice.total ?? 0,
                  invoice.currency ? currencies.get(invoice.currency) : undefined,
                )}
              </span>
            </ListItemButton>
          </div>
        ))
      )}
    </div>
  );
});
