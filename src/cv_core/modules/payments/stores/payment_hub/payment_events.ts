/*
 * Prepares what payment analytics is told about one attempt: the event names and the properties
 * sent with them. analyticsProperties takes the amount from amountToCharge, reduces the contact to
 * "Yes" or "No" and gets the method's label from methodName. It sends nothing and keeps no state,
 * so the caller picks the name and does the tracking.
 */
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { isShadowContactForPayment } from "@/cv_core/modules/invoices/models/invoice_parts";
import { cartItemsAnalyticsToJson, type PaymentArgs } from "../../models/payment_args";
import type { PaymentMethodType } from "./payment_hub_types";
import { amountToCharge } from "./tipped_invoice";

type Properties = Record<string, unknown>;

export const PaymentEvents = {
  initiated: "POS_transaction_initiated_v2",
  successful: "transaction_successful_v2",
  failed: "transaction_failed_v2",
  cancelled: "transaction_cancelled_v2",
} as const;

const PAYMENT_METHOD_NAMES = { T2P: "Tap to Pay", Card: "Card", Cash: "Cash", Manual: "Manual Entry" };

/** The properties of every event of one attempt, in the order analytics lists them. */
export function analyticsProperties(
  invoice: Pick<Invoice, "amountDue" | "total" | "currency" | "contactDetails">,
  method: PaymentMethodType,
  args: PaymentArgs,
): Properties {
  // An invoice with no contact and one with a shadow contact both count as not linked. A missing
  // currency becomes an empty string, so the key is still present.
  const properties: Properties = {
    amount: amountToCharge(invoice),
    currency: invoice.currency ?? "",
    contactLinked:
      !invoice.contactDetails || isShadowContactForPayment(invoice.contactDetails) ? "No" : "Yes",
    paymentMethod: methodName(method),
  };
  return args.kind === "PaymentArgsForPOS"
    ? { ...properties, ...cartItemsAnalyticsToJson(args.cartItemsAnalytics) }
    : properties;
}

function methodName(method: PaymentMethodType): string {
  if (method.kind === "PaymentMethodTypeT2P") return PAYMENT_METHOD_NAMES.T2P;
  if (method.kind === "PaymentMethodTypeCard") return PAYMENT_METHOD_NAMES.Card;
  // The two returns above leave just the manual kind, which is why availableOption can be read
  // here without a check.
  return method.availableOption.kind === "ManualPaymentCashOnly"
    ? PAYMENT_METHOD_NAMES.Cash
    : PAYMENT_METHOD_NAMES.Manual;
}
