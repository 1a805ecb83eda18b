import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { routeExists } from "@/modules/home/home_navigation";

/** Route names of the invoices feature and of the screens it opens. */
export const InvoiceRoutes = {
  dashboard: "/invoicesDashboard",
  view: "/invoiceView",
  editor: "/invoiceEditor",
  contactPicker: "/contactPicker",
  paymentInstruments: "/paymentInstruments",
  dateRangePicker: "/dateRangePicker",
} as const;

/** Pushes a route and hands back what it pops with; a route this build lacks opens nothing. */
export async function pushInvoiceRoute<R>(name: string, extra?: unknown): Promise<R | undefined> {
  if (!routeExists(name)) return undefined;
  try {
    return await navigatorKey.pushNamed<R>(name, { extra });
  } catch (error) {
    recordNonFatal(error, "Invoice navigation");
    return undefined;
  }
}

export { routeExists };
