import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { formatAsCurrencyString, formatAsMoney } from "@/common_ui/extensions/number_extension";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { failureMessage } from "@/cv_core/core/network/failure_message";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CreateInvoiceDto, UpdateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import { ManualPaymentMode } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceOperationsMixin } from "@/cv_core/modules/invoices/utils/invoice_operations";
import { Strings } from "@/cv_core/strings/strings";
import type { Currency } from "../../models/currency";
import { ManualPaymentAvailableOption, type ManualPaymentRecorded } from "../../models/manual_payment";
import type { PaymentArgs, PaymentArgsForPOS } from "../../models/payment_args";
import { isPaymentStatus } from "../../models/payment_status";
import type { PaymentInstrumentsCallbacks, PaymentMethodType, TapToPayOffer } from "./payment_hub_types";
import type { PaymentProviderOffer } from "../payment_provider_offer";
import { analyticsProperties, PaymentEvents } from "./payment_events";
import { amountToCharge, hasTipItem, tippedInvoiceDto, untippedInvoiceDto } from "./tipped_invoice";

type Properties = Record<string, unknown>;

export interface PaymentInstrumentsDeps {
  createInvoice(dto: CreateInvoiceDto): Promise<CvResult<unknown, Invoice>>;
  updateInvoice(invoiceId: string, dto: UpdateInvoiceDto): Promise<CvResult<unknown, Invoice>>;
  /** The currency table's entry for a code, when it has one. */
  currencyOf(code: string): Currency | undefined;
  trackTransactionEvent(properties: Properties, eventName: string, suppress: boolean): void;
  tapToPay: TapToPayOffer;
  /** The total of a point-of-sale invoice not created yet, as it will be stored (`draftSaleTotal`). */
  draftTotal(dto: CreateInvoiceDto): number;
  /** What the location's payment provider can take in that mode; undefined when it cannot be told. */
  paymentProvider(liveMode: boolean): Promise<PaymentProviderOffer | undefined>;
}

/**
 * The payment hub: makes sure the invoice exists and is current (the point of sale's is created on
 * the first attempt, a granted tip is added), hands the collection to an instrument's screen and
 * reports the outcome to the caller and to analytics.
 */
export class PaymentInstrumentsStore {
  /** Set while the hub's history entry is on the stack; the instrument screens need it. */
  callbacks: PaymentInstrumentsCallbacks | null = null;
  cachedInvoice: Invoice | null = null;
  isBusy = false;
  /** Cards are offered once the card provider is known to be connected, or cannot be asked. */
  cardsOffered = false;
  /** The location is known to have no Stripe account in this mode: its reader cannot take a payment. */
  stripeAccountMissing = false;
  /**
   * Up for a whole attempt, from the tap to the outcome: a second tap while the tip or an
   * instrument's screen is being opened would otherwise start a second attempt over the first.
   */
  readonly attempt = new OneAtATime("_PaymentInstrumentsStore.attempt", { leavesScreen: true });
  /** The invoice as it was before this attempt's tip, while that tip is on the server's copy. */
  private untipped: { invoice: Invoice; currency: string } | null = null;

  constructor(
    readonly args: PaymentArgs,
    private readonly deps: PaymentInstrumentsDeps,
  ) {
    makeObservable<PaymentInstrumentsStore, "setBusy" | "setCachedInvoice" | "setCardsOffered">(
      this,
      {
        isBusy: observable,
        cachedInvoice: observableRef,
        cardsOffered: observable,
        stripeAccountMissing: observable,
        hideTap2PayInstrument: computed,
        formattedAmountToCollect: computed,
        setBusy: action,
        setCachedInvoice: action,
        setCardsOffered: action,
      },
      { name: "_PaymentInstrumentsStore" },
    );
    void deps.tapToPay.setupTap2PayReader().catch(() => undefined);
    void deps
      .paymentProvider(this.liveMode)
      .catch(() => undefined)
      .then((offer) => this.setCardsOffered(offer));
  }

  /** What the hub collects: the invoice's amount due with any tip, or the sale's total before it exists. */
  get formattedAmountToCollect(): string | null {
    const invoice =
      this.cachedInvoice ?? (this.args.kind === "PaymentArgsForInvoice" ? this.args.invoice : null);
    const code = invoice
      ? invoice.currency
      : this.args.kind === "PaymentArgsForPOS"
        ? this.args.invoiceDto.currency
        : null;
    if (!code) return null;
    const amount = invoice
      ? amountToCharge(invoice)
      : this.args.kind === "PaymentArgsForPOS"
        ? this.deps.draftTotal(this.args.invoiceDto)
        : 0;
    return formatAsMoney(amount, code, this.deps.currencyOf(code));
  }

  private setCachedInvoice(invoice: Invoice): void {
    this.cachedInvoice = invoice;
  }

  /** What cannot be told stays offered: the instrument's own screen then says what went wrong. */
  private setCardsOffered(offer: PaymentProviderOffer | undefined): void {
    this.cardsOffered = offer?.cards !== false;
    this.stripeAccountMissing = offer?.stripeAccount === false;
  }

  get hideTap2PayInstrument(): boolean {
    const t2p = this.deps.tapToPay;
    return (
      !t2p.isTapToPayEnabled ||
      t2p.countryNotSupported ||
      !t2p.contactlessPaymentsEnabledForApp ||
      t2p.contactlessPaymentUnsupported ||
      this.stripeAccountMissing
    );
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  attach(callbacks: PaymentInstrumentsCallbacks): void {
    this.callbacks = callbacks;
  }

  onDispose(): void {
    this.callbacks = null;
  }

  onPressedTap2Pay = () => this.collectPayment({ kind: "PaymentMethodTypeT2P" });
  onPressedCard = () => this.collectPayment({ kind: "PaymentMethodTypeCard" });
  onPressedCash = () =>
    this.collectPayment({
      kind: "PaymentMethodTypeManual",
      availableOption: ManualPaymentAvailableOption.cashOnly,
    });
  onPressedAnyManual = () =>
    this.collectPayment({
      kind: "PaymentMethodTypeManual",
      availableOption: ManualPaymentAvailableOption.any,
    });

  async collectPayment(method: PaymentMethodType): Promise<void> {
    if (!this.callbacks || this.isBusy) return;
    await this.attempt.run(async () => {
      const paid = await this.attemptPayment(method);
      // A tip belongs to the payment that carries it: without that payment it comes off again, and
      // the next attempt asks for it anew.
      if (!paid) await this.takeTipOff();
      this.untipped = null;
      // Money taken: the hub gives way to the outcome's screen, and its tiles stay off meanwhile.
      return paid;
    });
  }

  /** Whether money was taken (or recorded) in this attempt. */
  private async attemptPayment(method: PaymentMethodType): Promise<boolean> {
    // The reader is made ready before the tip is asked: a phone or a location that cannot take the
    // payment says so before the customer has chosen a tip.
    if (method.kind === "PaymentMethodTypeT2P" && !(await this.readyTapToPayReader(method))) return false;
    const charged = await this.getInvoiceToBeCharged();
    if (charged === null) return false;
    if (charged.kind === "failure") {
      this.callbacks?.showError(charged.error);
      return false;
    }
    const invoice = charged.value;
    const properties = this.getAnalyticsData(invoice, method);
    const suppress = !invoice.liveMode;
    const track = (name: string, props: Properties = properties) =>
      this.deps.trackTransactionEvent(props, name, suppress);
    track(PaymentEvents.initiated);
    switch (method.kind) {
      case "PaymentMethodTypeT2P": {
        const result = await this.callbacks?.collectPaymentViaTap2Pay(invoice);
        return this.handlePaymentResponse(track, result, "TTP");
      }
      case "PaymentMethodTypeCard": {
        const result = await this.callbacks?.collectPaymentViaCard(invoice);
        return this.handlePaymentResponse(track, result, "Card");
      }
      case "PaymentMethodTypeManual": {
        const result = await this.callbacks?.recordManualPayment({
          kind: "ManualPaymentArgs",
          invoice,
          availableOption: method.availableOption,
        });
        return this.handleManualResult(properties, track, result);
      }
    }
  }

  private async takeTipOff(): Promise<void> {
    const untipped = this.untipped;
    if (!untipped) return;
    this.setBusy(true);
    const { invoice, currency } = untipped;
    const restored = await this.deps.updateInvoice(invoice.id, untippedInvoiceDto(invoice, currency));
    this.setBusy(false);
    if (restored.kind === "success") this.setCachedInvoice(restored.value);
    else this.callbacks?.showError(failureMessage(restored.error, Strings.saveInvoiceFailed));
  }

  /**
   * Whether a valid reader is connected, connecting one on the reader page when none is. A reader
   * that cannot be made ready ends the attempt, tracked against the sale as it stands before a tip.
   */
  private async readyTapToPayReader(method: PaymentMethodType): Promise<boolean> {
    this.setBusy(true);
    const connected = await this.deps.tapToPay.isValidReaderConnected().catch(() => false);
    this.setBusy(false);
    if (connected && this.callbacks) return true;
    const track = (name: string) => {
      const properties = analyticsProperties(this.saleBeforeTip(), method, this.args);
      this.deps.trackTransactionEvent(properties, PaymentEvents.initiated, !this.liveMode);
      this.deps.trackTransactionEvent(properties, name, !this.liveMode);
    };
    if (!this.callbacks) {
      track(PaymentEvents.cancelled);
      return false;
    }
    const outcome = await this.callbacks.connectT2PReader(this.formattedAmountToCollect ?? "");
    if (!outcome || !this.callbacks) {
      track(PaymentEvents.cancelled);
      return false;
    }
    switch (outcome.kind) {
      case "PreRequisitesError":
        this.callbacks.handlePreRequisitesError(outcome.error);
        track(PaymentEvents.failed);
        return false;
      case "ReaderConnectionFailure":
        this.callbacks.showError(outcome.message);
        track(PaymentEvents.failed);
        return false;
      case "Other":
        return false;
      case "ReaderConnected":
        return true;
    }
  }

  private get liveMode(): boolean {
    return this.args.kind === "PaymentArgsForPOS"
      ? this.args.invoiceDto.liveMode
      : this.args.invoice.liveMode;
  }

  /** The invoice as the hub holds it before this attempt's tip; a sale not stored yet, as its draft. */
  private saleBeforeTip(): Pick<Invoice, "amountDue" | "total" | "currency" | "contactDetails"> {
    if (this.cachedInvoice) return this.cachedInvoice;
    if (this.args.kind === "PaymentArgsForInvoice") return this.args.invoice;
    const dto = this.args.invoiceDto;
    return {
      amountDue: null,
      total: this.deps.draftTotal(dto),
      currency: dto.currency,
      contactDetails: dto.contactDetails,
    };
  }

  private handleManualResult(
    properties: Properties,
    track: (name: string, props?: Properties) => void,
    result: ManualPaymentRecorded | undefined,
  ): boolean {
    if (result?.kind !== "ManualPaymentRecorded") {
      track(PaymentEvents.cancelled);
      return false;
    }
    const recorded = { ...properties, amount: result.amount };
    track(PaymentEvents.successful, recorded);
    track(`${PaymentEvents.successful}_Manual (${ManualPaymentMode[result.mode]})`, recorded);
    this.notifyCaller(true);
    this.callbacks?.showManualPaymentCompleted(result);
    return true;
  }

  /** The card's or tap to pay's outcome: whether the payment went through. */
  async handlePaymentResponse(
    track: (name: string) => void,
    result: unknown,
    methodName: "TTP" | "Card",
  ): Promise<boolean> {
    const callbacks = this.callbacks;
    if (!isPaymentStatus(result) || !callbacks) {
      track(PaymentEvents.cancelled);
      return false;
    }
    switch (result.kind) {
      case "PaymentTransactionInitFailed":
        track(PaymentEvents.failed);
        callbacks.showError(result.message);
        break;
      case "PaymentCancelled":
        track(PaymentEvents.cancelled);
        break;
      case "PaymentCompleted":
        track(PaymentEvents.successful);
        track(`${PaymentEvents.successful}_${methodName}`);
        if (this.args.kind === "PaymentArgsForPOS") this.args.onPaymentSuccess();
        void callbacks.showPaymentStatus(true, result);
        break;
      case "PaymentFailed":
        track(PaymentEvents.failed);
        await callbacks.showPaymentStatus(false, result);
        break;
    }
    if (this.args.kind === "PaymentArgsForInvoice") this.args.onPaymentAttempted();
    return result.kind === "PaymentCompleted";
  }

  private notifyCaller(success: boolean): void {
    if (this.args.kind === "PaymentArgsForPOS") {
      if (success) this.args.onPaymentSuccess();
    } else this.args.onPaymentAttempted();
  }

  /** The invoice to charge, or null when the tip screen was closed: the attempt ends there. */
  async getInvoiceToBeCharged(): Promise<CvResult<string, Invoice> | null> {
    let invoice = this.cachedInvoice;
    if (this.args.kind === "PaymentArgsForPOS") {
      if (!invoice) {
        this.setBusy(true);
        const created = await this.createInvoice(this.args);
        this.setBusy(false);
        if (created.kind === "failure") return created;
        invoice = created.value;
        this.setCachedInvoice(invoice);
      }
    } else invoice ??= this.args.invoice;
    const tipped = await this.collectTipAndGetUpdatedInvoice(invoice);
    if (tipped === null) return null;
    if (tipped.kind === "failure")
      return new CvFailure(failureMessage(tipped.error, Strings.saveInvoiceFailed));
    this.setCachedInvoice(tipped.value);
    return new CvSuccess(tipped.value);
  }

  async createInvoice(args: PaymentArgsForPOS): Promise<CvResult<string, Invoice>> {
    const created = await this.deps.createInvoice(args.invoiceDto);
    return created.kind === "success"
      ? new CvSuccess(created.value)
      : new CvFailure(failureMessage(created.error, Strings.createInvoiceFailed));
  }

  /**
   * The invoice with the tip the customer granted, or null when the tip screen was closed without an
   * answer: closing it is leaving the payment, not choosing "no tip" (which goes on to charge).
   */
  async collectTipAndGetUpdatedInvoice(invoice: Invoice): Promise<CvResult<unknown, Invoice> | null> {
    const unchanged = new CvSuccess<unknown, Invoice>(invoice);
    if (!InvoiceOperationsMixin.canInvoiceBeEdited(invoice) || hasTipItem(invoice)) return unchanged;
    if (!this.callbacks) return unchanged;
    const answer = await this.callbacks.collectTip(invoice);
    if (answer === undefined) return null;
    const tip = answer?.kind === "GrantedTip" && answer.tipAmount > 0 ? answer.tipAmount : 0;
    if (tip <= 0 || !invoice.currency) return unchanged;
    const dto = tippedInvoiceDto(invoice, invoice.currency, tip);
    this.setBusy(true);
    const updated = await this.deps.updateInvoice(invoice.id, dto);
    this.setBusy(false);
    if (updated.kind === "success") this.untipped = { invoice, currency: invoice.currency };
    return updated;
  }

  getAnalyticsData(invoice: Invoice, method: PaymentMethodType): Properties {
    return analyticsProperties(invoice, method, this.args);
  }

  getFormattedChargeableAmount(invoice: Invoice): string | null {
    if (invoice.total === null || !invoice.currency) return null;
    return formatAsCurrencyString(invoice.total, this.deps.currencyOf(invoice.currency));
  }
}
