/*
 * Serves a location's payments: paged transactions, single records, refunds and receipt PDFs, with
 * all data held in the context's document store. Routes wrapped in guarded first settle the
 * caller's location, then take any planned fault, and only then run their handler with both.
 * Records are looked up through the location, so another location's id reads as not found.
 * Receipts take two steps: the download route hands out a link with a random key, and the PDF
 * route resolves that key without sign-in.
 */
import { randomBytes } from "node:crypto";
import { DateTime } from "luxon";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import {
  addTransactions,
  locationZoneOf,
  REFUND_COLLECTION,
  TRANSACTION_COLLECTION,
} from "../seed/transactions";
import { setInvoiceFault, takeInvoiceFault, type InvoiceFault } from "./invoice_faults";
import { invoiceCaller } from "./invoices";

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * An empty status filter selects what is not in this set, such as "disputed". Adding a status here
 * removes its rows from that filter's result.
 */
const KNOWN_STATUSES = new Set([
  "pending",
  "processing",
  "succeeded",
  "failed",
  "partially_refunded",
  "refunded",
  "cancelled",
]);
/**
 * Both guarded and the control route build the name here; the two must agree or a planned fault is
 * never taken.
 */
const fault = (route: string) => `transactions.${route}`;

/** Receipt PDFs are served under a random key: the share sheet's receiver sends no tokens. */
const receiptKeys = new WeakMap<PlatformContext, Map<string, string>>();

function receiptPdf(receiptId: string): Buffer {
  // Characters outside printable ASCII become "?", which keeps one character equal to one byte for
  // the lengths and offsets below. Backslashes and parentheses are escaped because they delimit a
  // PDF string: "a(1)" becomes "a\(1\)".
  const line = receiptId.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 760 Td (Payment receipt ${line}) Tj ET`;
  // The position in this list gives the object number, starting at 1, and references such as "2 0
  // R" rely on it. Reordering the entries breaks the document.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets = objects.map((object, index) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 bytes long, which puts object 1 at offset 9.
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, as entry 0 is the head of the free list.
  // Entries must be exactly 20 bytes, so the space before each line break matters.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

/**
 * Newest first, with the id breaking ties, so rows created at the same moment keep one order and
 * pages neither repeat nor skip them while the data is unchanged.
 */
function locationTransactions(ctx: PlatformContext, locationId: string): Json[] {
  return ctx.docs
    .query({ collection: TRANSACTION_COLLECTION, where: [{ field: "altId", op: "==", value: locationId }] })
    .map((doc) => doc.data)
    .sort(
      (a, b) => text(b.createdAt).localeCompare(text(a.createdAt)) || text(b._id).localeCompare(text(a._id)),
    );
}

/** The stored record as the API sends it: the scope keys stay on the server. */
function wire(doc: Json): Json {
  // Copies the remaining fields into a new object, so the stored record keeps its scope keys.
  const { altId: _altId, altType: _altType, ...rest } = doc;
  return rest;
}

/**
 * The filters combine: a row must pass each one that is given, and an absent one is skipped.
 */
function matches(doc: Json, query: Json, zone: string): boolean {
  if (typeof query.contactId === "string" && doc.contactId !== query.contactId) return false;
  if (typeof query.status === "string") {
    const status = text(doc.status);
    if (query.status === "" ? KNOWN_STATUSES.has(status) : status !== query.status) return false;
  }
  if (typeof query.startAt === "string" || typeof query.endAt === "string") {
    // Days are compared in the location's zone, both ends included. A payment at 2024-03-01T20:00Z
    // in a zone at +05:30 belongs to 2024-03-02, so startAt=2024-03-02 keeps it and
    // endAt=2024-03-01 drops it. ISO days compare correctly as text.
    const day = DateTime.fromISO(text(doc.createdAt), { zone }).toISODate() ?? "";
    if (typeof query.startAt === "string" && day < query.startAt) return false;
    if (typeof query.endAt === "string" && day > query.endAt) return false;
  }
  if (typeof query.entitySourceType === "string") {
    const sources = query.entitySourceType.split(",").map((source) => source.trim());
    if (!sources.includes(text(doc.entityType))) return false;
  }
  return true;
}

/**
 * Checks the shape, not the calendar, and lets an absent bound pass. The fixed width is what makes
 * the text comparison in matches valid.
 */
const isDate = (value: unknown) =>
  value === undefined || (typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value));

/** The payments API's transactions, refunds and receipts, scoped by "altId" + "altType". */
export function registerTransactionRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const guarded =
    (
      route: string,
      handler: (
        req: FastifyRequest,
        reply: FastifyReply,
        locationId: string,
        fault?: InvoiceFault,
      ) => unknown,
    ) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // The caller is checked before the fault is taken, so a refused request doesn't use up a
      // fault planned for the next one. Returning reply tells Fastify that the answer goes out
      // through it.
      const locationId = invoiceCaller(ctx, req, reply);
      if (!locationId) return reply;
      const taken = await takeInvoiceFault(ctx, fault(route), reply);
      if (taken.answered) return reply;
      return handler(req, reply, locationId, taken.fault);
    };
  // Gives undefined both for an unknown id and for another location's record, so callers answer
  // the same 404 and don't reveal that the id exists.
  const owned = (id: string, locationId: string) => {
    const data = ctx.docs.get(`${TRANSACTION_COLLECTION}/${id}`)?.data;
    return data && data.altId === locationId ? data : undefined;
  };

  app.get(
    "/payments/transactions",
    guarded("list", (req, reply, locationId, taken) => {
      const query = req.query as Json;
      const limit = Number(query.limit);
      const offset = Number(query.offset);
      // An absent limit or offset becomes NaN and fails the integer test, so both must be sent.
      if (!Number.isInteger(limit) || limit < 1 || limit > 100 || !Number.isInteger(offset) || offset < 0)
        return reply.code(422).send({ message: "limit and offset are required" });
      if (!isDate(query.startAt) || !isDate(query.endAt))
        return reply.code(422).send({ message: "startAt and endAt are yyyy-MM-dd" });
      const zone = locationZoneOf(ctx, locationId);
      // Filtering comes before slicing, so the offset counts matching rows: offset 100 with limit
      // 100 gives matches 101 to 200. Only the page is converted for sending.
      const page = locationTransactions(ctx, locationId)
        .filter((doc) => matches(doc, query, zone))
        .slice(offset, offset + limit)
        .map(wire);
      if (taken?.malformed) return reply.send({ data: [...page, { _id: 7, amount: "lots" }] });
      return reply.send({ data: page });
    }),
  );

  app.get(
    "/payments/transactions/:id",
    guarded("one", (req, reply, locationId, taken) => {
      const doc = owned(text((req.params as Json).id), locationId);
      if (!doc) return reply.code(404).send({ message: "Transaction not found" });
      if (taken?.malformed) return reply.send([doc]);
      return reply.send(wire(doc));
    }),
  );

  app.get(
    "/payments/refunds",
    guarded("refunds", (req, reply, locationId, taken) => {
      const txnId = text((req.query as Json).txnId);
      // The refunds are queried by transaction alone, so this ownership check is what limits them
      // to the location.
      if (!owned(txnId, locationId)) return reply.code(404).send({ message: "Transaction not found" });
      const refunds = ctx.docs
        .query({ collection: REFUND_COLLECTION, where: [{ field: "txnId", op: "==", value: txnId }] })
        .map((doc) => doc.data)
        .sort((a, b) => text(a.createdAt).localeCompare(text(b.createdAt)))
        .map(({ txnId: _txn, altId: _alt, ...rest }) => rest);
      if (taken?.malformed) return reply.send({ data: "none" });
      return reply.send({ data: refunds });
    }),
  );

  app.post(
    "/payments/refunds",
    guarded("refund", (req, reply, locationId, taken) => {
      const body = isMap(req.body) ? req.body : {};
      const doc = owned(text(body.txnId), locationId);
      if (!doc) return reply.code(404).send({ message: "Transaction not found" });
      const amount = body.amount;
      if (typeof amount !== "number" || !(amount > 0))
        return reply.code(422).send({ message: "amount must be positive" });
      if (body.notes !== undefined && (typeof body.notes !== "string" || body.notes.length > 255))
        return reply.code(422).send({ message: "notes must be a text of at most 255 characters" });
      // Answers before anything is written, so a malformed reply records no refund.
      if (taken?.malformed) return reply.send({ success: true });
      // Rounding to three decimals removes floating-point residue: 10.3 paid less 10.2 refunded
      // would otherwise leave 0.10000000000000142 instead of 0.1. Amounts refunded beyond the
      // payment make this negative, which refuses further refunds.
      const left = Math.round((Number(doc.amount) - Number(doc.amountRefunded ?? 0)) * 1000) / 1000;
      // A refusal is a normal 200 answer with success false, unlike the 404 and 422 cases above.
      // The small tolerance accepts an amount that exceeds the remainder by rounding noise alone.
      if (!["succeeded", "partially_refunded"].includes(text(doc.status)) || amount > left + 1e-9)
        return reply.send({ success: false, message: `At most ${left} can be refunded` });
      const refunded = Math.round((Number(doc.amountRefunded ?? 0) + amount) * 1000) / 1000;
      const now = new Date(ctx.options.now()).toISOString();
      // Of 50 with 20 already refunded, 30 more reaches 50 and gives "refunded"; 10 more reaches
      // 30 and stays "partially_refunded".
      const status = refunded >= Number(doc.amount) ? "refunded" : "partially_refunded";
      ctx.docs.update(`${TRANSACTION_COLLECTION}/${text(doc._id)}`, {
        amountRefunded: refunded,
        status,
        updatedAt: now,
      });
      const id = `${text(doc._id)}-rf-${randomBytes(4).toString("hex")}`;
      ctx.docs.set(`${REFUND_COLLECTION}/${id}`, {
        _id: id,
        txnId: doc._id,
        altId: locationId,
        chargeId: `re_${randomBytes(6).toString("hex")}`,
        amount,
        currency: doc.currency,
        liveMode: doc.liveMode,
        status: "succeeded",
        ...(typeof body.notes === "string" && { notes: body.notes }),
        createdAt: now,
        updatedAt: now,
      });
      return reply.send({ success: true, message: "Refund initiated" });
    }),
  );

  app.post(
    "/payments/receipts/download",
    guarded("receipt", (req, reply, locationId, taken) => {
      const receiptId = text((isMap(req.body) ? req.body : {}).receiptId);
      const known = locationTransactions(ctx, locationId).some((doc) => doc.receiptId === receiptId);
      if (!receiptId || !known) return reply.code(404).send({ message: "Receipt not found" });
      if (taken?.malformed) return reply.send({ url: null });
      let keys = receiptKeys.get(ctx);
      if (!keys) receiptKeys.set(ctx, (keys = new Map()));
      // Each download request adds a new key and removes none, so links handed out earlier keep
      // working for as long as the context lives.
      const key = randomBytes(16).toString("hex");
      keys.set(key, receiptId);
      return reply.send({
        url: `${req.protocol}://${req.headers.host ?? "localhost"}/payments/receipts/pdf/${key}`,
      });
    }),
  );

  app.get("/payments/receipts/pdf/:key", async (req, reply) => {
    // Reading doesn't consume the key, so the same link can be opened repeatedly.
    const receiptId = receiptKeys.get(ctx)?.get(text((req.params as Json).key));
    if (!receiptId) return reply.code(404).send({ message: "Receipt not found" });
    return reply.header("content-type", "application/pdf").send(receiptPdf(receiptId));
  });

  if (!ctx.options.testControls) return;
  app.post("/__control/transactions/next", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    if (typeof body.route !== "string" || body.route === "")
      return reply.code(400).send({ message: "route is required (list, one, refunds, refund, receipt)" });
    // Fields of the wrong type are left out instead of being passed as undefined, and malformed
    // counts only when it is literally true.
    setInvoiceFault(ctx, fault(body.route), {
      ...(typeof body.status === "number" && { status: body.status }),
      ...(typeof body.message === "string" && { message: body.message }),
      ...(body.malformed === true && { malformed: true }),
      ...(typeof body.delayMs === "number" && { delayMs: body.delayMs }),
    });
    return reply.send({ ok: true });
  });
  app.post("/__control/transactions/add", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    // Cut to a whole number between 0 and 5000: 9000 adds 5000, while 0.5 becomes 0 and is refused
    // below like a missing count.
    const count = typeof body.count === "number" ? Math.min(Math.max(Math.trunc(body.count), 0), 5000) : 0;
    if (typeof body.locationId !== "string" || count === 0)
      return reply.code(400).send({ message: "locationId and a count are required" });
    const contactId = typeof body.contactId === "string" ? body.contactId : undefined;
    return reply.send({ ok: true, added: addTransactions(ctx, body.locationId, count, contactId) });
  });
}
