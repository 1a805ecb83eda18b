/*
 * Answers the e-mail campaign list, campaign statistics, two forms of recipient report and the
 * bulk-request error report from stored records. Each of these routes first calls admit, which
 * checks the caller and the API date and plays a pending fault; when it returns undefined the
 * reply is already sent and the route must stop. The handlers then query, sort and cut out a page.
 * With testControls on, further routes set the next fault for a route or add campaigns and
 * recipients.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import {
  BULK_ERROR_COLLECTION,
  CAMPAIGN_COLLECTION,
  RECIPIENT_COLLECTION,
  writeCampaign,
  writeRecipients,
  type RecipientEvent,
} from "../seed/email_campaigns";

const API_VERSION = "2021-04-15";
type Json = Record<string, unknown>;

/** Routes a test can make answer differently once. */
const ROUTES = ["campaigns", "stats", "report", "oldReport", "errorReport"] as const;
type RouteName = (typeof ROUTES)[number];

/**
 * A status must be an error code, 400 to 599, and a wait lasts at most a minute. Leaving out every
 * optional field gives a fault that is used up without changing the answer.
 */
const nextCallBody = z.object({
  route: z.enum(ROUTES),
  status: z.number().int().min(400).max(599).optional(),
  message: z.string().optional(),
  malformed: z.boolean().optional(),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  /** Campaigns added once the route has been asked, before it answers: the page changes under the cache. */
  addCampaigns: z.number().int().min(1).max(20).optional(),
});
type NextCall = z.infer<typeof nextCallBody>;
/**
 * Holds at most one pending fault per route and platform; setting another for the same route
 * replaces the first.
 */
const nextCalls = new WeakMap<PlatformContext, Map<RouteName, NextCall>>();

/** What the platform sends as a campaign: the stored record without its internal fields. */
function wireCampaign(doc: StoredDoc): Json {
  const { archived: _archived, stats: _stats, ...campaign } = doc.data;
  return campaign;
}

/**
 * A campaign without a date string sorts as "", which puts it last when the newest come first.
 */
const createdAtOf = (doc: StoredDoc) => (typeof doc.data.createdAt === "string" ? doc.data.createdAt : "");

/**
 * Campaigns with the same date are ordered by id, so pages cut by separate requests fit together.
 */
function campaignsOf(ctx: PlatformContext, locationId: string): StoredDoc[] {
  return ctx.docs
    .query({ collection: CAMPAIGN_COLLECTION, where: [{ field: "locationId", op: "==", value: locationId }] })
    .sort((a, b) => createdAtOf(b).localeCompare(createdAtOf(a)) || a.id.localeCompare(b.id));
}

/**
 * Translates the status word of a request into the event name stored with a recipient; only the
 * two bounces differ. A word such as "queued" has no entry and leads to an empty report.
 */
const NEW_REPORT_EVENTS: Record<string, RecipientEvent> = {
  delivered: "delivered",
  opened: "opened",
  clicked: "clicked",
  replied: "replied",
  permanentFail: "hardBounce",
  temporaryFail: "softBounce",
  complained: "complained",
  unsubscribed: "unsubscribed",
};
const OLD_REPORT_EVENTS: Record<string, RecipientEvent> = {
  ...NEW_REPORT_EVENTS,
  permanent_fail: "hardBounce",
  temporary_fail: "softBounce",
};
// The spread above also brought in the new spellings. Without these two lines the old report would
// accept permanentFail next to permanent_fail.
delete OLD_REPORT_EVENTS.permanentFail;
delete OLD_REPORT_EVENTS.temporaryFail;

function recipientsOf(
  ctx: PlatformContext,
  bulkRequestId: string,
  event: RecipientEvent | undefined,
): StoredDoc[] {
  // An unknown status gives no rows rather than the recipients of every event.
  if (!event) return [];
  // A recipient can carry several events, so the same row may appear under delivered and under
  // opened. Sorting by the stored order keeps the pages steady.
  return ctx.docs
    .query({
      collection: RECIPIENT_COLLECTION,
      where: [{ field: "bulkRequestId", op: "==", value: bulkRequestId }],
    })
    .filter((doc) => (doc.data.events as Json | undefined)?.[event] === 1)
    .sort((a, b) => (a.data.order as number) - (b.data.order as number));
}

/** A recipient row as a report sends it; the old report spells the bounce counts with underscores. */
function wireRecipient(doc: StoredDoc, old: boolean): Json {
  const events = (doc.data.events ?? {}) as Partial<Record<RecipientEvent, number>>;
  // The names chosen here become the computed keys at the end of the row, so one function serves
  // both reports.
  const hard = old ? "permanent_fail" : "permanentFail";
  const soft = old ? "temporary_fail" : "temporaryFail";
  return {
    email: doc.data.email,
    contactId: doc.data.contactId,
    locationId: doc.data.locationId,
    createdAt: doc.data.createdAt,
    provider: "mailgun",
    delivered: events.delivered ?? 0,
    opened: events.opened ?? 0,
    clicked: events.clicked ?? 0,
    replied: events.replied ?? 0,
    complained: events.complained ?? 0,
    unsubscribed: events.unsubscribed ?? 0,
    [hard]: events.hardBounce ?? 0,
    [soft]: events.softBounce ?? 0,
  };
}

/**
 * Accepts whole numbers from 0 up, given as a number or as text, and otherwise returns the
 * fallback: "25" gives 25, while "", "-1", "2.5" and "abc" give the fallback. 0 is kept, so a
 * limit of 0 yields an empty page.
 */
const int = (value: unknown, fallback: number): number => {
  const n = typeof value === "string" && value !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 ? n : fallback;
};

/** The e-mail campaign endpoints and the bulk-request service's error report. */
export function registerEmailCampaignRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  /** Checks the token and the API date, then plays any fault a test asked for; undefined when answered. */
  async function admit(
    route: RouteName,
    req: FastifyRequest,
    reply: FastifyReply,
    locationId?: string,
  ): Promise<Caller | undefined> {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return undefined;
    if (req.headers.version !== API_VERSION) {
      await reply.code(400).send({ message: `The "version" header must be ${API_VERSION}` });
      return undefined;
    }
    // Only undefined skips this check; the "" of a request without a location still goes through
    // it. The error report passes none because it learns the location from its rows.
    if (locationId !== undefined && !requireLocationAccess(ctx, caller, locationId, reply)) return undefined;
    const next = nextCalls.get(ctx)?.get(route);
    if (!next) return caller;
    // The fault is removed before the wait, so a second request arriving meanwhile gets the normal
    // answer. Requests refused by the checks above never get here and leave the fault pending.
    nextCalls.get(ctx)?.delete(route);
    if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
    // Runs before the handler queries the store, so the campaigns already count in this same
    // answer unless the fault also replaces it.
    if (next.addCampaigns && locationId) addCampaigns(ctx, locationId, next.addCampaigns, "Just added");
    // malformed wins when a status is set as well. A fault with only a wait or added campaigns
    // passes both tests and the route answers normally.
    if (next.malformed) {
      await reply.header("content-type", "application/json").send('{"schedules": [');
      return undefined;
    }
    if (next.status) {
      await reply.code(next.status).send({ message: next.message ?? "The request failed" });
      return undefined;
    }
    return caller;
  }

  app.get("/emails/schedule", async (req, reply) => {
    const query = req.query as Json;
    const locationId = typeof query.locationId === "string" ? query.locationId : "";
    if (!(await admit("campaigns", req, reply, locationId))) return reply;
    const limit = Math.min(int(query.limit, 10), 100);
    const offset = int(query.offset, 0);
    // Anything but "true", including no parameter, asks for campaigns whose archived field is
    // false; the two kinds are never mixed in one answer.
    const archived = query.archived === "true";
    const status = typeof query.status === "string" && query.status !== "" ? query.status : undefined;
    const all = campaignsOf(ctx, locationId).filter(
      (doc) => doc.data.archived === archived && (status === undefined || doc.data.status === status),
    );
    // The total is wrapped in an array with one object and counts the matches before the page is
    // cut.
    return {
      schedules: all.slice(offset, offset + limit).map(wireCampaign),
      total: [{ total: all.length }],
    };
  });

  app.get("/emails/schedule/meta/:locationId/:campaignId", async (req, reply) => {
    const { locationId, campaignId } = req.params as { locationId: string; campaignId: string };
    if (!(await admit("stats", req, reply, locationId))) return reply;
    // Searching only this location's campaigns means that an id from another location gives 404.
    const doc = campaignsOf(ctx, locationId).find((d) => d.data.id === campaignId);
    if (!doc) return reply.code(404).send({ message: "Campaign not found" });
    return doc.data.stats;
  });

  app.get("/reporting/emails", async (req, reply) => {
    const query = req.query as Json;
    const locationId = typeof query.locationId === "string" ? query.locationId : "";
    if (!(await admit("report", req, reply, locationId))) return reply;
    if (query.source !== "bulk_request" || typeof query.sourceId !== "string")
      return reply.code(422).send({ message: "sourceId and source bulk_request are required" });
    // The query goes by bulk request alone, while admit checked only locationId, so rows of other
    // locations have to be filtered out here.
    const rows = recipientsOf(ctx, query.sourceId, NEW_REPORT_EVENTS[String(query.status)]).filter(
      (doc) => doc.data.locationId === locationId,
    );
    const skip = int(query.skip, 0);
    const limit = Math.min(int(query.limit, 10), 100);
    // The total is sent only on request. Query values are text, hence the comparison with "true";
    // the old report below reads a JSON body and tests for the boolean.
    return {
      results: rows.slice(skip, skip + limit).map((doc) => wireRecipient(doc, false)),
      ...(query.includeTotalCount === "true" && { total: rows.length }),
      traceId: `trace-${skip}`,
    };
  });

  app.post("/agent_reporting/email_stats_report/bulk_request", async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const locationId = typeof body.location_id === "string" ? body.location_id : "";
    if (!(await admit("oldReport", req, reply, locationId))) return reply;
    if (typeof body.bulk_req_id !== "string")
      return reply.code(422).send({ message: "bulk_req_id is required" });
    // Uses the old spellings, so a request for "permanentFail" finds no rows here. Rows of other
    // locations are dropped as in the new report.
    const rows = recipientsOf(ctx, body.bulk_req_id, OLD_REPORT_EVENTS[String(body.option)]).filter(
      (doc) => doc.data.locationId === locationId,
    );
    const start = int(body.start, 0);
    const max = Math.min(int(body.maxRows, 10), 100);
    return {
      response: {
        records: rows.slice(start, start + max).map((doc) => wireRecipient(doc, true)),
        ...(body.showCount === true && { total: rows.length }),
      },
    };
  });

  // The bulk-request service: its own base URL, which the local setup puts on this platform.
  app.post("/bulk_request/:bulkRequestId/", async (req, reply) => {
    const { bulkRequestId } = req.params as { bulkRequestId: string };
    const caller = await admit("errorReport", req, reply);
    if (!caller) return reply;
    const body = (req.body ?? {}) as Json;
    const rows = ctx.docs
      .query({
        collection: BULK_ERROR_COLLECTION,
        where: [{ field: "bulkReqId", op: "==", value: bulkRequestId }],
      })
      .sort((a, b) => (a.data.order as number) - (b.data.order as number));
    // The error rows of another company's location are not this caller's to read.
    const locationId = rows[0]?.data.locationId;
    // The first row's location decides for the whole report. Without rows there is no location to
    // check, and the caller gets an empty list with totalCount 0.
    if (typeof locationId === "string" && !requireLocationAccess(ctx, caller, locationId, reply))
      return reply;
    // Pages count from 1, so page 2 with a size of 10 takes rows 10 to 19. A page or page_size of
    // 0 is raised to 1.
    const page = Math.max(1, int(body.page, 1));
    const pageSize = Math.min(Math.max(1, int(body.page_size, 10)), 100);
    return {
      items: rows.slice((page - 1) * pageSize, page * pageSize).map((doc) => {
        // order serves only the sorting above and is left out of what is sent.
        const { order: _order, ...row } = doc.data;
        return row;
      }),
      totalCount: rows.length,
      page,
      pageSize,
    };
  });

  if (!ctx.options.testControls) return;
  app.post("/__control/insights/next", async (req, reply) => {
    const body = nextCallBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({
        message: `Expected {route: ${ROUTES.join("|")}, status?, message?, malformed?, delayMs?, addCampaigns?}`,
      });
    // Reuses the existing map so that faults waiting on other routes are kept.
    const calls = nextCalls.get(ctx) ?? new Map<RouteName, NextCall>();
    calls.set(body.data.route, body.data);
    nextCalls.set(ctx, calls);
    return { ok: true };
  });
  app.post("/__control/insights/campaigns", async (req, reply) => {
    const body = z
      .object({ locationId: z.string().min(1), count: z.number().int().min(1).max(5_000) })
      .safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {locationId, count}" });
    addCampaigns(ctx, body.data.locationId, body.data.count, "Bench campaign");
    return { ok: true };
  });
  app.post("/__control/insights/recipients", async (req, reply) => {
    const body = z
      .object({
        locationId: z.string().min(1),
        bulkRequestId: z.string().min(1),
        delivered: z.number().int().min(1).max(20_000),
      })
      .safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {locationId, bulkRequestId, delivered}" });
    // Only a delivered count is passed on, and the time comes from the platform's clock.
    writeRecipients(
      ctx,
      body.data.locationId,
      body.data.bulkRequestId,
      new Date(ctx.options.now()).toISOString(),
      {
        delivered: body.data.delivered,
      },
    );
    return { ok: true };
  });
}

/**
 * Counts across all calls and platforms in the process, so ids such as added-1 and added-2 do not
 * repeat.
 */
let added = 0;
/** Campaigns newer than every seeded one, so they head the list. */
function addCampaigns(ctx: PlatformContext, locationId: string, count: number, name: string): void {
  for (let i = 0; i < count; i++) {
    added++;
    // Each campaign is dated one minute after the one before: number 1 gets 00:01 on 1 January
    // 2026 and number 61 gets 01:01. The latest added therefore comes first among them.
    const createdAt = new Date(Date.UTC(2026, 0, 1) + added * 60_000).toISOString();
    writeCampaign(
      ctx,
      locationId,
      {
        id: `added-${added}`,
        name: `${name} ${added}`,
        fields: { status: "complete", emailStatus: "complete", type: "normal" },
        createdAt,
      },
      added,
    );
  }
}
