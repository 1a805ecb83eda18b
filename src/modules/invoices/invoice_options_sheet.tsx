/*
 * Shows the actions for one invoice in a bottom sheet and carries out the one tapped.
 * invoiceOptionRows picks the rows from the invoice's status, its schedule and the routes that
 * exist. View, edit and payment close the sheet and then push a route, while download and previous
 * invoices wait for an answer first. The shown ref ties these together: closing or unmounting
 * clears it, and code that resumes after an await checks it before closing the sheet or showing a
 * message. Progress is kept in the dashboard store, where BusyBar reads it.
 */
import LinearProgress from "@mui/material/LinearProgress";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvBottomSheetListItem } from "@/common_ui/overlays/actions_bottom_sheet";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { RecurringTemplateStore } from "@/cv_core/modules/invoices/stores/recurring_template_store";
import { InvoiceOperationsMixin } from "@/cv_core/modules/invoices/utils/invoice_operations";
import { PaymentArgs } from "@/cv_core/modules/payments/models/payment_args";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { devicePlatform } from "@/platform/device";
import { InvoiceRoutes, pushInvoiceRoute, routeExists } from "./invoice_routes";
import { PreviousInvoicesTemplateBottomSheet } from "./previous_invoices_sheet";

/**
 * Looks the store up at call time, so importing this module just for invoiceOptionRows, as the
 * tests do, needs no registered store.
 */
const dashboard = () => serviceLocator.get(InvoicesDashboardStore);

/** Which rows the sheet offers for an invoice; edit and payment only once their screens exist. */
export function invoiceOptionRows(
  invoice: Pick<Invoice, "status" | "scheduleId">,
  hasRoute: (route: string) => boolean,
) {
  // hasRoute matters because pushInvoiceRoute does nothing for a route that does not exist, so the
  // row would close the sheet and open nothing. A sent invoice with schedule "s1" and both routes
  // present gets all five rows; a draft with no schedule and neither route gets view and download.
  return {
    view: true,
    edit: InvoiceOperationsMixin.canInvoiceBeEdited(invoice) && hasRoute(InvoiceRoutes.editor),
    recordPayment:
      InvoiceOperationsMixin.canInvoiceBePaid(invoice) && hasRoute(InvoiceRoutes.paymentInstruments),
    previousInvoices: !!invoice.scheduleId,
    download: true,
  };
}

/**
 * Observes the flag in a component of its own, because the sheet below is not an observer and
 * would not render again when the flag changes.
 */
const BusyBar = observer(function BusyBar() {
  return dashboard().isDownloadingInvoice ? (
    <LinearProgress data-testid="invoice_options.busy" aria-label={translate("mLoading")} />
  ) : null;
});

/** What the user may do with one invoice: view, edit, record payment, previous invoices, download. */
export function InvoiceOptionsBottomSheet({
  invoice,
  close,
}: {
  invoice: Invoice;
  close: (value?: boolean) => void;
}) {
  const ex = useThemeEx();
  const rows = invoiceOptionRows(invoice, routeExists);
  // A ref and not state, so a callback resuming after an await reads the current value, and
  // changing it causes no render.
  const shown = useRef(true);
  // A sheet dismissed by a drag or the scrim is gone too: a late answer shows nothing.
  useEffect(() => () => void (shown.current = false), []);
  const closeSheet = (value?: boolean) => {
    // Cleared at once and not left to the unmount, so a request still pending when another row is
    // tapped finds the sheet closed. If View is tapped during a download that then fails, no error
    // message follows.
    shown.current = false;
    close(value);
  };
  const download = async () => {
    const url = await dashboard().downloadInvoice(invoice);
    // Without a url the sheet closes first and the message comes after it; a sheet that is already
    // gone gets neither.
    if (!url) {
      if (shown.current) {
        closeSheet();
        showErrorMessage(translate("mErrorDownloadingInvoice"));
      }
      return;
    }
    // Launching does not depend on shown, so a url that arrives after the sheet was dismissed is
    // still opened. An open sheet stays up until the launcher returns.
    await devicePlatform.urlLauncher.launch(url, "externalApplication");
    if (shown.current) closeSheet();
  };
  // Fetches the recurring template by the invoice's scheduleId and opens its invoices in a second
  // sheet. Without a template that sheet opens all the same, with null for its invoices.
  const previous = async () => {
    const store = dashboard();
    store.setDownloading(true);
    const template = invoice.scheduleId
      ? await serviceLocator
          .get(RecurringTemplateStore)
          .getRecurringTemplateById(invoice.scheduleId, invoice.altType, invoice.altId)
      : undefined;
    // Reset before the shown check: placed after it, a sheet dismissed during the fetch would
    // return early and leave the flag set on the shared store.
    store.setDownloading(false);
    if (!shown.current) return;
    // Closed before the next sheet opens, so the two do not stack.
    closeSheet(false);
    await showCustomBottomSheet(
      () => <PreviousInvoicesTemplateBottomSheet invoices={template?.invoices ?? null} />,
      { ariaLabel: translate("mViewPreviousInvoices") },
    );
  };
  return (
    <div
      data-testid="invoice_options"
      style={{ padding: "12px 8px", display: "flex", flexDirection: "column" }}
    >
      <div style={{ ...ex.titleMediumText(ex.themeColors.onBackground), textAlign: "center" }}>
        {translate("mInvoiceOption")}
      </div>
      <Divider sx={{ my: 2, borderBottomWidth: 2 }} />
      <div data-testid="invoice_options.view">
        <CvBottomSheetListItem
          title={translate("mViewInvoice")}
          icon={CvIcons.fromName("eye")}
          onTap={() => {
            closeSheet(false);
            void pushInvoiceRoute(InvoiceRoutes.view, { invoice });
          }}
        />
      </div>
      {rows.edit && (
        <div data-testid="invoice_options.edit">
          <CvBottomSheetListItem
            title={translate("mEditInvoice")}
            icon={CvIcons.fromName("edit-02")}
            onTap={() => {
              closeSheet(false);
              void pushInvoiceRoute(InvoiceRoutes.editor, { invoice });
            }}
          />
        </div>
      )}
      {rows.recordPayment && (
        <div data-testid="invoice_options.record_payment">
          <CvBottomSheetListItem
            title={translate("mRecordPayment")}
            icon={CvIcons.fromName("coins-hand")}
            onTap={() => {
              closeSheet();
              // The payment screen outlives this sheet, so the callback uses none of the sheet's
              // state: it looks the dashboard store up again when a payment is attempted and
              // starts a refresh without waiting for it.
              void pushInvoiceRoute(
                InvoiceRoutes.paymentInstruments,
                PaymentArgs.forInvoice({ invoice, onPaymentAttempted: () => void dashboard().refresh() }),
              );
            }}
          />
        </div>
      )}
      {rows.previousInvoices && (
        <div data-testid="invoice_options.previous">
          <CvBottomSheetListItem
            title={translate("mViewPreviousInvoices")}
            icon={CvIcons.fromName("skip-back")}
            onTap={() => void previous()}
          />
        </div>
      )}
      <div data-testid="invoice_options.download">
        <CvBottomSheetListItem
          title={translate("mDownloadInvoice")}
          icon={CvIcons.fromName("download-03")}
          onTap={() => void download()}
        />
      </div>
      <BusyBar />
    </div>
  );
}
