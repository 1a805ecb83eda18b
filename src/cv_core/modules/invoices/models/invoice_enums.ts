/** An invoice's lifecycle; overdue is no status, only a dashboard filter and statistics group. */
export const InvoiceStatus = {
  draft: "draft",
  sent: "sent",
  paid: "paid",
  paymentProcessing: "payment_processing",
  partiallyPaid: "partially_paid",
  voiD: "void",
  unknown: "unknown",
} as const;
export type InvoiceStatus = keyof typeof InvoiceStatus;

export const InvoiceDiscountType = { percentage: "percentage", fixed: "fixed" } as const;
export type InvoiceDiscountType = keyof typeof InvoiceDiscountType;

/** The kind of owner named by an `altId`; a location is the only one. */
export const AltType = { location: "location" } as const;
export type AltType = keyof typeof AltType;

/** Text form of an enumeration member: "InvoiceStatus.partiallyPaid". */
export const enumText = (enumeration: string, member: string) => `${enumeration}.${member}`;
