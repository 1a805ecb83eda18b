import type { DateTime } from "luxon";
import { translate } from "@/cv_core/strings/translations";

/** The dashboard's status filter; the member's name is the list request's "status". */
export const InvoiceStatusFilter = ["draft", "sent", "overdue", "paid"] as const;
export type InvoiceStatusFilter = (typeof InvoiceStatusFilter)[number];

/** The dashboard's type filter, applied on the device only. */
export const InvoiceTypeFilter = ["recurring", "oneTime"] as const;
export type InvoiceTypeFilter = (typeof InvoiceTypeFilter)[number];

export interface InvoiceDateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

const FILTER_LABEL_KEYS: Readonly<Record<InvoiceStatusFilter | InvoiceTypeFilter, string>> = {
  draft: "mInvoiceStatusDraft",
  sent: "mInvoiceStatusSent",
  overdue: "mInvoiceStatusOverdue",
  paid: "mInvoiceStatusPaid",
  recurring: "mRecurring",
  oneTime: "mOneTime",
};

/** A filter's label in the user's language ("One time", "En retard"), never the member's own name. */
export const filterLabel = (member: InvoiceStatusFilter | InvoiceTypeFilter): string =>
  translate(FILTER_LABEL_KEYS[member]);
