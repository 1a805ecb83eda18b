/*
 * Serves daily figures from the seed module for one location and a range of days, and lets tests
 * plan how coming calls answer. Each report route first goes through admit, which checks the
 * request, applies a planned fault and either answers itself or hands back the parsed range. Days
 * travel as whole UTC day numbers and become text only in the rows. Planned faults live in a map
 * per platform context, filled by the control route and used up by takeFault.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import {
  appointmentsDay,
  dayNumbers,
  dealsDay,
  hasFigures,
  rollupDay,
  ROLLUP_TYPES,
  smsDay,
  type RollupType,
} from "../seed/reporting";

/**
 * The sub-account reporting endpoints: daily roll-ups of one type, and the SMS, appointment and deal
 * reports, either one row per day ("MMM d", oldest first) or, with compare=true, the preceding period
 * of equal length as a one-element array ([] for a location without figures, null before the data).
 */

const API_VERSION = "2021-04-15";
const DAY = 86_400_000;
type Json = Record<string, unknown>;

const REPORTS = ["rollup", "sms", "appointments", "opportunities"] as const;
type ReportRoute = (typeof REPORTS)[number];
/**
 * Fields can be combined: delayMs is applied first, then malformed wins over status, and status
 * over body. Without times the plan covers one call.
 */
const nextCallBody = z.object({
  route: z.enum(REPORTS),
  /** Only for the roll-up route: the type whose next call this is; every type when absent. */
  type: z.enum(ROLLUP_TYPES).optional(),
  status: z.number().int().min(400).max(599).optional(),
  message: z.string().optional(),
  malformed: z.boolean().optional(),
  /** A body answered as it is (an SMS row without "name", an object for compare=true…). */
  body: z.unknown().optional(),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  times: z.number().int().min(1).max(50).optional(),
});
type NextCall = z.infer<typeof nextCallBody>;
const nextCalls = new WeakMap<PlatformContext, Map<string, NextCall>>();
/**
 * A fault for one type and a fault for the whole route have separate keys, such as
 * "rollup:contact" and "rollup", so both can be pending at once.
 */
const faultKey = (route: ReportRoute, type?: string) => (type ? `${route}:${type}` : route);

/** A "yyyy-MM-dd" day as its UTC day number, or none. */
function dayOf(value: unknown): number | undefined {
  // The pattern only pins the shape: "2024-13-01" passes it and is caught by the NaN check below.
  // "1970-01-02" gives day 1.
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  const millis = Date.parse(`${value}T00:00:00Z`);
  return Number.isNaN(millis) ? undefined : millis / DAY;
}

/**
 * The UTC zone is required: a day number is midnight UTC, which in a zone west of it would print
 * as the day before.
 */
const monthDay = (day: number) =>
  new Date(day * DAY).toLocaleDateString("en-US", { month: "short", day: "numeric", timeZone: "UTC" });

/**
 * A request that passed the checks. first and last are inclusive day numbers; body is present only
 * when a planned fault replaces the answer.
 */
interface Admitted {
  locationId: string;
  first: number;
  last: number;
  compare: boolean;
  body?: unknown;
}

/**
 * Returns undefined once the request has been answered, so a handler must then stop and return
 * reply. Faults are taken after the checks here, so a request they refuse does not use one up.
 */
async function admit(
  ctx: PlatformContext,
  route: ReportRoute,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<Admitted | undefined> {
  const caller = requireCaller(ctx, req, reply);
  if (!caller) return undefined;
  const q = req.query as Json;
  if (req.headers.version !== API_VERSION) {
    await reply.code(400).send({ message: `The "version" header must be ${API_VERSION}` });
    return undefined;
  }
  const locationId = typeof q.locationId === "string" ? q.locationId : "";
  if (!requireLocationAccess(ctx, caller, locationId, reply)) return undefined;
  if (typeof q.companyId !== "string" || q.companyId === "") {
    await reply.code(400).send({ message: '"companyId" is required' });
    return undefined;
  }
  const first = dayOf(q.start);
  const last = dayOf(q.end);
  // The two days may lie up to 800 apart, which is 801 days counting both ends; start equal to end
  // is accepted as a single day.
  if (first === undefined || last === undefined || last < first || last - first > 800) {
    await reply.code(400).send({ message: '"start" and "end" must be days (yyyy-MM-dd), start first' });
    return undefined;
  }
  const fault = takeFault(ctx, route, typeof q.type === "string" ? q.type : undefined);
  if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault?.malformed) {
    await reply.header("content-type", "application/json").send('[{"name": "Mar 1", "queued": ');
    return undefined;
  }
  if (fault?.status) {
    await reply.code(fault.status).send({ message: fault.message ?? "The request failed" });
    return undefined;
  }
  const admitted = { locationId, first, last, compare: q.compare === "true" };
  // Only undefined means no replacement, so a planned null body still counts as one.
  return fault?.body === undefined ? admitted : { ...admitted, body: fault.body };
}

/**
 * Looks for the fault of the exact type before the route-wide one. A fault with times 3 is stored
 * back with 2, then with 1, and is removed on the third call.
 */
function takeFault(ctx: PlatformContext, route: ReportRoute, type: string | undefined): NextCall | undefined {
  const calls = nextCalls.get(ctx);
  const key = [faultKey(route, type), faultKey(route)].find((k) => calls?.has(k));
  if (!calls || !key) return undefined;
  const next = calls.get(key)!;
  if ((next.times ?? 1) > 1) calls.set(key, { ...next, times: (next.times ?? 1) - 1 });
  else calls.delete(key);
  return next;
}

/** The days of the range with figures, oldest first. */
const daysWithFigures = (a: Admitted, first = a.first, last = a.last) =>
  dayNumbers(first * DAY, last * DAY).filter((day) => hasFigures(a.locationId, day));

/**
 * Values that are not numbers count as 0, and no rows give 0.
 */
const sumOf = (rows: readonly Json[], key: string) =>
  rows.reduce((sum, row) => sum + (typeof row[key] === "number" ? row[key] : 0), 0);

/** The compared period: as long as the range and just before it; null when it starts before the data. */
function comparison(
  a: Admitted,
  rowOf: (day: number) => Json,
  keys: readonly string[],
  extra?: (rows: Json[]) => Json,
) {
  // For days 100 to 106 the length is 7, so the compared period is 93 to 99.
  const length = a.last - a.first + 1;
  const first = a.first - length;
  const last = a.first - 1;
  // Tested before the start of the period, so a location without figures gets the empty array and
  // not null.
  if (!hasFigures(a.locationId, a.last)) return [];
  if (!hasFigures(a.locationId, first)) return null;
  const rows = daysWithFigures(a, first, last).map(rowOf);
  const record: Json = { _id: `${a.locationId}-${first}-${last}` };
  // Rounds to two decimals to drop floating-point residue: 0.1 + 0.2 becomes 0.3.
  for (const key of keys) record[key] = Math.round(sumOf(rows, key) * 100) / 100;
  return [{ ...record, ...(extra?.(rows) ?? {}) }];
}

export function registerReportingRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/reporting/rollup", async (req, reply) => {
    const a = await admit(ctx, "rollup", req, reply);
    if (!a) return reply;
    // Comes before the type check, so a body planned for the whole route also answers a request
    // whose type is unknown.
    if (a.body !== undefined) return reply.send(a.body);
    const type = (req.query as Json).type;
    if (!ROLLUP_TYPES.includes(type as RollupType))
      return reply.code(400).send({ message: `"type" must be one of ${ROLLUP_TYPES.join(", ")}` });
    const messages = type !== "user_login" && type !== "contact" && !String(type).endsWith("submission");
    const rows = daysWithFigures(a).map((day) => {
      const { total, outbound, inbound } = rollupDay(a.locationId, type as RollupType, day);
      return {
        _id: `${a.locationId}-${String(type)}-${day}`,
        date: monthDay(day),
        total,
        ...(messages ? { outbound, inbound } : {}),
      };
    });
    // Some types answer the bare rows, others the rows with their total.
    const withTotal = ["contact", "sms_message", "gmb_message", "ig_message", "survey_submission"].includes(
      String(type),
    );
    return reply.send(withTotal ? { rows, total: sumOf(rows, "total") } : rows);
  });

  // Registers one report. The same row builder serves both answers: one dated row per day, or sums
  // over keys for the compared period, where extra adds fields computed from the same rows.
  const report = (
    path: string,
    route: ReportRoute,
    dayOfReport: (locationId: string, day: number) => Json,
    keys: readonly string[],
    extra?: (rows: Json[]) => Json,
  ) =>
    app.get(path, async (req, reply) => {
      const a = await admit(ctx, route, req, reply);
      if (!a) return reply;
      if (a.body !== undefined) return reply.send(a.body);
      const rowOf = (day: number) => dayOfReport(a.locationId, day);
      if (a.compare) return reply.send(comparison(a, rowOf, keys, extra));
      return reply.send(daysWithFigures(a).map((day) => ({ name: monthDay(day), ...rowOf(day) })));
    });
  report(
    "/reporting/sms/rollup",
    "sms",
    smsDay,
    ["queued", "delivered", "clicked", "failed", "undelivered"],
    (rows) => ({
      outbound: sumOf(rows, "queued"),
    }),
  );
  report("/reporting/appointments/rollup", "appointments", appointmentsDay, [
    "booked",
    "confirmed",
    "showed",
    "noshow",
    "cancelled",
  ]);
  report("/reporting/opportunities/rollup", "opportunities", dealsDay, [
    "open",
    "won",
    "lost",
    "abandoned",
    "wonRevenue",
    "lostRevenue",
  ]);

  if (!ctx.options.testControls) return;
  app.post("/__control/reporting/next", async (req, reply) => {
    const body = nextCallBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({
        message: `Expected {route: ${REPORTS.join("|")}, type?, status?, message?, malformed?, body?, delayMs?, times?}`,
      });
    const calls = nextCalls.get(ctx) ?? new Map<string, NextCall>();
    // A second plan for the same key replaces the first; plans do not queue up.
    calls.set(faultKey(body.data.route, body.data.type), body.data);
    nextCalls.set(ctx, calls);
    return { ok: true };
  });
}
