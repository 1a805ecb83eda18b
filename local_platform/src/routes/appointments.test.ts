/*
 * Tests free slots, appointment saves and calendar resources against a platform whose clock stands
 * still at `NOW`. Each case gets its own platform, so a booking made in one does not take a slot
 * from another. `booking` builds a complete appointment body, `call` sends it as the agency admin,
 * and `slotsOf` asks for one day's free slots to see what a booking changed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { DateTime } from "luxon";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_CALENDAR_IDS } from "../seed/calendars";
import { SEED_IDS } from "../seed/ids";
import { callerHeaders } from "../testing/signed_in";

// A Monday morning in St. John's, so the month has working days before and after it.
const NOW = DateTime.fromISO("2026-02-09T08:00:00", { zone: "America/St_Johns" });
let app: FastifyInstance;
let ctx: PlatformContext;

beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform({ now: () => NOW.toMillis() }));
});
afterEach(() => app.close());

const { stJohns } = SEED_IDS.locations;
const desk = SEED_CALENDAR_IDS.stJohnsFrontDesk;

const call = (method: "GET" | "POST" | "PUT", url: string, payload?: object, headers: object = {}) =>
  app.inject({
    method,
    url,
    payload,
    headers: { ...callerHeaders(ctx, SEED_IDS.agencyAdminUserId), ...headers },
  });

/**
 * The window is the day in the DateTime's own zone, even when another zone is asked for. For 10
 * February in St. John's it runs from 03:30 UTC to just before 03:30 UTC the next day.
 */
function slotsOf(day: DateTime, zone?: string) {
  const query = new URLSearchParams({
    startDate: String(day.startOf("day").toMillis()),
    endDate: String(day.endOf("day").toMillis()),
    ...(zone ? { timezone: zone } : {}),
  });
  return call("GET", `/calendars/${desk}/free-slots?${query}`, undefined, { "location-id": stJohns });
}

/**
 * Times are sent in UTC because the body schema takes ISO times ending in "Z" and refuses an
 * offset such as "-03:30". The given fields are spread last, so a case can override any default.
 */
const booking = (start: DateTime, fields: Record<string, unknown> = {}) => ({
  channel: "mobile_app",
  source: "calendar_page",
  locationId: stJohns,
  calendarId: desk,
  userId: null,
  contact: { id: "hl-contact-sj-01", fullName: "Jordan Pike", email: null, phone: null, timezone: null },
  selectedTimezone: "America/St_Johns",
  startTime: start.toUTC().toISO(),
  endTime: start.plus({ minutes: 30 }).toUTC().toISO(),
  title: "Fitting",
  calendarNotes: "",
  calendarProviderId: null,
  meetingLocationType: "default",
  appointmentStatus: "confirmed",
  ignoreDateRange: true,
  ignoreFreeSlotValidation: false,
  toNotify: false,
  ...fields,
});

describe("free slots and appointments", () => {
  it("steps the working hours by the slot length in the asked zone, skipping the past and the booked", async () => {
    // A whole day ahead of the fixed clock, so no slot is dropped for being in the past.
    const tomorrow = NOW.plus({ days: 1 });
    const answer = await slotsOf(tomorrow);
    expect(answer.statusCode).toBe(200);
    const body = answer.json<Record<string, { slots: string[] } | string>>();
    // The day comes first and traceId last, because the route adds traceId after the days.
    const [day, ...rest] = Object.keys(body);
    expect(rest).toEqual(["traceId"]);
    const slots = (body[day ?? ""] as { slots: string[] }).slots;
    expect(slots[0]).toBe(tomorrow.set({ hour: 9, minute: 0 }).toISO({ suppressMilliseconds: true }));
    expect(slots).toHaveLength(16);
    const inLondon = (await slotsOf(tomorrow, "Europe/London")).json<Record<string, { slots: string[] }>>();
    // The working hours are read in the asked zone: nine o'clock in London, not St. John's nine
    // o'clock converted. London's offset is zero in February, and the pattern takes both ways of
    // writing it.
    expect(Object.values(inLondon)[0]?.slots[0]).toMatch(/T09:00:00Z$|T09:00:00\+00:00$/);

    const start = tomorrow.set({ hour: 10, minute: 0 });
    const created = await call("POST", "/calendars/events/appointments", booking(start));
    expect(created.statusCode).toBe(201);
    // The same start again is refused, since the first booking now occupies it.
    const taken = await call("POST", "/calendars/events/appointments", booking(start));
    expect(taken.statusCode).toBe(400);
    expect(taken.json()).toEqual({ message: expect.any(String) });
    const after = (await slotsOf(tomorrow)).json<Record<string, { slots: string[] }>>();
    // One slot fewer than the 16 before: the half-hour booking removes its own slot, and slots
    // that merely touch it stay.
    expect(Object.values(after)[0]?.slots).toHaveLength(15);
    // Skipping the slot check lets a second appointment share the same time.
    const forced = await call(
      "POST",
      "/calendars/events/appointments",
      booking(start, { ignoreFreeSlotValidation: true }),
    );
    expect(forced.statusCode).toBe(201);
  });

  it("replaces an appointment with PUT and keeps a status-only PUT working", async () => {
    const { id } = (
      await call("POST", "/calendars/events/appointments", booking(NOW.plus({ days: 2 }).set({ hour: 11 })))
    ).json<{ id: string }>();
    const moved = await call(
      "PUT",
      `/calendars/events/appointments/${id}`,
      booking(NOW.plus({ days: 3 }).set({ hour: 9 }), {
        title: "Moved",
        resourceIds: ["hl-room-sj-fitting"],
      }),
    );
    expect(moved.json()).toEqual({ id });
    // This body has no calendarId, the key by which `isAppointmentSave` recognises a full save.
    const status = await call("PUT", `/calendars/events/appointments/${id}`, { appointmentStatus: "showed" });
    expect(status.statusCode).toBe(200);
    const stored = (await call("GET", `/calendars/events/appointments/${id}`)).json<{
      appointment: Record<string, unknown>;
    }>().appointment;
    // The title and the rooms come from the earlier PUT, so the status change must leave the other
    // fields alone. What was sent as resourceIds is stored as assignedResources.
    expect(stored).toMatchObject({
      title: "Moved",
      appointmentStatus: "showed",
      assignedResources: ["hl-room-sj-fitting"],
    });
  });

  it("serves rooms and equipment as bare lists of the location", async () => {
    const rooms = await call("GET", `/calendars/resources/rooms?locationId=${stJohns}`);
    // The comparison fixes the order of the rooms as well as their names.
    expect(rooms.json<{ name: string }[]>().map((r) => r.name)).toEqual(["Dock Office", "Fitting Room A"]);
    const foreign = await call("GET", `/calendars/resources/equipments?locationId=hl-loc-nowhere`);
    expect(foreign.statusCode).toBeGreaterThanOrEqual(400);
  });
});
