import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";

export function CustomerCardsPage(_props: { invoice: Invoice }) {
  return null;
}
