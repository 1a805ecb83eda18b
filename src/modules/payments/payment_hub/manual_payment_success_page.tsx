import type { ManualPaymentRecorded } from "@/cv_core/modules/payments/models/manual_payment";

export function ManualPaymentSuccessPage(_props: { recorded: ManualPaymentRecorded }) {
  return null;
}
