import type { Invoice } from "../models/invoice";
import { TIP_ITEM_NAME, type InvoiceItem } from "../models/invoice_item";

/** The totals an invoice shows, in major units, each rounded to the currency's digits. */
export interface ShownInvoiceFigures {
  readonly subTotal: number;
  readonly discount: number;
  readonly taxes: number;
  readonly total: number;
}

/**
 * Rounds as the money texts do (half away from zero on the number's shortest decimal form, so 82.315
 * is 82.32 even though its binary value lies just under it).
 */
function roundAsShown(value: number, digits: number): number {
  return Number(shortestDecimalFormat(digits).format(value));
}

/** A formatter is costly to make and a long invoice rounds hundreds of figures per drawing. */
const shortestDecimalFormats = new Map<number, Intl.NumberFormat>();
function shortestDecimalFormat(digits: number): Intl.NumberFormat {
  let format = shortestDecimalFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat("en-US", { maximumFractionDigits: digits, useGrouping: false });
    shortestDecimalFormats.set(digits, format);
  }
  return format;
}

/**
 * The tip line takes no share of the discount: a tip is added once the sale's total was shown, and a
 * share of the discount moved onto it would raise the taxed lines' taxes over what was shown.
 */
const takesDiscount = (item: InvoiceItem) => item.name !== TIP_ITEM_NAME;

/**
 * The invoice's money figures from its items and discount, in major units, never rounded. The
 * discount is spread over the items (all but the tip line) as one percent, so it lowers each item's
 * taxes.
 */
export class InvoiceCalculator {
  calculateInvoiceItemSubTotal(item: InvoiceItem): number {
    return item.qty * item.amount;
  }

  calculateInvoiceSubTotal(invoice: Invoice): number {
    return invoice.invoiceItems.reduce((sum, item) => sum + this.calculateInvoiceItemSubTotal(item), 0);
  }

  /** The subtotal the discount applies to: every line but the tip. */
  calculateDiscountedSubTotal(invoice: Invoice): number {
    return invoice.invoiceItems
      .filter(takesDiscount)
      .reduce((sum, item) => sum + this.calculateInvoiceItemSubTotal(item), 0);
  }

  /**
   * A fixed discount over a subtotal of 0 has no finite percent; 0 is returned then, so the item
   * figures stay finite (there is nothing to spread the discount over).
   */
  calculatePerInvoiceItemDiscountInPercentages(invoice: Invoice): number {
    const { value, type } = invoice.discount;
    if (type === "percentage") return value;
    const subTotal = this.calculateDiscountedSubTotal(invoice);
    if (subTotal === 0) return 0;
    return (value / subTotal) * 100;
  }

  calculateInvoiceDiscountInAmount(invoice: Invoice): number {
    const { value, type } = invoice.discount;
    return type === "fixed" ? value : this.calculateDiscountedSubTotal(invoice) * (value / 100);
  }

  calculateInvoiceItemDiscountInAmount(invoice: Invoice, item: InvoiceItem): number {
    if (!takesDiscount(item)) return 0;
    return (
      this.calculateInvoiceItemSubTotal(item) *
      (this.calculatePerInvoiceItemDiscountInPercentages(invoice) / 100)
    );
  }

  calculateInvoiceItemTaxesInAmount(invoice: Invoice, item: InvoiceItem): number {
    const taxable =
      this.calculateInvoiceItemSubTotal(item) - this.calculateInvoiceItemDiscountInAmount(invoice, item);
    return item.taxes.reduce((sum, tax) => sum + (taxable * tax.rate) / 100, 0);
  }

  calculateInvoiceTotalTaxes(invoice: Invoice): number {
    const percent = this.calculatePerInvoiceItemDiscountInPercentages(invoice);
    return invoice.invoiceItems.reduce((total, item) => {
      const subTotal = this.calculateInvoiceItemSubTotal(item);
      // The item's discount is formed as (s × p) ÷ 100 here, which may differ in the last bits.
      const taxable = takesDiscount(item) ? subTotal - (subTotal * percent) / 100 : subTotal;
      return total + item.taxes.reduce((sum, tax) => sum + (taxable * tax.rate) / 100, 0);
    }, 0);
  }

  calculateInvoiceTotal(invoice: Invoice): number {
    return (
      this.calculateInvoiceSubTotal(invoice) -
      this.calculateInvoiceDiscountInAmount(invoice) +
      this.calculateInvoiceTotalTaxes(invoice)
    );
  }

  calculateInvoiceItemSubTotalPostDiscountsAndTaxes(invoice: Invoice, item: InvoiceItem): number {
    return (
      this.calculateInvoiceItemSubTotal(item) -
      this.calculateInvoiceItemDiscountInAmount(invoice, item) +
      this.calculateInvoiceItemTaxesInAmount(invoice, item)
    );
  }

  /**
   * The totals as shown: each line's subtotal and taxes are rounded to `digits` as they are summed,
   * and the total is made of those rounded parts, so the parts shown add up to the total shown (and
   * to the one the platform stores, which it sums the same way).
   */
  calculateShownFigures(invoice: Invoice, digits: number): ShownInvoiceFigures {
    const round = (value: number) => roundAsShown(value, digits);
    const percent = this.calculatePerInvoiceItemDiscountInPercentages(invoice);
    let subTotal = 0;
    let taxes = 0;
    for (const item of invoice.invoiceItems) {
      const itemSubTotal = this.calculateInvoiceItemSubTotal(item);
      const taxable = takesDiscount(item) ? itemSubTotal - (itemSubTotal * percent) / 100 : itemSubTotal;
      subTotal += round(itemSubTotal);
      taxes += round(item.taxes.reduce((sum, tax) => sum + (taxable * tax.rate) / 100, 0));
    }
    const discount = round(this.calculateInvoiceDiscountInAmount(invoice));
    subTotal = round(subTotal);
    taxes = round(taxes);
    return { subTotal, discount, taxes, total: round(subTotal - discount + taxes) };
  }
}
