import type { ManualPaymentArgs } from "@/cv_core/modules/payments/models/manual_payment";

export function ManualPaymentPage(_props: { args: ManualPaymentArgs }) {
  return null;
}
