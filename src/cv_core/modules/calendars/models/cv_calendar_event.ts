import type { DateTime } from "luxon";
import * as z from "zod/mini";
import { formatDate } from "@/util/dates/date_format";
import { toLocationConfigTimeZonedDate } from "@/util/dates/date_extensions";
import { utcInstant } from "@/util/dates/utc_instant";
import { AppointmentStatus, EventStatus, EventType, MeetingLocationCustomType } from "./calendar_enums";
import {
  boolOr,
  optionalDate,
  optionalNumber,
  optionalText,
  optionalTexts,
  requiredDate,
} from "./cv_calendar";

/** The id prefix of an event made on the device and never saved. */
export const LOCAL_EVENT_PREFIX = "local_";
/** The id of the day list's placeholder for a day without events. */
export const NO_EVENT_ID = "-1";

const appointmentContactSchema = z.object({
  id: z.string(),
  fullName: optionalText,
  email: optionalText,
  phone: optionalText,
  timezone: optionalText,
});
export type AppointmentContact = z.output<typeof appointmentContactSchema>;

const referenceSchema = z.pipe(
  z.nullish(z.object({ id: optionalText })),
  z.transform((v) => v ?? null),
);

/** Every rule of reading an event; `readPlainEvent` gives the same records for the usual shape. */
export const cvCalendarEventSchema = z.object({
  id: z.string(),
  notes: optionalText,
  isFree: boolOr(false),
  address: optionalText,
  locationId: optionalText,
  startTime: requiredDate,
  endTime: optionalDate,
  deleted: boolOr(false),
  assignedUserId: optionalText,
  title: optionalText,
  calendarId: optionalText,
  appointmentStatus: AppointmentStatus.schema,
  contact: z.pipe(
    z.nullish(appointmentContactSchema),
    z.transform((v) => v ?? null),
  ),
  isRecurring: boolOr(false),
  status: EventStatus.schema,
  meetingLocationType: MeetingLocationCustomType.schema,
  calendarProviderId: optionalText,
  selectedTimezone: optionalText,
  contactId: optionalText,
  local: boolOr(true),
  type: EventType.schema,
  google: referenceSchema,
  outlook: referenceSchema,
  guestCount: optionalNumber,
  guests: optionalTexts,
  assignedResources: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((v) => Object.freeze([...(v ?? [])])),
  ),
});

/** An appointment, a blocked-off slot, or an event mirrored from a connected calendar. */
export type CvCalendarEvent = z.output<typeof cvCalendarEventSchema> & {
  readonly startTime: DateTime;
  readonly endTime: DateTime | null;
};

/** Brings older server shapes ("eventId", "contactName", "appoinmentStatus") to the current one. */
function mutateJson(json: Record<string, unknown>): Record<string, unknown> {
  if ("eventId" in json) json["id"] = json["eventId"] === null ? "" : json["eventId"];
  if (!("contact" in json)) {
    const contactId = json["contactId"];
    const contactName = json["contactName"] ?? "";
    if (typeof contactId === "string" && contactId !== "")
      json["contact"] = { id: contactId, fullName: contactName };
  }
  if ("appoinmentStatus" in json) json["appointmentStatus"] = json["appoinmentStatus"];
  return json;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Thrown by the plain reader at a value of another kind than usual: the schema reads the record then.
const unusual = new Error("An event of an unusual shape");

const text = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw unusual;
};
const bool = (value: unknown, fallback: boolean): boolean => {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "boolean") return value;
  throw unusual;
};
const utcDate = (value: unknown): DateTime => {
  const date = typeof value === "string" ? utcInstant(value.trim()) : undefined;
  if (!date) throw unusual;
  return date;
};
const texts = (value: unknown): readonly string[] => {
  if (!Array.isArray(value)) throw unusual;
  for (let i = 0; i < value.length; i++) if (typeof value[i] !== "string") throw unusual;
  return Object.freeze([...(value as string[])]);
};
const nullable = <T>(value: unknown, read: (value: unknown) => T): T | null =>
  value === undefined || value === null ? null : read(value);
const wire =
  <M extends string>(kind: { fromWire: (value: string) => M }) =>
  (value: unknown): M => {
    if (typeof value !== "string") throw unusual;
    return kind.fromWire(value);
  };
const contactOf = (value: unknown): AppointmentContact => {
  if (!isMap(value) || typeof value["id"] !== "string") throw unusual;
  const { id, fullName, email, phone, timezone } = value;
  return { id, fullName: text(fullName), email: text(email), phone: text(phone), timezone: text(timezone) };
};
const referenceOf = (value: unknown): { id: string | null } => {
  if (!isMap(value)) throw unusual;
  return { id: text(value["id"]) };
};
const count = (value: unknown): number => {
  if (typeof value !== "number" || !Number.isFinite(value)) throw unusual;
  return value;
};

/**
 * The usual shape of an event (texts, flags, the platform's UTC dates) read as the schema reads it,
 * without its per-field machinery: a month holds thousands of events. Undefined for any other
 * shape, which the schema reads (or refuses, saying why).
 */
export function readPlainEvent(json: Record<string, unknown>): CvCalendarEvent | undefined {
  if (typeof json["id"] !== "string") return undefined;
  try {
    return {
      id: json["id"],
      notes: text(json["notes"]),
      isFree: bool(json["isFree"], false),
      address: text(json["address"]),
      locationId: text(json["locationId"]),
      startTime: utcDate(json["startTime"]),
      endTime: nullable(json["endTime"], utcDate),
      deleted: bool(json["deleted"], false),
      assignedUserId: text(json["assignedUserId"]),
      title: text(json["title"]),
      calendarId: text(json["calendarId"]),
      appointmentStatus: nullable(json["appointmentStatus"], wire(AppointmentStatus)),
      contact: nullable(json["contact"], contactOf),
      isRecurring: bool(json["isRecurring"], false),
      status: nullable(json["status"], wire(EventStatus)),
      meetingLocationType: nullable(json["meetingLocationType"], wire(MeetingLocationCustomType)),
      calendarProviderId: text(json["calendarProviderId"]),
      selectedTimezone: text(json["selectedTimezone"]),
      contactId: text(json["contactId"]),
      local: bool(json["local"], true),
      type: nullable(json["type"], wire(EventType)),
      google: nullable(json["google"], referenceOf),
      outlook: nullable(json["outlook"], referenceOf),
      guestCount: nullable(json["guestCount"], count),
      guests: nullable(json["guests"], texts),
      assignedResources: nullable(json["assignedResources"], texts) ?? Object.freeze([]),
    };
  } catch (error) {
    if (error === unusual) return undefined;
    throw error;
  }
}

export const CvCalendarEvent = {
  mutateJson,
  /** Normalises a copy of the map, then reads it; throws when the record cannot be read. */
  fromJson(json: unknown): CvCalendarEvent {
    if (!isMap(json)) throw new TypeError("An event is not a JSON object");
    const normalised = mutateJson({ ...json });
    return readPlainEvent(normalised) ?? cvCalendarEventSchema.parse(normalised);
  },
  toJson(e: CvCalendarEvent): Record<string, unknown> {
    return {
      id: e.id,
      notes: e.notes,
      isFree: e.isFree,
      address: e.address,
      locationId: e.locationId,
      startTime: e.startTime.toISO(),
      endTime: e.endTime?.toISO() ?? null,
      deleted: e.deleted,
      assignedUserId: e.assignedUserId,
      title: e.title,
      calendarId: e.calendarId,
      appointmentStatus: AppointmentStatus.toJson(e.appointmentStatus),
      contact: e.contact ? { ...e.contact } : null,
      isRecurring: e.isRecurring,
      status: EventStatus.toJson(e.status),
      meetingLocationType: MeetingLocationCustomType.toJson(e.meetingLocationType),
      calendarProviderId: e.calendarProviderId,
      selectedTimezone: e.selectedTimezone,
      contactId: e.contactId,
      local: e.local,
      type: EventType.toJson(e.type),
      google: e.google ? { id: e.google.id } : null,
      outlook: e.outlook ? { id: e.outlook.id } : null,
      guestCount: e.guestCount,
      guests: e.guests ? [...e.guests] : null,
      assignedResources: [...e.assignedResources],
    };
  },
  /** A stable fingerprint over every field: equal events give equal hashes. */
  hash: (e: CvCalendarEvent): string => JSON.stringify(CvCalendarEvent.toJson(e)),
  /** A new unsaved event or the day list's placeholder: every optional field empty. */
  blank(id: string, startTime: DateTime, endTime: DateTime | null): CvCalendarEvent {
    return {
      id,
      notes: null,
      isFree: false,
      address: null,
      locationId: null,
      startTime,
      endTime,
      deleted: false,
      assignedUserId: null,
      title: null,
      calendarId: null,
      appointmentStatus: null,
      contact: null,
      isRecurring: false,
      status: null,
      meetingLocationType: null,
      calendarProviderId: null,
      selectedTimezone: null,
      contactId: null,
      local: true,
      type: null,
      google: null,
      outlook: null,
      guestCount: null,
      guests: null,
      assignedResources: Object.freeze([]),
    };
  },
};

const hasText = (value: string | null | undefined): value is string => !!value && value !== "";

/** Synced or fixed events (recurring, or mirrored without a contact) are shown read-only. */
export const isSyncedOrFixed = (e: CvCalendarEvent): boolean =>
  e.isRecurring || (!e.local && !hasText(e.contactId));
export const isAppointment = (e: CvCalendarEvent): boolean => !isSyncedOrFixed(e) && hasText(e.contactId);
export const isEditableEvent = (e: CvCalendarEvent): boolean => !isSyncedOrFixed(e);

/** "h:mm a", and " - " with the end when there is one, in the user's or location's zone. */
export function formattedEventTime(e: CvCalendarEvent): string {
  const start = formatDate(toLocationConfigTimeZonedDate(e.startTime), "h:mm a");
  return e.endTime ? `${start} - ${formatDate(toLocationConfigTimeZonedDate(e.endTime), "h:mm a")}` : start;
}

export function formattedEventDayDateTime(e: CvCalendarEvent): string {
  return `${formatDate(toLocationConfigTimeZonedDate(e.startTime), "EEE, MMM dd, yyyy")} ${formattedEventTime(e)}`;
}
