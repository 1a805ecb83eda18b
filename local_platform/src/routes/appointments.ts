/*
 * Answers free-slot and resource queries and saves appointments in the document store. Slots are
 * not stored: `freeSlots` works them out on each request from the calendar's working hours, the
 * platform's clock and the events already saved. `saveAppointment` uses the same calculation to
 * decide whether a start time may be booked, so the list a client sees and the check on saving
 * follow the same rules. Each handler settles the caller, location access and input before it
 * reads slots or writes.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { DateTime } from "luxon";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireLocationAccess } from "../http/auth_guard";
import { CALENDAR_COLLECTION, CALENDAR_EVENT_COLLECTION } from "../seed/calendars";
import { CALENDAR_RESOURCE_COLLECTION, type WorkingHours } from "../seed/appointments";
import { accessibleEvent, armed, authorise, eventPath, ofLocation } from "./calendars";

/**
 * Query values arrive as text, so the millisecond bounds are converted to numbers; a missing one
 * becomes NaN and is refused.
 */
const slotsQuery = z.object({
  startDate: z.coerce.number().int(),
  endDate: z.coerce.number().int(),
  timezone: z.string().min(1).optional(),
  userId: z.string().min(1).optional(),
});
const locationQuery = z.object({ locationId: z.string().min(1) });

/**
 * Keys not listed here are stripped by the parse, so the contact copy stored with an appointment
 * holds at most these five fields.
 */
const contactSummary = z.object({
  id: z.string().min(1),
  fullName: z.string().nullish(),
  email: z.string().nullish(),
  phone: z.string().nullish(),
  timezone: z.string().nullish(),
});
/**
 * A nullable field must be sent but may be null, while a nullish one may also be left out. The
 * times must be UTC strings ending in "Z". A resourceIds list, when sent, needs at least one
 * entry; having no resources is expressed by leaving it out.
 */
const appointmentBody = z.object({
  locationId: z.string().min(1),
  calendarId: z.string().min(1),
  userId: z.string().min(1).nullish(),
  contact: contactSummary,
  guests: z.array(z.object({ id: z.string().min(1) }).passthrough()).optional(),
  guestCount: z.number().int().min(0).max(100).optional(),
  resourceIds: z.array(z.string().min(1)).min(1).optional(),
  selectedTimezone: z.string().nullish(),
  startTime: z.string().datetime(),
  endTime: z.string().datetime().nullable(),
  title: z.string(),
  calendarNotes: z.string(),
  calendarProviderId: z.string().nullish(),
  meetingLocationType: z.enum(["default", "custom", "zoom", "gmeet"]).nullable(),
  address: z.string().optional(),
  appointmentStatus: z.string().nullable(),
  ignoreDateRange: z.boolean(),
  ignoreFreeSlotValidation: z.boolean(),
  toNotify: z.boolean(),
});

/**
 * Looks for the key alone, whatever its value: `{ appointmentStatus: "showed" }` gives false, a
 * full appointment body gives true.
 */
export const isAppointmentSave = (body: unknown): boolean =>
  typeof body === "object" && body !== null && "calendarId" in body;

/**
 * Anything but a string becomes NaN, which `busyTimes` filters out instead of comparing.
 */
const millisOf = (value: unknown) => (typeof value === "string" ? Date.parse(value) : Number.NaN);
const text = (value: unknown) => (typeof value === "string" ? value : undefined);

function calendarOf(ctx: PlatformContext, id: string): Record<string, unknown> | undefined {
  return ctx.docs.get(`${CALENDAR_COLLECTION}/${id}`)?.data;
}

/**
 * Takes the first valid zone out of the asked one, the location's own and UTC. An unknown zone
 * name would make every later DateTime invalid, so it is passed over rather than used.
 */
function zoneOf(ctx: PlatformContext, locationId: string, asked: string | undefined): string {
  if (asked && DateTime.local().setZone(asked).isValid) return asked;
  const location = ctx.docs.get(`locations/${locationId}`)?.data;
  const zone = text(location?.timezone);
  return zone && DateTime.local().setZone(zone).isValid ? zone : "UTC";
}

/** Booked and blocked times of the calendar (and of the team member), as [start, end) millis. */
function busyTimes(
  ctx: PlatformContext,
  calendar: Record<string, unknown>,
  userId: string | undefined,
  skipId?: string,
) {
  // Deleted and cancelled events give their time back. `skipId` leaves out the appointment being
  // replaced, which would otherwise block its own slot when saved again at the same time. With a
  // `userId`, that member's events in the location's other calendars count as busy too.
  return ofLocation(ctx, CALENDAR_EVENT_COLLECTION, String(calendar.locationId))
    .filter((e) => e.id !== skipId && e.deleted !== true && e.appointmentStatus !== "cancelled")
    .filter((e) => e.calendarId === calendar.id || (userId !== undefined && e.assignedUserId === userId))
    .map((e) => [millisOf(e.startTime), millisOf(e.endTime ?? e.startTime)] as const)
    .filter(([start, end]) => Number.isFinite(start) && Number.isFinite(end));
}

/**
 * The free slots of a calendar: its working hours in the zone, stepped by the slot length, minus
 * past times and the booked and blocked ones; keyed by day in order.
 */
export function freeSlots(
  ctx: PlatformContext,
  calendar: Record<string, unknown>,
  window: { startDate: number; endDate: number; zone: string; userId?: string; skipId?: string },
): Map<string, string[]> {
  const hours = calendar.workingHours as WorkingHours | undefined;
  const minutes = typeof calendar.slotDuration === "number" ? calendar.slotDuration : 30;
  const days = new Map<string, string[]>();
  // A calendar without working hours offers nothing, so a save to it passes only when slot
  // validation is ignored.
  if (!hours) return days;
  const busy = busyTimes(ctx, calendar, window.userId, window.skipId);
  const now = ctx.options.now();
  const last = DateTime.fromMillis(window.endDate, { zone: window.zone });
  // Walks local calendar days from midnight of the first one, even if the window opens later that
  // day; the check on each slot removes what lies before the window. Adding a calendar day rather
  // than 24 hours keeps the walk at local midnight across clock changes.
  for (
    let day = DateTime.fromMillis(window.startDate, { zone: window.zone }).startOf("day");
    day <= last;
    day = day.plus({ days: 1 })
  ) {
    // Luxon numbers weekdays from 1 for Monday to 7 for Sunday, and the stored days are compared
    // with those numbers.
    if (!hours.days.includes(day.weekday)) continue;
    const [openH, openM] = hours.start.split(":").map(Number);
    const [closeH, closeM] = hours.end.split(":").map(Number);
    const close = day.set({ hour: closeH, minute: closeM });
    const slots: string[] = [];
    // A slot must end by closing time. With hours of 09:00 to 17:00 and 30-minute slots, the last
    // one starts at 16:30, which makes 16.
    for (
      let at = day.set({ hour: openH, minute: openM });
      at.plus({ minutes }) <= close;
      at = at.plus({ minutes })
    ) {
      const start = at.toMillis();
      const end = start + minutes * 60_000;
      // Both window bounds apply to the start of the slot and are inclusive, so a slot may end
      // after endDate.
      if (start < now || start < window.startDate || start > window.endDate) continue;
      // Two half-open ranges overlap when each starts before the other ends. A booking from 10:00
      // to 10:30 blocks the 10:00 slot but neither the 09:30 nor the 10:30 one.
      if (busy.some(([from, to]) => from < end && to > start)) continue;
      slots.push(at.toISO({ suppressMilliseconds: true }) ?? "");
    }
    // A day with no slot left gets no key at all, rather than an empty list.
    if (slots.length > 0) days.set(day.toISODate() ?? "", slots);
  }
  return days;
}

/** Creates (POST) or replaces (PUT) an appointment; a time outside the free slots is refused. */
export async function saveAppointment(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
  id: string | undefined,
): Promise<FastifyReply> {
  // The access helpers receive the reply and are relied on to have answered when they give nothing
  // back, so the function must return at once and not send again.
  const caller = authorise(ctx, req, reply);
  if (!caller) return reply;
  const parsed = appointmentBody.safeParse(req.body);
  if (!parsed.success)
    return reply.code(400).send({ message: parsed.error.issues[0]?.message ?? "Bad appointment" });
  const body = parsed.data;
  if (!requireLocationAccess(ctx, caller, body.locationId, reply)) return reply;
  // When replacing, access to the stored event is checked separately from access to the location
  // named in the body, since the two need not be the same.
  const existing = id === undefined ? undefined : accessibleEvent(ctx, caller, id, reply);
  if (id !== undefined && !existing) return reply;
  const calendar = calendarOf(ctx, body.calendarId);
  // Ties the calendar to the location whose access was just checked; without this, a body could
  // name one location and book in another's calendar.
  if (!calendar || calendar.locationId !== body.locationId)
    return reply.code(400).send({ message: "The calendar is not one of this location" });
  // Comes after validation and before the write, so when this takes over the answer nothing has
  // been stored.
  if (await armed(ctx, "save", reply)) return reply;
  const start = Date.parse(body.startTime);
  if (!body.ignoreFreeSlotValidation) {
    const zone = zoneOf(ctx, body.locationId, body.selectedTimezone ?? undefined);
    const day = DateTime.fromMillis(start, { zone });
    const free = freeSlots(ctx, calendar, {
      startDate: day.startOf("day").toMillis(),
      endDate: day.endOf("day").toMillis(),
      zone,
      userId: body.userId ?? undefined,
      skipId: id,
    });
    // Compares instants, not text: 13:30 UTC matches the slot written as 10:00 with offset -03:30.
    // The start must be exactly that of an offered slot, so 10:10 is refused on a half-hour grid
    // even if nobody is booked.
    const offered = [...free.values()].flat().some((slot) => Date.parse(slot) === start);
    if (!offered)
      return reply.code(400).send({ message: "The slot you have selected is no longer available." });
  }
  const eventId = id ?? `hl-evt-${randomUUID()}`;
  // Without a team member the calendar assigns its first one, as round-robin booking would.
  const team = Array.isArray(calendar.teamMembers) ? (calendar.teamMembers as { userId?: unknown }[]) : [];
  const assignee = body.userId ?? text(team[0]?.userId) ?? null;
  // The stored event is spread first, so fields not named below survive a replacement. Those named
  // are all overwritten: a PUT without resourceIds empties assignedResources, and one without an
  // address sets it to null.
  ctx.docs.set(eventPath(eventId), {
    ...existing,
    id: eventId,
    locationId: body.locationId,
    calendarId: body.calendarId,
    assignedUserId: assignee,
    contactId: body.contact.id,
    contact: body.contact,
    guests: body.guests?.map((g) => g.id) ?? null,
    guestCount: body.guestCount ?? null,
    assignedResources: body.resourceIds ?? [],
    selectedTimezone: body.selectedTimezone ?? null,
    startTime: new Date(start).toISOString(),
    endTime: body.endTime,
    title: body.title,
    notes: body.calendarNotes,
    calendarProviderId: body.calendarProviderId ?? null,
    meetingLocationType: body.meetingLocationType === "default" ? null : body.meetingLocationType,
    address: body.address ?? null,
    appointmentStatus: body.appointmentStatus,
    local: true,
  });
  return reply.code(id === undefined ? 201 : 200).send({ id: eventId });
}

/** Free slots, rooms and equipment, and new appointments. */
export function registerAppointmentRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/calendars/:id/free-slots", async (req, reply) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    // The location comes from a header here, not from the query; without it, the access check
    // receives undefined.
    const locationId = text(req.headers["location-id"]);
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const query = slotsQuery.safeParse(req.query);
    if (!query.success) return reply.code(400).send({ message: "startDate and endDate are required" });
    const calendar = calendarOf(ctx, (req.params as { id: string }).id);
    // A calendar of another location gets the same answer as one that does not exist.
    if (!calendar || calendar.locationId !== locationId)
      return reply.code(404).send({ message: "Calendar not found" });
    if (await armed(ctx, "free-slots", reply)) return reply;
    const { startDate, endDate, userId } = query.data;
    const zone = zoneOf(ctx, String(locationId), query.data.timezone);
    const days = freeSlots(ctx, calendar, { startDate, endDate, zone, userId });
    const answer: Record<string, unknown> = {};
    // Date keys keep their insertion order in an object, so the days stay chronological. The
    // traceId is added beside them, and a reader of the answer has to tell it from a day.
    for (const [day, slots] of days) answer[day] = { slots };
    answer["traceId"] = randomUUID();
    return answer;
  });

  app.get("/calendars/resources/:type", async (req, reply) => {
    const caller = authorise(ctx, req, reply);
    if (!caller) return reply;
    const type = (req.params as { type: string }).type;
    if (type !== "rooms" && type !== "equipments")
      return reply.code(404).send({ message: "Unknown resource" });
    const query = locationQuery.safeParse(req.query);
    if (!query.success) return reply.code(400).send({ message: "locationId is required" });
    if (!requireLocationAccess(ctx, caller, query.data.locationId, reply)) return reply;
    if (await armed(ctx, "resources", reply)) return reply;
    // The result is a bare array, with locationId taken off each resource because the caller
    // already named it.
    return ofLocation(ctx, CALENDAR_RESOURCE_COLLECTION, query.data.locationId)
      .filter((r) => r.resourceType === type)
      .map(({ locationId: _location, ...resource }) => resource);
  });

  // Without an id, `saveAppointment` creates the event and answers 201.
  app.post("/calendars/events/appointments", (req, reply) => saveAppointment(ctx, req, reply, undefined));
}
