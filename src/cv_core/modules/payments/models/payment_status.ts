/** The outcome of one card payment attempt. */
export type PaymentStatus =
  | { readonly kind: "PaymentCompleted"; readonly transactionId: string }
  | { readonly kind: "PaymentFailed"; readonly transactionId: string; readonly message?: string | null }
  | { readonly kind: "PaymentCancelled" }
  | { readonly kind: "PaymentTransactionInitFailed"; readonly message: string };

export const PaymentStatus = {
  completed: (transactionId: string): PaymentStatus => ({ kind: "PaymentCompleted", transactionId }),
  // An omitted message becomes null, so statuses built here carry either a text or null, not
  // undefined.
  failed: (transactionId: string, message?: string | null): PaymentStatus => ({
    kind: "PaymentFailed",
    transactionId,
    message: message ?? null,
  }),
  cancelled: { kind: "PaymentCancelled" } as PaymentStatus,
  initFailed: (message: string): PaymentStatus => ({ kind: "PaymentTransactionInitFailed", message }),
};

/**
 * Must list the same kinds as the PaymentStatus union. The compiler does not compare the two, and
 * a kind missing here would be rejected by the guard below.
 */
const KINDS = new Set([
  "PaymentCompleted",
  "PaymentFailed",
  "PaymentCancelled",
  "PaymentTransactionInitFailed",
]);

/**
 * Looks at the kind alone and does not check transactionId or message. An object without a kind
 * falls back to the empty text, which is not in the set.
 */
export const isPaymentStatus = (value: unknown): value is PaymentStatus =>
  typeof value === "object" && value !== null && KINDS.has((value as { kind?: string }).kind ?? "");

export interface PaymentData {
  readonly formattedAmount: string;
  readonly paidTo: string;
  readonly formattedDateTime: string;
  readonly transactionId: string;
  readonly contactId: string;
}

/**
 * Unlike PaymentStatus, this has a state for a payment still in progress and none for a cancelled
 * one.
 */
export type PaymentStatusUIModel =
  | { readonly kind: "PaymentStatusSucceeded"; readonly paymentData: PaymentData }
  | { readonly kind: "PaymentStatusFailed"; readonly message: string | null }
  | { readonly kind: "PaymentStatusProcessing" };
