import type { PaymentArgs } from "@/cv_core/modules/payments/models/payment_args";

export function PaymentInstrumentsPage(_props: { args: PaymentArgs }) {
  return null;
}
