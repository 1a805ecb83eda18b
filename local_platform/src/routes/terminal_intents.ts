/*
 * Keeps a ledger per platform context of card-present payment intents and a short log of terminal
 * events. An intent is opened for an invoice, settled once by the reader's collection, and then
 * verified, which writes a transaction and, on success, updates the invoice. The steps must run in
 * that order, since verification refuses an intent that is still open. The collection finds an
 * intent by its client secret, the verification by its transaction id.
 */
import { randomBytes } from "node:crypto";
import type { PlatformContext } from "../context";
import { INVOICE_COLLECTION } from "../seed/invoices";
import { TRANSACTION_COLLECTION } from "../seed/transactions";
import { amountDueOf, invoiceDigits } from "./invoice_payments";

type Json = Record<string, unknown>;
/**
 * "requires_payment_method" marks an open intent; the other three are final, as settleIntent
 * changes nothing but an open one.
 */
export type IntentStatus = "requires_payment_method" | "succeeded" | "failed" | "canceled";

interface Intent {
  clientSecret: string;
  txnId: string;
  invoiceId: string;
  locationId: string;
  /**
   * Fixed when the intent opens; later changes to the invoice don't alter what is collected.
   */
  amount: number;
  currency: string;
  liveMode: boolean;
  cardPresent: boolean;
  status: IntentStatus;
}

interface TerminalLedger {
  /**
   * Keyed by client secret, so a lookup by transaction id has to scan the values.
   */
  intents: Map<string, Intent>;
  log: string[];
}
const ledgers = new WeakMap<PlatformContext, TerminalLedger>();

function ledger(ctx: PlatformContext): TerminalLedger {
  let found = ledgers.get(ctx);
  if (!found) ledgers.set(ctx, (found = { intents: new Map(), log: [] }));
  return found;
}

/** What the stand-in terminal service did, for the demo's console and the tests. */
export function logTerminal(ctx: PlatformContext, line: string): void {
  const log = ledger(ctx).log;
  log.push(line);
  if (log.length > 200) log.shift();
}

export const terminalLog = (ctx: PlatformContext): readonly string[] => ledger(ctx).log;

export function clearTerminalLedger(ctx: PlatformContext): void {
  ledgers.delete(ctx);
}

/**
 * Text, NaN and infinities count as 0, so sums over invoice fields stay finite at the start.
 */
const numberOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export const isTerminalIntent = (ctx: PlatformContext, txnId: string): boolean =>
  [...ledger(ctx).intents.values()].some((intent) => intent.txnId === txnId);

/** A card-present payment intent for what the invoice still owes. */
export function openTerminalIntent(ctx: PlatformContext, invoice: Json): Json {
  const cardPresent = true;
  // An invoice with total 100 and amountDue 40 opens an intent for 40. The total is used only when
  // amountDue is null or absent; an amountDue of 0 stays 0. Live mode is assumed unless the
  // invoice says false.
  const intent: Intent = {
    clientSecret: `pi_${randomBytes(8).toString("hex")}_secret_${randomBytes(8).toString("hex")}`,
    txnId: `txn_${randomBytes(8).toString("hex")}`,
    invoiceId: String(invoice._id),
    locationId: String(invoice.altId),
    amount: numberOf(invoice.amountDue ?? invoice.total),
    currency: typeof invoice.currency === "string" ? invoice.currency : "USD",
    liveMode: invoice.liveMode !== false,
    cardPresent,
    status: "requires_payment_method",
  };
  ledger(ctx).intents.set(intent.clientSecret, intent);
  logTerminal(ctx, `intent ${intent.txnId} opened for invoice ${intent.invoiceId}`);
  return { clientSecret: intent.clientSecret, txnId: intent.txnId };
}

/** The reader's collection settles the intent; false when no open intent has that secret. */
export function settleIntent(ctx: PlatformContext, clientSecret: string, status: IntentStatus): boolean {
  const intent = ledger(ctx).intents.get(clientSecret);
  if (!intent || intent.status !== "requires_payment_method") return false;
  intent.status = status;
  logTerminal(ctx, `intent ${intent.txnId} ${status}`);
  return true;
}

/**
 * The verification after a collection: the intent's outcome becomes a transaction of the
 * location, and a succeeded one pays the invoice. True only for a succeeded payment.
 */
export function settleInvoicePayment(ctx: PlatformContext, locationId: string, txnId: string): boolean {
  const intent = [...ledger(ctx).intents.values()].find(
    (candidate) => candidate.txnId === txnId && candidate.locationId === locationId,
  );
  // An unknown id, another location's intent and an open intent all give false without writing
  // anything.
  if (!intent || intent.status === "requires_payment_method") return false;
  const now = new Date(ctx.options.now()).toISOString();
  const succeeded = intent.status === "succeeded";
  const invoicePath = `${INVOICE_COLLECTION}/${intent.invoiceId}`;
  // The invoice may be absent: the transaction is then still stored, with a null contactId, and
  // the invoice update is skipped.
  const invoice = ctx.docs.get(invoicePath)?.data;
  // Stored under the id handed out when the intent opened, so a caller can look the transaction up
  // by it. The status changes spelling here, from "canceled" to "cancelled", as the transactions
  // routes filter on the latter.
  ctx.docs.set(`${TRANSACTION_COLLECTION}/${intent.txnId}`, {
    _id: intent.txnId,
    altId: intent.locationId,
    altType: "location",
    amount: intent.amount,
    amountRefunded: 0,
    status: succeeded ? "succeeded" : intent.status === "canceled" ? "cancelled" : "failed",
    currency: intent.currency,
    entityType: "invoice",
    entityId: intent.invoiceId,
    liveMode: intent.liveMode,
    contactId: (invoice?.contactDetails as Json | undefined)?.id ?? null,
    paymentProviderType: "stripe",
    ...(intent.cardPresent && { paymentMethod: { card: { brand: "visa", last4: "4242" } } }),
    createdAt: now,
    updatedAt: now,
  });
  if (succeeded && invoice) {
    const total = numberOf(invoice.total);
    // Adds to earlier payments: 60 already paid and an intent of 40 give 100. What amountDueOf
    // then leaves decides between "partially_paid" and "paid".
    const amountPaid = numberOf(invoice.amountPaid) + intent.amount;
    const amountDue = amountDueOf(total, amountPaid, invoiceDigits(invoice));
    ctx.docs.update(invoicePath, {
      status: amountDue > 0 ? "partially_paid" : "paid",
      amountPaid,
      amountDue,
      lastPaidAt: now,
      updatedAt: now,
    });
  }
  logTerminal(ctx, `transaction ${intent.txnId} ${succeeded ? "succeeded" : "failed"}`);
  return succeeded;
}
