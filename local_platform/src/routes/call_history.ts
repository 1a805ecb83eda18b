/*
 * Serves a location's caller numbers and its filtered, paged call history from the document store.
 * Both handlers pass the same gates in the same order: signed-in caller, request shape, access to
 * the location, then the version header, and a failed gate ends the request before any stored data
 * is read. The history route loads the location's calls, narrows and sorts them in memory, and
 * cuts out the page last. Neither route writes anything, so requests do not affect one another.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";

export const VOICE_API_VERSION = "2021-04-15";
export const TWILIO_ACCOUNTS_COLLECTION = "twilio_accounts";
export const PHONE_CALLS_COLLECTION = "phone_calls";

/** Answers 400 unless the request names the API date these routes serve. */
export function requireVersion(req: FastifyRequest, reply: FastifyReply): boolean {
  // Node lower-cases incoming header names, so this lookup works however the client spelled the
  // header. On false the 400 has already gone out, and the handler must return without sending
  // again.
  if (req.headers["version"] === VOICE_API_VERSION) return true;
  void reply.code(400).send({ message: `The version header must be ${VOICE_API_VERSION}` });
  return false;
}

const accountsQuery = z.object({ entityId: z.string().min(1), entityType: z.literal("LOCATION") });

// Dates arrive as device-local ISO texts without a zone designator.
const localDate = z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
const historyBody = z.object({
  locationId: z.string().min(1),
  startDate: localDate,
  endDate: localDate,
  limit: z.number().int().min(1).max(100),
  skip: z.number().int().min(0),
  userId: z.string().nullable().optional(),
  selectedPool: z.array(z.string()).optional(),
});

/**
 * Missing or non-text dates become NaN. NaN fails both range comparisons in the history route, so
 * such rows drop out before the sort sees them.
 */
const timeOf = (value: unknown) => (typeof value === "string" ? Date.parse(value) : Number.NaN);

/** The location's caller numbers and its call history, as the reporting API pages it. */
export function registerCallHistoryRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/phone-system/twilio-accounts", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const query = accountsQuery.safeParse(req.query);
    if (!query.success)
      return reply.code(400).send({ message: "entityId and entityType=LOCATION are required" });
    if (!requireLocationAccess(ctx, caller, query.data.entityId, reply)) return reply;
    if (!requireVersion(req, reply)) return reply;
    // A location without an account document still gets a 200, with empty maps and an empty
    // default number.
    const account = ctx.docs.get(`${TWILIO_ACCOUNTS_COLLECTION}/${query.data.entityId}`)?.data ?? {};
    return {
      numbers: account.numbers ?? {},
      numberName: account.numberName ?? {},
      defaultOutboundNumber: account.defaultOutboundNumber ?? "",
    };
  });

  app.post("/reporting/calls/get-all-phone-calls-new", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = historyBody.safeParse(req.body);
    if (!body.success) return reply.code(422).send({ message: body.error.issues[0]?.message ?? "Bad body" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    if (!requireVersion(req, reply)) return reply;
    const { locationId, startDate, endDate, limit, skip, userId, selectedPool } = body.data;
    // A date-time text without a zone designator is parsed in the server process's own time zone,
    // so the bounds shift with that setting.
    const start = Date.parse(startDate);
    const end = Date.parse(endDate);
    const rows = ctx.docs
      .query({
        collection: PHONE_CALLS_COLLECTION,
        where: [{ field: "location_id", op: "==", value: locationId }],
      })
      .map((doc): Record<string, unknown> => ({ ...doc.data, id: doc.id }))
      .filter(
        (row) => row.deleted !== true && row.call_status !== "initiated" && row.call_status !== "in-progress",
      )
      .filter((row) => {
        const at = timeOf(row.date_added);
        // Both ends are inclusive: a call stamped exactly at the start or the end is kept.
        return at >= start && at <= end;
      })
      .filter((row) => !userId || row.user_id === userId)
      .filter(
        (row) =>
          !selectedPool || selectedPool.includes(String(row.direction === "inbound" ? row.from : row.to)),
      )
      .sort((a, b) => timeOf(b.date_added) - timeOf(a.date_added));
    // The total is counted after filtering but before paging. With 45 matches, skip 40 and limit
    // 20 give 5 rows and a total of 45; a skip past the end gives no rows and the same total.
    return { rows: rows.slice(skip, skip + limit), total: rows.length };
  });
}
