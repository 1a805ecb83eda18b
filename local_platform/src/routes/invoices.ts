/*
 * Registers the HTTP routes of the invoice platform and holds the helpers they share. A guarded
 * request passes the caller, version and location checks, then the user's permission if it writes,
 * then a possible injected fault, before its handler runs. Handlers read and replace whole
 * documents in ctx.docs, and those that take an invoice's items or discount recompute its totals
 * through withTotals before storing. Pages and PDFs open by random keys kept in memory per
 * context, so they need no signed-in caller. The schedule, Stripe and card-sheet routes are
 * registered from here too.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { DateTime } from "luxon";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { currencyTable } from "../seed/currencies";
import {
  INVOICE_COLLECTION,
  INVOICE_SETTINGS_COLLECTION,
  locationInvoiceCurrency,
  SCHEDULE_COLLECTION,
} from "../seed/invoices";
import { clearInvoiceFaults, setInvoiceFault, takeInvoiceFault, type InvoiceFault } from "./invoice_faults";
import { invoicePdf, invoicePage } from "./invoice_documents";
import { registerInvoiceTestControls } from "./invoice_controls";
import { registerStripeRoutes } from "./invoice_stripe";
import {
  amountDueOf,
  invoiceDigits,
  mayWriteInvoices,
  recordManualTransaction,
  withTotals,
} from "./invoice_payments";
import { registerCardSheetRoutes } from "./card_payment_intents";

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Values from requests and stored documents are of unknown type; anything but text reads as empty.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
export const INVOICES_VERSION = "2021-07-28";

/** Links to the web view and the PDF carry a random key instead of the caller's tokens. */
const documentKeys = new WeakMap<PlatformContext, Map<string, string>>();
/**
 * Every call makes a new key of 32 hex digits, and earlier keys of the same invoice keep working.
 * They live in memory with the context, so links do not outlast it.
 */
export function documentKey(ctx: PlatformContext, invoiceId: string): string {
  let keys = documentKeys.get(ctx);
  if (!keys) documentKeys.set(ctx, (keys = new Map()));
  const key = randomBytes(16).toString("hex");
  keys.set(key, invoiceId);
  return key;
}
/**
 * Undefined for an unknown key. The page and the PDF route share these keys, so one key opens
 * either.
 */
export const invoiceOfKey = (ctx: PlatformContext, key: string) => documentKeys.get(ctx)?.get(key);

/** The caller, its version header and its access to the location named by "altId" (query or body). */
export function invoiceCaller(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
  version = INVOICES_VERSION,
  locationKey = "altId",
): string | undefined {
  // Undefined from this function means that the refusal has been sent: the route must return the
  // reply and not answer again.
  const caller = requireCaller(ctx, req, reply);
  if (!caller) return undefined;
  if (req.headers.version !== version) {
    void reply.code(400).send({ message: `The version header must be ${version}` });
    return undefined;
  }
  // GET requests carry the location in the query; POST and PUT must name it in the body, even when
  // the path already names an invoice.
  const source = req.method === "GET" ? req.query : req.body;
  const locationId = isMap(source) ? text(source[locationKey]) : "";
  // An absent altType passes; only a different one is refused. Routes that use another location
  // key skip this test.
  if (isMap(source) && locationKey === "altId" && "altType" in source && source.altType !== "location") {
    void reply.code(422).send({ message: 'altType must be "location"' });
    return undefined;
  }
  if (!locationId) {
    void reply.code(422).send({ message: `${locationKey} is required` });
    return undefined;
  }
  // The ownership checks in the handlers compare against the id returned here, so it must be one
  // the caller may open.
  if (!requireLocationAccess(ctx, caller, locationId, reply)) return undefined;
  return locationId;
}

/**
 * UTC stands in when the location is unknown or stores no timezone.
 */
export const locationZone = (ctx: PlatformContext, locationId: string): string =>
  text(ctx.docs.get(`locations/${locationId}`)?.data.timezone) || "UTC";

/**
 * At 20:00 UTC on 3 March it is already 4 March in Asia/Kolkata, and that is the date this gives
 * there.
 */
function todayIn(ctx: PlatformContext, zone: string): string {
  return DateTime.fromMillis(ctx.options.now(), { zone }).toISODate() ?? "";
}

/**
 * A timestamp is moved into the zone before its date is taken: 2025-03-03T20:00:00Z becomes
 * 2025-03-04 in Asia/Kolkata. Missing or unreadable values give an empty text, which callers must
 * treat as no date.
 */
const dateIn = (value: unknown, zone: string): string =>
  typeof value === "string" ? (DateTime.fromISO(value, { zone }).toISODate() ?? "") : "";

/** Unpaid and due before today in the location's zone. */
function isOverdue(invoice: Json, zone: string, today: string): boolean {
  const unpaid = invoice.status === "sent" || invoice.status === "partially_paid";
  const due = dateIn(invoice.dueDate, zone);
  // The empty check is needed because an empty text sorts before every date and would make undated
  // invoices overdue. An invoice due today is not overdue yet.
  return unpaid && due !== "" && due < today;
}

/**
 * Newest issue date first, ties by id descending, so paging over the same data keeps one order.
 * Invoices without an issue date come last.
 */
export function locationInvoices(ctx: PlatformContext, locationId: string): Json[] {
  return ctx.docs
    .query({ collection: INVOICE_COLLECTION, where: [{ field: "altId", op: "==", value: locationId }] })
    .map((doc) => doc.data)
    .sort(
      (a, b) => text(b.issueDate).localeCompare(text(a.issueDate)) || text(b._id).localeCompare(text(a._id)),
    );
}

/**
 * An invoice must pass all the filters given; an absent one lets everything through. The order of
 * the input is kept.
 */
function listQuery(query: Json, invoices: Json[], zone: string, today: string): Json[] {
  const status = text(query.status);
  const search = text(query.search).toLowerCase();
  const startAt = text(query.startAt);
  const endAt = text(query.endAt);
  return invoices.filter((invoice) => {
    // Overdue is worked out from status and due date, while other values must equal the stored
    // status. Asking for "sent" therefore returns overdue invoices as well.
    if (status === "overdue" ? !isOverdue(invoice, zone, today) : status !== "" && invoice.status !== status)
      return false;
    const issued = dateIn(invoice.issueDate, zone);
    // Both ends are included and compared as ISO text. An undated invoice drops out once a start
    // is given, since its empty date sorts first, but passes a range with only an end.
    if ((startAt && issued < startAt) || (endAt && issued > endAt)) return false;
    if (!search) return true;
    const client = isMap(invoice.contactDetails) ? text(invoice.contactDetails.name) : "";
    // One matching field is enough, and a part of it will do: 100 finds invoice 1007.
    return [text(invoice.name), text(invoice.invoiceNumber), client].some((field) =>
      field.toLowerCase().includes(search),
    );
  });
}

/** The dashboard's figures, in the location's own currency: amounts in others cannot be added to them. */
function stats(all: Json[], currency: string, zone: string, today: string): Json {
  // A row without a currency counts as being in the location's own.
  const invoices = all.filter(
    (row) => (typeof row.currency === "string" ? row.currency : currency) === currency,
  );
  // Adds first and rounds once to two decimals, so 0.1 + 0.2 comes out as 0.3 without the
  // floating-point residue.
  const group = (rows: Json[], amountOf: (row: Json) => number) => ({
    count: rows.length,
    amount: Math.round(rows.reduce((sum, row) => sum + amountOf(row), 0) * 100) / 100,
  });
  // Figures stored as text still count; unreadable ones add 0 instead of turning the sum into NaN.
  const num = (value: unknown) => (typeof value === "number" ? value : Number(value) || 0);
  const unpaid = invoices.filter((row) => row.status === "sent" || row.status === "partially_paid");
  // A partly paid invoice appears in two groups: of a total of 100 with 30 paid, 70 goes to due or
  // overdue and 30 to received.
  return {
    draft: group(
      invoices.filter((row) => row.status === "draft"),
      (row) => num(row.total),
    ),
    due: group(
      unpaid.filter((row) => !isOverdue(row, zone, today)),
      (row) => num(row.amountDue),
    ),
    overdue: group(
      unpaid.filter((row) => isOverdue(row, zone, today)),
      (row) => num(row.amountDue),
    ),
    received: group(
      invoices.filter((row) => row.status === "paid" || row.status === "partially_paid"),
      (row) => num(row.amountPaid),
    ),
  };
}

/** The invoice stored under the id when it belongs to a location the caller may open. */
function ownedInvoice(ctx: PlatformContext, id: string, locationId: string): Json | undefined {
  // Another location's invoice is treated like a missing one, so the routes answer both with the
  // same 404.
  const data = ctx.docs.get(`${INVOICE_COLLECTION}/${id}`)?.data;
  return data && data.altId === locationId ? data : undefined;
}

function nextNumber(ctx: PlatformContext, locationId: string): string {
  // Numbers run per location: with none stored the first is 1001, with 1007 as the highest the
  // next is 1008. Text that is not a number counts as 0. No await may come between this and
  // storing the invoice, or two requests could get the same number.
  const numbers = locationInvoices(ctx, locationId).map((row) => Number(row.invoiceNumber) || 0);
  return String(Math.max(1000, ...numbers) + 1);
}

/** A scheduled template issues its first invoice at once, dated today in the location's zone. */
function issueFirstInvoice(ctx: PlatformContext, locationId: string, template: Json): Json {
  const id = randomUUID().replace(/-/g, "").slice(0, 24);
  // Noon UTC is the same calendar date in Asia/Kolkata (17:30) and in New York, where midnight UTC
  // would still be the day before. Issue and due date share it, so the invoice can count as
  // overdue from the next day.
  const today = `${todayIn(ctx, locationZone(ctx, locationId))}T12:00:00.000Z`;
  // A template keeps its lines under items, an invoice under invoiceItems.
  const items = withItemIds(Array.isArray(template.items) ? template.items : []);
  // Its taxes and discount count, as in every invoice the app totals.
  const invoice: Json = withTotals({
    _id: id,
    altId: locationId,
    altType: "location",
    name: template.name,
    title: template.title ?? "INVOICE",
    businessDetails: template.businessDetails ?? null,
    contactDetails: template.contactDetails ?? null,
    currency: template.currency ?? null,
    invoiceItems: items,
    discount: template.discount ?? { value: 0, type: "percentage" },
    termsNotes: template.termsNotes ?? null,
    invoiceNumber: nextNumber(ctx, locationId),
    issueDate: today,
    dueDate: today,
    status: "sent",
    isSent: true,
    sentAt: new Date(ctx.options.now()).toISOString(),
    sentTo: template.sentTo ?? null,
    amountPaid: 0,
    liveMode: template.liveMode !== false,
    deleted: false,
    scheduleId: template._id,
    scheduleType: "recurring",
  });
  ctx.docs.set(`${INVOICE_COLLECTION}/${id}`, invoice);
  return invoice;
}

/**
 * A fault may change just the success status and let the handler do its work; otherwise the
 * route's own status stands.
 */
const okStatus = (fault: InvoiceFault | undefined, status: number) => fault?.okStatus ?? status;

/** Items the app made on the device arrive with a null "_id"; the platform gives them one. */
const withItemIds = (items: unknown[]): unknown[] =>
  items.map((item) =>
    isMap(item) && !text(item._id) ? { ...item, _id: randomUUID().replace(/-/g, "").slice(0, 24) } : item,
  );

/** Addresses at reserved domains (".invalid") and numbers of the reserved 555-01xx range cannot be reached. */
function undeliverable(sentTo: unknown): string | undefined {
  // A missing or misshapen channel gives an empty list and so no refusal.
  const list = (key: string) => (isMap(sentTo) && Array.isArray(sentTo[key]) ? sentTo[key].map(text) : []);
  // One unreachable address refuses the whole send.
  if (list("email").some((email) => email.toLowerCase().endsWith(".invalid")))
    return "The e-mail address cannot receive invoices";
  // Everything but digits and the plus sign is dropped first, so +1 (212) 555-0123 is tested as
  // +12125550123 and matches.
  if (list("phoneNo").some((phone) => /^\+1\d{3}55501\d{2}$/.test(phone.replace(/[^+\d]/g, ""))))
    return "The phone number cannot receive text messages";
  return undefined;
}

/** Routes asked with POST that write nothing. */
const READS_BY_POST: ReadonlySet<string> = new Set(["download"]);

/** The invoices API of the hosted platform: lists, statistics, settings, writes, documents and schedules. */
export function registerInvoiceRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const guarded =
    (
      route: string,
      handler: (
        req: FastifyRequest,
        reply: FastifyReply,
        locationId: string,
        fault: InvoiceFault | undefined,
      ) => unknown,
      version?: string,
    ) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const locationId = invoiceCaller(ctx, req, reply, version);
      if (!locationId) return reply;
      // The route name serves twice: it selects the injected fault below and decides here whether
      // a POST counts as a write. A new POST that only reads must be listed in READS_BY_POST, or
      // users without the permission cannot call it.
      if (req.method !== "GET" && !READS_BY_POST.has(route)) {
        // The caller passed invoiceCaller's checks: its token is valid.
        const caller = requireCaller(ctx, req, reply);
        if (!caller) return reply;
        // Comes before the fault is taken, so a refused write leaves it for the next call.
        if (!mayWriteInvoices(ctx, caller.userId))
          return reply.code(403).send({ message: "This user may not write invoices" });
      }
      // A fault that is a complete answer has been sent by now; any other is handed on, and the
      // handler bends its own answer.
      const { answered, fault } = await takeInvoiceFault(ctx, route, reply);
      if (answered) return reply;
      return handler(req, reply, locationId, fault);
    };

  app.get(
    "/invoices/",
    guarded("list", (req, reply, locationId, fault) => {
      const query = req.query as Json;
      const zone = locationZone(ctx, locationId);
      // Without a limit, or with 0, a page has 10 rows; 500 is cut to 100 and -5 raised to 1.
      const limit = Math.min(Math.max(Number(query.limit) || 10, 1), 100);
      const offset = Math.max(Number(query.offset) || 0, 0);
      // The filters run over all of the location's invoices before the page is cut, so the offset
      // counts matching rows only.
      const page: unknown[] = listQuery(
        query,
        locationInvoices(ctx, locationId),
        zone,
        todayIn(ctx, zone),
      ).slice(offset, offset + limit);
      // Spoils a copy of the first row, so the stored invoice stays as it is.
      if (fault?.malformed && page.length > 0)
        page[0] = { ...(page[0] as Json), invoiceNumber: null, altType: "agency" };
      return reply.code(okStatus(fault, 200)).send({ invoices: page, total: page.length });
    }),
  );

  app.get(
    "/invoices/dashboard",
    guarded("dashboard", (_req, reply, locationId, fault) => {
      const zone = locationZone(ctx, locationId);
      const currency = locationInvoiceCurrency(locationId);
      const payment = stats(locationInvoices(ctx, locationId), currency, zone, todayIn(ctx, zone));
      // An undefined draft vanishes from the JSON, and the count turns into text.
      if (fault?.malformed)
        return reply.send({ payment: { ...payment, draft: undefined, due: { count: "3", amount: 1 } } });
      return reply.code(okStatus(fault, 200)).send({ payment });
    }),
  );

  app.get(
    "/invoices/settings",
    guarded("settings", (_req, reply, locationId, fault) => {
      if (fault?.malformed) return reply.send([]);
      return reply.send(ctx.docs.get(`${INVOICE_SETTINGS_COLLECTION}/${locationId}`)?.data ?? {});
    }),
  );

  app.post(
    "/invoices/settings",
    guarded("saveSettings", (req, reply, locationId) => {
      const body = req.body as Json;
      if (typeof body.termsNote !== "string")
        return reply.code(422).send({ message: "termsNote must be a text" });
      const path = `${INVOICE_SETTINGS_COLLECTION}/${locationId}`;
      // Merged over the stored settings, because the location's taxes live in the same document
      // and would otherwise be lost.
      ctx.docs.set(path, { ...(ctx.docs.get(path)?.data ?? {}), termsNote: body.termsNote });
      return reply.code(201).send(ctx.docs.get(path)?.data ?? {});
    }),
  );

  app.post(
    "/invoices/",
    guarded("create", (req, reply, locationId, fault) => {
      const body = req.body as Json;
      const id = randomUUID().replace(/-/g, "").slice(0, 24);
      // The remaining fields are spread first below, so the platform's id, number and status win
      // over any in the body.
      const { items, ...fields } = body;
      // A new invoice owes its whole total, as the hosted platform answers it.
      const invoice: Json = withTotals({
        ...fields,
        _id: id,
        invoiceItems: withItemIds(Array.isArray(items) ? items : []),
        invoiceNumber: nextNumber(ctx, locationId),
        status: "draft",
        isSent: false,
        deleted: false,
      });
      ctx.docs.set(`${INVOICE_COLLECTION}/${id}`, invoice);
      // Only the answer is malformed; the invoice is already stored whole.
      return reply.code(okStatus(fault, 201)).send(fault?.malformed ? { ...invoice, issueDate: 7 } : invoice);
    }),
  );

  app.put(
    "/invoices/:id",
    guarded("update", (req, reply, locationId, fault) => {
      const id = text((req.params as Json).id);
      const current = ownedInvoice(ctx, id, locationId);
      if (!current) return reply.code(404).send({ message: "Invoice not found" });
      // Fields the body leaves out keep their stored values, and the id from the path wins over
      // one in the body.
      const body = req.body as Json;
      const items = Array.isArray(body.invoiceItems) ? withItemIds(body.invoiceItems) : current.invoiceItems;
      // The items (a tip line among them) and the discount are kept as sent; the totals follow them.
      const updated = withTotals({ ...current, ...body, invoiceItems: items, _id: id });
      ctx.docs.set(`${INVOICE_COLLECTION}/${id}`, updated);
      return reply.code(okStatus(fault, 200)).send(fault?.malformed ? { ...updated, issueDate: 7 } : updated);
    }),
  );

  app.post(
    "/invoices/send",
    guarded("send", (req, reply, locationId, fault) => {
      const body = req.body as Json;
      const current = ownedInvoice(ctx, text(body.invoiceId), locationId);
      if (!current) return reply.code(404).send({ message: "Invoice not found" });
      // Checked before anything is stored, so a refused send leaves the invoice as it was.
      const refused = undeliverable(body.sentTo);
      if (refused) return reply.code(422).send({ message: refused });
      // Unlike create and update, a malformed send stores nothing.
      if (fault?.malformed) return reply.code(201).send({ invoice: "sent" });
      // Only a draft moves to "sent"; sending a paid or partly paid invoice again keeps its
      // status.
      const sent = {
        ...current,
        status: current.status === "draft" ? "sent" : current.status,
        isSent: true,
        liveMode: body.liveMode !== false,
        sentTo: body.sentTo,
        sentAt: new Date(ctx.options.now()).toISOString(),
      };
      ctx.docs.set(`${INVOICE_COLLECTION}/${text(current._id)}`, sent);
      return reply
        .code(okStatus(fault, 201))
        .send({ invoice: sent, ...(fault?.okStatus && { message: "Invoice queued" }) });
    }),
  );

  app.post(
    "/invoices/:id/record-payment",
    guarded("recordPayment", (req, reply, locationId) => {
      const id = text((req.params as Json).id);
      const current = ownedInvoice(ctx, id, locationId);
      if (!current) return reply.code(404).send({ message: "Invoice not found" });
      const body = req.body as Json;
      const amount = Number(body.amount) || 0;
      const total = Number(current.total) || 0;
      // An invoice stored without a numeric amount due is taken to owe its whole total.
      const due = typeof current.amountDue === "number" ? current.amountDue : total;
      if (!(amount > 0)) return reply.code(400).send({ message: "The amount must be more than 0" });
      // The small margin lets floating-point residue through: 0.1 + 0.2 gives 0.30000000000000004,
      // which must still be able to pay a due of 0.3.
      if (amount > due + 1e-9)
        return reply.code(400).send({ message: "The amount is more than the amount due" });
      // Of a total of 100 with 30 paid, a payment of 20 leaves 50 paid, 50 due and
      // "partially_paid"; a payment of 70 brings the due to 0 and the status to "paid".
      const paid = (Number(current.amountPaid) || 0) + amount;
      // The status hangs on this rounding: a tiny remainder would otherwise keep a settled invoice
      // partly paid.
      const amountDue = amountDueOf(total, paid, invoiceDigits(current));
      const updated = {
        ...current,
        amountPaid: paid,
        amountDue,
        status: amountDue > 0 ? "partially_paid" : "paid",
        lastPaidAt: new Date(ctx.options.now()).toISOString(),
      };
      ctx.docs.set(`${INVOICE_COLLECTION}/${id}`, updated);
      // The transaction gets this payment's amount, not the sum paid so far.
      recordManualTransaction(ctx, current, body, amount);
      return reply.send({ success: true, invoice: updated });
    }),
  );

  app.get("/invoices/gen-url", async (req, reply) => {
    // The query names only the invoice, so the guarded wrapper does not fit: the location to check
    // comes from the stored invoice.
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const { answered } = await takeInvoiceFault(ctx, "genUrl", reply);
    if (answered) return reply;
    const id = text((req.query as Json).id);
    const invoice = ctx.docs.get(`${INVOICE_COLLECTION}/${id}`)?.data;
    if (!invoice || !requireLocationAccess(ctx, caller, text(invoice.altId), reply))
      return reply.code(404).send({ message: "Invoice not found" });
    return reply.send({
      url: `${req.protocol}://${req.headers.host ?? "localhost"}/invoices/page/${documentKey(ctx, id)}`,
    });
  });

  app.post(
    "/invoices/download",
    guarded("download", (req, reply, locationId, fault) => {
      const current = ownedInvoice(ctx, text((req.body as Json).invoiceId), locationId);
      if (!current) return reply.code(404).send({ message: "Invoice not found" });
      // Built from the protocol and host the request came in on, so the link leads back to the
      // same server.
      const url = `${req.protocol}://${req.headers.host ?? "localhost"}/invoices/pdf/${documentKey(ctx, text(current._id))}`;
      return reply.code(okStatus(fault, 201)).send({ url });
    }),
  );

  app.get("/invoices/page/:key", async (req, reply) => {
    // The key alone opens the page. The invoice is read at this moment, so an older link shows its
    // present state.
    const id = invoiceOfKey(ctx, text((req.params as Json).key));
    const invoice = id ? ctx.docs.get(`${INVOICE_COLLECTION}/${id}`)?.data : undefined;
    if (!invoice) return reply.code(404).send({ message: "Invoice not found" });
    return (
      reply
        .header("content-type", "text/html; charset=utf-8")
        .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
        // The app is cross-origin isolated: a page it frames must agree to be embedded across origins.
        .header("cross-origin-resource-policy", "cross-origin")
        .header("cross-origin-embedder-policy", "require-corp")
        .send(invoicePage(invoice))
    );
  });

  app.get("/invoices/pdf/:key", async (req, reply) => {
    const id = invoiceOfKey(ctx, text((req.params as Json).key));
    const invoice = id ? ctx.docs.get(`${INVOICE_COLLECTION}/${id}`)?.data : undefined;
    if (!invoice) return reply.code(404).send({ message: "Invoice not found" });
    return reply.header("content-type", "application/pdf").send(invoicePdf(invoice));
  });

  app.post(
    "/invoices/link2due",
    guarded("link2due", (req, reply, locationId, fault) => {
      // The id and action steer the call and stay out of the stored fields; the items are stored
      // as invoiceItems.
      const { id: sentId, action, items, ...fields } = isMap(req.body) ? req.body : {};
      // A body "id" works on that invoice of the location again (a preview, then the send).
      const earlier = typeof sentId === "string" ? ownedInvoice(ctx, sentId, locationId) : undefined;
      // An id that was sent must match, so null or a number also ends in 404 instead of making a
      // new invoice.
      if (sentId !== undefined && !earlier) return reply.code(404).send({ message: "Invoice not found" });
      const id = earlier ? text(earlier._id) : randomUUID().replace(/-/g, "").slice(0, 24);
      const invoiceItems = withItemIds(Array.isArray(items) ? items : []);
      // Only the id and the number are carried over from the earlier invoice: a field left out of
      // the second body is gone. Keeping the number means that a preview and its send use up just
      // one.
      const invoice = withTotals({
        ...fields,
        _id: id,
        altId: locationId,
        invoiceItems,
        invoiceNumber: earlier?.invoiceNumber ?? nextNumber(ctx, locationId),
        status: action === "send" ? "sent" : "draft",
        isSent: action === "send",
        deleted: false,
      });
      ctx.docs.set(`${INVOICE_COLLECTION}/${id}`, invoice);
      // The invoice is stored by now; the answer merely lacks the link and the other fields.
      if (fault?.malformed) return reply.code(okStatus(fault, 201)).send({ invoice: { _id: id } });
      return reply.code(okStatus(fault, 201)).send({
        invoice,
        invoiceUrl: `${req.protocol}://${req.headers.host ?? "localhost"}/invoices/page/${documentKey(ctx, id)}`,
      });
    }),
  );

  registerScheduleRoutes(app, ctx, guarded);

  app.get(
    "/payments/taxes",
    guarded("taxes", (_req, reply, locationId, fault) => {
      if (fault?.malformed) return reply.send({ taxes: [] });
      // The taxes are part of the settings document; anything but a list reads as none.
      const taxes = ctx.docs.get(`${INVOICE_SETTINGS_COLLECTION}/${locationId}`)?.data.taxes;
      return reply.code(okStatus(fault, 200)).send(Array.isArray(taxes) ? taxes : []);
    }),
  );

  app.get("/payments/currency", async (req, reply) => {
    if (!requireCaller(ctx, req, reply)) return reply;
    const { answered, fault } = await takeInvoiceFault(ctx, "currency", reply);
    if (answered) return reply;
    if (fault?.malformed) return reply.send({ currency: { USD: null }, currencyCode: {} });
    return reply.send(currencyTable());
  });

  registerStripeRoutes(app, ctx);
  registerCardSheetRoutes(app, ctx);
  // Without testControls the routes that set and clear faults are not registered here.
  if (ctx.options.testControls)
    registerInvoiceTestControls(app, ctx, { setInvoiceFault, clearInvoiceFaults });
}

/**
 * The wrapper as the schedule routes see it, without the version parameter, so they all use the
 * default version.
 */
type Guarded = (
  route: string,
  handler: (
    req: FastifyRequest,
    reply: FastifyReply,
    locationId: string,
    fault: InvoiceFault | undefined,
  ) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

function registerScheduleRoutes(app: FastifyInstance, ctx: PlatformContext, guarded: Guarded): void {
  // Sorted by id, so that pages cut from the list keep one order between calls.
  const schedules = (locationId: string) =>
    ctx.docs
      .query({ collection: SCHEDULE_COLLECTION, where: [{ field: "altId", op: "==", value: locationId }] })
      .map((doc) => doc.data)
      .sort((a, b) => text(a._id).localeCompare(text(b._id)));
  const owned = (id: string, locationId: string) => {
    const data = ctx.docs.get(`${SCHEDULE_COLLECTION}/${id}`)?.data;
    return data && data.altId === locationId ? data : undefined;
  };

  app.get(
    "/invoices/schedule",
    guarded("schedules", (req, reply, locationId, fault) => {
      const query = req.query as Json;
      const offset = Math.max(Number(query.offset) || 0, 0);
      const limit = Math.min(Math.max(Number(query.limit) || 10, 1), 100);
      const page: unknown[] = schedules(locationId).slice(offset, offset + limit);
      if (fault?.malformed && page.length > 0) page[0] = { ...(page[0] as Json), status: null };
      return reply.code(okStatus(fault, 200)).send({ schedules: page, total: page.length });
    }),
  );

  app.get(
    "/invoices/schedule/:id",
    guarded("schedule", (req, reply, locationId, fault) => {
      const found = owned(text((req.params as Json).id), locationId);
      if (!found) return reply.code(404).send({ message: "Schedule not found" });
      return reply.code(okStatus(fault, 200)).send(found);
    }),
  );

  // Shared by create and update. An undefined current means create, which starts from the defaults
  // and answers 201; otherwise the stored fields are the base and the answer is 200.
  const save = (
    req: FastifyRequest,
    reply: FastifyReply,
    locationId: string,
    id: string,
    current: Json | undefined,
  ) => {
    const body = req.body as Json;
    // Later entries win: first the defaults or stored fields, then the body, then the id and
    // location, which the body cannot change.
    const template = {
      ...(current ?? { status: "draft", liveMode: true }),
      ...body,
      _id: id,
      altId: locationId,
      altType: "location",
    };
    ctx.docs.set(`${SCHEDULE_COLLECTION}/${id}`, template);
    return reply.code(current ? 200 : 201).send(template);
  };
  app.post(
    "/invoices/schedule/",
    guarded("createSchedule", (req, reply, locationId) =>
      save(req, reply, locationId, `${locationId}-sched-${randomUUID().slice(0, 8)}`, undefined),
    ),
  );
  app.put(
    "/invoices/schedule/:id",
    guarded("updateSchedule", (req, reply, locationId) => {
      const id = text((req.params as Json).id);
      const current = owned(id, locationId);
      // An update never creates a template under an unknown id.
      if (!current) return reply.code(404).send({ message: "Schedule not found" });
      return save(req, reply, locationId, id, current);
    }),
  );
  app.post(
    "/invoices/schedule/:id/schedule",
    guarded("scheduleSchedule", (req, reply, locationId, fault) => {
      const id = text((req.params as Json).id);
      const current = owned(id, locationId);
      if (!current) return reply.code(404).send({ message: "Schedule not found" });
      const body = req.body as Json;
      // The invoice takes the stored template's lines with this request's mode and recipients.
      // Every call issues a further invoice.
      const issued = issueFirstInvoice(ctx, locationId, {
        ...current,
        liveMode: body.liveMode,
        sentTo: body.sentTo,
      });
      // The template keeps a copy of the invoice as issued; later payments change only the one in
      // the invoice collection.
      const scheduled = {
        ...current,
        status: "scheduled",
        liveMode: body.liveMode,
        sentTo: body.sentTo,
        autoPayment: body.autoPayment,
        invoices: [...(Array.isArray(current.invoices) ? current.invoices : []), issued],
      };
      ctx.docs.set(`${SCHEDULE_COLLECTION}/${id}`, scheduled);
      // Invoice and template are stored even when the answer is malformed.
      return reply
        .code(okStatus(fault, 200))
        .send(fault?.malformed ? { ...scheduled, status: 3 } : scheduled);
    }),
  );
}
