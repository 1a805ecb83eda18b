/** Route names of the payments screens and of the screens they open. */
export const PaymentRoutes = {
  transaction: "transaction",
  paymentStatus: "paymentStatus",
  contactPage: "/contactPage",
  webPage: "/webPage",
  dateRangePicker: "/dateRangePicker",
} as const;
