/*
 * Answers the Stripe calls of a location: connection tokens, terminal locations, payment intents
 * and their verification, saved payment methods and the provider integration. Routes built with
 * the stripe wrapper pass the caller's checks, then a possible injected fault, and only then reach
 * their handler. The two routes that take no location from query or body do their own checks.
 * States set by tests are kept per platform context and come before the location's own account
 * wherever stateOf is consulted.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import { INVOICE_COLLECTION } from "../seed/invoices";
import { takeInvoiceFault } from "./invoice_faults";
import { invoiceCaller } from "./invoices";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { paymentIntegration, savedPaymentMethods } from "../seed/payment_hub";
import { openIntent, verifyIntent } from "./card_payment_intents";
import { isTerminalIntent, logTerminal, openTerminalIntent, settleInvoicePayment } from "./terminal_intents";
import {
  hasStripe,
  issueConnectionToken,
  linkedTerminalLocation,
  linkTerminalLocation,
  refusesAutoCreate,
  TERMINAL_CONFIGS,
} from "./terminal_locations";

type Json = Record<string, unknown>;
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const STRIPE_VERSION = "2021-04-15";

/**
 * The two refusals double as the messages sent back. No stored state at all means that the
 * location's own account decides.
 */
export type CardPaymentState = "connected" | "STRIPE_NOT_CONNECTED" | "No such location";
/** Where an address names its state or province; elsewhere it has no such line. */
const COUNTRIES_WITH_STATES = new Set(["US", "CA", "AU"]);

/**
 * Keyed weakly by the context: platforms in one process do not see each other's states, and the
 * states go when the context does.
 */
const states = new WeakMap<PlatformContext, Map<string, CardPaymentState>>();
export function setCardPaymentState(ctx: PlatformContext, locationId: string, state: CardPaymentState): void {
  let forContext = states.get(ctx);
  if (!forContext) states.set(ctx, (forContext = new Map()));
  forContext.set(locationId, state);
}
/** Back to each location's own Stripe account (the test controls' reset). */
export function clearCardPaymentStates(ctx: PlatformContext): void {
  states.delete(ctx);
}
const stateOf = (ctx: PlatformContext, locationId: string): CardPaymentState | undefined =>
  states.get(ctx)?.get(locationId);

/** The Stripe operations of a location and the payment-provider integration. */
export function registerStripeRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const stripe =
    (
      route: string,
      handler: (req: FastifyRequest, reply: FastifyReply, locationId: string, malformed: boolean) => unknown,
      locationKey = "locationId",
    ) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // An undefined location means that the refusal has already been sent, so the reply is just
      // returned. This comes before the fault is taken, so a refused call leaves the fault for the
      // next one.
      const locationId = invoiceCaller(ctx, req, reply, STRIPE_VERSION, locationKey);
      if (!locationId) return reply;
      const { answered, fault } = await takeInvoiceFault(ctx, route, reply);
      if (answered) return reply;
      return handler(req, reply, locationId, fault?.malformed === true);
    };
  /** A state a test set answers first; then the location's own Stripe account. */
  const refused = (reply: FastifyReply, locationId: string, lookUp: boolean) => {
    // "connected" passes even without an account of the location's own. "No such location" refuses
    // only where lookUp is true, so a terminal location can still be created in that state.
    const state = stateOf(ctx, locationId);
    if (state === "STRIPE_NOT_CONNECTED" || (state === undefined && !hasStripe(ctx, locationId)))
      return reply.code(400).send({ message: "STRIPE_NOT_CONNECTED" });
    if (state === "No such location" && lookUp)
      return reply.code(400).send({ message: `No such location: ${locationId}` });
    // Undefined tells the route to go on; anything else is the reply already sent.
    return undefined;
  };
  const created = (req: FastifyRequest, reply: FastifyReply, locationId: string, id: string) => {
    // The link is made for a location and a mode, the same pair the lookup route asks with.
    linkTerminalLocation(ctx, locationId, (req.body as Json).liveMode, id);
    logTerminal(ctx, `terminal location ${id} linked to ${locationId}`);
    return reply.send({ data: { stripeLocationId: id } });
  };

  app.post(
    "/payments/stripe/create-connection-token",
    stripe("connectionToken", (req, reply, locationId) => {
      if (!hasStripe(ctx, locationId)) return reply.code(400).send({ message: "STRIPE_NOT_CONNECTED" });
      const secret = `pst_test_${randomBytes(12).toString("hex")}`;
      // The secret is recorded with its location and mode before the app receives it.
      issueConnectionToken(ctx, secret, locationId, (req.body as Json).liveMode);
      return reply.send({ data: { secret } });
    }),
  );
  app.get(
    "/payments/stripe/locations",
    stripe("stripeLocation", (req, reply, locationId) => {
      const refusal = refused(reply, locationId, true);
      if (refusal) return refusal;
      // The forced state answers a fixed id, tml_ plus the location id, without looking for a
      // link.
      const id =
        stateOf(ctx, locationId) === "connected"
          ? `tml_${locationId}`
          : linkedTerminalLocation(ctx, locationId, (req.query as Json).liveMode);
      // A missing link is a normal answer with status false, not an error.
      return reply.send(id ? { status: true, data: { stripeLocationId: id } } : { status: false });
    }),
  );
  app.get("/payments/stripe/locations/configs", async (req, reply) => {
    // The configs belong to no location, so only the caller is checked.
    if (!requireCaller(ctx, req, reply)) return reply;
    const { answered, fault } = await takeInvoiceFault(ctx, "configs", reply);
    if (answered) return reply;
    if (fault?.malformed) return reply.send({ countries: [] });
    return reply.send(TERMINAL_CONFIGS);
  });
  app.post(
    "/payments/stripe/locations/auto-create",
    stripe("autoCreate", (req, reply, locationId) => {
      const refusal = refused(reply, locationId, false);
      if (refusal) return refusal;
      if (refusesAutoCreate(ctx, locationId))
        return reply.code(422).send({ message: "The location's address is not complete" });
      // Only a literal true counts as live. The id depends on location and mode alone, so a
      // repeated call answers the same one.
      const mode = (req.body as Json).liveMode === true ? "live" : "test";
      return created(req, reply, locationId, `tml_${locationId}_${mode}_auto`);
    }),
  );
  app.post(
    "/payments/stripe/locations",
    stripe("createLocation", (req, reply, locationId) => {
      const refusal = refused(reply, locationId, false);
      if (refusal) return refusal;
      const body = req.body as Json;
      // typeof null is "object" too, hence the second test. An absent address becomes an empty one
      // and fails on its missing keys below.
      const address = (typeof body.address === "object" && body.address !== null ? body.address : {}) as Json;
      const required = ["addressLine1", "city", "country", "postalCode"];
      // An address in US needs five filled fields, one in IN only the first four.
      if (COUNTRIES_WITH_STATES.has(text(address.country))) required.push("state");
      // A field of spaces, or of a type other than text, counts as missing.
      const missing = required.filter((key) => text(address[key]).trim() === "");
      if (text(body.name).trim() === "" || missing.length > 0)
        return reply.code(400).send({ message: "The address is not complete" });
      return created(req, reply, locationId, `tml_${randomBytes(6).toString("hex")}`);
    }),
  );
  app.post(
    "/payments/stripe/invoice/initiate",
    stripe(
      "initiate",
      (req, reply, locationId, malformed) => {
        const body = req.body as Json;
        const invoice = ctx.docs.get(`${INVOICE_COLLECTION}/${text(body.invoiceId)}`)?.data;
        // Answered before the invoice check, with a number where the secret belongs.
        if (malformed) return reply.send({ clientSecret: 7 });
        // An unknown id and another location's invoice get the same 404.
        if (!invoice || invoice.altId !== locationId)
          return reply.code(404).send({ message: "Invoice not found" });
        // A card-present intent is settled by the simulated card reader; the others by the payment sheet.
        const types = Array.isArray(body.paymentMethodTypes) ? body.paymentMethodTypes : [];
        if (types.includes("card_present")) return reply.send(openTerminalIntent(ctx, invoice));
        // An empty or absent payment method id is passed on as null.
        const intent = openIntent(ctx, invoice, text(body.paymentMethodId) || null);
        return reply.send({ clientSecret: intent.clientSecret, txnId: intent.txnId });
      },
      "altId",
    ),
  );
  // Like the initiate route, this one names the location as altId, which also makes invoiceCaller
  // check an altType when one is sent.
  app.post(
    "/invoices/verify-payment",
    stripe(
      "verifyPayment",
      (req, reply, locationId) => {
        const txnId = text((req.body as Json).internalTxnId);
        // The kind of intent chooses who confirms it: a card-reader intent goes to
        // settleInvoicePayment together with the location, any other to verifyIntent.
        return reply.send({
          success: isTerminalIntent(ctx, txnId)
            ? settleInvoicePayment(ctx, locationId, txnId)
            : verifyIntent(ctx, txnId),
        });
      },
      "altId",
    ),
  );
  app.get(
    "/payments/stripe/customer/payment-methods",
    stripe("paymentMethods", (req, reply, locationId) =>
      reply.send(savedPaymentMethods(ctx, locationId, text((req.query as Json).contactId))),
    ),
  );

  // The location is in the path, so the wrapper, which reads it from query or body, cannot serve
  // this route.
  app.get("/payments/integrations/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const locationId = text((req.params as Json).id);
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const { answered } = await takeInvoiceFault(ctx, "integrations", reply);
    if (answered) return reply;
    // A location whose Stripe account is gone (or marked so by a test) names none, as its terminal
    // calls refuse with STRIPE_NOT_CONNECTED.
    const integration = paymentIntegration(locationId);
    const state = stateOf(ctx, locationId);
    if (state === "STRIPE_NOT_CONNECTED" || (state === undefined && !hasStripe(ctx, locationId))) {
      // Builds a copy without the stripe key; the integration object itself is not changed.
      const { stripe: _stripe, ...withoutStripe } = integration;
      return reply.send(withoutStripe);
    }
    return reply.send(integration);
  });
}
