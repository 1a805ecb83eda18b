import type { CvResult } from "@/cv_core/core/network/result";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";

/** The local draft of the home quick action, or the failure's text. */
export function createInvoiceDraftForQuickAction(name: string): Promise<CvResult<string, unknown>> {
  return serviceLocator.get(InvoicesDashboardStore).createInvoiceDraft(name);
}
