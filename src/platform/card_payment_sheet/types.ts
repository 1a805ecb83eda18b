/** How the card-payment SDK reports a sheet or confirmation that did not complete. */
export type CardPaymentFailureCode = "failed" | "canceled" | "timedOut";

export class CardPaymentSheetError extends Error {
  constructor(
    readonly code: CardPaymentFailureCode,
    /** The SDK's text for the customer, already in their language. */
    readonly localizedMessage: string | null,
  ) {
    super(localizedMessage ?? code);
    this.name = "CardPaymentSheetError";
  }
}

export interface PaymentSheetSetup {
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly customFlow: boolean;
  readonly allowsDelayedPaymentMethods: boolean;
}

/**
 * The card-payment SDK with its payment sheet: the account and key are process-wide settings, set
 * before each charge. Failures reject with a `CardPaymentSheetError`.
 */
export interface CardPaymentSheet {
  setAccount(account: { accountId: string | null; publishableKey: string }): void;
  initPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  /** Shows the sheet and resolves once the customer has paid. */
  presentPaymentSheet(): Promise<void>;
  /** Confirms an intent made for a saved card. */
  confirmPayment(clientSecret: string): Promise<void>;
}
