import type { DateTime } from "luxon";
import { z } from "zod";
import { formatDate } from "@/util/dates/date_format";
import { toLocationConfigTimeZonedDate } from "@/util/dates/date_extensions";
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

const referenceSchema = z
  .object({ id: optionalText })
  .nullish()
  .transform((v) => v ?? null);

const cvCalendarEventSchema = z.object({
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
  contact: appointmentContactSchema.nullish().transform((v) => v ?? null),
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
  assignedResources: z
    .array(z.string())
    .nullish()
    .transform((v) => Object.freeze([...(v ?? [])])),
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

export const CvCalendarEvent = {
  mutateJson,
  /** Normalises a copy of the map, then reads it; throws when the record cannot be read. */
  fromJson(json: unknown): CvCalendarEvent {
    if (!isMap(json)) throw new TypeError("An event is not a JSON object");
    return cvCalendarEventSchema.parse(mutateJson({ ...json }));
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
