/*
 * Fills the document store with demo calendars, calendar groups and events, a New York location,
 * and the calendar choices of three users. Small builders return plain records, and the exported
 * function at the end stores them. Events of St. John's and Mumbai are written as a day and a
 * wall-clock time, then resolved against the current month in the location's own zone and stored
 * as UTC text. New York events carry fixed instants instead, so the clock has no influence on
 * them. User documents must be in the store beforehand, because the step that extends them passes
 * over a user it cannot find.
 */
import { DateTime } from "luxon";
import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";
import { SEED_USER_IDS } from "./users";

/**
 * The appointment details are merged into documents under this name and the event name below, and
 * a document not found there is skipped, so those details depend on this seed having run first.
 */
export const CALENDAR_COLLECTION = "calendars";
export const CALENDAR_GROUP_COLLECTION = "calendar_groups";
export const CALENDAR_EVENT_COLLECTION = "calendar_events";

/** A location in New York, whose events sit on the days the clocks change. */
export const NEW_YORK_LOCATION = {
  id: "hl-loc-newyork-001",
  name: "Hudson Row Barbers",
  zone: "America/New_York",
};

/**
 * Holds calendar ids and group ids together. Calendars, events and users refer to each other
 * through these keys, so changing a value here moves the references along with it.
 */
export const SEED_CALENDAR_IDS = {
  stJohnsFrontDesk: "hl-cal-sj-front-desk",
  stJohnsFitting: "hl-cal-sj-fitting",
  stJohnsTours: "hl-cal-sj-tours",
  stJohnsAssigned: "hl-cal-sj-sam",
  stJohnsHuddle: "hl-cal-sj-huddle",
  stJohnsRetired: "hl-cal-sj-retired",
  mumbaiTable: "hl-cal-mb-table",
  mumbaiTasting: "hl-cal-mb-tasting",
  newYorkChair: "hl-cal-ny-chair",
  groupFitting: "hl-grp-sj-fitting",
  groupRetired: "hl-grp-sj-retired",
  groupBlank: "hl-grp-sj-blank",
} as const;

const C = SEED_CALENDAR_IDS;
const { admin, assigned } = { admin: SEED_IDS.agencyAdminUserId, assigned: SEED_USER_IDS.assignedOnlyUserId };
const { stJohns, mumbai } = SEED_IDS.locations;

/**
 * The extra fields are spread last, so they can replace a base value as well as add to it. The
 * creation date comes from the fixed seed base and stays the same whatever the platform's clock
 * says.
 */
function calendar(
  id: string,
  locationId: string,
  name: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return { id, locationId, name, dateAdded: new Date(SEED_BASE_MILLIS).toISOString(), ...fields };
}

/**
 * The records differ on purpose in which keys they have: Front Desk states that it is active,
 * Winter Clinic that it is not, and the others leave the key out. Team Huddle has an empty member
 * list, while Harbour Tours has no list at all. Filling in the gaps would remove those cases.
 */
function calendars(): Record<string, unknown>[] {
  // Turns user ids into member records, in the order given.
  const team = (...ids: string[]) => ids.map((userId) => ({ userId, meetingLocation: null }));
  return [
    calendar(C.stJohnsFrontDesk, stJohns, "Front Desk", {
      calendarType: "event",
      slotDuration: 30,
      teamMembers: team(admin, assigned),
      groupId: C.groupFitting,
      providerId: C.groupFitting,
      isActive: true,
    }),
    calendar(C.stJohnsFitting, stJohns, "Boot Fitting", {
      calendarType: "round_robin",
      slotDuration: 45,
      teamMembers: team(admin),
      groupId: C.groupFitting,
      providerId: C.groupFitting,
    }),
    calendar(C.stJohnsTours, stJohns, "Harbour Tours", { calendarType: "class_booking", slotDuration: 60 }),
    calendar(C.stJohnsAssigned, stJohns, "Sam's Consults", { calendarType: "event", slotDuration: 30 }),
    calendar(C.stJohnsHuddle, stJohns, "Team Huddle", {
      calendarType: "collective",
      slotDuration: 60,
      groupId: C.groupBlank,
      teamMembers: [],
    }),
    calendar(C.stJohnsRetired, stJohns, "Winter Clinic", { calendarType: "event", isActive: false }),
    calendar(C.mumbaiTable, mumbai, "Chef's Table", { calendarType: "event", teamMembers: team(admin) }),
    calendar(C.mumbaiTasting, mumbai, "Tasting Room", { calendarType: "service_booking", slotDuration: 45 }),
    calendar(C.newYorkChair, NEW_YORK_LOCATION.id, "Chair One", {
      calendarType: "event",
      teamMembers: team(SEED_USER_IDS.demoUserId),
    }),
  ];
}

/**
 * No calendar above points to the retired group, so it covers a group without calendars as well as
 * an inactive one.
 */
function groups(): Record<string, unknown>[] {
  return [
    {
      id: C.groupFitting,
      locationId: stJohns,
      name: "Fitting Room",
      description: "Boots and waders",
      isActive: true,
    },
    { id: C.groupRetired, locationId: stJohns, name: "Old Rota", isActive: false },
    { id: C.groupBlank, locationId: stJohns, name: "", isActive: true },
  ];
}

/**
 * An event before it has a date. The day counts from 1 within the month, the time is "HH:mm" on
 * the location's clock, and the fields are copied into the stored record as they are. Numeric days
 * should stay at 28 or below, since a day the month lacks gives an invalid date in luxon; "last"
 * is there for the month's end.
 */
interface SeedEvent {
  id: string;
  day: number | "last";
  time: string;
  minutes: number;
  fields: Record<string, unknown>;
}

/**
 * Made to be spread into an event's fields: the same id appears at the top level and inside the
 * nested contact. It writes no contact document.
 */
const contact = (id: string, fullName: string) => ({ contactId: id, contact: { id, fullName } });

/** The St. John's month: every status and none, a blocked slot, a recurring one, mirrors, both edges. */
function stJohnsEvents(): SeedEvent[] {
  // Spread first in the events that use it, so keys written after it win.
  const own = { calendarId: C.stJohnsFrontDesk, assignedUserId: admin };
  // The two edge events test month boundaries. The first starts at 00:00 on day 1, and the last
  // runs from 23:30 to exactly 00:00 of the next month. With St. John's at UTC-3:30, that last
  // start is stored as 03:00 UTC on the following day, so a range cut at UTC month ends would lose
  // it. The list is not in date order: day 4 comes after day 18.
  return [
    {
      id: "sj-01",
      day: 1,
      time: "00:00",
      minutes: 30,
      fields: {
        ...own,
        title: "Opening stock count",
        appointmentStatus: "confirmed",
        ...contact("hl-contact-sj-01", "Jordan Pike"),
      },
    },
    {
      id: "sj-02",
      day: 3,
      time: "10:00",
      minutes: 45,
      fields: {
        calendarId: C.stJohnsFitting,
        assignedUserId: admin,
        title: "Boot fitting",
        appointmentStatus: "new",
        ...contact("hl-contact-sj-02", "Riley Cove"),
      },
    },
    // An older shape of the same record.
    {
      id: "sj-03",
      day: 3,
      time: "14:30",
      minutes: 30,
      fields: {
        ...own,
        title: "Wader repair pickup",
        appoinmentStatus: "showed",
        contactId: "hl-contact-sj-03",
        contactName: "Casey Quidi",
      },
    },
    {
      id: "sj-04",
      day: 5,
      time: "09:00",
      minutes: 30,
      fields: {
        ...own,
        title: "Kayak rental",
        appointmentStatus: "cancelled",
        ...contact("hl-contact-sj-04", "Morgan Flatrock"),
      },
    },
    {
      id: "sj-05",
      day: 7,
      time: "11:00",
      minutes: 60,
      fields: {
        calendarId: C.stJohnsTours,
        title: "Harbour tour",
        appointmentStatus: "noshow",
        ...contact("hl-contact-sj-05", "Taylor Bay"),
      },
    },
    {
      id: "sj-06",
      day: 9,
      time: "13:00",
      minutes: 30,
      fields: {
        ...own,
        title: "Duplicate booking",
        appointmentStatus: "invalid",
        ...contact("hl-contact-sj-06", "Avery Gut"),
      },
    },
    {
      id: "sj-07",
      day: 11,
      time: "15:00",
      minutes: 30,
      fields: { ...own, title: "Walk-in consult", ...contact("hl-contact-sj-07", "Quinn Battery") },
    },
    {
      id: "sj-08",
      day: 12,
      time: "12:00",
      minutes: 60,
      fields: { calendarId: C.stJohnsFrontDesk, title: "Staff lunch", notes: "Shop closed" },
    },
    {
      id: "sj-09",
      day: 14,
      time: "08:00",
      minutes: 30,
      fields: {
        ...own,
        title: "Weekly delivery",
        isRecurring: true,
        ...contact("hl-contact-sj-09", "Atlantic Freight"),
      },
    },
    {
      id: "sj-10",
      day: 15,
      time: "10:00",
      minutes: 60,
      fields: {
        assignedUserId: admin,
        title: "Supplier call",
        local: false,
        type: "g",
        google: { id: "g-sj-10" },
      },
    },
    {
      id: "sj-11",
      day: 16,
      time: "16:00",
      minutes: 60,
      fields: { assignedUserId: admin, title: "Accountant", local: false, outlook: { id: "o-sj-11" } },
    },
    {
      id: "sj-12",
      day: 18,
      time: "09:30",
      minutes: 30,
      fields: {
        ...own,
        title: "Rod service",
        appointmentStatus: "rescheduled",
        ...contact("hl-contact-sj-12", "Drew Petty"),
      },
    },
    {
      id: "sj-13",
      day: 4,
      time: "10:00",
      minutes: 30,
      fields: {
        calendarId: C.stJohnsAssigned,
        assignedUserId: assigned,
        title: "Sam's fitting",
        appointmentStatus: "confirmed",
        ...contact("hl-contact-sj-13", "Harper Outer"),
      },
    },
    {
      id: "sj-14",
      day: 20,
      time: "13:00",
      minutes: 30,
      fields: {
        calendarId: C.stJohnsFrontDesk,
        assignedUserId: assigned,
        title: "Sam's pickup",
        appointmentStatus: "new",
        ...contact("hl-contact-sj-14", "Emery Cape"),
      },
    },
    {
      id: "sj-15",
      day: "last",
      time: "23:30",
      minutes: 30,
      fields: {
        ...own,
        title: "Late fitting",
        appointmentStatus: "confirmed",
        ...contact("hl-contact-sj-15", "Finley Spear"),
      },
    },
  ];
}

/**
 * Resolves one event to stored form. Only the year, month and month length are taken from the
 * month argument, which therefore has to be computed in the same zone as the one passed here.
 */
function eventDoc(
  locationId: string,
  zone: string,
  month: DateTime,
  event: SeedEvent,
): Record<string, unknown> {
  // Gives 28 to 31 depending on the month, so the edge event stays on the final day.
  const day = event.day === "last" ? month.daysInMonth : event.day;
  const [hour, minute] = event.time.split(":").map(Number);
  // Building from calendar fields keeps the wall-clock time right even if the clocks changed
  // earlier in the month; adding hours to the month's start would shift it.
  const start = DateTime.fromObject({ year: month.year, month: month.month, day, hour, minute }, { zone });
  // The caller uses the same prefix for the document path, so the two have to change together.
  const id = `hl-evt-${event.id}`;
  // Records of the older shape name their id "eventId".
  const idField = "appoinmentStatus" in event.fields ? { eventId: id } : { id };
  // The event's own fields come last and would override a computed value of the same name.
  // Example: 19:00 for 90 minutes in Kolkata (UTC+5:30) is stored as 13:30 to 15:00 UTC.
  return {
    ...idField,
    locationId,
    startTime: start.toUTC().toISO(),
    endTime: start.plus({ minutes: event.minutes }).toUTC().toISO(),
    ...event.fields,
  };
}

/** New York on its change days: 02:30 on 8 March does not exist, 01:30 on 1 November happens twice. */
function newYorkEvents(): Record<string, unknown>[] {
  const base = {
    locationId: NEW_YORK_LOCATION.id,
    calendarId: C.newYorkChair,
    assignedUserId: SEED_USER_IDS.demoUserId,
    appointmentStatus: "confirmed",
  };
  // The offset written in the text fixes the instant, so the host's own zone does not matter. It
  // is also what tells the two 01:30 events in November apart.
  const at = (iso: string) => DateTime.fromISO(iso, { setZone: true });
  // Takes the complete event id, prefix included. The title doubles as the contact's name, and the
  // length is fixed at 30 minutes.
  const event = (id: string, title: string, startIso: string) => ({
    id,
    ...base,
    title,
    startTime: at(startIso).toUTC().toISO(),
    endTime: at(startIso).plus({ minutes: 30 }).toUTC().toISO(),
    ...contact(`hl-contact-${id}`, title),
  });
  // In UTC the spring events start at 06:30 and 07:30, one hour apart although the local clocks
  // read 01:30 and 03:30. The first ends at 07:00 UTC, which is 03:00 local time. The November
  // pair starts at 05:30 and 06:30 UTC.
  return [
    event("hl-evt-ny-01", "Before the spring change", "2026-03-08T01:30:00-05:00"),
    event("hl-evt-ny-02", "After the spring change", "2026-03-08T03:30:00-04:00"),
    event("hl-evt-ny-03", "First 01:30", "2026-11-01T01:30:00-04:00"),
    event("hl-evt-ny-04", "Second 01:30", "2026-11-01T01:30:00-05:00"),
  ];
}

/**
 * Merges default calendars, keyed by location id, into an existing user, and can also give that
 * user one more location.
 */
function setUserCalendar(
  ctx: PlatformContext,
  userId: string,
  entries: Record<string, string>,
  extraLocation?: string,
): void {
  const path = `users/${userId}`;
  const user = ctx.docs.get(path)?.data;
  // Without a stored user there are no roles to extend, so nothing is written.
  if (!user) return;
  const roles = user.roles as { locationIds: string[] };
  // Builds a new array rather than pushing onto the one read from the store.
  const locationIds = extraLocation ? [...roles.locationIds, extraLocation] : roles.locationIds;
  // New entries win for the same location, while choices for other locations are kept. A user
  // without earlier choices simply gets the new ones.
  ctx.docs.set(path, {
    ...user,
    roles: { ...roles, locationIds },
    userCalendar: { ...(user.userCalendar as object), ...entries },
  });
}

/**
 * Calendars, groups and events of St. John's and Mumbai (in the seed's current month) and of New
 * York (on the 2026 clock changes), the New York location of the demo company with the demo
 * account added to it, and the users' own calendars.
 */
export function seedCalendars(ctx: PlatformContext): void {
  // The demo company's own location, so the agency's location count stays as its tests expect.
  const companyId = SEED_USER_IDS.demoCompanyId;
  const { id, name, zone } = NEW_YORK_LOCATION;
  // Used twice below: spread into the top level of the location and nested under its own key, so
  // both places agree.
  const business = { name, city: "New York", country: "US", timezone: zone };
  ctx.docs.set(`locations/${id}`, {
    _id: id,
    id,
    companyId,
    ...business,
    address: "12 Hudson Row",
    email: `hello@${id}.harbor-demo.test`,
    phone: "+12125550123",
    business,
    settings: {},
    appStartDayOfWeek: "1",
    dateAdded: wireTimestamp(SEED_BASE_MILLIS),
  });
  for (const doc of calendars()) ctx.docs.set(`${CALENDAR_COLLECTION}/${String(doc.id)}`, doc);
  for (const doc of groups()) ctx.docs.set(`${CALENDAR_GROUP_COLLECTION}/${String(doc.id)}`, doc);
  // Uses the platform's clock, so a test with a fixed time gets fixed event dates.
  const stJohnsMonth = DateTime.fromMillis(ctx.options.now(), { zone: "America/St_Johns" }).startOf("month");
  for (const event of stJohnsEvents()) {
    const doc = eventDoc(stJohns, "America/St_Johns", stJohnsMonth, event);
    // The path is built from the event's short id because a record of the older shape has no "id"
    // field to read.
    ctx.docs.set(`${CALENDAR_EVENT_COLLECTION}/hl-evt-${event.id}`, doc);
  }
  // Computed separately because the months can differ: at 20:00 UTC on 30 April it is already 1
  // May in Kolkata but still 30 April in St. John's.
  const mumbaiMonth = DateTime.fromMillis(ctx.options.now(), { zone: "Asia/Kolkata" }).startOf("month");
  const mumbaiEvents: SeedEvent[] = [
    {
      id: "mb-01",
      day: 2,
      time: "19:00",
      minutes: 90,
      fields: {
        calendarId: C.mumbaiTable,
        assignedUserId: admin,
        title: "Tasting dinner",
        appointmentStatus: "confirmed",
        ...contact("hl-contact-mb-01", "Asha Rao"),
      },
    },
    {
      id: "mb-02",
      day: 10,
      time: "12:00",
      minutes: 45,
      fields: {
        calendarId: C.mumbaiTasting,
        title: "Menu trial",
        appointmentStatus: "new",
        ...contact("hl-contact-mb-02", "Vikram Shah"),
      },
    },
  ];
  for (const event of mumbaiEvents) {
    ctx.docs.set(
      `${CALENDAR_EVENT_COLLECTION}/hl-evt-${event.id}`,
      eventDoc(mumbai, "Asia/Kolkata", mumbaiMonth, event),
    );
  }
  // These ids already contain the prefix, so none is added here.
  for (const event of newYorkEvents()) ctx.docs.set(`${CALENDAR_EVENT_COLLECTION}/${event.id}`, event);
  setUserCalendar(ctx, admin, { [stJohns]: C.stJohnsFrontDesk, [mumbai]: C.mumbaiTable });
  // The demo user also gains the New York location in their roles; the other two users only
  // receive calendar choices.
  setUserCalendar(ctx, SEED_USER_IDS.demoUserId, { [id]: C.newYorkChair }, id);
  setUserCalendar(ctx, assigned, { [stJohns]: C.stJohnsAssigned });
}
