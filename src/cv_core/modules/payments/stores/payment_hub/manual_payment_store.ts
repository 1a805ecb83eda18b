/*
 * Holds the input of a manual payment form, validates it and records the payment on the server.
 * The setters fill the fields, the computed getters derive the errors from them, and a submit goes
 * ahead only with a mode and a valid amount. Cash may exceed the amount due, in which case the due
 * amount is recorded and the rest is reported as change. The result goes to the delegate, which
 * must be set by the owner; without one, the outcome is not reported.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { formatAsMoney, roundDecimals } from "@/common_ui/extensions/number_extension";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { failureMessage } from "@/cv_core/core/network/failure_message";
import type { CvResult } from "@/cv_core/core/network/result";
import { readDecimal } from "@/cv_core/core/text/decimal_text";
import { amountFieldText } from "@/cv_core/strings/formats";
import type {
  CardType,
  ManualPaymentMode,
  RecordPaymentParams,
} from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { moneyDigits } from "@/cv_core/modules/invoices/utils/invoice_totals";
import { Strings } from "@/cv_core/strings/strings";
import type { Currency } from "../../models/currency";
import type { ManualPaymentArgs, ManualPaymentRecorded } from "../../models/manual_payment";
import { amountToCharge } from "./tipped_invoice";

/**
 * The answer on success is the invoice, which is passed on to the delegate with the payment.
 */
export interface ManualPaymentDeps {
  recordPaymentManually(invoiceId: string, params: RecordPaymentParams): Promise<CvResult<unknown, Invoice>>;
  currencyOf(code: string): Currency | undefined;
}

/** What the screen asks of its view: close with the result, or show a failure. */
export interface ManualPaymentDelegate {
  onPaymentRecorded(recorded: ManualPaymentRecorded): void;
  showError(message: string): void;
}

export const MANUAL_PAYMENT_MODES: readonly ManualPaymentMode[] = [
  "cash",
  "card",
  "cheque",
  "bankTransfer",
  "other",
];
export const CARD_TYPES: readonly CardType[] = ["visa", "mastercard", "other"];

/** One manual payment form: cash only or every mode, amount, card details, cheque number, notes. */
export class ManualPaymentStore {
  /**
   * Limits for the form's input fields. The setters below keep the text as they get it and do not
   * shorten it.
   */
  static readonly maxChequeNoLength = 20;
  static readonly cardLast4Length = 4;
  static readonly maxNotesLength = 2000;

  delegate: ManualPaymentDelegate | null = null;
  /** The record request is under way: back and close wait for its answer. */
  isLoading = false;
  /** Submit stays off from the tap until a failure, or for good once the page leaves with the payment. */
  private readonly submitting = new OneAtATime("_ManualPaymentStore.submitting", { leavesScreen: true });
  mode: ManualPaymentMode | null = null;
  /**
   * Null means the field holds no readable number, which gives the "required" error rather than
   * the range error that 0 gets.
   */
  enteredAmount: number | null = null;
  chequeNo: string | null = null;
  cardType: CardType | null = null;
  cardLast4: string | null = null;
  notes: string | null = null;

  constructor(
    readonly args: ManualPaymentArgs,
    private readonly deps: ManualPaymentDeps,
  ) {
    makeObservable(
      this,
      {
        isLoading: observable,
        mode: observable,
        enteredAmount: observable,
        chequeNo: observable,
        cardType: observable,
        cardLast4: observable,
        notes: observable,
        currency: computed,
        amountError: computed,
        selectedModeError: computed,
        isFormValid: computed,
        showChequeField: computed,
        showCardRelatedFields: computed,
        setMode: action,
        setEnteredAmount: action,
        setChequeNo: action,
        setCardType: action,
        setCardLast4: action,
        setNotes: action,
        setLoading: action,
      },
      { name: "_ManualPaymentStore" },
    );
    // With more than one mode on offer the mode stays null, so the user has to choose before the
    // form is valid.
    if (args.availableOption.kind === "ManualPaymentCashOnly") this.setMode("cash");
    // Starts at the amount due, so a full payment needs no typing.
    this.enteredAmount = this.dueAmount;
  }

  private get invoice(): Invoice {
    return this.args.invoice;
  }

  /**
   * The upper limit for every mode but cash, and the most that is recorded in cash.
   */
  get dueAmount(): number {
    return amountToCharge(this.invoice);
  }

  get currency(): Currency | undefined {
    return this.invoice.currency ? this.deps.currencyOf(this.invoice.currency) : undefined;
  }

  /** Digits after the point: the currency's, else those of a currency the table lacks (`moneyDigits`). */
  get decimals(): number {
    return moneyDigits(this.currency);
  }

  /**
   * The amount field's first text, in the locale's decimals and never with a made-up ".0": "25", not
   * "25.0" (a currency without decimals takes digits only, where a key typed after "25.0" read "2501").
   */
  get initialAmountText(): string {
    if (this.enteredAmount === null) return "";
    return amountFieldText(roundDecimals(this.enteredAmount, this.decimals));
  }

  get showPaymentModeSelector(): boolean {
    return this.args.availableOption.kind === "ManualPaymentAnyOption";
  }

  get showChequeField(): boolean {
    return this.mode === "cheque";
  }

  get showCardRelatedFields(): boolean {
    return this.mode === "card";
  }

  get formattedCurrencyCode(): string {
    return this.invoice.currency?.toUpperCase() ?? "";
  }

  get selectedModeError(): string | null {
    return this.mode === null ? Strings.required : null;
  }

  /**
   * Checks in order: no number, then cash above 0, then the range above 0 up to the amount due.
   * The message for a bad range names the limit in the invoice's currency.
   */
  get amountError(): string | null {
    const entered = this.enteredAmount;
    if (entered === null) return Strings.required;
    // Typed amounts are rounded to the same digits, so the limit is too: 10.006 due in dollars
    // gives 10.01, and a typed 10.01 passes.
    const max = roundDecimals(this.dueAmount, this.decimals);
    // Must come before the range check, which would refuse 30 in cash for 25 due. Cash of 0 or
    // less falls through to that check.
    if (this.mode === "cash" && entered > 0) return null;
    if (entered <= 0 || entered > max)
      return Strings.manualPaymentAmountInvalidMessage(
        formatAsMoney(max, this.invoice.currency, this.currency),
      );
    return null;
  }

  get isFormValid(): boolean {
    return this.selectedModeError === null && this.amountError === null;
  }

  /**
   * Details typed for another mode stay in their fields, so they are still there when the user
   * switches back; `recordPayment` picks what to send.
   */
  setMode(mode: ManualPaymentMode): void {
    this.mode = mode;
  }

  setEnteredAmount(text: string): void {
    const value = readDecimal(text);
    // Rounded on entry, so the errors, the change and the recorded amount work with the same
    // number: 12.6 is held as 13 in a currency without decimals.
    this.enteredAmount = value === undefined ? null : roundDecimals(value, this.decimals);
  }

  setChequeNo(text: string): void {
    this.chequeNo = text;
  }

  setCardType(type: CardType): void {
    this.cardType = type;
  }

  setCardLast4(text: string): void {
    this.cardLast4 = text;
  }

  setNotes(text: string): void {
    this.notes = text;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** Cash beyond the amount due is change; what is recorded never exceeds it then. */
  calculateRecordableAmount(): { change: number | null; paidAmount: number; recordableAmount: number } {
    const entered = this.enteredAmount ?? 0;
    const due = this.dueAmount;
    // For 30 in cash against 25 due this gives change 5, paid 30 and recordable 25. Exact cash
    // takes the other return, where change is null rather than 0.
    if (this.mode === "cash" && entered > due)
      return {
        change: roundDecimals(entered - due, Math.max(this.decimals, 2)),
        paidAmount: entered,
        recordableAmount: due,
      };
    return { change: null, paidAmount: entered, recordableAmount: entered };
  }

  get isSubmitOff(): boolean {
    return this.submitting.busy;
  }

  async onChargePressed(): Promise<void> {
    // A submit during a running request, or after a recorded payment, does not reach
    // `recordPayment`. Its boolean tells the guard whether the page is leaving.
    await this.submitting.run(() => this.recordPayment());
  }

  /** False when nothing was recorded and the page stays. */
  private async recordPayment(): Promise<boolean> {
    // Read once before the request, so the mode sent and the mode reported are the same even if
    // the field changes in between.
    const mode = this.mode;
    // `isFormValid` already covers a missing mode; the second test lets the compiler treat `mode`
    // as not null below.
    if (!this.isFormValid || mode === null) return false;
    const { change, paidAmount, recordableAmount } = this.calculateRecordableAmount();
    this.setLoading(true);
    // Card and cheque details are sent for their own mode and are null otherwise, so leftovers
    // such as a cheque number typed before switching to "other" stay out of the request.
    const params: RecordPaymentParams = {
      altId: this.invoice.altId,
      altType: "location",
      mode,
      amount: recordableAmount,
      card: mode === "card" ? { brand: this.cardType, last4: this.cardLast4 } : null,
      cheque: mode === "cheque" ? { number: this.chequeNo ?? "" } : null,
      notes: (this.notes ?? "").trim(),
    };
    const result = await this.deps.recordPaymentManually(this.invoice.id, params);
    // Cleared before the delegate is called, because back and close wait on this flag and the view
    // may want to leave right away.
    this.setLoading(false);
    if (result.kind === "failure") {
      // The typed values are left as they are, so the user can correct them and submit again.
      this.delegate?.showError(failureMessage(result.error, Strings.recordInvoicePaymentFailed));
      return false;
    }
    // Reports both amounts: `amount` is what the server was asked to record, `paidAmount` what the
    // customer handed over.
    this.delegate?.onPaymentRecorded({
      kind: "ManualPaymentRecorded",
      amount: recordableAmount,
      paidAmount,
      change,
      invoice: result.value,
      mode,
    });
    // True keeps Submit off for good, so a tap while the page is closing cannot record the payment
    // twice.
    return true;
  }

  onDispose(): void {
    // A request still running is not cancelled; its answer just finds no delegate and shows
    // nothing.
    this.delegate = null;
  }
}
