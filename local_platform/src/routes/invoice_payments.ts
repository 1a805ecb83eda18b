import { randomBytes } from "node:crypto";
import type { PlatformContext } from "../context";
import {
  roundMoney,
  shownFigures,
  type TotalsLine,
} from "../../../src/cv_core/modules/invoices/utils/invoice_totals";
import { currencyDigits } from "../seed/currencies";
import { TRANSACTION_COLLECTION } from "../seed/transactions";

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The lines as the totals' rule reads them; a missing or unreadable figure counts as 0. */
function totalsLines(invoice: Json): TotalsLine[] {
  const items = Array.isArray(invoice.invoiceItems) ? invoice.invoiceItems.filter(isMap) : [];
  return items.map((item) => ({
    name: typeof item.name === "string" ? item.name : "",
    qty: Number(item.qty) || 0,
    amount: Number(item.amount) || 0,
    taxes: (Array.isArray(item.taxes) ? item.taxes.filter(isMap) : []).map((tax) => ({
      rate: Number(tax.rate) || 0,
    })),
  }));
}

/** The digits the invoice's figures round to: its currency's, as the currency table gives them. */
export const invoiceDigits = (invoice: Json): number => currencyDigits(invoice.currency);

/**
 * Total and amount due recomputed from the items, the discount and the taxes by the app's own rule,
 * to the currency's digits, so the stored total is the sum of the parts shown.
 */
export function withTotals(invoice: Json): Json {
  const discount = isMap(invoice.discount) ? invoice.discount : {};
  const digits = invoiceDigits(invoice);
  const { total } = shownFigures(
    totalsLines(invoice),
    { type: discount.type === "fixed" ? "fixed" : "percentage", value: Number(discount.value) || 0 },
    digits,
  );
  const paid = Number(invoice.amountPaid) || 0;
  return { ...invoice, total, amountDue: amountDueOf(total, paid, digits) };
}

/** What is still owed, to the currency's digits; never below 0. */
export const amountDueOf = (total: number, paid: number, digits: number): number =>
  Math.max(roundMoney(total - paid, digits), 0);

/** A recorded manual payment appears among the location's transactions, with what was entered. */
export function recordManualTransaction(
  ctx: PlatformContext,
  invoice: Json,
  body: Json,
  amount: number,
): void {
  const id = `txn_manual_${randomBytes(8).toString("hex")}`;
  const now = new Date(ctx.options.now()).toISOString();
  const snapshot: Json = { mode: body.mode };
  if (isMap(body.card)) snapshot.card = { brand: body.card.brand ?? null, last4: body.card.last4 ?? null };
  if (isMap(body.cheque)) snapshot.cheque = { number: body.cheque.number ?? "" };
  if (typeof body.notes === "string" && body.notes !== "") snapshot.notes = body.notes;
  ctx.docs.set(`${TRANSACTION_COLLECTION}/${id}`, {
    _id: id,
    altId: invoice.altId,
    altType: "location",
    amount,
    amountRefunded: 0,
    status: "succeeded",
    currency: invoice.currency,
    entityType: "invoice",
    entityId: invoice._id,
    liveMode: invoice.liveMode !== false,
    contactId: isMap(invoice.contactDetails) ? invoice.contactDetails.id : null,
    createdAt: now,
    updatedAt: now,
    paymentProviderType: "manual",
    chargeSnapshot: snapshot,
  });
}

/**
 * Whether the user may write invoices and take money on them: the invoices permission, or the
 * payments one (the point of sale and the documents write invoices of their own). A user with
 * both switched off writes nothing, whatever screen the request came from. An absent flag grants.
 */
export function mayWriteInvoices(ctx: PlatformContext, userId: string): boolean {
  const permissions = ctx.docs.get(`users/${userId}`)?.data.permissions;
  const flags = isMap(permissions) ? permissions : {};
  return flags.paymentsEnabled !== false || flags.invoiceEnabled !== false;
}
