import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import { INVOICE_COLLECTION } from "../seed/invoices";
import { takeInvoiceFault } from "./invoice_faults";
import { invoiceCaller } from "./invoices";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { paymentIntegration, savedPaymentMethods } from "../seed/payment_hub";
import { openIntent, verifyIntent } from "./card_payment_intents";

type Json = Record<string, unknown>;
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const STRIPE_VERSION = "2021-04-15";

export type CardPaymentState = "connected" | "STRIPE_NOT_CONNECTED" | "No such location";
const states = new WeakMap<PlatformContext, Map<string, CardPaymentState>>();
export function setCardPaymentState(ctx: PlatformContext, locationId: string, state: CardPaymentState): void {
  let forContext = states.get(ctx);
  if (!forContext) states.set(ctx, (forContext = new Map()));
  forContext.set(locationId, state);
}
const stateOf = (ctx: PlatformContext, locationId: string): CardPaymentState =>
  states.get(ctx)?.get(locationId) ?? "connected";

/** The Stripe operations of a location and the payment-provider integration. */
export function registerStripeRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const stripe =
    (
      route: string,
      handler: (req: FastifyRequest, reply: FastifyReply, locationId: string, malformed: boolean) => unknown,
      locationKey = "locationId",
    ) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const locationId = invoiceCaller(ctx, req, reply, STRIPE_VERSION, locationKey);
      if (!locationId) return reply;
      const { answered, fault } = await takeInvoiceFault(ctx, route, reply);
      if (answered) return reply;
      return handler(req, reply, locationId, fault?.malformed === true);
    };
  const terminal = (reply: FastifyReply, locationId: string, lookUp: boolean) => {
    const state = stateOf(ctx, locationId);
    if (state === "STRIPE_NOT_CONNECTED") return reply.code(400).send({ message: "STRIPE_NOT_CONNECTED" });
    if (state === "No such location" && lookUp)
      return reply.code(400).send({ message: `No such location: ${locationId}` });
    return undefined;
  };

  app.post(
    "/payments/stripe/create-connection-token",
    stripe("connectionToken", (_req, reply) =>
      reply.send({ data: { secret: `pst_test_${randomBytes(12).toString("hex")}` } }),
    ),
  );
  app.get(
    "/payments/stripe/locations",
    stripe(
      "stripeLocation",
      (_req, reply, locationId) =>
        terminal(reply, locationId, true) ??
        reply.send({ status: true, data: { stripeLocationId: `tml_${locationId}` } }),
    ),
  );
  app.get("/payments/stripe/locations/configs", async (req, reply) => {
    if (!requireCaller(ctx, req, reply)) return reply;
    return reply.send({
      countries: {
        US: { name: "United States", availability: { tapToPay: true } },
        GB: { name: "United Kingdom", fields: { postalCode: true }, availability: { tapToPay: true } },
      },
    });
  });
  app.post(
    "/payments/stripe/locations/auto-create",
    stripe(
      "autoCreate",
      (_req, reply, locationId) =>
        terminal(reply, locationId, false) ?? reply.send({ data: { stripeLocationId: `tml_${locationId}` } }),
    ),
  );
  app.post(
    "/payments/stripe/locations",
    stripe(
      "createLocation",
      (_req, reply, locationId) =>
        terminal(reply, locationId, false) ?? reply.send({ data: { stripeLocationId: `tml_${locationId}` } }),
    ),
  );
  app.post(
    "/payments/stripe/invoice/initiate",
    stripe(
      "initiate",
      (req, reply, locationId, malformed) => {
        const invoice = ctx.docs.get(`${INVOICE_COLLECTION}/${text((req.body as Json).invoiceId)}`)?.data;
        if (malformed) return reply.send({ clientSecret: 7 });
        if (!invoice || invoice.altId !== locationId)
          return reply.code(404).send({ message: "Invoice not found" });
        const intent = openIntent(ctx, invoice, text((req.body as Json).paymentMethodId) || null);
        return reply.send({ clientSecret: intent.clientSecret, txnId: intent.txnId });
      },
      "altId",
    ),
  );
  app.post(
    "/invoices/verify-payment",
    stripe(
      "verifyPayment",
      (req, reply) => reply.send({ success: verifyIntent(ctx, text((req.body as Json).internalTxnId)) }),
      "altId",
    ),
  );
  app.get(
    "/payments/stripe/customer/payment-methods",
    stripe("paymentMethods", (req, reply, locationId) =>
      reply.send(savedPaymentMethods(ctx, locationId, text((req.query as Json).contactId))),
    ),
  );

  app.get("/payments/integrations/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const locationId = text((req.params as Json).id);
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const { answered } = await takeInvoiceFault(ctx, "integrations", reply);
    if (answered) return reply;
    return reply.send(paymentIntegration(locationId));
  });
}
