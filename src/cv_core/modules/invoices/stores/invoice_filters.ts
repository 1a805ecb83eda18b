import type { DateTime } from "luxon";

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

/** The member's name with its first letter upper-cased ("OneTime"). */
export const filterLabel = (member: string): string => member.charAt(0).toUpperCase() + member.slice(1);
