import { makeObservable, observable, runInAction } from "mobx";
import { APIException, type CvResult } from "@/cv_core/core/network/result";
import { BridgeError } from "@/crv_payments/bridge_types";
import { PaymentStatus } from "../../models/payment_status";

/** The collection screen's invisible handler. */
export interface CollectPaymentDelegate {
  /** Whether the screen's history entry is still on the stack. */
  readonly mounted: boolean;
}

export interface CollectPaymentStoreDeps {
  currentUserId(): string | null | undefined;
  /** The login's user id, for analytics. */
  authUserId(): string | null | undefined;
  createPaymentIntent(request: {
    invoiceId: string;
    locationId: string;
    recordedBy: string;
    paymentMethodTypes: readonly string[];
  }): Promise<CvResult<unknown, { secret: string; transactionId: string }>>;
  verifyInvoicePayment(
    invoiceId: string,
    locationId: string,
    transactionId: string,
    recordedBy: string,
  ): Promise<unknown>;
  chargeOnReader(clientSecret: string): Promise<CvResult<unknown, string | null>>;
  logEvent(name: string, params: Record<string, string>): void;
  tr(key: string): string;
}

export interface ChargedInvoice {
  readonly id: string;
  readonly altId: string;
}

/**
 * Charges one invoice on the phone's reader: a card-present intent, the reader's collection, then
 * the platform's verification. Every way it can end is a `PaymentStatus`.
 */
export class CollectPaymentStore {
  delegate: CollectPaymentDelegate | undefined;
  /** While the reader collects, the screen cannot be left: the charge would go on unseen. */
  isCollecting = false;

  constructor(
    readonly invoice: ChargedInvoice,
    private readonly deps: CollectPaymentStoreDeps,
  ) {
    makeObservable(this, { isCollecting: observable }, { name: "CollectPaymentStore" });
  }

  async charge(): Promise<PaymentStatus> {
    const { deps, invoice } = this;
    const userId = deps.currentUserId();
    if (!userId) return PaymentStatus.initFailed(deps.tr("mErrUserNotAvailable"));
    const intent = await deps.createPaymentIntent({
      invoiceId: invoice.id,
      locationId: invoice.altId,
      recordedBy: userId,
      paymentMethodTypes: ["card_present"],
    });
    if (intent.kind === "failure") {
      const error = intent.error;
      const message = error instanceof APIException && error.message ? error.message : undefined;
      return PaymentStatus.initFailed(message ?? deps.tr("mTransactionInitErr"));
    }
    // A screen closed meanwhile (its handler detached or gone) no longer waits for a charge.
    if (!this.delegate?.mounted) return PaymentStatus.cancelled;
    const { secret, transactionId } = intent.value;
    runInAction(() => (this.isCollecting = true));
    let collected: CvResult<unknown, string | null>;
    try {
      collected = await deps.chargeOnReader(secret);
    } finally {
      runInAction(() => (this.isCollecting = false));
    }
    await Promise.resolve(deps.verifyInvoicePayment(invoice.id, invoice.altId, transactionId, userId)).catch(
      () => undefined,
    );
    if (collected.kind === "success") return PaymentStatus.completed(transactionId);
    const error = collected.error;
    if (!(error instanceof BridgeError)) return PaymentStatus.failed(transactionId);
    switch (error.code) {
      case "cancelled":
        return PaymentStatus.cancelled;
      case "unsupported_device":
        return PaymentStatus.failed(transactionId, deps.tr("mDeviceNotSupportingTap2Pay"));
      case "nfc_disabled":
        return PaymentStatus.failed(transactionId, deps.tr("mEnableNFC"));
      default:
        deps.logEvent("tap2pay_payment_failed", {
          error_code: error.code,
          message: error.bridgeMessage ?? "",
          user_id: deps.authUserId() ?? "",
        });
        return PaymentStatus.failed(transactionId, error.bridgeMessage);
    }
  }

  onDispose(): void {
    this.delegate = undefined;
  }
}
