/*
 * Takes a card payment for one invoice, from loading the saved cards and provider details to the
 * status the screen closes with. Both loads start in the constructor, and `charge` does nothing
 * until they end. A charge then checks user, provider and keys, loads the card SDK, has the server
 * create a payment intent, and pays it either with a saved card's id or through the payment sheet.
 * Whether the SDK step succeeds or throws, the server is asked to verify the transaction before
 * the outcome is reported. The delegate carries messages and the closing status to the screen.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { failureMessage } from "@/cv_core/core/network/failure_message";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { FetchState, type CvResult } from "@/cv_core/core/network/result";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { isShadowContactForPayment } from "@/cv_core/modules/invoices/models/invoice_parts";
import { translate } from "@/cv_core/strings/translations";
import { Strings } from "@/cv_core/strings/strings";
import type { CardPaymentSheet } from "@/platform/card_payment_sheet/types";
import { CardPaymentSheetError } from "@/platform/card_payment_sheet/types";
import type { Currency } from "../../models/currency";
import type { CustomerPaymentMethod, PaymentProviderIntegrationDetails } from "../../models/payment_provider";
import { PaymentStatus } from "../../models/payment_status";
import type { PaymentIntentRequest } from "../../services/cv_stripe_service";
import { amountToCharge } from "./tipped_invoice";

/** The saved cards on offer: an error whenever there is none to offer, whatever the reason. */
export type CardsFetchState = FetchState<null, readonly CustomerPaymentMethod[]>;

/**
 * User, location and currency are functions rather than values, so the store reads them when it
 * needs them instead of fixing them at construction.
 */
export interface CardsPaymentDeps {
  currentLocation(): { id: string; name: string | null } | undefined;
  userId(): string | undefined;
  getIntegrations(locationId: string): Promise<CvResult<unknown, PaymentProviderIntegrationDetails>>;
  getCustomerPaymentMethods(
    contactId: string,
    liveMode: boolean,
    locationId: string,
  ): Promise<CvResult<unknown, readonly CustomerPaymentMethod[]>>;
  createPaymentIntentForInvoice(
    request: PaymentIntentRequest,
  ): Promise<CvResult<unknown, { secret: string; transactionId: string }>>;
  verifyInvoicePayment(
    invoiceId: string,
    locationId: string,
    transactionId: string,
    recordedBy: string,
  ): Promise<CvResult<unknown, boolean>>;
  /**
   * A promise, because the SDK may still be loading. A charge waits for it inside the gate, which
   * keeps further taps out during the load.
   */
  sheet(): Promise<CardPaymentSheet>;
  currencyOf(code: string): Currency | undefined;
}

/** What the store asks of the screen, while it is on screen. */
export interface CardPaymentDelegate {
  /**
   * Read again after the slow steps of a charge, since the screen can go away while one of them
   * runs.
   */
  readonly mounted: boolean;
  close(status: PaymentStatus): void;
  showError(message: string): void;
}

/** Charges an invoice with a saved card of its contact, or with a new card through the payment sheet. */
export class CardsPaymentMethodStore {
  delegate: CardPaymentDelegate | null = null;
  customerCards: CardsFetchState = FetchState.initial();
  selectedPaymentMethod: CustomerPaymentMethod | null = null;
  providerDetails: PaymentProviderIntegrationDetails | null = null;
  isFetchingProviderDetails = false;
  /** Up from the tap on "Charge" until its payment is confirmed or given up. */
  private readonly chargeGate = new OneAtATime("_CardsPaymentMethodStore.charge");

  constructor(
    readonly invoice: Invoice,
    private readonly deps: CardsPaymentDeps,
  ) {
    // The type argument names the two private actions, which `makeObservable` would otherwise
    // reject as unknown keys.
    makeObservable<CardsPaymentMethodStore, "setCards" | "setProviderDetails">(
      this,
      {
        customerCards: observableRef,
        selectedPaymentMethod: observableRef,
        providerDetails: observableRef,
        isFetchingProviderDetails: observable,
        isCharging: computed,
        formattedAmount: computed,
        showLoader: computed,
        enableChargeButton: computed,
        setSelectedPaymentMethod: action,
        setCards: action,
        setProviderDetails: action,
      },
      { name: "_CardsPaymentMethodStore" },
    );
    // Started after `makeObservable`, so that the state they set is already observable. Both run
    // up to their first `await` within the constructor, so with a location the store is loading
    // from the start.
    void this.fetchCurrentPaymentProviderDetails();
    void this.fetchCustomerCards();
  }

  get formattedAmount(): string {
    // An invoice without a currency code, or with one the table lacks, is formatted with no
    // currency.
    const code = this.invoice.currency;
    return formatAsCurrencyString(
      amountToCharge(this.invoice),
      code ? this.deps.currencyOf(code) : undefined,
    );
  }

  get isCharging(): boolean {
    return this.chargeGate.busy;
  }

  get showLoader(): boolean {
    return this.isCharging || this.customerCards.kind === "fetching" || this.isFetchingProviderDetails;
  }

  /**
   * Concerns saved cards alone: paying with a new card needs no selection, and `charge` does not
   * consult this getter.
   */
  get enableChargeButton(): boolean {
    return !this.showLoader && this.selectedPaymentMethod !== null;
  }

  setSelectedPaymentMethod(method: CustomerPaymentMethod | null): void {
    this.selectedPaymentMethod = method;
  }

  private setCards(state: CardsFetchState): void {
    this.customerCards = state;
  }

  /**
   * Flag and details change in one action, so an observer cannot see loading finished while the
   * details are still the old ones.
   */
  private setProviderDetails(fetching: boolean, details: PaymentProviderIntegrationDetails | null): void {
    this.isFetchingProviderDetails = fetching;
    this.providerDetails = details;
  }

  /**
   * Ends in `fetched` with at least one card or in `error`, never in an empty list. Without a
   * location or a contact id, or for a shadow contact, it goes to `error` without a request.
   */
  async fetchCustomerCards(): Promise<void> {
    const locationId = this.deps.currentLocation()?.id;
    const contact = this.invoice.contactDetails;
    if (!locationId || !contact?.id || isShadowContactForPayment(contact))
      return this.setCards(FetchState.error(null));
    this.setCards(FetchState.fetching());
    const result = await this.deps.getCustomerPaymentMethods(contact.id, this.invoice.liveMode, locationId);
    // The server may return other kinds of method too: a card and a `us_bank_account` leave one
    // entry. The filter keeps the server's order, and a failed request counts as no cards.
    const cards = result.kind === "success" ? result.value.filter((method) => method.type === "card") : [];
    this.setCards(cards.length > 0 ? FetchState.fetched(cards) : FetchState.error(null));
  }

  async fetchCurrentPaymentProviderDetails(): Promise<void> {
    const locationId = this.deps.currentLocation()?.id;
    // The details stay null, so a later charge by a signed-in user ends with the "not connected"
    // message.
    if (!locationId) return;
    this.setProviderDetails(true, null);
    const result = await this.deps.getIntegrations(locationId);
    this.setProviderDetails(false, result.kind === "success" ? result.value : null);
  }

  private showError(message: string): void {
    if (this.delegate?.mounted) this.delegate.showError(message);
  }

  async charge({ paymentMethodId }: { paymentMethodId?: string } = {}): Promise<void> {
    // Charging before the provider details arrive would report Stripe as not connected, although
    // the answer is just late.
    if (this.customerCards.kind === "fetching" || this.isFetchingProviderDetails) return;
    const outcome = await this.chargeGate.run(() => this.chargeOnce(paymentMethodId));
    // Closed only once the gate is down: the screen refuses to leave while a charge runs.
    if (outcome) this.delegate?.close(outcome);
  }

  /** The status to close with, or nothing when the screen stays (an error shown, a cancel). */
  private async chargeOnce(paymentMethodId: string | undefined): Promise<PaymentStatus | void> {
    // The checks that need no request come first, so a charge that cannot work loads no SDK and
    // creates no intent. Returning `showError(...)` returns undefined, which tells `charge` to
    // keep the screen open.
    const userId = this.deps.userId();
    if (!userId) return this.showError(Strings.errUserNotAvailable);
    const details = this.providerDetails;
    if (details?.defaultPaymentProvider !== "stripe" || !details.stripe)
      return this.showError(Strings.stripeNotConnected);
    // Live and test keys are separate: a test invoice with live keys alone stops at the next line.
    const keys = this.invoice.liveMode ? details.stripe.live : details.stripe.test;
    if (!keys) return this.showError(translate("mTransactionInitErr"));
    const sheet = await this.deps.sheet();
    // Set before either way of paying uses the sheet, because the keys depend on the integration
    // and on the invoice's mode.
    sheet.setAccount({ accountId: keys.accountId, publishableKey: keys.publishableKey });

    // When no card id is given, the spread of `false` adds nothing, so the request has no
    // `paymentMethodId` key at all.
    const intent = await this.deps.createPaymentIntentForInvoice({
      invoiceId: this.invoice.id,
      locationId: this.invoice.altId,
      recordedBy: userId,
      ...(paymentMethodId !== undefined && { paymentMethodId }),
    });
    if (intent.kind === "failure")
      return this.showError(failureMessage(intent.error, translate("mTransactionInitErr")));
    // If the screen went away while the intent was being created, the charge stops before any
    // payment is confirmed.
    if (this.delegate && !this.delegate.mounted) return;
    const { secret, transactionId } = intent.value;
    // Shared by the success and the error path, so both ask about the same transaction with the
    // same arguments.
    const verify = () =>
      this.deps.verifyInvoicePayment(this.invoice.id, this.invoice.altId, transactionId, userId);
    try {
      if (paymentMethodId === undefined) {
        await sheet.initPaymentSheet({
          paymentIntentClientSecret: secret,
          merchantDisplayName: this.deps.currentLocation()?.name ?? "",
          customFlow: false,
          allowsDelayedPaymentMethods: false,
        });
        // Preparing the sheet takes time as well, so the screen is checked once more before the
        // sheet appears.
        if (this.delegate && !this.delegate.mounted) return;
        await sheet.presentPaymentSheet();
      } else await sheet.confirmPayment(secret);
    } catch (error) {
      // Runs for every thrown error, timeouts and cancels included, and before the error is turned
      // into a result.
      await verify();
      return this.onSheetError(error, transactionId);
    }
    // Outside the `try`, so an error thrown here is not mistaken for one from the sheet and does
    // not trigger a second verification.
    await verify();
    return PaymentStatus.completed(transactionId);
  }

  /**
   * Turns a sheet error into the closing status, or into undefined to stay on the screen. A
   * timeout shows a message and a cancel shows nothing. The other codes close as failed with the
   * SDK's text, while an error of another class closes as failed without one.
   */
  private onSheetError(error: unknown, transactionId: string): PaymentStatus | void {
    if (!(error instanceof CardPaymentSheetError)) return PaymentStatus.failed(transactionId);
    if (error.code === "timedOut") return this.showError(Strings.transactionTimeOutErr);
    if (error.code === "canceled") return;
    return PaymentStatus.failed(transactionId, error.localizedMessage);
  }

  onDispose(): void {
    // A charge still running finds no delegate afterwards, so its message or closing status goes
    // nowhere.
    this.delegate = null;
  }
}
