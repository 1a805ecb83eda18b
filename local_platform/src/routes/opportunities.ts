/*
 * Serves opportunities and what belongs to them from the platform's document store, and keeps
 * uploaded files in its storage. A request passes requireCaller, then a location check, either
 * directly or through reachable for a single record; users limited to assigned data are narrowed
 * to their own records before anything else is matched. Writes are filtered by writableFields, and
 * records leave through restOpportunity, which hides internal fields and embeds the contact. With
 * test controls on, a one-shot fault kept per context can replace a route's next answer. Two
 * search calls are handed to the insights functions when their parameters ask for it.
 */
import { randomUUID } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import { FilterLanguageError, matchesEntry } from "./opportunity_filters";
import { salesStatsSearch, stageAggregation } from "./sales_insights";

export const OPPORTUNITY_COLLECTION = "opportunities";
/**
 * Pipelines and lost reasons name their location in "location_id", while opportunities use
 * "locationId"; a query with the wrong spelling would find nothing.
 */
export const PIPELINE_COLLECTION = "opportunity_pipelines";
export const LOST_REASON_COLLECTION = "opportunity_lost_reasons";
/**
 * Ten MiB, or 10,485,760 bytes, for each file and not for the whole form.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;

type Json = Record<string, unknown>;
/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is read as a
 * record.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Anything but a string becomes "", including a query parameter given twice, which arrives as an
 * array.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * Accepts numbers and numeric text: "3" gives 3, while "0", "-1", "2.5" and "abc" give the
 * fallback.
 */
const positiveInt = (value: unknown, fallback: number): number => {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : fallback;
};

/** Fields the platform keeps for its searches and never sends. */
const INTERNAL = ["pastCampaigns", "currentCampaigns", "lastStageChangeAt"] as const;

/** What the next call of a route answers instead (a test control sets it). */
type Fault = "error" | "malformed";
/**
 * Keyed by context so that platforms in one process do not see each other's faults; the weak key
 * lets an entry go together with its platform.
 */
const nextFaults = new WeakMap<PlatformContext, Map<string, Fault>>();
/**
 * Reading a fault also removes it, so it affects one request only. Routes call this after their
 * access checks, and a refused request therefore leaves the fault waiting.
 */
function takeFault(ctx: PlatformContext, route: string): Fault | undefined {
  const faults = nextFaults.get(ctx);
  const fault = faults?.get(route);
  faults?.delete(route);
  return fault;
}

/** A user limited to assigned data sees only their own opportunities, whatever the request says. */
export function assignedOnlyId(ctx: PlatformContext, caller: Caller): string | undefined {
  const user = ctx.docs.get(`users/${caller.userId}`)?.data;
  const permissions = isMap(user?.permissions) ? user.permissions : {};
  const roles = isMap(user?.roles) ? user.roles : {};
  // Undefined means no restriction, which is also the outcome for an unknown user or missing
  // permissions. The admin role lifts the restriction even when the flag is set.
  return permissions["assignedDataOnly"] === true && roles["role"] !== "admin" ? caller.userId : undefined;
}

/** The stored record in the REST form, with the contact summary embedded. */
function restOpportunity(ctx: PlatformContext, doc: StoredDoc): Json {
  // The top-level copy lets the lines below delete and add keys without touching the stored
  // record. The document's id is written last and wins over an "id" in the data.
  const data: Json = { ...doc.data, id: doc.id };
  for (const key of INTERNAL) delete data[key];
  const contact =
    typeof data.contactId === "string" ? ctx.docs.get(`contacts/${data.contactId}`)?.data : undefined;
  // Empty or missing parts are dropped before joining, so a contact with only a first name gets no
  // trailing space.
  const name = [contact?.firstName, contact?.lastName]
    .filter((p) => typeof p === "string" && p !== "")
    .join(" ");
  // A missing or unknown contact gives an empty object, so readers can count on contact being an
  // object.
  data.contact = contact
    ? {
        id: data.contactId,
        name,
        company_name: contact.companyName ?? null,
        email: contact.email ?? null,
        phone: contact.phone ?? null,
        tags: Array.isArray(contact.tags) ? contact.tags : [],
      }
    : {};
  return data;
}

/**
 * The starting set of both board searches. Applying the owner limit here means that no later
 * filter can widen the result beyond the caller's own records.
 */
function opportunitiesOf(
  ctx: PlatformContext,
  locationId: string,
  assignedOnly: string | undefined,
): StoredDoc[] {
  return ctx.docs
    .query({
      collection: OPPORTUNITY_COLLECTION,
      where: [{ field: "locationId", op: "==", value: locationId }],
    })
    .filter((doc) => assignedOnly === undefined || doc.data.assignedTo === assignedOnly);
}

const valueOf = (doc: StoredDoc) => (typeof doc.data.monetaryValue === "number" ? doc.data.monetaryValue : 0);

/**
 * Only the first sort entry counts. Any field but "monetary_value" sorts by creation time, and any
 * direction but "asc" sorts descending.
 */
function sortDocs(docs: StoredDoc[], sort: unknown): StoredDoc[] {
  const first = Array.isArray(sort) && isMap(sort[0]) ? sort[0] : {};
  const byValue = first.field === "monetary_value";
  const sign = first.direction === "asc" ? 1 : -1;
  // An unreadable date parses to NaN, which would make the comparison meaningless; it counts as 0
  // and so sorts as the oldest.
  const key = (doc: StoredDoc) => (byValue ? valueOf(doc) : Date.parse(text(doc.data.createdAt)) || 0);
  // Equal keys fall back to the id, always ascending, which keeps records from changing places
  // between two page requests. The copy spares the caller's array.
  return [...docs].sort((a, b) => sign * (key(a) - key(b)) || a.id.localeCompare(b.id));
}

/** The opportunity of a path, or a reply: 404 unknown, 403 outside the caller's reach. */
function reachable(
  ctx: PlatformContext,
  caller: Caller,
  id: string,
  reply: FastifyReply,
): StoredDoc | undefined {
  const doc = ctx.docs.get(`${OPPORTUNITY_COLLECTION}/${id}`);
  const assignedOnly = assignedOnlyId(ctx, caller);
  // Another user's record gets the same 404 as an unknown id, so a limited user cannot tell the
  // two apart.
  if (!doc || (assignedOnly !== undefined && doc.data.assignedTo !== assignedOnly)) {
    void reply.code(404).send({ message: "Opportunity not found" });
    return undefined;
  }
  // Callers return the reply as soon as they get undefined, so they rely on this check having
  // answered when it refuses.
  return requireLocationAccess(ctx, caller, text(doc.data.locationId), reply) ? doc : undefined;
}

const params = (req: FastifyRequest) => req.params as Record<string, string | undefined>;

/** The fields a create or update may set, checked against the location's pipelines. */
function writableFields(ctx: PlatformContext, locationId: string, body: Json): Json | string {
  // Returns the accepted fields, or a string with the reason for a refusal; callers tell them
  // apart by typeof. Keys not listed here are dropped silently, so a body cannot set locationId or
  // the timestamps.
  const fields: Json = {};
  for (const key of [
    "name",
    "pipelineId",
    "pipelineStageId",
    "assignedTo",
    "status",
    "source",
    "contactId",
    "lostReasonId",
  ]) {
    // Testing for the key and not its value lets null through, which clears a field, while an
    // absent key leaves the field alone.
    if (key in body) {
      if (body[key] !== null && typeof body[key] !== "string") return `"${key}" must be a text`;
      fields[key] = body[key];
    }
  }
  if ("monetaryValue" in body) {
    if (body.monetaryValue !== null && typeof body.monetaryValue !== "number")
      return '"monetaryValue" must be a number';
    fields.monetaryValue = body.monetaryValue;
  }
  // Unlike the fields above, a value that is not a list is ignored here and not refused.
  for (const key of ["followers", "customFields"]) if (Array.isArray(body[key])) fields[key] = body[key];
  // A stage can only be checked against the pipeline in the same input, so the update route adds
  // the stored pipeline when the body names none.
  if (typeof fields.pipelineId === "string" || typeof fields.pipelineStageId === "string") {
    const pipeline = ctx.docs.get(`${PIPELINE_COLLECTION}/${text(fields.pipelineId)}`)?.data;
    // A pipeline of another location gets the same answer as one that does not exist.
    if (!pipeline || pipeline.location_id !== locationId) return "Unknown pipeline";
    const stages = Array.isArray(pipeline.stages) ? (pipeline.stages as Json[]) : [];
    if (fields.pipelineStageId !== undefined && !stages.some((s) => s.id === fields.pipelineStageId))
      return "The stage is not in that pipeline";
  }
  return fields;
}

/** Opportunities: searches, records, followers, pipelines, lost reasons and custom-field uploads. */
export function registerOpportunityRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Time comes from the platform's options and not from the system clock directly, so stored
  // timestamps follow whatever clock was configured.
  const now = () => new Date(ctx.options.now()).toISOString();

  app.get("/opportunities/search", async (req, reply) => {
    const q = req.query as Json;
    // With a date range it is the insights' stage funnel; the board's searches send none.
    if (q.date !== undefined && q.endDate !== undefined) return stageAggregation(ctx, req, reply);
    const caller = requireCaller(ctx, req, reply);
    if (!caller || !requireLocationAccess(ctx, caller, text(q.location_id), reply)) return reply;
    const page = positiveInt(q.page, 1);
    // A limit of "500" is cut to 100, and an unreadable one falls back to 20.
    const limit = Math.min(positiveInt(q.limit, 20), 100);
    const term = text(q.q).trim().toLowerCase();
    const assignedOnly = assignedOnlyId(ctx, caller);
    // For a limited user the own id replaces the requested owner. Asking for "someone-else"
    // therefore returns their own records and not an empty list.
    const wantedOwner = assignedOnly ?? (text(q.assigned_to) || undefined);
    const matching = opportunitiesOf(ctx, text(q.location_id), assignedOnly).filter((doc) => {
      // The REST form is built before matching because the search term also looks at the contact's
      // name, email and phone, which the opportunity itself does not hold.
      const rest = restOpportunity(ctx, doc);
      const contact = isMap(rest.contact) ? rest.contact : {};
      if (q.contact_id !== undefined && doc.data.contactId !== q.contact_id) return false;
      if (wantedOwner !== undefined && doc.data.assignedTo !== wantedOwner) return false;
      return (
        term === "" ||
        [rest.name, contact.name, contact.email, contact.phone].some((v) =>
          text(v).toLowerCase().includes(term),
        )
      );
    });
    const sorted = sortDocs(matching, [{ field: "date_added", direction: "desc" }]);
    // Groups all matches and not just the requested page, so counts and sums stay the same while
    // paging. Records without a pipeline share the key "".
    const byPipeline = new Map<string, StoredDoc[]>();
    for (const doc of sorted)
      byPipeline.set(text(doc.data.pipelineId), [...(byPipeline.get(text(doc.data.pipelineId)) ?? []), doc]);
    return reply.send({
      opportunities: sorted.slice((page - 1) * limit, page * limit).map((doc) => restOpportunity(ctx, doc)),
      aggregations: {
        pipelines: {
          buckets: [...byPipeline].map(([key, docs]) => ({
            key,
            docCount: docs.length,
            revenues: { value: docs.reduce((sum, d) => sum + valueOf(d), 0) },
          })),
        },
      },
    });
  });

  app.post("/opportunities/search", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    // With "aggregations" it is the insights' statistics; the board's stage search sends none.
    if (body.aggregations !== undefined) return salesStatsSearch(ctx, req, reply);
    const caller = requireCaller(ctx, req, reply);
    if (!caller || !requireLocationAccess(ctx, caller, text(body.locationId), reply)) return reply;
    const filters = Array.isArray(body.filters) ? body.filters : [];
    // Used only to label the bucket; the stage itself is matched along with the other filters
    // below.
    const stageItem = filters.find((f): f is Json => isMap(f) && f.field === "pipeline_stage_id");
    const fault = takeFault(ctx, "stageSearch");
    if (fault === "error") return reply.code(500).send({ message: "The search service is unavailable" });
    // Broken on purpose: the id is a number and the stage buckets are absent, so a client's
    // handling of bad answers can be tried.
    if (fault === "malformed") return reply.send({ opportunities: [{ id: 7 }], aggregations: {} });
    let matching: StoredDoc[];
    try {
      // A record must satisfy all entries, so an empty or missing filter list matches the whole
      // reachable set.
      matching = opportunitiesOf(ctx, text(body.locationId), assignedOnlyId(ctx, caller)).filter((doc) =>
        filters.every((entry) => matchesEntry(doc.data, entry)),
      );
    } catch (error) {
      // Only errors in the filter itself are the client's to mend and become 422; the rest go on
      // to Fastify's error handling.
      if (error instanceof FilterLanguageError) return reply.code(422).send({ message: error.message });
      throw error;
    }
    const page = positiveInt(body.page, 1);
    const limit = Math.min(positiveInt(body.limit, 10), 100);
    const sorted = sortDocs(matching, body.sort);
    return reply.send({
      opportunities: sorted.slice((page - 1) * limit, page * limit).map((doc) => restOpportunity(ctx, doc)),
      aggregations: {
        pipelineStages: {
          // One well-formed bucket per request, an empty stage included.
          buckets: [
            {
              key: text(stageItem?.value),
              docCount: matching.length,
              revenues: { value: matching.reduce((sum, d) => sum + valueOf(d), 0) },
            },
          ],
        },
      },
    });
  });

  app.get("/opportunities/pipelines", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const locationId = text((req.query as Json).locationId);
    if (!caller || !requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const fault = takeFault(ctx, "pipelines");
    if (fault === "error") return reply.code(500).send({ message: "The pipelines are unavailable" });
    if (fault === "malformed") return reply.send({ pipelines: [{ id: "broken", stages: "none" }] });
    const pipelines = ctx.docs
      .query({
        collection: PIPELINE_COLLECTION,
        where: [{ field: "location_id", op: "==", value: locationId }],
      })
      .sort((a, b) => Number(a.data.order ?? 0) - Number(b.data.order ?? 0))
      .map((doc) => {
        // The order value has done its work in the sort above, where a missing one counts as 0,
        // and is kept out of the answer.
        const { order: _order, ...rest } = doc.data;
        return { ...rest, id: doc.id };
      });
    return reply.send({ pipelines });
  });

  app.get("/opportunities/lost-reason", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const locationId = text((req.query as Json).locationId);
    if (!caller || !requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const lostReasons = ctx.docs
      .query({
        collection: LOST_REASON_COLLECTION,
        where: [{ field: "location_id", op: "==", value: locationId }],
      })
      .map((doc) => ({ ...doc.data, _id: doc.id }));
    return reply.send({ lostReasons });
  });

  app.get("/opportunities/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const doc = reachable(ctx, caller, text(params(req).id), reply);
    return doc ? reply.send({ opportunity: restOpportunity(ctx, doc) }) : reply;
  });

  // The trailing slash is part of the path; Fastify treats the form without it as a different
  // route unless told to ignore the difference.
  app.post("/opportunities/", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const body = isMap(req.body) ? req.body : {};
    const locationId = text(body.locationId);
    if (!caller || !requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const fields = writableFields(ctx, locationId, body);
    if (typeof fields === "string") return reply.code(422).send({ message: fields });
    // writableFields lets these be absent or null because updates may leave them out, so a new
    // record needs its own check.
    if (text(fields.name).trim() === "" || !fields.pipelineId || !fields.pipelineStageId)
      return reply.code(422).send({ message: "An opportunity needs a name, a pipeline and a stage" });
    const id = randomUUID();
    // Defaults come before the fields so that sent values win, for instance a status other than
    // "open". The timestamps follow and are set by the server.
    ctx.docs.set(`${OPPORTUNITY_COLLECTION}/${id}`, {
      locationId,
      status: "open",
      followers: [],
      customFields: [],
      ...fields,
      createdAt: now(),
      updatedAt: now(),
      lastStageChangeAt: now(),
      lastStatusChangeAt: now(),
    });
    return reply.send({
      opportunity: restOpportunity(ctx, ctx.docs.get(`${OPPORTUNITY_COLLECTION}/${id}`)!),
    });
  });

  app.put("/opportunities/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const doc = reachable(ctx, caller, text(params(req).id), reply);
    if (!doc) return reply;
    const fault = takeFault(ctx, "update");
    if (fault === "error") return reply.code(422).send({ message: "The stage cannot take this opportunity" });
    const body = isMap(req.body) ? req.body : {};
    // Serves to find the pipeline in force: the one in the body if sent, otherwise the stored one.
    // With it, a body holding only a stage can still be checked.
    const merged = { ...doc.data, ...body };
    const fields = writableFields(ctx, text(doc.data.locationId), {
      ...body,
      pipelineId: merged.pipelineId,
      ...(body.pipelineStageId !== undefined && { pipelineStageId: body.pipelineStageId }),
    });
    if (typeof fields === "string") return reply.code(422).send({ message: fields });
    // Sending the same stage again is no change, so the time of the last stage move survives an
    // update that only alters, say, the name.
    const stageChanged =
      fields.pipelineStageId !== undefined && fields.pipelineStageId !== doc.data.pipelineStageId;
    const statusChanged = fields.status !== undefined && fields.status !== doc.data.status;
    // Writes a whole record, so the stored data is spread first; without it, fields the request
    // does not mention would be lost.
    ctx.docs.set(`${OPPORTUNITY_COLLECTION}/${doc.id}`, {
      ...doc.data,
      ...fields,
      updatedAt: now(),
      ...(stageChanged && { lastStageChangeAt: now() }),
      ...(statusChanged && { lastStatusChangeAt: now() }),
    });
    return reply.send({
      opportunity: restOpportunity(ctx, ctx.docs.get(`${OPPORTUNITY_COLLECTION}/${doc.id}`)!),
    });
  });

  app.delete("/opportunities/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const doc = reachable(ctx, caller, text(params(req).id), reply);
    if (!doc) return reply;
    // The malformed answer leaves before the delete, so the record is still there afterwards.
    if (takeFault(ctx, "delete") === "malformed") return reply.send({});
    ctx.docs.delete(`${OPPORTUNITY_COLLECTION}/${doc.id}`);
    // The spelling of this key is part of the answer, and the tests compare it exactly.
    return reply.send({ succeded: true });
  });

  // Builds the handler for either direction. Both expect a list of ids in the body, the DELETE
  // included.
  const followers = (remove: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const doc = reachable(ctx, caller, text(params(req).id), reply);
    if (!doc) return reply;
    if (takeFault(ctx, "followers") === "error")
      return reply.code(422).send({ message: "The followers cannot be changed right now" });
    const body = isMap(req.body) ? req.body : {};
    // Entries that are not strings are dropped. An empty list is valid and only renews updatedAt,
    // while a missing one is refused.
    const ids = Array.isArray(body.followers)
      ? body.followers.filter((f): f is string => typeof f === "string")
      : undefined;
    if (!ids) return reply.code(422).send({ message: '"followers" must be a list of user ids' });
    const current = Array.isArray(doc.data.followers) ? (doc.data.followers as string[]) : [];
    // With a and b stored, adding b and c gives a, b, c, since the set removes the repeat;
    // removing b and c gives a. Unknown ids are no error on removal.
    const next = remove ? current.filter((f) => !ids.includes(f)) : [...new Set([...current, ...ids])];
    ctx.docs.set(`${OPPORTUNITY_COLLECTION}/${doc.id}`, { ...doc.data, followers: next, updatedAt: now() });
    return reply.send({ followers: next });
  };
  app.post("/opportunities/:id/followers", followers(false));
  app.delete("/opportunities/:id/followers", followers(true));

  // The plugin is registered in its own scope so that multipart parsing applies to the upload
  // route alone. It is awaited so that req.parts exists before the route is declared.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 10 } });
    scope.post("/locations/:locationId/customFields/upload", async (req, reply) => {
      const caller = requireCaller(ctx, req, reply);
      const locationId = text(params(req).locationId);
      if (!caller || !requireLocationAccess(ctx, caller, locationId, reply)) return reply;
      if (!req.isMultipart()) return reply.code(415).send({ message: "A multipart form is required" });
      const meta: Json[] = [];
      for await (const part of req.parts()) {
        // Plain form fields are skipped; a form holding nothing else ends in the 400 below.
        if (part.type !== "file") continue;
        const uuid = randomUUID();
        // Reads the file fully into memory, which also moves the form on to its next part. The
        // plugin makes this call fail once a file passes the size limit.
        const bytes = await part.toBuffer();
        const stored = ctx.storage.put(`opportunityFiles/${locationId}/${uuid}`, bytes, part.mimetype, {
          name: part.filename,
        });
        if (!stored.ok) return reply.code(400).send({ message: stored.message });
        // The address repeats the path of the download route below and ends in the storage uuid,
        // so the two have to change together. The original file name is only reported back and
        // plays no part in the storage path.
        meta.push({
          uuid,
          url: `${req.protocol}://${req.host}/locations/${encodeURIComponent(locationId)}/customFields/files/${uuid}`,
          originalname: part.filename,
          mimetype: part.mimetype,
          size: bytes.length,
          fieldname: part.fieldname,
        });
      }
      if (meta.length === 0) return reply.code(400).send({ message: "No file was sent" });
      return reply.send({ meta });
    });
  });

  app.get("/locations/:locationId/customFields/files/:uuid", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    const { locationId, uuid } = params(req);
    if (!caller || !requireLocationAccess(ctx, caller, text(locationId), reply)) return reply;
    // The uuid becomes part of a storage path, so only 36 characters of lower-case hex digits and
    // dashes are looked up, the form randomUUID produces. Anything else is answered as an unknown
    // file.
    const found = /^[0-9a-f-]{36}$/.test(text(uuid))
      ? ctx.storage.get(`opportunityFiles/${text(locationId)}/${text(uuid)}`)
      : undefined;
    if (!found) return reply.code(404).send({ message: "No such file" });
    return reply.header("content-type", found.file.contentType).send(found.bytes);
  });

  if (ctx.options.testControls) registerFaultControl(app, ctx);
}

/** Test control: what the next call of a route answers instead. */
function registerFaultControl(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__control/opportunities/next", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    const route = text(body.route);
    const fault = body.fault;
    // The names must match those the routes pass to takeFault; a new fault point has to be added
    // to this list as well.
    if (
      !["stageSearch", "pipelines", "update", "delete", "followers"].includes(route) ||
      (fault !== "error" && fault !== "malformed")
    )
      return reply.code(400).send({ message: "route and fault are required" });
    // Reusing the existing map keeps faults waiting for other routes. A second fault for the same
    // route replaces the first, so they do not queue up.
    const faults = nextFaults.get(ctx) ?? new Map<string, Fault>();
    faults.set(route, fault);
    nextFaults.set(ctx, faults);
    return reply.send({ ok: true });
  });
}
