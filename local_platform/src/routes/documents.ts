/*
 * Answers the "/proposals" API for documents and templates from the platform's store, and serves
 * PDFs and public HTML pages. The "/proposals" routes other than the PDF one go through guarded,
 * which runs the shared checks and hands the handler a location the caller may use. The document
 * list filters lists kept per location, while the other handlers use the store directly. Sending a
 * document creates the reference ids that "/documents/v1" looks up, and a download request creates
 * the key that the PDF route looks up. With testControls on, more routes arrange faults and read
 * the request log.
 */
import { randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { DOCUMENT_COLLECTION, seedDocumentDoc, TEMPLATE_COLLECTION } from "../seed/documents";
import { setInvoiceFault, takeInvoiceFault, type InvoiceFault } from "./invoice_faults";
import { invoicePdf } from "./invoice_documents";
import { keptLocationLists } from "./kept_location_lists";

type Json = Record<string, unknown>;
const VERSION = "2021-07-28";
/**
 * Arrays and null are also "object" to typeof, so both are ruled out before fields are read by
 * name.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Turns a missing or non-string value into "", so the handlers treat both cases alike with one
 * comparison.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * The fault is stored by the control route and taken by guarded under this same key; both must
 * build it here or they would not meet.
 */
const faultRoute = (route: string) => `documents.${route}`;
/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: a<b & c
 * becomes a&lt;b &amp; c.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * The literal types of this list are the names guarded accepts, and the control route checks its
 * input against the same values. A new guarded route needs its name here first.
 */
export const DOCUMENT_FAULT_ROUTES = [
  "list",
  "templates",
  "get",
  "template",
  "create",
  "update",
  "status",
  "send",
  "clone",
  "download",
  "toTemplate",
  "delete",
  "deleteTemplate",
] as const;

/** The query strings of the list routes as they arrived, for the tests of what the app sends. */
const requestLogs = new WeakMap<PlatformContext, string[]>();
/**
 * Creates the log on first use and returns the live array, so pushing to it or emptying it changes
 * what later calls see. The WeakMap lets a log go together with its platform.
 */
const requestLog = (ctx: PlatformContext) => {
  let log = requestLogs.get(ctx);
  if (!log) requestLogs.set(ctx, (log = []));
  return log;
};

/** PDF addresses carry a random key instead of the caller's tokens. */
const pdfKeys = new WeakMap<PlatformContext, Map<string, string>>();
/**
 * Makes a new key of 32 hex digits on each call. Keys made earlier for the same document stay in
 * the map and still lead to it.
 */
function pdfKey(ctx: PlatformContext, documentId: string): string {
  let keys = pdfKeys.get(ctx);
  if (!keys) pdfKeys.set(ctx, (keys = new Map()));
  const key = randomBytes(16).toString("hex");
  keys.set(key, documentId);
  return key;
}

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level.
 */
const documentPath = (id: string) => `${DOCUMENT_COLLECTION}/${encodeURIComponent(id)}`;
const templatePath = (id: string) => `${TEMPLATE_COLLECTION}/${encodeURIComponent(id)}`;
/**
 * Uses the platform's clock rather than the system's. The fixed ISO format in UTC is what lets the
 * lists order dates by comparing strings.
 */
const now = (ctx: PlatformContext) => new Date(ctx.options.now()).toISOString();

/**
 * Builds a new object without locationId instead of deleting the field, because the record passed
 * in may be shared with the store or the kept lists.
 */
function wire(doc: Json): Json {
  const { locationId: _locationId, ...rest } = doc;
  return rest;
}

/**
 * A parameter given once arrives as a string and a repeated one as an array. status=sent gives
 * ["sent"], status=sent&status=viewed gives both, and an absent one gives an empty list, which the
 * caller reads as no filter.
 */
const listOf = (value: unknown): string[] =>
  value === undefined ? [] : (Array.isArray(value) ? value : [value]).map((item) => text(item));

/**
 * Both bounds are inclusive and an empty bound is skipped. The comparisons are negated because an
 * unreadable date parses to NaN, for which >= and <= are false: such a value, or such a bound,
 * makes the row fail instead of slipping through.
 */
function inRange(value: unknown, from: unknown, to: unknown): boolean {
  const at = Date.parse(text(value));
  if (text(from) && !(at >= Date.parse(text(from)))) return false;
  if (text(to) && !(at <= Date.parse(text(to)))) return false;
  return true;
}

/** The "/proposals" family: documents and templates of a location, "version" 2021-07-28. */
export function registerDocumentRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  /** Version header, caller, the route's pending fault, then the location of the request or of the record. */
  const guarded =
    (
      route: (typeof DOCUMENT_FAULT_ROUTES)[number],
      locationOf: (req: FastifyRequest) => string | undefined,
      handler: (
        req: FastifyRequest,
        reply: FastifyReply,
        locationId: string,
        fault?: InvoiceFault,
      ) => unknown,
    ) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // requireCaller has already answered when it returns nothing; returning reply tells Fastify
      // that no other body follows.
      const caller = requireCaller(ctx, req, reply);
      if (!caller) return reply;
      if (req.headers.version !== VERSION)
        return reply.code(400).send({ message: `The version header must be ${VERSION}` });
      // The fault is taken before the location is looked at, so a request that then ends in 404 or
      // 422 has used it up. A fault that did not answer by itself, such as malformed, goes on to
      // the handler.
      const { answered, fault } = await takeInvoiceFault(ctx, faultRoute(route), reply);
      if (answered) return reply;
      const locationId = locationOf(req);
      // undefined means that the record does not exist, while "" means that the location is
      // missing or not a string. locationOf must keep the two apart to get the right answer.
      if (locationId === undefined) return reply.code(404).send({ message: "Document not found" });
      if (locationId === "") return reply.code(422).send({ message: "locationId is required" });
      // Runs before the handler, so no handler reads or changes a record of a location the caller
      // may not use.
      if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
      return handler(req, reply, locationId, fault);
    };

  // Ordered by their last change, newest first, as the list shows them.
  const lists = keptLocationLists(ctx, DOCUMENT_COLLECTION, (documents) =>
    documents.sort(
      (a, b) => text(b.updatedAt).localeCompare(text(a.updatedAt)) || text(a._id).localeCompare(text(b._id)),
    ),
  );
  app.addHook("onClose", async () => lists.close());
  const query = (req: FastifyRequest) => (isMap(req.query) ? req.query : {});
  // A missing or non-object body reads as an empty one, so its fields come out as "" and end in
  // the ordinary 404 and 422 answers instead of an exception.
  const body = (req: FastifyRequest) => (isMap(req.body) ? req.body : {});
  const param = (req: FastifyRequest, name: string) => text((req.params as Json)[name]);
  const documentOf = (id: string) => ctx.docs.get(documentPath(id))?.data;
  const templateOf = (id: string) => ctx.docs.get(templatePath(id))?.data;
  // Gives guarded the owner of a stored document, so access depends on the record itself and not
  // on a location the request claims.
  const locationOfDocument = (id: string) => {
    const doc = documentOf(id);
    return doc ? text(doc.locationId) : undefined;
  };
  const locationOfTemplate = (id: string) => {
    const doc = templateOf(id);
    return doc ? text(doc.locationId) : undefined;
  };
  // The text breaks off inside an array although its header says JSON, so a client's parser fails
  // on it.
  const malformed = (reply: FastifyReply) =>
    reply.header("content-type", "application/json").send('{"documents": [');

  app.get(
    "/proposals/document",
    guarded(
      "list",
      (req) => text(query(req).locationId),
      (req, reply, locationId, fault) => {
        // Keeps what follows the "?" undecoded, so "/proposals/document?limit=7" would be logged
        // as "limit=7". Requests refused by guarded are not logged, but one answered with
        // malformed JSON is.
        requestLog(ctx).push(req.url.slice(req.url.indexOf("?") + 1));
        if (fault?.malformed) return malformed(reply);
        const q = query(req);
        const statuses = listOf(q.status);
        const search = text(q.query).toLowerCase();
        // Number gives NaN for a missing or unreadable limit, and 0 is falsy too, so both become
        // 10. Otherwise the value is held between 1 and 100: -3 gives 1 and 500 gives 100.
        const limit = Math.min(Math.max(Number(q.limit) || 10, 1), 100);
        const skip = Math.max(Number(q.skip) || 0, 0);
        // filter returns new arrays, so the kept list stays whole for the next call. It also keeps
        // the order, so the result needs no sorting.
        const documents = lists
          .ofLocation(locationId)
          .filter((doc) => statuses.length === 0 || statuses.includes(text(doc.status)))
          .filter((doc) => search === "" || text(doc.name).toLowerCase().includes(search))
          // The list shows each document's last change: it is filtered and ordered by that date too.
          .filter((doc) => inRange(doc.updatedAt, q.dateFrom, q.dateTo));
        // total counts the matches before the page is cut: 23 matches with skip=20 and limit=10
        // send 3 documents and total 23.
        return reply.send({
          documents: documents.slice(skip, skip + limit).map(wire),
          total: documents.length,
        });
      },
    ),
  );

  app.get(
    "/proposals/templates/bulk",
    guarded(
      "templates",
      (req) => text(query(req)["locationId.eq"]),
      (req, reply, locationId, fault) => {
        requestLog(ctx).push(req.url.slice(req.url.indexOf("?") + 1));
        // This answer is valid JSON but its row lacks an id, so it tests the client's check of the
        // shape rather than its parser.
        if (fault?.malformed) return reply.send({ data: [{ name: "no id" }] });
        const q = query(req);
        const search = text(q["name.search"]).toLowerCase();
        const limit = Math.min(Math.max(Number(q.limit) || 10, 1), 100);
        const skip = Math.max(Number(q.skip) || 0, 0);
        // Templates are queried and sorted afresh on each call, unlike documents. Rows with the
        // same updatedAt have no second sort key and stay in query order.
        const templates = ctx.docs
          .query({
            collection: TEMPLATE_COLLECTION,
            where: [{ field: "locationId", op: "==", value: locationId }],
          })
          .map((doc) => doc.data)
          .filter((doc) => search === "" || text(doc.name).toLowerCase().includes(search))
          .filter((doc) => inRange(doc.updatedAt, q["updatedAt.gte"], q["updatedAt.lte"]))
          .sort((a, b) => text(b.updatedAt).localeCompare(text(a.updatedAt)));
        // Templates are sent as stored, with their locationId, while documents pass through wire
        // first.
        return reply.send({ data: templates.slice(skip, skip + limit), total: templates.length });
      },
    ),
  );

  app.get(
    "/proposals/document/:id",
    guarded(
      "get",
      (req) => locationOfDocument(param(req, "id")),
      (req, reply, _locationId, fault) => {
        // guarded has already answered 404 for an unknown id, so the empty object only satisfies
        // the type.
        const doc = documentOf(param(req, "id")) ?? {};
        if (fault?.malformed) return reply.send({ document: { ...wire(doc), type: "invoice" } });
        return reply.send({ document: wire(doc) });
      },
    ),
  );

  app.get(
    "/proposals/templates/:id",
    guarded(
      "template",
      (req) => locationOfTemplate(param(req, "id")),
      (req, reply) => reply.send(templateOf(param(req, "id"))),
    ),
  );

  app.post(
    "/proposals/document",
    guarded(
      "create",
      (req) => text(body(req).locationId),
      (req, reply, locationId) => {
        const b = body(req);
        // Only the check trims: a name of spaces is refused, but " Survey " is stored with its
        // spaces.
        if (text(b.name).trim() === "") return reply.code(422).send({ message: "name is required" });
        // A UUID without dashes has 32 hex digits, of which the first 24 become the id.
        const id = randomUUID().replace(/-/g, "").slice(0, 24);
        const doc: Json = {
          _id: id,
          locationId,
          deleted: false,
          recipients: [],
          status: "draft",
          invoices: [],
          name: text(b.name),
          type: text(b.type) || "proposal",
          grandTotal: null,
          links: [],
          createdAt: now(ctx),
          updatedAt: now(ctx),
          pages: [{ id: `${id}-p1`, type: "Page", component: { name: "Page" }, children: [] }],
          timezone: null,
          variables: [],
          fillableFields: [],
          enableSigningOrder: false,
        };
        ctx.docs.set(documentPath(id), doc);
        return reply.code(201).send({ document: wire(doc) });
      },
    ),
  );

  // Fastify's router prefers a fixed segment to a parameter whatever the order of registration, so
  // this path does not end up in the "/:id" route below with the id "status".
  app.put(
    "/proposals/document/status",
    guarded(
      "status",
      (req) => locationOfDocument(text(body(req).documentId)),
      (req, reply) => {
        const b = body(req);
        // text turns a status that is not a string into "", which is not in the list, so the raw
        // b.status stored below is one of these five strings.
        if (!["draft", "sent", "viewed", "accepted", "completed"].includes(text(b.status)))
          return reply.code(422).send({ message: "Unknown status" });
        ctx.docs.update(documentPath(text(b.documentId)), { status: b.status, updatedAt: now(ctx) });
        return reply.send({ success: true });
      },
    ),
  );

  app.put(
    "/proposals/document/:id",
    guarded(
      "update",
      (req) => locationOfDocument(param(req, "id")),
      (req, reply, locationId) => {
        const b = body(req);
        // The body has to repeat the document's own location; leaving it out is refused just like
        // a wrong one.
        if (text(b.locationId) !== locationId)
          return reply.code(422).send({ message: "locationId does not match" });
        // Only these fields can be changed here. Others in the body, such as status or _id, are
        // dropped without an error.
        const keys = [
          "grandTotal",
          "name",
          "pages",
          "recipients",
          "timezone",
          "variables",
          "fillableFields",
          "enableSigningOrder",
        ];
        // Testing with "in" keeps a field sent as null, so a client can clear grandTotal, while an
        // absent field stays out of the update. {name: "B", status: "sent"} gives {name: "B"}.
        const changes = Object.fromEntries(keys.filter((key) => key in b).map((key) => [key, b[key]]));
        // updatedAt moves even when no listed field was sent, which brings the document to the
        // head of the list.
        ctx.docs.update(documentPath(param(req, "id")), { ...changes, updatedAt: now(ctx) });
        // Reads the record again so that the answer holds the updated fields along with the
        // untouched ones.
        return reply.send({ document: wire(documentOf(param(req, "id")) ?? {}) });
      },
    ),
  );

  // The owner is looked up before the handler runs, so deleting the same document a second time
  // gives 404.
  app.delete(
    "/proposals/document/:id",
    guarded(
      "delete",
      (req) => locationOfDocument(param(req, "id")),
      (req, reply) => {
        ctx.docs.delete(documentPath(param(req, "id")));
        return reply.send({ success: true });
      },
    ),
  );

  app.delete(
    "/proposals/templates/:id",
    guarded(
      "deleteTemplate",
      (req) => locationOfTemplate(param(req, "id")),
      (req, reply) => {
        ctx.docs.delete(templatePath(param(req, "id")));
        return reply.send({ success: true });
      },
    ),
  );

  app.post(
    "/proposals/document/send",
    guarded(
      "send",
      (req) => locationOfDocument(text(body(req).documentId)),
      (req, reply, locationId) => {
        const b = body(req);
        if (text(b.locationId) !== locationId)
          return reply.code(422).send({ message: "locationId does not match" });
        // The medium is only checked: "link" and "email" lead to the same update and the same
        // answer.
        if (!["link", "email"].includes(text(b.medium)))
          return reply.code(422).send({ message: "Unknown medium" });
        const id = text(b.documentId);
        const doc = documentOf(id) ?? {};
        // Entries that are not objects are ignored. If none remain, the request ends before the
        // update and the document keeps its status and links.
        const recipients = Array.isArray(doc.recipients) ? doc.recipients.filter(isMap) : [];
        if (recipients.length === 0)
          return reply.code(422).send({ message: "The document has no recipients" });
        // Each recipient gets a link of their own. Its referenceId, 16 hex digits, is what the
        // "/documents/v1" page searches for.
        const links = recipients.map((r) => ({
          _id: randomUUID(),
          recipientId: text(r.id),
          documentId: id,
          referenceId: randomBytes(8).toString("hex"),
        }));
        // The new links take the place of the old ones, so after a second send the earlier
        // reference ids no longer find the document.
        ctx.docs.update(documentPath(id), { links, status: "sent", updatedAt: now(ctx) });
        return reply.send({ links });
      },
    ),
  );

  app.post(
    "/proposals/document/clone",
    guarded(
      "clone",
      (req) => locationOfDocument(text(body(req).documentId)),
      (req, reply) => {
        const doc = documentOf(text(body(req).documentId)) ?? {};
        const id = randomUUID().replace(/-/g, "").slice(0, 24);
        // The spread comes first so that the fields after it win. Recipients, pages and locationId
        // carry over, while the copy starts as a draft without links or invoices.
        const copy = {
          ...doc,
          _id: id,
          name: `${text(doc.name)} copy`,
          status: "draft",
          links: [],
          invoices: [],
          createdAt: now(ctx),
          updatedAt: now(ctx),
        };
        ctx.docs.set(documentPath(id), copy);
        return reply.code(201).send({ document: wire(copy) });
      },
    ),
  );

  app.post(
    "/proposals/document/download",
    guarded(
      "download",
      (req) => locationOfDocument(text(body(req).documentId)),
      (req, reply, locationId, fault) => {
        const b = body(req);
        if (b.altType !== "location" || text(b.altId) !== locationId)
          return reply.code(422).send({ message: 'altType must be "location" and altId the location' });
        if (fault?.malformed) return reply.send({ url: null });
        // The address uses the host the request came to, so the client can reach it the same way.
        // The key is made only here, after the checks, so a refused request adds none.
        const url = `${req.protocol}://${req.headers.host ?? "localhost"}/proposals/document/pdf/${pdfKey(ctx, text(b.documentId))}`;
        return reply.send({ url });
      },
    ),
  );

  app.post(
    "/proposals/templates/to-template/:locationId/:documentId",
    guarded(
      "toTemplate",
      (req) => {
        // A document that exists under another location than the one in the path counts as
        // missing, and guarded answers 404.
        const owner = locationOfDocument(param(req, "documentId"));
        return owner === undefined || owner !== param(req, "locationId") ? undefined : owner;
      },
      (req, reply, locationId) => {
        const doc = documentOf(param(req, "documentId")) ?? {};
        const id = randomUUID().replace(/-/g, "").slice(0, 24);
        // A template's id is stored as "id", where a document uses "_id". Status, links and
        // invoices are left behind, and a field the document lacks gets an empty default.
        const template = {
          id,
          locationId,
          name: text(doc.name),
          recipients: doc.recipients ?? [],
          grandTotal: doc.grandTotal ?? null,
          updatedAt: now(ctx),
          pages: doc.pages ?? [],
          timezone: doc.timezone ?? null,
          variables: doc.variables ?? [],
          fillableFields: doc.fillableFields ?? [],
        };
        ctx.docs.set(templatePath(id), template);
        return reply.code(201).send({ success: true, id });
      },
    ),
  );

  // Runs without guarded, so it asks for no version header or caller. The document is read when
  // the address is opened: later edits show in the PDF, and a deleted document gives 404.
  app.get("/proposals/document/pdf/:key", async (req, reply) => {
    const id = pdfKeys.get(ctx)?.get(param(req, "key"));
    const doc = id ? documentOf(id) : undefined;
    if (!doc) return reply.code(404).send({ message: "Document not found" });
    // A new document has grandTotal null, which leaves currency and total as "". An amount of 0
    // still prints as "0", because ?? replaces only null and undefined.
    const total = isMap(doc.grandTotal) ? doc.grandTotal : {};
    const pdf = invoicePdf({
      invoiceNumber: text(doc._id),
      name: text(doc.name),
      currency: text(total.currency),
      total: String(total.amount ?? ""),
    });
    return reply.header("content-type", "application/pdf").send(pdf);
  });

  // The public pages a recipient and the preview open; plain pages without scripts, so they may be framed.
  const publicPage = (reply: FastifyReply, title: string, lines: string[]) =>
    reply
      .header("content-type", "text/html; charset=utf-8")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
      // The app is cross-origin isolated: a page it frames must agree to be embedded across origins.
      .header("cross-origin-resource-policy", "cross-origin")
      .header("cross-origin-embedder-policy", "require-corp")
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;padding:1rem;color:#1b1b1f;background:#fff}</style></head>` +
          `<body><h1 data-testid="document_page_title">${escapeHtml(title)}</h1>${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("")}</body></html>`,
      );

  app.get("/documents/preview/:id", async (req, reply) => {
    const doc = documentOf(param(req, "id"));
    if (!doc) return reply.code(404).send({ message: "Document not found" });
    // The name and status go in raw because publicPage escapes them; escaping here too would show
    // "&amp;" on the page.
    return publicPage(reply, text(doc.name), [`Status: ${text(doc.status)}`]);
  });

  app.get("/documents/v1/:referenceId", async (req, reply) => {
    const referenceId = param(req, "referenceId");
    // A reference id does not tell the location, so the documents of all locations are searched
    // and the first with a matching link is used.
    const doc = ctx.docs
      .list(DOCUMENT_COLLECTION)
      .map((stored) => stored.data)
      .find(
        (data) =>
          Array.isArray(data.links) &&
          data.links.some((link) => isMap(link) && link.referenceId === referenceId),
      );
    if (!doc) return reply.code(404).send({ message: "Link not found" });
    return publicPage(reply, text(doc.name), ["Review and sign this document."]);
  });

  if (ctx.options.testControls) registerDocumentTestControls(app, ctx);
}

/** Test controls: a route's next answer (status and message, malformed JSON, a wait), more documents, one by its name, the request log. */
function registerDocumentTestControls(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__control/documents/next", async (req, reply) => {
    const b = isMap(req.body) ? req.body : {};
    const route = text(b.route);
    // The cast is needed because includes on the constant list accepts only its own literal
    // values, not a plain string.
    if (!(DOCUMENT_FAULT_ROUTES as readonly string[]).includes(route))
      return reply.code(400).send({ message: `route is one of ${DOCUMENT_FAULT_ROUTES.join(", ")}` });
    // Spreading false adds nothing, so a field that is missing or of the wrong type is absent from
    // the fault instead of being undefined.
    setInvoiceFault(ctx, faultRoute(route), {
      ...(typeof b.status === "number" && { status: b.status }),
      ...(typeof b.message === "string" && { message: b.message }),
      ...(b.malformed === true && { malformed: true }),
      ...(typeof b.delayMs === "number" && { delayMs: b.delayMs }),
    });
    return reply.send({ ok: true });
  });

  app.post("/__control/documents/add", async (req, reply) => {
    const b = isMap(req.body) ? req.body : {};
    const locationId = text(b.locationId);
    // An unreadable count becomes 0, and the value is held between 0 and 5000; the answer returns
    // the count after this step.
    const count = Math.min(Math.max(Number(b.count) || 0, 0), 5000);
    if (!ctx.docs.get(`locations/${locationId}`))
      return reply.code(404).send({ message: "No such location" });
    const start = 100;
    // Each call starts at index 100 again: a count of 3 uses 100, 101 and 102.
    for (let index = start; index < start + count; index++) {
      const doc = seedDocumentDoc(locationId, index);
      ctx.docs.set(documentPath(String(doc._id)), doc);
    }
    return reply.send({ ok: true, count });
  });

  app.post("/__control/documents/requests", async (_req, reply) => {
    const log = requestLog(ctx);
    // The copy is needed because the next line empties the very array that requestLog keeps;
    // sending that array would give an empty list. Each call thus returns the requests since the
    // previous one.
    const requests = [...log];
    log.length = 0;
    return reply.send({ requests });
  });

  app.post("/__control/documents/named", async (req, reply) => {
    const b = isMap(req.body) ? req.body : {};
    const found = ctx.docs
      .query({
        collection: DOCUMENT_COLLECTION,
        where: [{ field: "locationId", op: "==", value: text(b.locationId) }],
      })
      .find((doc) => doc.data.name === b.name);
    return found ? reply.send(found.data) : reply.code(404).send({ message: "No such document" });
  });

  app.post("/__control/documents/count", async (req, reply) => {
    const b = isMap(req.body) ? req.body : {};
    // Without a name every document of the location is counted; with one, only exact matches are.
    const count = ctx.docs
      .query({
        collection: DOCUMENT_COLLECTION,
        where: [{ field: "locationId", op: "==", value: text(b.locationId) }],
      })
      .filter((doc) => b.name === undefined || doc.data.name === b.name).length;
    return reply.send({ count });
  });
}
