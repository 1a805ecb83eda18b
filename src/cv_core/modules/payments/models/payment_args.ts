import type { CreateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";

/** What the point of sale's cart held, for the payment events: summed quantities, not line counts. */
export interface CartItemsAnalytics {
  readonly customItemsCount: number;
  readonly catalogItemsCount: number;
}

export const cartItemsAnalyticsToJson = (analytics: CartItemsAnalytics): Record<string, number> => ({
  customItemsCount: analytics.customItemsCount,
  catalogItemsCount: analytics.catalogItemsCount,
});

/** A sale of the point of sale: the hub creates its invoice on the first attempt. */
export interface PaymentArgsForPOS {
  readonly kind: "PaymentArgsForPOS";
  readonly invoiceDto: CreateInvoiceDto;
  readonly cartItemsAnalytics: CartItemsAnalytics;
  /** Called once the sale is paid (the point of sale empties its cart). */
  readonly onPaymentSuccess: () => void;
}

/** An existing invoice, from the invoice options. */
export interface PaymentArgsForInvoice {
  readonly kind: "PaymentArgsForInvoice";
  readonly invoice: Invoice;
  /** Called after every attempt that reached an outcome (the dashboard refreshes). */
  readonly onPaymentAttempted: () => void;
}

/** The extra of "/paymentInstruments". */
export type PaymentArgs = PaymentArgsForPOS | PaymentArgsForInvoice;

export const PaymentArgs = {
  forPOS: (args: Omit<PaymentArgsForPOS, "kind">): PaymentArgsForPOS => ({
    kind: "PaymentArgsForPOS",
    ...args,
  }),
  forInvoice: (args: Omit<PaymentArgsForInvoice, "kind">): PaymentArgsForInvoice => ({
    kind: "PaymentArgsForInvoice",
    ...args,
  }),
};

/** Checked by shape, so that the route table needs no record code. */
export function isPaymentArgs(value: unknown): value is PaymentArgs {
  if (typeof value !== "object" || value === null) return false;
  const args = value as Partial<Record<string, unknown>>;
  if (args["kind"] === "PaymentArgsForPOS")
    return (
      typeof args["invoiceDto"] === "object" &&
      args["invoiceDto"] !== null &&
      typeof args["cartItemsAnalytics"] === "object" &&
      typeof args["onPaymentSuccess"] === "function"
    );
  if (args["kind"] === "PaymentArgsForInvoice") {
    const invoice = args["invoice"] as { id?: unknown; toJson?: unknown } | null | undefined;
    return (
      typeof invoice?.id === "string" &&
      typeof invoice.toJson === "function" &&
      typeof args["onPaymentAttempted"] === "function"
    );
  }
  return false;
}

/** An invoice record handed over by a screen; checked by shape so the route tables stay free of records. */
export const isInvoiceRecord = (value: unknown): value is Invoice =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  typeof (value as { altId?: unknown }).altId === "string" &&
  typeof (value as { toJson?: unknown }).toJson === "function";
