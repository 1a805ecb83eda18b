import type { Invoice } from "../models/invoice";

/** The two status rules shared by the invoice options, the previous invoices and the payment hub. */
export const InvoiceOperationsMixin = {
  canInvoiceBeEdited: (invoice: Pick<Invoice, "status">): boolean =>
    invoice.status === "draft" || invoice.status === "sent",
  canInvoiceBePaid: (invoice: Pick<Invoice, "status">): boolean =>
    invoice.status === "draft" || invoice.status === "sent" || invoice.status === "partiallyPaid",
};
