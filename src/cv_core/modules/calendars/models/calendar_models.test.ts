/*
 * Exercises the calendar models' readers and writers against raw JSON, and the text forms of event
 * times and statuses. Event cases mostly go through `CvCalendarEvent.fromJson`, which renames
 * older keys, tries the plain reader and falls back to the schema, so they hold whichever path a
 * record takes. The plain reader is then called directly and compared with the schema, since the
 * two must agree. The time formatting case changes zone settings that outlive a single call and
 * sets them back to null at its end.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { setLocalZone, setUserOrLocationZone } from "@/util/dates/time_zones";
import { SelectedCalendar } from "./selected_calendar";
import { AppointmentStatus, AppointmentStatusEx } from "./calendar_enums";
import { CvCalendar, CvCalendarGroup, CvCalendarResources } from "./cv_calendar";
import {
  CvCalendarEvent,
  cvCalendarEventSchema,
  formattedEventTime,
  readPlainEvent,
} from "./cv_calendar_event";

/**
 * 13:30 UTC in February is 10:00 in St John's (UTC-3:30) and 19:00 in Kolkata (UTC+5:30); the
 * formatting case below relies on both.
 */
const start = "2026-02-10T13:30:00.000Z";
/**
 * Later fields override the defaults, so passing `id: undefined` or `startTime: undefined` stands
 * for a missing key.
 */
const event = (fields: Record<string, unknown>) =>
  CvCalendarEvent.fromJson({ id: "e1", startTime: start, ...fields });

describe("calendar event reader", () => {
  // The older keys are recognised by their presence, not their value: `appoinmentStatus: null`
  // still replaces "new", and `contact: null` still stops a contact being built from `contactId`.
  // Changing those checks to truthiness would break these rows.
  it.each([
    ["eventId replaces a missing id", { id: undefined, eventId: "old-1" }, { id: "old-1" }],
    ["a null eventId gives the empty id", { id: undefined, eventId: null }, { id: "" }],
    [
      "contactId and contactName make the contact",
      { contactId: "c1", contactName: "Riley Cove" },
      { contact: { id: "c1", fullName: "Riley Cove", email: null, phone: null, timezone: null } },
    ],
    ["an empty contactId makes none", { contactId: "", contactName: "Riley" }, { contact: null }],
    [
      "a contact key, even null, is kept",
      { contact: null, contactId: "c1", contactName: "R" },
      { contact: null },
    ],
    [
      "the misspelt status key wins",
      { appointmentStatus: "new", appoinmentStatus: "showed" },
      { appointmentStatus: "showed" },
    ],
    [
      "a null misspelt status clears it",
      { appointmentStatus: "new", appoinmentStatus: null },
      { appointmentStatus: null },
    ],
    [
      "defaults",
      {},
      { local: true, assignedResources: [], guests: null, appointmentStatus: null, isRecurring: false },
    ],
    ["an unknown status text", { appointmentStatus: "rescheduled" }, { appointmentStatus: "unknown" }],
    [
      "guests and resources",
      { guests: ["g1"], assignedResources: ["r1"] },
      { guests: ["g1"], assignedResources: ["r1"] },
    ],
  ])("%s", (_, fields, expected) => {
    // Compares only the fields a row names, so each row states just the rule it is about.
    expect(event(fields)).toMatchObject(expected);
  });

  // The plain reader gives up on each of these and the schema then has to refuse the record. An
  // optional field is no exception: an `endTime` that is present but unreadable fails the event
  // instead of becoming null.
  it.each([
    ["a missing id", { id: undefined }],
    ["a number as id", { id: 7 }],
    ["no startTime", { startTime: undefined }],
    ["an unreadable startTime", { startTime: "next tuesday" }],
    ["text where a boolean goes", { isRecurring: "true" }],
    ["a number among the guests", { guests: ["g1", 2] }],
    ["a contact that is text", { contact: "Riley" }],
    ["a number where text goes", { title: 12 }],
    ["a 29 February outside a leap year", { startTime: "2023-02-29T10:00:00Z" }],
    ["a 31 April", { startTime: "2024-04-31T10:00:00Z" }],
    ["a 13th month", { startTime: "2024-13-01T10:00:00Z" }],
    ["a 60th minute", { endTime: "2024-03-01T10:60:00Z" }],
  ])("fails on %s", (_, fields) => {
    expect(() => event(fields)).toThrow();
  });

  // These texts mix plain UTC forms with edge cases: surrounding spaces, four fraction digits,
  // hour 24 (midnight of the next day) and an offset. Whichever parser takes a text, the result
  // must not differ from Luxon's.
  it.each([
    "2024-03-01T10:00:00Z",
    "2024-03-01T10:00:00.5Z",
    "2024-02-29T23:59:59.999Z",
    " 2024-03-01T10:00:00.123Z ",
    "0099-06-01T00:00:00Z",
    "2024-03-01T10:00:00.1234Z",
    "2024-03-01T24:00:00Z",
    "2024-03-01T10:00:00+02:00",
  ])("reads the dates %j as Luxon's ISO parser does, zone included", (text) => {
    const read = event({ startTime: text, endTime: text });
    const expected = DateTime.fromISO(text.trim(), { setZone: true });
    // The instant alone would not reveal a lost zone: 10:00+02:00 and 08:00Z have equal
    // milliseconds but different zone names. Both fields are checked because one uses the required
    // date reader and the other the optional one.
    for (const date of [read.startTime, read.endTime])
      expect([date?.toMillis(), date?.zoneName]).toEqual([expected.toMillis(), expected.zoneName]);
  });

  it("writes every key back, enumerations as wire values", () => {
    const json = CvCalendarEvent.toJson(event({ appointmentStatus: "new", google: { id: "g1" } }));
    // The count covers every field of the event, so a field added to the schema and to `toJson`
    // needs this number raised too.
    expect(Object.keys(json)).toHaveLength(26);
    expect(json).toMatchObject({ appointmentStatus: "new", google: { id: "g1" }, outlook: null });
    // Reading the written form must give an equal event. It works for the contact because `toJson`
    // writes an explicit null, which keeps the reader from building one.
    expect(CvCalendarEvent.fromJson(json)).toEqual(event({ appointmentStatus: "new", google: { id: "g1" } }));
    expect(AppointmentStatus.toJson("unknown")).toBe("");
    expect(AppointmentStatusEx.requestValue("unknown")).toBe("Unknown");
    expect(AppointmentStatusEx.label("newAppointment")).toBe("UnConfirmed");
  });

  it("formats times in the user's or location's zone, the end only when there is one", () => {
    // With no user or location zone set, the local zone decides: 13:30Z becomes 10:00 AM and
    // 14:15Z becomes 10:45 AM.
    setLocalZone("America/St_Johns");
    setUserOrLocationZone(null);
    expect(formattedEventTime(event({}))).toBe("10:00 AM");
    expect(formattedEventTime(event({ endTime: "2026-02-10T14:15:00Z" }))).toBe("10:00 AM - 10:45 AM");
    // A user or location zone takes precedence over the local one, which is still St John's here.
    setUserOrLocationZone("Asia/Kolkata");
    expect(formattedEventTime(event({}))).toBe("7:00 PM");
    setUserOrLocationZone(null);
    setLocalZone(null);
  });
});

describe("plain event reader", () => {
  // Sets every event field, plus keys neither reader may keep: `unknownKey`, the contact's `extra`
  // and the reference's `etag`.
  const everyField = {
    id: "e1",
    notes: "Bring the forms",
    isFree: true,
    address: "1 Water St",
    locationId: "loc-1",
    startTime: start,
    endTime: "2026-02-10T14:00:00Z",
    deleted: false,
    assignedUserId: "u1",
    title: "Fitting",
    calendarId: "cal-1",
    appointmentStatus: "confirmed",
    contact: { id: "c1", fullName: "Riley Cove", email: "r@c.test", phone: null, extra: 1 },
    isRecurring: false,
    status: "booked",
    meetingLocationType: "gmeet",
    calendarProviderId: "p1",
    selectedTimezone: "America/St_Johns",
    contactId: "c1",
    local: false,
    type: "g",
    google: { id: "g1", etag: "x" },
    outlook: { id: null },
    guestCount: 2,
    guests: ["g@x.test"],
    assignedResources: ["room-1"],
    unknownKey: "ignored",
  };
  // Covers the unknown key as well; `id` and `startTime` have to be put back by the case using it,
  // as neither may be null.
  const nulls = Object.fromEntries(Object.keys(everyField).map((key) => [key, null]));

  it.each([
    ["every field set", everyField],
    ["only an id and a start", { id: "e1", startTime: start }],
    ["every optional field null", { ...nulls, id: "e1", startTime: start }],
    ["texts no enumeration knows", { id: "e1", startTime: start, status: "held", type: "" }],
  ])("reads %s as the schema does", (_, json) => {
    const plain = readPlainEvent(json);
    // An undefined result would mean the record was left to the schema, which for these shapes
    // defeats the plain reader's purpose.
    expect(plain).toBeDefined();
    expect(plain).toStrictEqual(cvCalendarEventSchema.parse(json));
    // Equality does not notice whether a list is frozen, so this is checked apart, including for
    // the default empty list.
    expect(Object.isFrozen(plain?.assignedResources)).toBe(true);
  });

  // Undefined means "not mine", not "invalid": the schema goes on to read a start with an offset,
  // but refuses a count that is text.
  it.each([
    ["a start with an offset", { startTime: "2026-02-10T13:30:00+02:00" }],
    ["a number as end", { endTime: 1_770_000_000_000 }],
    ["a contact without an id", { contact: { fullName: "Riley" } }],
    ["a reference that is text", { google: "g1" }],
    ["a count that is text", { guestCount: "2" }],
    ["a status that is a number", { appointmentStatus: 3 }],
    ["a number among the resources", { assignedResources: ["r1", 2] }],
  ])("leaves %s to the schema", (_, fields) => {
    // Only the named field differs from a record the plain reader accepts, so that field alone
    // causes the refusal.
    expect(readPlainEvent({ ...everyField, ...fields })).toBeUndefined();
  });
});

describe("calendar, group, resource and choice readers", () => {
  it("fills the defaults of a calendar and a group", () => {
    expect(CvCalendar.fromJson({ id: "c1", locationId: "l1" })).toMatchObject({
      name: "",
      isActive: true,
      autoConfirm: true,
      slotDuration: 30,
      teamMembers: null,
      calendarType: null,
    });
    // A missing type gives null while an unrecognised one gives "unknown", so callers can tell the
    // two apart.
    expect(CvCalendar.fromJson({ id: "c1", locationId: "l1", calendarType: "sauna" }).calendarType).toBe(
      "unknown",
    );
    expect(CvCalendarGroup.fromJson({ id: "g1" })).toMatchObject({ name: "", isActive: false });
  });

  // Each read is wrapped in a function so that it throws inside `expect`. One bad team member
  // fails the whole calendar.
  it.each([
    ["a calendar without locationId", () => CvCalendar.fromJson({ id: "c1" })],
    [
      "a team member without userId",
      () => CvCalendar.fromJson({ id: "c1", locationId: "l", teamMembers: [{}] }),
    ],
    ["a group with a number id", () => CvCalendarGroup.fromJson({ id: 3 })],
  ])("fails on %s", (_, read) => {
    expect(read).toThrow();
  });

  it("reads a resource's blank id as none and its names as text", () => {
    // The expected record is complete, so `_id` must not survive beside `id`.
    expect(CvCalendarResources.fromJson({ _id: "  ", name: 12, resourceType: "rooms" })).toEqual({
      id: null,
      name: "12",
      description: null,
      resourceType: "rooms",
      calendarIds: null,
    });
  });

  it("reads a stored choice of an unknown type as one calendar", () => {
    expect(SelectedCalendar.fromJson({ id: "x", name: "X", type: "team" }).type).toBe("general");
  });
});
