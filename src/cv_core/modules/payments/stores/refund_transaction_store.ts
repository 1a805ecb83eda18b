/*
 * Holds the state of one refund: the amount, the note, their validation and the request. The
 * constructor works out what is still refundable and prefills the amount with it; typed text then
 * passes through parseAmount, which sets both the number and whether it was readable. The computed
 * error follows from those two and gates refund(). The outcome goes to the sheet, if one is still
 * attached when the answer arrives.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { formatAsMoney, formatAsString, roundDecimals } from "@/common_ui/extensions/number_extension";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { translate, translateWith } from "@/cv_core/strings/translations";
import { moneyDigits } from "@/cv_core/modules/invoices/utils/invoice_totals";
import type { Currency } from "../models/currency";
import type { CvTransaction } from "../models/transaction";
import type { TransactionService } from "../services/transaction_service";
import { failureMessage } from "./payment_texts";

export const REFUND_NOTE_LIMIT = 255;
/**
 * Allows a sign and a point with digits on at least one side, so "5." and ".5" pass. Empty text,
 * "1e3" and "1,000" do not.
 */
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * An amount as typed: plain ("1000.5") or in the locale's own form ("1,000.50", "1 000,50"), so an
 * edited prefill is never read as 0. Anything else counts as 0.
 */
export function readAmount(
  text: string,
  locale: string = localeText(localisation.currentLocale, "-"),
): number {
  return parseAmount(text, locale) ?? 0;
}

/** The amount typed, or undefined when the text is not an amount (letters, two points). */
function parseAmount(text: string, locale: string): number | undefined {
  const trimmed = text.trim();
  // The plain form is tried first, so "1000.5" reads the same in every locale.
  if (PLAIN_NUMBER.test(trimmed)) return Number(trimmed);
  // The sample has five whole digits and a fraction so that both separators show up; some locales
  // do not group four-digit numbers.
  const parts = new Intl.NumberFormat(locale).formatToParts(12345.6);
  const group = parts.find((part) => part.type === "group")?.value ?? ",";
  const decimal = parts.find((part) => part.type === "decimal")?.value ?? ".";
  // Where the locale groups with a kind of space, a plain, a no-break and a narrow no-break space
  // are all accepted, since a keyboard rarely gives the exact one.
  const groups = new Set([group, ...(/\s/.test(group) ? [" ", "\u00a0", "\u202f"] : [])]);
  let normalised = "";
  // In French "1 000,50" loses its space and gets a point for the comma, giving "1000.50" and so
  // 1000.5.
  for (const char of trimmed) {
    if (groups.has(char)) continue;
    normalised += char === decimal ? "." : char;
  }
  // The second test rejects leftovers such as letters or a repeated decimal sign: French "1,2,3"
  // becomes "1.2.3" and gives undefined.
  return PLAIN_NUMBER.test(normalised) ? Number(normalised) : undefined;
}

/** What the open refund sheet does for its store. */
export interface RefundSheet {
  didRefundTransaction(): void;
  didFailRefundTransaction(message: string): void;
}

/** One opening of the refund sheet: at most the amount not yet refunded, with an optional note. */
export class RefundTransactionStore {
  sheet: RefundSheet | null = null;
  isRefunding = false;
  readonly maxRefundableAmount: number;
  readonly formattedMaxRefundableAmount: string;
  refundAmount: number;
  /** Whether the amount's text reads as an amount at all; letters do not. */
  refundAmountReadable = true;
  refundNote = "";

  constructor(
    readonly locationId: string,
    readonly transaction: CvTransaction,
    private readonly service: () => TransactionService,
    private readonly currency?: Currency,
  ) {
    const left = transaction.amount - transaction.amountRefunded;
    // Rounding to three decimals also removes the noise of floating-point subtraction. More
    // refunded than paid gives 0.
    this.maxRefundableAmount =
      transaction.amountRefunded > transaction.amount ? 0 : Math.max(roundDecimals(left, 3), 0);
    const digits = moneyDigits(currency);
    this.formattedMaxRefundableAmount = formatAsString(this.maxRefundableAmount, {
      minDecimals: digits,
      maxDecimals: digits,
    });
    this.refundAmount = this.maxRefundableAmount;
    makeObservable<RefundTransactionStore, "setRefunding">(
      this,
      {
        isRefunding: observable,
        refundAmount: observable,
        refundAmountReadable: observable,
        refundNote: observable,
        refundAmountError: computed,
        isFormValid: computed,
        onRefundAmountChange: action,
        onRefundNoteChange: action,
        setRefunding: action,
      },
      { name: "RefundTransactionStore" },
    );
  }

  get refundAmountError(): string | null {
    // Must come first: unreadable text also sets the amount to 0, which would otherwise be
    // reported as a missing amount.
    if (!this.refundAmountReadable) return translate("mInvalidAmount");
    if (this.refundAmount <= 0) return translate("mRequired");
    // An amount equal to the maximum passes, so the prefilled value is valid whenever it is above
    // 0.
    if (this.refundAmount > this.maxRefundableAmount)
      return translateWith("mRefundAmountValidationError", [
        ["maxAmount", formatAsMoney(this.maxRefundableAmount, this.transaction.currency, this.currency)],
      ]);
    return null;
  }

  get isFormValid(): boolean {
    return this.refundAmountError === null;
  }

  onRefundAmountChange(text: string): void {
    // Blank text is a readable 0 and so reports "required", while undefined from the parser marks
    // the text unreadable.
    const amount = text.trim() === "" ? 0 : parseAmount(text, localeText(localisation.currentLocale, "-"));
    this.refundAmountReadable = amount !== undefined;
    this.refundAmount = amount ?? 0;
  }

  onRefundNoteChange(text: string): void {
    this.refundNote = text.trim().slice(0, REFUND_NOTE_LIMIT);
  }

  async refund(): Promise<void> {
    // The busy flag is set before the first await, so a second call made during the request
    // returns here and sends nothing.
    if (!this.isFormValid || this.isRefunding) return;
    this.setRefunding(true);
    // Trimmed again because the cut at the limit can leave a blank at the end.
    const note = this.refundNote.trim();
    const result = await this.service().refund({
      amount: this.refundAmount,
      locationId: this.locationId,
      notes: note === "" ? null : note,
      transactionId: this.transaction.id,
    });
    this.setRefunding(false);
    // Read after the await, as onDispose may have cleared it meanwhile; the refund itself has then
    // still been requested.
    const sheet = this.sheet;
    if (!sheet) return;
    if (result.kind === "failure")
      return sheet.didFailRefundTransaction(failureMessage(result.error, "mRefundRequestFailed"));
    // A call can succeed and still carry a refusal, whose message goes to the sheet unchanged.
    if (result.value.success) sheet.didRefundTransaction();
    else sheet.didFailRefundTransaction(result.value.message);
  }

  onDispose(): void {
    this.sheet = null;
  }

  /**
   * An action of its own, because code after an await no longer runs inside any action that called
   * it.
   */
  private setRefunding(value: boolean): void {
    this.isRefunding = value;
  }
}
