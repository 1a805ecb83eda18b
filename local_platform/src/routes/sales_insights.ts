/*
 * Answers three sales queries by loading a location's opportunities, narrowing them in memory,
 * then grouping and summing them. Each handler starts with admit, which checks the caller and then
 * applies a fault scripted for that route; the handler stops when admit returns nothing, and sends
 * the scripted body in place of figures when there is one. Scripted faults are kept per platform
 * context and filled by a control route that exists only with test controls on. The aggregate
 * route is registered here, while the statistics and stage handlers are exported for use by a
 * search route.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import { FilterLanguageError, matchesEntry } from "./opportunity_filters";
import { writeSalesBench } from "../seed/sales_insights";
import { assignedOnlyId, OPPORTUNITY_COLLECTION, PIPELINE_COLLECTION } from "./opportunities";

/**
 * The sales figures of the insights dashboard, over the board's opportunities: grouped statistics
 * (POST search with "aggregations"), the tiles' aggregate (GET), and one bucket per stage (GET search
 * with "date" and "endDate"). A user limited to assigned data only ever counts their own.
 */

const API_VERSION = "2021-04-15";
type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");

const ROUTES = ["stats", "aggregate", "stages"] as const;
type RouteName = (typeof ROUTES)[number];
/**
 * A scripted status must lie between 400 and 599, so this field can only script an error. A
 * successful answer with chosen content goes through body instead.
 */
const nextCallBody = z.object({
  route: z.enum(ROUTES),
  status: z.number().int().min(400).max(599).optional(),
  message: z.string().optional(),
  malformed: z.boolean().optional(),
  /** A body answered as it is (keys "Won", a decimal sum…). */
  body: z.unknown().optional(),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  /** How many calls in a row answer so (the tab's three statistics race each other). */
  times: z.number().int().min(1).max(20).optional(),
});
type NextCall = z.infer<typeof nextCallBody>;
/**
 * Keyed by context so that two platforms in one process do not use up each other's scripted calls.
 * The weak key lets the entries go once the context itself is no longer referenced.
 */
const nextCalls = new WeakMap<PlatformContext, Map<RouteName, NextCall>>();

/**
 * A missing or non-numeric value counts as 0, so such an opportunity still raises its bucket's
 * count while adding nothing to the sum.
 */
const valueOf = (doc: StoredDoc) => (typeof doc.data.monetaryValue === "number" ? doc.data.monetaryValue : 0);
const sumOf = (docs: readonly StoredDoc[]) => docs.reduce((sum, d) => sum + valueOf(d), 0);
/**
 * Gives NaN when createdAt is absent or unreadable, and every comparison with NaN is false. The
 * stage buckets test for being inside the range, so they drop such a record; the aggregate tests
 * for being outside it, so it keeps the record.
 */
const createdMillis = (doc: StoredDoc) => Date.parse(text(doc.data.createdAt));

function locationOpportunities(ctx: PlatformContext, caller: Caller, locationId: string): StoredDoc[] {
  // An undefined id means the caller is not limited. Applying the limit here, before a handler's
  // own filters, means a requested owner can narrow a limited user's records but never widen them.
  const own = assignedOnlyId(ctx, caller);
  return ctx.docs
    .query({
      collection: OPPORTUNITY_COLLECTION,
      where: [{ field: "locationId", op: "==", value: locationId }],
    })
    .filter((doc) => own === undefined || doc.data.assignedTo === own);
}

/** Groups by a field's value, in first-seen order; records without the field are in no group. */
function groupBy(docs: readonly StoredDoc[], key: (doc: StoredDoc) => unknown): Map<string, StoredDoc[]> {
  // A Map iterates in insertion order, which is what gives the first-seen order. Statuses open,
  // won, open give open with two records, then won with one.
  const groups = new Map<string, StoredDoc[]>();
  for (const doc of docs) {
    const value = key(doc);
    // Skipping here means the docCounts of all groups can add up to less than the number of
    // records passed in.
    if (typeof value !== "string") continue;
    groups.set(value, [...(groups.get(value) ?? []), doc]);
  }
  return groups;
}

/** The checks and test faults of a sales call: a reply was sent when it gives nothing. */
async function admit(
  ctx: PlatformContext,
  route: RouteName,
  req: FastifyRequest,
  reply: FastifyReply,
  locationId: string,
): Promise<{ caller: Caller; body?: unknown } | undefined> {
  // The guards are handed the reply so that they can answer a refusal themselves; the code here
  // only has to stop.
  const caller = requireCaller(ctx, req, reply);
  if (!caller) return undefined;
  if (req.headers.version !== API_VERSION) {
    await reply.code(400).send({ message: `The "version" header must be ${API_VERSION}` });
    return undefined;
  }
  if (!requireLocationAccess(ctx, caller, locationId, reply)) return undefined;
  // Looked up after all the checks, so a call refused for its caller, version or location does not
  // use up a scripted fault.
  const next = nextCalls.get(ctx)?.get(route);
  if (!next) return { caller };
  // The count is lowered before the first wait below, so calls racing each other each take their
  // own share. With times 3 the first call stores 2, the second stores 1 and the third removes the
  // entry.
  if ((next.times ?? 1) > 1) nextCalls.get(ctx)?.set(route, { ...next, times: (next.times ?? 1) - 1 });
  else nextCalls.get(ctx)?.delete(route);
  // A delay combines with whatever follows: it may precede a fault, a scripted body or the
  // ordinary answer.
  if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
  // Takes precedence over status and body. The truncated text goes out under a JSON content type
  // with the default success status, so it is the client's parsing that fails and not its status
  // check.
  if (next.malformed) {
    await reply.header("content-type", "application/json").send('{"aggregations": {');
    return undefined;
  }
  if (next.status) {
    await reply.code(next.status).send({ message: next.message ?? "The request failed" });
    return undefined;
  }
  // Compared with undefined rather than tested for truth, so a scripted null, 0 or false is still
  // sent as the body.
  return next.body === undefined ? { caller } : { caller, body: next.body };
}

/** POST /opportunities/search with "aggregations": one terms group with the summed value. */
export async function salesStatsSearch(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  // A body that is not an object is treated as an empty one, which lets the checks below give the
  // refusal instead of a property read throwing.
  const body = isMap(req.body) ? req.body : {};
  const admitted = await admit(ctx, "stats", req, reply, text(body.locationId));
  if (!admitted) return reply;
  if (admitted.body !== undefined) return reply.send(admitted.body);
  // Only the first aggregation is read; further entries have no effect on the answer.
  const aggregation =
    Array.isArray(body.aggregations) && isMap(body.aggregations[0]) ? body.aggregations[0] : {};
  const field = aggregation.field;
  if (aggregation.type !== "terms" || (field !== "status" && field !== "assigned_to"))
    return reply
      .code(422)
      .send({ message: 'Only a "terms" aggregation on "status" or "assigned_to" is offered' });
  // An absent or non-array value means no filters, and every on an empty list is true, so all of
  // the caller's records then match. Otherwise a record must satisfy each entry.
  const filters = Array.isArray(body.filters) ? body.filters : [];
  let matching: StoredDoc[];
  try {
    matching = locationOpportunities(ctx, admitted.caller, text(body.locationId)).filter((doc) =>
      filters.every((entry) => matchesEntry(doc.data, entry)),
    );
  } catch (error) {
    // A filter that cannot be interpreted is the client's mistake and gets a 422 with its message.
    // Any other error is rethrown so it is not disguised as one.
    if (error instanceof FilterLanguageError) return reply.code(422).send({ message: error.message });
    throw error;
  }
  // As a terms aggregation does: records without the field are in no group, unless "missing" names
  // the key they are counted under.
  const options = isMap(aggregation.options) ? aggregation.options : {};
  const missing = typeof options.missing === "string" ? options.missing : undefined;
  const groups = groupBy(matching, (doc) => {
    // The request says assigned_to while the stored field is assignedTo. With missing set to
    // "none", two records without an owner form a bucket "none" with docCount 2; without it the
    // key stays undefined and groupBy leaves them out.
    const value = field === "status" ? doc.data.status : doc.data.assignedTo;
    return typeof value === "string" ? value : missing;
  });
  // The result sits under the name the client gave its aggregation, or under "group" when that
  // name is empty or not text.
  return reply.send({
    aggregations: {
      [text(aggregation.name) || "group"]: {
        buckets: [...groups].map(([key, docs]) => ({
          key,
          docCount: docs.length,
          monetaryValue: { value: sumOf(docs) },
        })),
      },
    },
  });
}

/** GET /opportunities/search with "date" and "endDate": one bucket per stage of the pipeline, in stage order. */
export async function stageAggregation(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const q = req.query as Json;
  const locationId = text(q.location_id);
  const admitted = await admit(ctx, "stages", req, reply, locationId);
  if (!admitted) return reply;
  if (admitted.body !== undefined) return reply.send(admitted.body);
  // An absent parameter becomes NaN and is refused below, so both bounds are required here, unlike
  // in the aggregate route.
  const from = Number(q.date);
  const to = Number(q.endDate);
  if (!Number.isFinite(from) || !Number.isFinite(to))
    return reply.code(422).send({ message: '"date" and "endDate" must be epoch milliseconds' });
  const pipelineId = text(q.pipeline_id);
  const wantedOwner = text(q.assigned_to);
  const docs = locationOpportunities(ctx, admitted.caller, locationId).filter((doc) => {
    const at = createdMillis(doc);
    // Both ends are inclusive: with date 1000 and endDate 2000, records created at exactly 1000
    // and 2000 are counted.
    return at >= from && at <= to && (wantedOwner === "" || doc.data.assignedTo === wantedOwner);
  });
  // Without a pipeline id, or with one that is not stored, this stays undefined and the answer
  // falls back to one bucket per pipeline.
  const pipeline = pipelineId ? ctx.docs.get(`${PIPELINE_COLLECTION}/${pipelineId}`)?.data : undefined;
  const stages = pipeline && Array.isArray(pipeline.stages) ? (pipeline.stages as Json[]) : [];
  // Walking the pipeline's own stages keeps their order and yields a bucket with docCount 0 for a
  // stage without opportunities. A record whose stage is not in that list is counted nowhere. In
  // the fallback, only pipelines that have matching records appear.
  const buckets = pipeline
    ? stages.map((stage) => {
        const inStage = docs.filter(
          (d) => d.data.pipelineId === pipelineId && d.data.pipelineStageId === stage.id,
        );
        return { key: text(stage.id), docCount: inStage.length, revenues: { value: sumOf(inStage) } };
      })
    : [...groupBy(docs, (d) => d.data.pipelineId)].map(([key, inPipeline]) => ({
        key,
        docCount: inPipeline.length,
        revenues: { value: sumOf(inPipeline) },
      }));
  return reply.send({ aggregations: { pipelines: { buckets } } });
}

/** GET /appengine/aggregate/opportunity: the tiles' figures by status and by pipeline, in the older shape. */
export function registerSalesInsightsRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/appengine/aggregate/opportunity", async (req, reply) => {
    const q = req.query as Json;
    const locationId = text(q.location_id);
    const admitted = await admit(ctx, "aggregate", req, reply, locationId);
    if (!admitted) return reply;
    if (admitted.body !== undefined) return reply.send(admitted.body);
    const from = Number(q.date);
    const to = Number(q.endDate);
    // An empty value means no filter on that field.
    const wanted = (key: string) => text(q[key]);
    const docs = locationOpportunities(ctx, admitted.caller, locationId).filter((doc) => {
      const at = createdMillis(doc);
      // Number turns an empty value into 0, which is finite. Without the extra test an empty
      // endDate would act as a bound at 1970 and drop every later record. An absent or unreadable
      // bound is NaN and leaves that side open.
      if (Number.isFinite(from) && q.date !== "" && at < from) return false;
      if (Number.isFinite(to) && q.endDate !== "" && at > to) return false;
      if (wanted("pipeline_id") && doc.data.pipelineId !== wanted("pipeline_id")) return false;
      if (wanted("pipeline_stage_id") && doc.data.pipelineStageId !== wanted("pipeline_stage_id"))
        return false;
      if (wanted("assigned_to") && doc.data.assignedTo !== wanted("assigned_to")) return false;
      if (wanted("status") && doc.data.status !== wanted("status")) return false;
      return true;
    });
    // Both groupings run over the same filtered records, so one with a status but no pipeline is
    // counted under all and missing under pipelines.
    const bucketsOf = (groups: Map<string, StoredDoc[]>) =>
      [...groups].map(([key, inGroup]) => ({
        key,
        doc_count: inGroup.length,
        revenues: { value: sumOf(inGroup) },
      }));
    return reply.send({
      took: 3,
      timed_out: false,
      aggregations: {
        all: { buckets: bucketsOf(groupBy(docs, (d) => d.data.status)) },
        pipelines: { buckets: bucketsOf(groupBy(docs, (d) => d.data.pipelineId)) },
      },
    });
  });

  if (!ctx.options.testControls) return;
  app.post("/__control/sales/next", async (req, reply) => {
    const body = nextCallBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({
        message: `Expected {route: ${ROUTES.join("|")}, status?, message?, malformed?, body?, delayMs?, times?}`,
      });
    // Reuses the existing map so that scripting one route leaves the others' entries waiting. A
    // second script for the same route replaces the first, including its remaining times.
    const calls = nextCalls.get(ctx) ?? new Map<RouteName, NextCall>();
    calls.set(body.data.route, body.data);
    nextCalls.set(ctx, calls);
    return { ok: true };
  });
  app.post("/__control/sales/bench", async (req, reply) => {
    // All three fields are required, and the upper limits bound how much data one request can
    // write. A users value of 0 is accepted.
    const body = z
      .object({
        count: z.number().int().min(1).max(10_000),
        days: z.number().int().min(1).max(730),
        users: z.number().int().min(0).max(2_000),
      })
      .safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {count, days, users}" });
    writeSalesBench(ctx, body.data);
    return { ok: true };
  });
}
