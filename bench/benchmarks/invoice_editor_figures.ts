/*
 * Builds a 200-item invoice, changes its terms and times the hash of the changed copy alone.
 */
import { DateTime } from "luxon";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";

const ITEMS = 200;

/**
 * Ids, names and amounts all differ by `n`, the amounts running from 10 to 209, so no two items
 * are equal.
 */
const item = (n: number) =>
  new InvoiceItem({
    id: `item-${n}`,
    name: `Line ${n + 1}`,
    description: null,
    currency: "INR",
    productId: null,
    priceId: null,
    productDetails: null,
    priceDetails: null,
    amount: 10 + n,
    qty: 1,
    taxes: [],
  });

/** The unsaved-changes hash of a 200-item invoice after one edit of its terms. */
export function hashAfterOneEdit(): number {
  const invoice = new Invoice({
    id: "inv",
    altId: "hl-loc-mumbai-001",
    name: "Long invoice",
    invoiceNumber: "1",
    issueDate: DateTime.utc(2026, 1, 1),
    invoiceItems: Array.from({ length: ITEMS }, (_, n) => item(n)),
  });
  // Hashing the unedited invoice happens before the clock starts, as does the copy.
  void invoice.hashCode;
  const edited = invoice.copyWith({ termsNotes: "Net 14" });
  const started = performance.now();
  void edited.hashCode;
  return performance.now() - started;
}
