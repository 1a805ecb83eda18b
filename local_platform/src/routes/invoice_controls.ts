/*
 * Adds POST routes under /__control/invoices with which a test arranges the platform's invoice
 * state before or between its own calls. Each handler checks its untyped body by hand and answers
 * 400 when a required field is missing, before anything is changed. Faults go through the two
 * functions passed in, the card state through its setter, and invoices and schedules through the
 * context's document store. All of it is bound to the one context given at registration.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { INVOICE_COLLECTION, SCHEDULE_COLLECTION, seedInvoiceDoc } from "../seed/invoices";
import type { InvoiceFault } from "./invoice_faults";
import { setCardPaymentState, type CardPaymentState } from "./invoice_stripe";
import { locationZone } from "./invoices";

type Json = Record<string, unknown>;
/**
 * Null and arrays also have the type "object" in JavaScript, so both are excluded by name.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * The type exists only at compile time; this list is what a request's state is compared with at
 * run time.
 */
const CARD_STATES: readonly CardPaymentState[] = ["connected", "STRIPE_NOT_CONNECTED", "No such location"];

/** Test controls: a route's next answer, a location's card-payment state, more invoices. */
export function registerInvoiceTestControls(
  app: FastifyInstance,
  ctx: PlatformContext,
  faults: {
    setInvoiceFault: (ctx: PlatformContext, route: string, fault: InvoiceFault) => void;
    clearInvoiceFaults: (ctx: PlatformContext) => void;
  },
): void {
  app.post("/__control/invoices/next", async (req, reply) => {
    // A missing or non-object body is read as an empty map, so it leads to the 400 below and not
    // to an error on property access.
    const body = isMap(req.body) ? req.body : {};
    if (typeof body.route !== "string" || body.route === "")
      return reply.code(400).send({ message: "route is required" });
    // Spreading false adds no key, so a field of the wrong type is simply left out: status 500
    // with delayMs "20" gives a fault holding only the status.
    const fault: InvoiceFault = {
      ...(typeof body.status === "number" && { status: body.status }),
      ...(typeof body.message === "string" && { message: body.message }),
      ...(typeof body.okStatus === "number" && { okStatus: body.okStatus }),
      ...(body.malformed === true && { malformed: true }),
      ...(typeof body.delayMs === "number" && { delayMs: body.delayMs }),
    };
    faults.setInvoiceFault(ctx, body.route, fault);
    return reply.send({ ok: true });
  });

  app.post("/__control/invoices/clear", async (_req, reply) => {
    faults.clearInvoiceFaults(ctx);
    return reply.send({ ok: true });
  });

  app.post("/__control/invoices/card-payment", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    // Searching the list, not casting the input, yields a value of the right type, or undefined
    // for an unknown state.
    const state = CARD_STATES.find((candidate) => candidate === body.state);
    if (typeof body.locationId !== "string" || !state)
      return reply.code(400).send({ message: "locationId and a state are required" });
    setCardPaymentState(ctx, body.locationId, state);
    return reply.send({ ok: true });
  });

  // The recurring templates a location holds, for tests that check what the editor scheduled.
  app.post("/__control/invoices/schedules", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    if (typeof body.locationId !== "string")
      return reply.code(400).send({ message: "locationId is required" });
    const schedules = ctx.docs
      .query({
        collection: SCHEDULE_COLLECTION,
        where: [{ field: "altId", op: "==", value: body.locationId }],
      })
      .map((doc) => doc.data);
    return reply.send({ schedules });
  });

  app.post("/__control/invoices/add", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    // The count is made whole and held between 0 and 5000: 2.9 becomes 2, 9000 becomes 5000, and
    // -4 becomes 0, which is refused like a missing count.
    const count = typeof body.count === "number" ? Math.min(Math.max(Math.trunc(body.count), 0), 5000) : 0;
    if (typeof body.locationId !== "string" || count === 0)
      return reply.code(400).send({ message: "locationId and a count are required" });
    const zone = locationZone(ctx, body.locationId);
    // Numbering goes on from the invoices the location already holds, so a second call continues
    // the series instead of starting again at 0.
    const start = ctx.docs.query({
      collection: INVOICE_COLLECTION,
      where: [{ field: "altId", op: "==", value: body.locationId }],
    }).length;
    const statuses = ["sent", "paid", "draft", "partially_paid"];
    for (let i = 0; i < count; i++) {
      const index = start + i;
      // Without overrides the values follow from the index. Index 21 gives status "paid" (21 % 4 =
      // 1), issued -21 and due 1; due runs from -20 to 19.
      const doc = seedInvoiceDoc(ctx, body.locationId, zone, index, {
        status: typeof body.status === "string" ? body.status : (statuses[index % statuses.length] ?? "sent"),
        issued: typeof body.issued === "number" ? body.issued : -(index % 300),
        due: (index % 40) - 20,
      });
      // A long invoice for the editor's figures: `itemCount` lines instead of one.
      const lines =
        typeof body.itemCount === "number" ? Math.min(Math.max(Math.trunc(body.itemCount), 1), 500) : 0;
      // Without a numeric itemCount the seeded items stay. A given count is held between 1 and
      // 500, so 0 still makes one line; 3 makes lines with amounts 10, 11 and 12.
      if (lines > 0)
        doc.invoiceItems = Array.from({ length: lines }, (_, n) => ({
          _id: `${String(doc._id)}-item-${n}`,
          name: `Line ${n + 1}`,
          currency: doc.currency,
          amount: 10 + n,
          qty: 1,
          taxes: [],
        }));
      ctx.docs.set(`${INVOICE_COLLECTION}/${String(doc._id)}`, doc);
    }
    return reply.send({ ok: true, added: count });
  });
}
