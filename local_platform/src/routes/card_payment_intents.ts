/*
 * Simulates card payments on invoices in three steps: an intent is opened, the sheet routes settle
 * it, and verification writes the result to the document store. The steps share one in-memory
 * state per platform context, where the sheet finds an intent by its client secret and
 * verification finds it by transaction id. Settling merely records an outcome, so the invoice
 * stays unpaid until verifyIntent runs. A preset outcome, used once, applies when a settle request
 * names none.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { INVOICE_COLLECTION } from "../seed/invoices";
import { addSavedCards, savedPaymentMethods } from "../seed/payment_hub";
import { TRANSACTION_COLLECTION } from "../seed/transactions";

type Json = Record<string, unknown>;
type Outcome = "pay" | "decline" | "cancel" | "timeOut";
/**
 * Kept in step with Outcome by hand: outcomeOf checks against this list before casting, so a value
 * missing here is refused even if the type allows it.
 */
const OUTCOMES: readonly string[] = ["pay", "decline", "cancel", "timeOut"];

interface Intent {
  clientSecret: string;
  txnId: string;
  invoiceId: string;
  /**
   * Null when no saved card was named; chargedCard then reports the sheet's test card.
   */
  paymentMethodId: string | null;
  /**
   * Null until the sheet settles the intent. Verification treats null as unpaid and records
   * nothing.
   */
  outcome: Outcome | null;
}

interface IntentState {
  intents: Map<string, Intent>;
  /** The outcome a test preset for the next sheet or saved-card confirmation. */
  next: Outcome | null;
}

/**
 * Keyed by context, so platforms running in one process do not see each other's intents or
 * presets, and the state can be collected together with its context.
 */
const states = new WeakMap<PlatformContext, IntentState>();
function stateOf(ctx: PlatformContext): IntentState {
  let state = states.get(ctx);
  if (!state) states.set(ctx, (state = { intents: new Map(), next: null }));
  return state;
}

/** A payment intent for an invoice, settled later by the simulated payment sheet. */
export function openIntent(ctx: PlatformContext, invoice: Json, paymentMethodId: string | null): Intent {
  const intent: Intent = {
    clientSecret: `pi_secret_${randomBytes(8).toString("hex")}`,
    txnId: `txn_${randomBytes(8).toString("hex")}`,
    invoiceId: String(invoice._id),
    paymentMethodId,
    outcome: null,
  };
  // The client secret is the key because the settle route receives nothing else; verifyIntent has
  // to scan the values for its transaction id.
  stateOf(ctx).intents.set(intent.clientSecret, intent);
  return intent;
}

/** Whether the intent of the transaction was paid; a paid one pays the invoice and lists the transaction once. */
export function verifyIntent(ctx: PlatformContext, txnId: string): boolean {
  const intent = [...stateOf(ctx).intents.values()].find((entry) => entry.txnId === txnId);
  if (!intent) return false;
  const path = `${INVOICE_COLLECTION}/${intent.invoiceId}`;
  const invoice = ctx.docs.get(path)?.data;
  if (!invoice) return false;
  const paid = intent.outcome === "pay";
  // An existing transaction document means this intent's result was recorded earlier. Returning
  // here keeps a repeated verification from adding the amount to the invoice a second time.
  if (ctx.docs.get(`${TRANSACTION_COLLECTION}/${txnId}`)) return paid;
  // A numeric amountDue is used even when it is 0; otherwise the total stands in, or 0 if that is
  // not a number. With 60 paid and 40 due, amountPaid becomes 100 and amountDue 0.
  const amount = typeof invoice.amountDue === "number" ? invoice.amountDue : Number(invoice.total) || 0;
  const now = new Date(ctx.options.now()).toISOString();
  if (paid)
    ctx.docs.set(path, {
      ...invoice,
      amountPaid: (Number(invoice.amountPaid) || 0) + amount,
      amountDue: 0,
      status: "paid",
      lastPaidAt: now,
    });
  // A cancelled, timed-out or unsettled intent leaves no transaction, so it can still be settled
  // and recorded by a later verification. A decline is recorded as failed while the invoice stays
  // untouched.
  if (intent.outcome === "pay" || intent.outcome === "decline")
    ctx.docs.set(`${TRANSACTION_COLLECTION}/${txnId}`, {
      _id: txnId,
      altId: invoice.altId,
      altType: "location",
      amount,
      amountRefunded: 0,
      status: paid ? "succeeded" : "failed",
      currency: invoice.currency,
      entityType: "invoice",
      entityId: invoice._id,
      liveMode: invoice.liveMode !== false,
      contactId: (invoice.contactDetails as Json | null)?.id ?? null,
      createdAt: now,
      updatedAt: now,
      paymentProviderType: "stripe",
      chargeId: `ch_${txnId}`,
      paymentMethod: { card: chargedCard(ctx, invoice, intent.paymentMethodId) },
    });
  return paid;
}

/** The saved card the intent named; a card typed into the sheet is the sheet's test card. */
function chargedCard(ctx: PlatformContext, invoice: Json, paymentMethodId: string | null): Json {
  // The contact may be null or absent on an invoice, and the saved-card lookup then runs with an
  // empty contact id.
  const contactId = (invoice.contactDetails as Json | null)?.id;
  const saved = paymentMethodId
    ? savedPaymentMethods(ctx, String(invoice.altId), String(contactId ?? "")).find(
        (method) => method.id === paymentMethodId,
      )
    : undefined;
  if (saved) return { brand: saved.brand ?? null, last4: saved.last4 ?? null };
  return { brand: "visa", last4: "4242" };
}

const outcomeOf = (value: unknown): Outcome | null =>
  typeof value === "string" && OUTCOMES.includes(value) ? (value as Outcome) : null;

/**
 * The simulated payment sheet's side (it stands for the card-payment SDK, which holds no platform
 * token): the preset outcome and the settling of an intent by its client secret. The control
 * presets the next outcome.
 */
export function registerCardSheetRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/__card-sheet/next", async (_req, reply) => {
    const state = stateOf(ctx);
    const outcome = state.next;
    // Reading the preset uses it up, so it steers one sheet and the following read answers null.
    state.next = null;
    return reply.send({ outcome });
  });
  app.post("/__card-sheet/settle", async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const state = stateOf(ctx);
    const intent = state.intents.get(typeof body.clientSecret === "string" ? body.clientSecret : "");
    if (!intent) return reply.code(404).send({ message: "No such payment intent" });
    let outcome = outcomeOf(body.outcome);
    // An outcome named in the request wins and leaves the preset in place for later. Without a
    // valid one the preset is consumed, and with no preset either the payment succeeds.
    if (!outcome) {
      outcome = state.next ?? "pay";
      state.next = null;
    }
    intent.outcome = outcome;
    return reply.send({ outcome });
  });
  // The routes below exist only on platforms started with test controls; the two sheet routes
  // above are registered regardless.
  if (!ctx.options.testControls) return;
  app.post("/__control/card-sheet/next", async (req, reply) => {
    const outcome = outcomeOf(((req.body ?? {}) as Json).outcome);
    if (!outcome) return reply.code(422).send({ message: `outcome must be one of ${OUTCOMES.join(", ")}` });
    stateOf(ctx).next = outcome;
    return reply.send({ outcome });
  });
  app.post("/__control/payment-methods/add", async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const count = Number(body.count);
    // The range test is negated as a whole so that NaN, from a missing or non-numeric count, is
    // refused too: each comparison with NaN is false.
    if (typeof body.contactId !== "string" || !(count > 0 && count <= 500))
      return reply.code(422).send({ message: "contactId and a count of 1 to 500 are required" });
    addSavedCards(ctx, body.contactId, count);
    return reply.send({ added: count });
  });
}
