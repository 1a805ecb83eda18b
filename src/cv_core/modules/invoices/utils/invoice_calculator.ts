import type { Invoice } from "../models/invoice";
import type { InvoiceItem } from "../models/invoice_item";
import {
  discountAmount,
  discountedSubTotal,
  discountPercent,
  lineTaxes,
  shownFigures,
  takesDiscount,
  type ShownInvoiceFigures,
} from "./invoice_totals";

export type { ShownInvoiceFigures };

/**
 * The invoice's money figures from its items and discount, in major units, never rounded. It gives
 * no unrounded total: the only total is that of the shown figures (`calculateShownFigures`), so a
 * screen cannot show or charge one that differs from what is stored. The
 * discount is spread over the items (all but the tip line) as one percent, so it lowers each item's
 * taxes; it is capped at the subtotal it applies to (see `invoice_totals`).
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
    return discountedSubTotal(invoice.invoiceItems);
  }

  calculatePerInvoiceItemDiscountInPercentages(invoice: Invoice): number {
    return discountPercent(invoice.invoiceItems, invoice.discount);
  }

  calculateInvoiceDiscountInAmount(invoice: Invoice): number {
    return discountAmount(invoice.invoiceItems, invoice.discount);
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
    return invoice.invoiceItems.reduce((total, item) => total + lineTaxes(item, percent), 0);
  }

  calculateInvoiceItemSubTotalPostDiscountsAndTaxes(invoice: Invoice, item: InvoiceItem): number {
    return (
      this.calculateInvoiceItemSubTotal(item) -
      this.calculateInvoiceItemDiscountInAmount(invoice, item) +
      this.calculateInvoiceItemTaxesInAmount(invoice, item)
    );
  }

  /** The totals as shown, and as the platform stores them (`invoice_totals`). */
  calculateShownFigures(invoice: Invoice, digits: number): ShownInvoiceFigures {
    return shownFigures(invoice.invoiceItems, invoice.discount, digits);
  }
}
