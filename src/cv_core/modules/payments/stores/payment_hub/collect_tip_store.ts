/*
 * Works out the tips to offer on an invoice and reads a custom tip from typed text. The fixed
 * choices are computed in the constructor from the amount to charge, while the custom amount is
 * derived from the raw text whenever that changes. Both are rounded to the currency's own number
 * of decimals. Nothing here changes the invoice.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { formatAsCurrencyString, roundDecimals } from "@/common_ui/extensions/number_extension";
import { readDecimal } from "@/cv_core/core/text/decimal_text";
import { moneyDigits } from "@/cv_core/modules/invoices/utils/invoice_totals";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { Currency } from "../../models/currency";
import { amountToCharge } from "./tipped_invoice";

/**
 * The order is the order of the choices on offer.
 */
export const TIP_PERCENTAGES = [15, 20, 25] as const;

export interface TipChoice {
  readonly formattedTip: string;
  readonly tipAmount: number;
}

/** The tip screen: three percentages of the amount to pay, a custom tip, or none. */
export class CollectTipStore {
  customTipText = "";
  /** Computed once, with the currency known when the screen opened. */
  readonly availableChoices: readonly TipChoice[];

  constructor(
    readonly invoice: Invoice,
    private readonly currencyOf: (code: string) => Currency | undefined,
  ) {
    makeObservable(
      this,
      {
        customTipText: observable,
        currency: computed,
        formattedOriginalAmount: computed,
        currencySymbol: computed,
        customTipAmount: computed,
        isCustomTipAmountValid: computed,
        onCustomInputChange: action,
      },
      { name: "_CollectTipStore" },
    );
    const currency = this.currency;
    const decimals = moneyDigits(currency);
    this.availableChoices = TIP_PERCENTAGES.map((percent) => {
      // Multiplied before dividing, so a whole amount stays whole until the last step: 40 × 15 =
      // 600, then 6. The stored amount is the rounded one, so the label and the tip agree.
      const tipAmount = roundDecimals((this.invoiceTotal * percent) / 100, decimals);
      return { tipAmount, formattedTip: formatAsCurrencyString(tipAmount, currency) };
    });
  }

  private get invoiceTotal(): number {
    return amountToCharge(this.invoice);
  }

  get currency(): Currency | undefined {
    return this.invoice.currency ? this.currencyOf(this.invoice.currency) : undefined;
  }

  /** What the custom amount is in: the currency's symbol, else its code. */
  get currencySymbol(): string {
    // A currency the table lacks shows its code, such as "XTS"; an invoice without a currency
    // shows nothing.
    return this.currency?.symbol ?? this.invoice.currency ?? "";
  }

  get formattedOriginalAmount(): string {
    return formatAsCurrencyString(this.invoiceTotal, this.currency);
  }

  /**
   * Null means the text holds no number, which stays distinct from a typed 0.
   */
  get customTipAmount(): number | null {
    const value = readDecimal(this.customTipText);
    return value === undefined ? null : roundDecimals(value, moneyDigits(this.currency));
  }

  get isCustomTipAmountValid(): boolean {
    // Checked after rounding, so 0.4 in a currency without decimals becomes 0 and is refused.
    return (this.customTipAmount ?? 0) > 0;
  }

  onCustomInputChange(text: string): void {
    this.customTipText = text;
  }
}
