/*
 * Serves a location's calendars, groups and events from the document store, and changes events
 * through status updates, deletion and blocked slots. Apart from whole-appointment saves, which go
 * to `saveAppointment`, a handler identifies the caller, checks input and location access, and
 * only then consumes an armed test response before reading or writing. The shared guards send the
 * refusal themselves and signal it by returning undefined or false, so the handler just returns
 * the reply. Blocked slots and appointments live in the same collection, so a range read can
 * return either.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import { isAppointmentSave, saveAppointment } from "./appointments";
import { CALENDAR_COLLECTION, CALENDAR_EVENT_COLLECTION, CALENDAR_GROUP_COLLECTION } from "../seed/calendars";

const API_VERSION = "2021-04-15";

/** What the test controls arm for a route's next call: a failure, a malformed body, or a delay. */
interface Armed {
  /**
   * `malformed` takes precedence over `status`, and `delayMs` applies before both. With a delay
   * alone, the route still gives its normal answer, only later.
   */
  status?: number;
  message?: string;
  malformed?: boolean;
  delayMs?: number;
}
/**
 * Keyed by context, so platforms running in one process do not consume each other's armed
 * responses, and an entry can be collected along with its context.
 */
const armedByPlatform = new WeakMap<PlatformContext, Map<string, Armed>>();
function armedOf(ctx: PlatformContext): Map<string, Armed> {
  let armed = armedByPlatform.get(ctx);
  if (!armed) armedByPlatform.set(ctx, (armed = new Map()));
  return armed;
}

/**
 * Source of both the route type and the values the control endpoint accepts. A new name can be
 * armed at once, but has an effect only where a handler passes it to `armed`.
 */
export const calendarRouteNames = [
  "calendars",
  "groups",
  "events",
  "appointment",
  "status",
  "delete",
  "block-slots",
  "free-slots",
  "save",
  "resources",
] as const;
export type CalendarRouteName = (typeof calendarRouteNames)[number];
type RouteName = CalendarRouteName;

const locationQuery = z.object({ locationId: z.string().min(1) });
/**
 * Times are epoch milliseconds written as digits only, so signs, decimals and ISO text are
 * rejected. Exactly one of user, group and calendar must be present; sending two fails just as
 * sending none does.
 */
const eventsBody = z.object({
  filter: z
    .object({
      userId: z.string().optional(),
      groupId: z.string().optional(),
      calendarId: z.string().optional(),
      locationId: z.string().min(1),
      startTime: z.string().regex(/^\d+$/),
      endTime: z.string().regex(/^\d+$/),
    })
    .refine((f) => [f.userId, f.groupId, f.calendarId].filter((v) => v !== undefined).length === 1, {
      message: "exactly one of userId, groupId and calendarId",
    }),
  includeAll: z.boolean().optional(),
});
/**
 * A slot blocks either a user or a calendar, never both. `endTime` may be null but not left out,
 * and times must be UTC text ending in Z, since offsets are not enabled.
 */
const blockSlotBody = z
  .object({
    locationId: z.string().min(1),
    userId: z.string().min(1).optional(),
    calendarId: z.string().min(1).optional(),
    startTime: z.string().datetime(),
    endTime: z.string().datetime().nullable(),
    title: z.string(),
    calendarNotes: z.string(),
  })
  .refine((b) => (b.userId === undefined) !== (b.calendarId === undefined), {
    message: "Exactly one of userId and calendarId is required",
  });
const statusBody = z.object({ appointmentStatus: z.string().min(1), toNotify: z.boolean().optional() });
const deleteBody = z.object({ locationId: z.string().min(1) });

/**
 * On false the reply has already been sent, so callers must stop without answering again.
 */
function checkVersion(req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.headers["version"] === API_VERSION) return true;
  void reply.code(400).send({ message: `The version header must be ${API_VERSION}` });
  return false;
}

/** The caller with the right version header, or undefined once the reply is sent. */
export function authorise(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Caller | undefined {
  const caller = requireCaller(ctx, req, reply);
  // The version is checked only once a caller is known; otherwise a second reply would follow the
  // one `requireCaller` sent.
  if (!caller || !checkVersion(req, reply)) return undefined;
  return caller;
}

/** Runs what the controls armed for the route; true when it answered in place of the route. */
export async function armed(ctx: PlatformContext, route: RouteName, reply: FastifyReply): Promise<boolean> {
  const next = armedOf(ctx).get(route);
  if (!next) return false;
  // Disarmed before the delay starts, so a second request arriving during the wait runs normally.
  armedOf(ctx).delete(route);
  if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
  if (next.malformed) {
    // Well-formed JSON whose records cannot be read: one element of the wrong kind fails the call.
    void reply.code(200).send(MALFORMED_BODY);
    return true;
  }
  if (next.status) {
    void reply.code(next.status).send(next.message === undefined ? {} : { message: next.message });
    return true;
  }
  // Reached after a delay alone: the route carries on with its own work.
  return false;
}

/**
 * One body holds a broken record under each key, so the same constant serves different routes.
 * `armed` reads it only when called, so its place after that function does no harm.
 */
const MALFORMED_BODY = {
  calendars: [{ id: 1, locationId: "x" }],
  groups: [{ id: null }],
  events: [{ id: "bad", startTime: "not a date" }],
  appointment: { id: "bad", startTime: true },
};

/**
 * Returns the bare data without the document wrapper, which is the shape the routes send to
 * clients.
 */
export const ofLocation = (ctx: PlatformContext, collection: string, locationId: string) =>
  ctx.docs
    .query({ collection, where: [{ field: "locationId", op: "==", value: locationId }] })
    .map((doc) => doc.data);

export function eventPath(id: string): string {
  return `${CALENDAR_EVENT_COLLECTION}/${id}`;
}

/**
 * Missing or unreadable times become NaN, and each comparison with NaN is false, so such events
 * drop out of range filters.
 */
const millisOf = (value: unknown) => (typeof value === "string" ? Date.parse(value) : Number.NaN);

/**
 * A calendar counts as part of the group when either `groupId` or `providerId` holds the id.
 */
function calendarIdsOfGroup(ctx: PlatformContext, locationId: string, groupId: string): Set<string> {
  const ids = ofLocation(ctx, CALENDAR_COLLECTION, locationId)
    .filter((c) => c.groupId === groupId || c.providerId === groupId)
    .map((c) => String(c.id));
  return new Set(ids);
}

function eventsInRange(ctx: PlatformContext, filter: z.output<typeof eventsBody>["filter"]) {
  const start = Number(filter.startTime);
  const end = Number(filter.endTime);
  // Worked out once, before filtering, so the calendars are not queried again for each event.
  const group = filter.groupId ? calendarIdsOfGroup(ctx, filter.locationId, filter.groupId) : undefined;
  return ofLocation(ctx, CALENDAR_EVENT_COLLECTION, filter.locationId)
    .filter((e) => {
      const at = millisOf(e.startTime);
      // The range includes its start and excludes its end: for 1000 to 2000, an event at 1000 is
      // kept and one at 2000 is not, so adjoining ranges never share an event. Only the start time
      // counts; an event already running when the range begins is left out.
      return at >= start && at < end;
    })
    .filter((e) => {
      if (filter.calendarId) return e.calendarId === filter.calendarId;
      // Events whose `calendarId` is null, such as slots blocked for a user, can never match a
      // group.
      if (group) return typeof e.calendarId === "string" && group.has(e.calendarId);
      return e.assignedUserId === filter.userId;
    })
    .sort((a, b) => millisOf(a.startTime) - millisOf(b.startTime));
}

/** The stored event of an id, when the caller may open its location; otherwise the reply is sent. */
export function accessibleEvent(ctx: PlatformContext, caller: Caller, id: string, reply: FastifyReply) {
  // The location comes from the stored event, not from the request, so access is judged by where
  // the event really belongs. An unknown id gives 404 before any access check.
  const event = ctx.docs.get(eventPath(id))?.data;
  if (!event) {
    void reply.code(404).send({ message: "Appointment not found" });
    return undefined;
  }
  const locationId = typeof event.locationId === "string" ? event.locationId : undefined;
  return requireLocationAccess(ctx, caller, locationId, reply) ? event : undefined;
}

/** Calendars, groups, the events of a range, one appointment, its status and deletion, blocked slots. */
export function registerCalendarRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  if (ctx.options.testControls) registerCalendarControls(app, ctx);
  app.get("/calendars/", async (req, reply) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const query = locationQuery.safeParse(req.query);
    if (!query.success) return reply.code(400).send({ message: "locationId is required" });
    if (!requireLocationAccess(ctx, caller, query.data.locationId, reply)) return reply;
    // Comes after the checks, so a refused request does not use up the armed response.
    if (await armed(ctx, "calendars", reply)) return reply;
    return { calendars: ofLocation(ctx, CALENDAR_COLLECTION, query.data.locationId) };
  });

  app.get("/calendars/groups", async (req, reply) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const query = locationQuery.safeParse(req.query);
    if (!query.success) return reply.code(400).send({ message: "locationId is required" });
    if (!requireLocationAccess(ctx, caller, query.data.locationId, reply)) return reply;
    if (await armed(ctx, "groups", reply)) return reply;
    return { groups: ofLocation(ctx, CALENDAR_GROUP_COLLECTION, query.data.locationId) };
  });

  app.post("/calendars/events/get-calendar-events", async (req, reply) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const body = eventsBody.safeParse(req.body);
    // Only the first validation problem is reported.
    if (!body.success)
      return reply.code(400).send({ message: body.error.issues[0]?.message ?? "Bad filter" });
    if (!requireLocationAccess(ctx, caller, body.data.filter.locationId, reply)) return reply;
    if (await armed(ctx, "events", reply)) return reply;
    return { events: eventsInRange(ctx, body.data.filter), traceId: randomUUID() };
  });

  app.get("/calendars/events/appointments/:id", async (req, reply) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const event = accessibleEvent(ctx, caller, (req.params as { id: string }).id, reply);
    if (!event) return reply;
    if (await armed(ctx, "appointment", reply)) return reply;
    return { appointment: event };
  });

  app.put("/calendars/events/appointments/:id", async (req, reply) => {
    // A body naming a calendar is a whole appointment; otherwise a status change.
    if (isAppointmentSave(req.body))
      return saveAppointment(ctx, req, reply, (req.params as { id: string }).id);
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const id = (req.params as { id: string }).id;
    const body = statusBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "appointmentStatus is required" });
    if (!accessibleEvent(ctx, caller, id, reply)) return reply;
    if (await armed(ctx, "status", reply)) return reply;
    // Older records spell the status key wrongly; a change writes the current key only.
    const stored = { ...ctx.docs.get(eventPath(id))?.data };
    delete stored.appoinmentStatus;
    // The record was read again after `armed`, whose delay may have let another request change it.
    // The old key is removed from a copy, and the whole record is then written back.
    ctx.docs.set(eventPath(id), { ...stored, appointmentStatus: body.data.appointmentStatus });
    return { id };
  });

  app.delete("/calendars/events/appointments/:id", async (req, reply) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const id = (req.params as { id: string }).id;
    const body = deleteBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "locationId is required" });
    const event = accessibleEvent(ctx, caller, id, reply);
    if (!event) return reply;
    // The body must name the event's own location. A mismatch gets the same 404 as an unknown id,
    // even if the caller may open both locations.
    if (event.locationId !== body.data.locationId)
      return reply.code(404).send({ message: "Appointment not found" });
    if (await armed(ctx, "delete", reply)) return reply;
    ctx.docs.delete(eventPath(id));
    return { message: "Appointment deleted" };
  });

  // Creates when `id` is undefined and updates otherwise, so both routes share one set of checks.
  const saveBlockSlot = async (req: FastifyRequest, reply: FastifyReply, id: string | undefined) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const body = blockSlotBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: body.error.issues[0]?.message ?? "Bad slot" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    // An update needs access to two locations: the one in the body, checked above, and the one the
    // event is stored under, because saving may move it.
    if (id !== undefined && !accessibleEvent(ctx, caller, id, reply)) return reply;
    if (await armed(ctx, "block-slots", reply)) return reply;
    const slotId = id ?? `hl-evt-${randomUUID()}`;
    // These two are taken out because they are stored under other names, `notes` and
    // `assignedUserId`.
    const { calendarNotes, userId, ...slot } = body.data;
    // Later spreads win: existing fields survive an update unless the slot or the fixed fields
    // replace them. The explicit nulls matter when a slot moves from a user to a calendar, since
    // the old `assignedUserId` would otherwise remain.
    ctx.docs.set(eventPath(slotId), {
      ...(id === undefined ? {} : ctx.docs.get(eventPath(id))?.data),
      ...slot,
      id: slotId,
      notes: calendarNotes,
      calendarId: slot.calendarId ?? null,
      assignedUserId: userId ?? null,
      local: true,
    });
    return reply.code(id === undefined ? 201 : 200).send({ id: slotId });
  };
  app.post("/calendars/events/block-slots", (req, reply) => saveBlockSlot(req, reply, undefined));
  app.put("/calendars/events/block-slots/:id", (req, reply) =>
    saveBlockSlot(req, reply, (req.params as { id: string }).id),
  );
}

const controlBody = z.object({
  route: z.enum(calendarRouteNames),
  status: z.number().int().min(400).max(599).optional(),
  message: z.string().optional(),
  malformed: z.boolean().optional(),
  delayMs: z.number().int().min(0).max(30_000).optional(),
});
/**
 * The month is taken in UTC after applying the offset: 2024-03-01T00:30:00+02:00 is still 29
 * February in UTC, so February is filled.
 */
const addEventsBody = z.object({
  locationId: z.string().min(1),
  calendarId: z.string().min(1),
  assignedUserId: z.string().optional(),
  /** Any instant of the month the events fill, as ISO text. */
  month: z.string().datetime({ offset: true }),
  count: z.number().int().min(1).max(20_000),
});

/** Test controls: arm a route's next call, or add N events spread over a month. */
function registerCalendarControls(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__control/calendars/next", async (req, reply) => {
    const body = controlBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {route, status?, message?, malformed?, delayMs?}" });
    const { route, ...next } = body.data;
    // Each route holds one armed response; arming it again before it is used replaces the earlier
    // one.
    armedOf(ctx).set(route, next);
    return { ok: true };
  });

  app.post("/__control/calendars/add-events", async (req, reply) => {
    const body = addEventsBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {locationId, calendarId, month, count}" });
    const { locationId, calendarId, assignedUserId, count } = body.data;
    const start = new Date(body.data.month);
    // Starting on the 2nd and spanning 26 days keeps every start before the 28th, UTC. That fits
    // even the shortest February and leaves a margin at both ends for clients in other time zones.
    const first = Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), 2);
    const span = 26 * 86_400_000;
    // One transaction makes the batch all or nothing and spares a commit per event. The trailing
    // call runs the function that `transaction` returns.
    ctx.db.transaction(() => {
      for (let n = 0; n < count; n++) {
        // Spreads starts evenly: with a count of 4, events begin 0, 6.5, 13 and 19.5 days after
        // the first. Large counts overlap, since each event lasts 30 minutes.
        const at = first + Math.floor((n * span) / count);
        // Ids depend only on `n`, so a later call overwrites instead of adding: 100 events
        // followed by 40 leaves 100, the first 40 of them replaced.
        ctx.docs.set(eventPath(`hl-evt-bulk-${n}`), {
          id: `hl-evt-bulk-${n}`,
          locationId,
          calendarId,
          assignedUserId: assignedUserId ?? null,
          title: `Booking ${n + 1}`,
          startTime: new Date(at).toISOString(),
          endTime: new Date(at + 30 * 60_000).toISOString(),
          appointmentStatus: n % 3 === 0 ? "confirmed" : "new",
          contactId: `hl-contact-bulk-${n % 50}`,
          contact: { id: `hl-contact-bulk-${n % 50}`, fullName: `Guest ${n % 50}` },
        });
      }
    })();
    return { ok: true, added: count };
  });
}
