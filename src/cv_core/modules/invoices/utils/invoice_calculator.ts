import type { Invoice } from "../models/invoice";
import type { InvoiceItem } from "../models/invoice_item";

/**
 * The invoice's money figures from its items and discount, in major units, never rounded. The
 * discount is spread over the items as one percent, so it lowers each item's taxes.
 */
export class InvoiceCalculator {
  calculateInvoiceItemSubTotal(item: InvoiceItem): number {
    return item.qty * item.amount;
  }

  calculateInvoiceSubTotal(invoice: Invoice): number {
    return invoice.invoiceItems.reduce((sum, item) => sum + this.calculateInvoiceItemSubTotal(item), 0);
  }

  /**
   * A fixed discount over a subtotal of 0 has no finite percent; 0 is returned then, so the item
   * figures stay finite (there is nothing to spread the discount over).
   */
  calculatePerInvoiceItemDiscountInPercentages(invoice: Invoice): number {
    const { value, type } = invoice.discount;
    if (type === "percentage") return value;
    const subTotal = this.calculateInvoiceSubTotal(invoice);
    if (subTotal === 0) return 0;
    return (value / subTotal) * 100;
  }

  calculateInvoiceDiscountInAmount(invoice: Invoice): number {
    const { value, type } = invoice.discount;
    return type === "fixed" ? value : this.calculateInvoiceSubTotal(invoice) * (value / 100);
  }

  calculateInvoiceItemDiscountInAmount(invoice: Invoice, item: InvoiceItem): number {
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
      const taxable = subTotal - (subTotal * percent) / 100;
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
}
