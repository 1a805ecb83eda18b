/*
 * Takes the user from the create button to the invoice editor. The button starts the flow, which
 * waits for a choice in the bottom sheet, asks the dashboard store for a draft and pushes the
 * editor route with the result. A dismissed sheet or a refused draft ends the flow before any
 * navigation.
 */
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvBottomSheetListItem } from "@/common_ui/overlays/actions_bottom_sheet";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showPrimaryMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { InvoiceRoutes, pushInvoiceRoute, routeExists } from "./invoice_routes";

/** One-time (false) or recurring (true); nothing when dismissed. */
function SelectInvoiceBottomSheet({ close }: { close: (recurring: boolean) => void }) {
  const ex = useThemeEx();
  return (
    <div data-testid="select_invoice_bottom_sheet" style={{ padding: "12px 8px" }}>
      <div style={{ ...ex.titleMediumText(), textAlign: "center" }}>{translate("mNewLabel")}</div>
      <Divider sx={{ mt: 2, borderBottomWidth: 2 }} />
      <div data-testid="new_invoice_tile">
        <CvBottomSheetListItem
          title={translate("mNewInvoice")}
          icon={CvIcons.fromName("credit-card-plus")}
          onTap={() => close(false)}
        />
      </div>
      <div data-testid="recurring_invoice_tile">
        <CvBottomSheetListItem
          title={translate("mRecurringInvoice")}
          icon={CvIcons.fromName("credit-card-refresh")}
          onTap={() => close(true)}
        />
      </div>
    </div>
  );
}

/** The create button's road: the kind of invoice, a local draft, then the editor. */
export async function openNewInvoiceFlow(): Promise<void> {
  // The sheet's `close` settles this promise: the one-time tile gives false, the recurring tile
  // true, and a dismissal undefined.
  const recurring = await showCustomBottomSheet<boolean>(
    (close) => <SelectInvoiceBottomSheet close={close} />,
    { ariaLabel: translate("mNewLabel") },
  );
  // Compared with undefined, not tested for falsiness, because false is the valid answer for a
  // one-time invoice.
  if (recurring === undefined) return;
  // The store receives only a translated name, which differs by kind: a recurring choice uses
  // "mNewRecurringTemplate", a one-time choice "mNewInvoice".
  const draft = await serviceLocator
    .get(InvoicesDashboardStore)
    .createInvoiceDraft(translate(recurring ? "mNewRecurringTemplate" : "mNewInvoice"));
  // The dashboard's own refusal is told in its primary colours (the quick action's in the error ones).
  if (draft.kind === "failure") {
    showPrimaryMessage(draft.error);
    return;
  }
  // The draft call was not told the kind other than through the name, so the choice travels to the
  // editor beside the draft as `isRecurring`.
  await pushInvoiceRoute(InvoiceRoutes.editor, { invoice: draft.value, isRecurring: recurring });
}

/** The root screen's floating create button; offered once the editor exists. */
export function CreateInvoiceButton() {
  // Without a registered editor route the flow would have nowhere to end, so no button is drawn.
  if (!routeExists(InvoiceRoutes.editor)) return null;
  return (
    <Fab
      data-testid="button_createInvoice"
      size="medium"
      color="primary"
      aria-label={translate("mNewInvoice")}
      onClick={() => void openNewInvoiceFlow()}
      style={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <CvIcon icon={CvIcons.fromName("plus")} />
    </Fab>
  );
}
