/*
 * Turns an invoice's stored status and due date into the status a tile shows, and that into a
 * label, a day text and a colour role. invoiceStatusModel comes first; the other functions work
 * from its result and do not see the invoice. The caller supplies the current time, which matters
 * for sent invoices alone, as they split into due and overdue.
 */
import type { DateTime } from "luxon";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { translate } from "@/cv_core/strings/translations";
import { daysBetween, toLocationTimeZonedDate } from "@/util/dates/date_extensions";

/** The status a tile shows, derived from the invoice and today's date in the location's zone. */
export type InvoiceStatusModel =
  | { readonly kind: "draft" }
  | { readonly kind: "due"; readonly dueIn: number | null }
  | { readonly kind: "overdue"; readonly overdueBy: number }
  | { readonly kind: "paid" }
  | { readonly kind: "paymentProcessing" }
  | { readonly kind: "partiallyPaid" }
  | { readonly kind: "unknown" };

/** Theme roles of the status strip and of the tile's background. */
export type StatusRole = "outline" | "primary" | "error" | "success" | "warning";

export function invoiceStatusModel(
  invoice: Pick<Invoice, "status" | "dueDate">,
  now: DateTime,
): InvoiceStatusModel {
  // There is no default branch, so under strict null checks a new invoice status does not compile
  // until it has a case here.
  switch (invoice.status) {
    case "draft":
    case "paid":
    case "paymentProcessing":
    case "partiallyPaid":
      // These four names are spelled alike in both types, so the status itself serves as the kind.
      return { kind: invoice.status };
    case "voiD":
    case "unknown":
      return { kind: "unknown" };
    case "sent": {
      if (!invoice.dueDate) return { kind: "due", dueIn: null };
      // Negative once the due date lies before today: with today on 7 March, a due date on 6 March
      // gives -1, shown as overdue by 1. The same date gives 0, which is still due.
      const days = daysBetween(toLocationTimeZonedDate(now), invoice.dueDate);
      return days < 0 ? { kind: "overdue", overdueBy: -days } : { kind: "due", dueIn: days };
    }
  }
}

/**
 * Keyed by kind, so a kind added to the model needs a label here before this compiles.
 */
const LABEL_KEYS: Record<InvoiceStatusModel["kind"], string> = {
  draft: "mInvoiceStatusDraft",
  due: "mInvoiceStatusDue",
  overdue: "mInvoiceStatusOverdue",
  paid: "mInvoiceStatusPaid",
  paymentProcessing: "mInvoiceStatusPaymentProcessing",
  partiallyPaid: "mInvoiceStatusPartiallyPaid",
  unknown: "mUnknown",
};

export const statusLabel = (status: InvoiceStatusModel): string => translate(LABEL_KEYS[status.kind]);

/** "Today", "in 3 days", "by 1 day"; empty for every other status. */
export function statusDaysText(status: InvoiceStatusModel): string {
  // Compared with null and not tested for truth, because 0 is a real count, meaning today.
  if (status.kind === "due") return status.dueIn === null ? "" : DynamicStrings.dueIn(status.dueIn);
  if (status.kind === "overdue") return DynamicStrings.overdueBy(status.overdueBy);
  return "";
}

export function statusRole(status: InvoiceStatusModel): StatusRole {
  switch (status.kind) {
    case "draft":
      return "outline";
    case "overdue":
      return "error";
    case "paid":
      return "success";
    case "paymentProcessing":
    case "partiallyPaid":
      return "warning";
    case "due":
    case "unknown":
      return "primary";
  }
}
