import { randomBytes } from "node:crypto";
import type { PlatformContext } from "../context";
import { TRANSACTION_COLLECTION } from "../seed/transactions";

type Json = Record<string, unknown>;
/** The name of the line that holds a tip granted at payment time. */
const TIP_ITEM_NAME = "_Tip_";
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** To cents as the app's money texts round: half away from zero on the shortest decimal form. */
const cents = (value: number): number =>
  Number(new Intl.NumberFormat("en-US", { maximumFractionDigits: 2, useGrouping: false }).format(value));

/**
 * Total and amount due recomputed from the items, the discount and the taxes. Each line's subtotal
 * and taxes are rounded as they are summed, so the stored total is the sum of the parts shown.
 */
export function withTotals(invoice: Json): Json {
  const items = Array.isArray(invoice.invoiceItems) ? invoice.invoiceItems.filter(isMap) : [];
  const lineOf = (item: Json) => (Number(item.amount) || 0) * (Number(item.qty) || 0);
  // The tip line takes no share of the discount, as the app counts it: the tip comes after the
  // sale's total was shown, and moving part of the discount onto it would raise the taxes.
  const takesDiscount = (item: Json) => item.name !== TIP_ITEM_NAME;
  const rawSubtotal = items.filter(takesDiscount).reduce((sum, item) => sum + lineOf(item), 0);
  const discount = isMap(invoice.discount) ? invoice.discount : {};
  const value = Number(discount.value) || 0;
  const rawDiscount = discount.type === "fixed" ? value : rawSubtotal * (value / 100);
  const percent = discount.type === "fixed" ? (rawSubtotal === 0 ? 0 : (value / rawSubtotal) * 100) : value;
  let subtotal = 0;
  let taxes = 0;
  for (const item of items) {
    const line = lineOf(item);
    const taxable = takesDiscount(item) ? line - (line * percent) / 100 : line;
    const rates = Array.isArray(item.taxes) ? item.taxes.filter(isMap) : [];
    subtotal += cents(line);
    taxes += cents(rates.reduce((s, tax) => s + (taxable * (Number(tax.rate) || 0)) / 100, 0));
  }
  const total = cents(cents(subtotal) - cents(rawDiscount) + cents(taxes));
  const paid = Number(invoice.amountPaid) || 0;
  return { ...invoice, total, amountDue: Math.max(cents(total - paid), 0) };
}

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
