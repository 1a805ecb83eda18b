import { roundDecimals } from "@/common_ui/extensions/number_extension";
import type { UpdateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem, TIP_ITEM_NAME } from "@/cv_core/modules/invoices/models/invoice_item";
import { InvoiceDiscount } from "@/cv_core/modules/invoices/models/invoice_parts";

export const hasTipItem = (invoice: Pick<Invoice, "invoiceItems">): boolean =>
  invoice.invoiceItems.some((item) => item.name === TIP_ITEM_NAME);

/**
 * The update that adds a tip line. A percentage discount would grow with the tip, so it becomes a
 * fixed discount of what it came to before the tip (rounded to the currency's digits).
 */
export function tippedInvoiceDto(
  invoice: Invoice,
  currency: string,
  tip: number,
  discountAmountBeforeTip: number,
  currencyDecimals: number,
): UpdateInvoiceDto {
  const tipItem = new InvoiceItem({ name: TIP_ITEM_NAME, currency, amount: tip, qty: 1, taxes: [] });
  const discount =
    invoice.discount.type === "percentage"
      ? new InvoiceDiscount(
          invoice.discount.id,
          roundDecimals(discountAmountBeforeTip, currencyDecimals),
          "fixed",
        )
      : invoice.discount;
  return {
    ...untippedInvoiceDto(invoice, currency),
    currency,
    invoiceItems: [...invoice.invoiceItems, tipItem],
    discount,
  };
}

/** The update that puts an invoice back as it was before a tip was added to it. */
export function untippedInvoiceDto(invoice: Invoice, currency: string): UpdateInvoiceDto {
  return {
    altId: invoice.altId,
    name: invoice.name,
    invoiceNumber: invoice.invoiceNumber,
    businessDetails: invoice.businessDetails,
    currency,
    invoiceItems: invoice.invoiceItems,
    discount: invoice.discount,
    termsNotes: invoice.termsNotes,
    title: invoice.title,
    contactDetails: invoice.contactDetails,
    issueDate: invoice.issueDate,
    dueDate: invoice.dueDate,
    liveMode: invoice.liveMode,
  };
}

/** What an invoice asks to be paid: the amount due, else the total, else 0. */
export const amountToCharge = (invoice: Pick<Invoice, "amountDue" | "total">): number =>
  invoice.amountDue ?? invoice.total ?? 0;
