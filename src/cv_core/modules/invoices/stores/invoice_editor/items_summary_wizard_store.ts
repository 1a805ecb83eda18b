import { action, computed, makeObservable } from "mobx";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { readDecimal } from "@/cv_core/core/text/decimal_text";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { formatPercent, formatRate } from "@/cv_core/strings/formats";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import type { Invoice } from "../../models/invoice";
import type { InvoiceItem } from "../../models/invoice_item";
import { InvoiceDiscount, type InvoiceTax } from "../../models/invoice_parts";
import { InvoiceCalculator, type ShownInvoiceFigures } from "../../utils/invoice_calculator";
import { moneyDigits } from "../../utils/invoice_totals";
import type { SharedInvoice } from "./invoice_items_editor";

export interface ItemsSummaryWizardStoreDeps {
  calculator: InvoiceCalculator;
  /** Observable: the currency table by code. */
  currencies: () => ReadonlyMap<string, Currency>;
}

/** The four texts of one item card. */
export interface CalculatedInvoiceItemInfo {
  readonly pricePerItem: string;
  readonly quantity: string;
  readonly subTotal: string;
  readonly total: string;
}

/** A percent cut toward zero to the two decimals a typed discount keeps. */
export function hundredthsOf(percent: number): number {
  // 12.55 × 100 is 1254.9999999999998: round the float noise first.
  return Math.trunc(Math.round(percent * 100 * 1e6) / 1e6) / 100;
}

/** A slid percentage as the whole percent stored: limited to 0..100 and cut toward zero. */
export function wholePercentOf(fraction: number): number {
  const limited = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 0, 0), 1);
  // 0.07 × 100 is 7.000000000000001 and 0.29 × 100 is 28.999999999999996: round the float noise first.
  return Math.trunc(Math.round(limited * 100 * 1e9) / 1e9);
}

/**
 * The items step over the editor's shared invoice: the totals as texts in the invoice's currency,
 * and the item, tax and discount changes. Every change replaces the whole invoice.
 */
export class ItemsSummaryWizardStore {
  constructor(
    private readonly shared: SharedInvoice,
    private readonly deps: ItemsSummaryWizardStoreDeps,
  ) {
    makeObservable<ItemsSummaryWizardStore, "replaceItems">(
      this,
      {
        invoice: computed,
        isWizardInValidState: computed,
        currency: computed,
        discountPercentages: computed,
        shownFigures: computed,
        formattedSubTotal: computed,
        formattedDiscountPercentages: computed,
        formattedDiscountInAmount: computed,
        formattedDiscountPercentagesWithAmount: computed,
        formattedTaxes: computed,
        formattedAmountDue: computed,
        updateDiscountPercentages: action,
        updateDiscountText: action,
        updateTaxForItem: action,
        onItemAdded: action,
        onItemEdited: action,
        onItemDeleted: action,
        replaceItems: action,
      },
      { name: "_ItemsSummaryWizardStore" },
    );
  }

  private get calculator(): InvoiceCalculator {
    return this.deps.calculator;
  }

  get invoice(): Invoice {
    return this.shared.get();
  }

  get isWizardInValidState(): boolean {
    return this.invoice.invoiceItems.length > 0;
  }

  get currency(): Currency | undefined {
    const code = this.invoice.currency;
    return code ? this.deps.currencies().get(code) : undefined;
  }

  get discountPercentages(): number {
    const { type, value } = this.invoice.discount;
    return type === "percentage" ? Math.min(Math.max(value, 0), 100) : 0;
  }

  private format(value: number): string {
    return formatAsCurrencyString(value, this.currency);
  }

  /** Without a known currency the figures round as the platform's totals do then. */
  get shownFigures(): ShownInvoiceFigures {
    const digits = moneyDigits(this.currency);
    return this.calculator.calculateShownFigures(this.invoice, digits);
  }

  get formattedSubTotal(): string {
    return this.format(this.shownFigures.subTotal);
  }

  /**
   * To two decimals, as a typed discount is stored (12.5 shows as "12.5%"). The calculator gives 0
   * for a fixed discount over a zero subtotal, so this stays a finite "0%".
   */
  get formattedDiscountPercentages(): string {
    const percent = this.calculator.calculatePerInvoiceItemDiscountInPercentages(this.invoice);
    return formatPercent(Number.isFinite(percent) ? hundredthsOf(percent) : 0);
  }

  get formattedDiscountInAmount(): string {
    return this.format(this.shownFigures.discount);
  }

  get formattedDiscountPercentagesWithAmount(): string {
    return `${this.formattedDiscountPercentages}, ${this.formattedDiscountInAmount}`;
  }

  get formattedTaxes(): string {
    return this.format(this.shownFigures.taxes);
  }

  get formattedAmountDue(): string {
    return this.format(this.shownFigures.total);
  }

  /** From the slider's fraction: a whole percent; a fixed discount becomes a new percentage one. */
  updateDiscountPercentages(fraction: number): void {
    this.setPercentageDiscount(wholePercentOf(fraction));
  }

  /** From the typed percentage: 150 gives 100, 12.555 gives 12.55, text that is no number gives 0. */
  updateDiscountText(text: string): void {
    const typed = readDecimal(text.trim()) ?? 0;
    this.setPercentageDiscount(hundredthsOf(Math.min(Math.max(typed, 0), 100)));
  }

  private setPercentageDiscount(value: number): void {
    const current = this.invoice.discount;
    const discount =
      current.type === "percentage"
        ? current.copyWith({ value })
        : new InvoiceDiscount(null, value, "percentage");
    this.shared.set(this.invoice.copyWith({ discount }));
  }

  /** Toggles the tax on every item of the invoice with this item's id. */
  updateTaxForItem(item: InvoiceItem, tax: InvoiceTax): void {
    const has = item.taxes.some((entry) => entry.id === tax.id);
    const taxes = has ? item.taxes.filter((entry) => entry.id !== tax.id) : [...item.taxes, tax];
    const changed = item.copyWith({ taxes });
    this.replaceItems(
      this.invoice.invoiceItems.map((entry) =>
        entry === item || (entry.id !== null && entry.id === item.id) ? changed : entry,
      ),
    );
  }

  onItemAdded(item: InvoiceItem): number {
    const items = [...this.invoice.invoiceItems, item];
    this.replaceItems(items);
    return items.length - 1;
  }

  onItemEdited(item: InvoiceItem, index: number): void {
    if (index < 0 || index >= this.invoice.invoiceItems.length) return;
    this.replaceItems(this.invoice.invoiceItems.map((entry, at) => (at === index ? item : entry)));
  }

  onItemDeleted(index: number): void {
    this.replaceItems(this.invoice.invoiceItems.filter((_, at) => at !== index));
  }

  getItemInfo(item: InvoiceItem): CalculatedInvoiceItemInfo {
    return {
      pricePerItem: this.format(item.amount),
      quantity: String(item.qty),
      subTotal: this.format(this.calculator.calculateInvoiceItemSubTotal(item)),
      total: this.format(
        this.calculator.calculateInvoiceItemSubTotalPostDiscountsAndTaxes(this.invoice, item),
      ),
    };
  }

  getTotalTaxPercentagesForItemString(item: InvoiceItem): string {
    if (item.taxes.length === 0) return formatPercent(0);
    return formatRate(item.taxes.reduce((sum, tax) => sum + tax.rate, 0));
  }

  getTotalTaxAmountForItemString(item: InvoiceItem): string {
    return this.format(this.calculator.calculateInvoiceItemTaxesInAmount(this.invoice, item));
  }

  private replaceItems(invoiceItems: readonly InvoiceItem[]): void {
    this.shared.set(this.invoice.copyWith({ invoiceItems }));
  }
}

/** The items step store over a shared invoice, with the user scope's calculator and currencies. */
export function createItemsSummaryWizardStore(shared: SharedInvoice): ItemsSummaryWizardStore {
  return new ItemsSummaryWizardStore(shared, {
    calculator: serviceLocator.get(InvoiceCalculator),
    currencies: () => serviceLocator.get(CurrenciesStore).currencies,
  });
}
