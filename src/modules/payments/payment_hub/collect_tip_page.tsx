import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";

export function CollectTipPage(_props: { invoice: Invoice }) {
  return null;
}
