import type { CreateInvoiceDto, UpdateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem, TIP_ITEM_NAME } from "@/cv_core/modules/invoices/models/invoice_item";
import { moneyDigits, shownFigures } from "@/cv_core/modules/invoices/utils/invoice_totals";
import type { Currency } from "../../models/currency";

export const hasTipItem = (invoice: Pick<Invoice, "invoiceItems">): boolean =>
  invoice.invoiceItems.some((item) => item.name === TIP_ITEM_NAME);

/**
 * The update that adds a tip line. The discount is sent as it was: the tip line takes no share of it
 * (the invoice calculator leaves that line out), so the discount, the taxes and the total before the
 * tip stay the figures the customer was shown, and the tip comes on top.
 */
export function tippedInvoiceDto(invoice: Invoice, currency: string, tip: number): UpdateInvoiceDto {
  const tipItem = new InvoiceItem({ name: TIP_ITEM_NAME, currency, amount: tip, qty: 1, taxes: [] });
  return {
    ...untippedInvoiceDto(invoice, currency),
    invoiceItems: [...invoice.invoiceItems, tipItem],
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

/**
 * What a sale not stored yet will be charged: the total of its shown figures (each part rounded to
 * the currency's digits), as the cart showed it and as the platform stores it.
 */
export const draftSaleTotal = (
  dto: Pick<CreateInvoiceDto, "items" | "discount">,
  currency: Currency | undefined,
): number => shownFigures(dto.items, dto.discount, moneyDigits(currency)).total;
