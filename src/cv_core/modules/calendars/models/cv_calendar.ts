/*
 * Turns the JSON of calendars, calendar groups and bookable resources into typed records and back.
 * Small field readers settle missing, null and wrongly typed values; the schemas are built from
 * them, and the event model reuses them. Each `fromJson` runs a schema and throws when a field
 * cannot be read, while each `toJson` writes enumerations as their wire values and nulls as
 * explicit nulls.
 */
import type { DateTime } from "luxon";
import * as z from "zod/mini";
import {
  converted,
  DateTimeConverter,
  NullableDateTimeConverter,
  NullableStringConverter,
} from "@/cv_core/core/json/json_converters";
import { utcInstant } from "@/util/dates/utc_instant";
import { CalendarType, GuestType, ResourceType } from "./calendar_enums";

// Shared reading rules: a missing or null key gives the default; a value of another kind fails.
export const textOr = (fallback: string) =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? fallback),
  );
/**
 * Folds a missing key into null, so that records never hold undefined here.
 */
export const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? null),
);
/**
 * `??` matters: with a fallback of true, an explicit false stays false, where `||` would turn it
 * into true.
 */
export const boolOr = (fallback: boolean) =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? fallback),
  );
/**
 * Zero is kept as a number; just null and a missing key become null.
 */
export const optionalNumber = z.pipe(
  z.nullish(z.number()),
  z.transform((v) => v ?? null),
);
/**
 * An empty list stays an empty list, distinct from null. The result is a frozen copy, so writers
 * that hand it out copy it again.
 */
export const optionalTexts = z.pipe(
  z.nullish(z.array(z.string())),
  z.transform((v) => (v ? Object.freeze([...v]) : null)),
);
/** The platform's UTC text read without Luxon's parser (`utcInstant`); undefined for other values. */
const utcText = (json: unknown) => (typeof json === "string" ? utcInstant(json.trim()) : undefined);

/** A date field read as `DateTimeConverter` reads it. */
export const requiredDate = converted({
  // The quick reader goes first and yields undefined for what it does not take, such as
  // "2026-02-10T13:30:00+02:00"; the converter then reads or refuses the value.
  fromJson: (json) => utcText(json) ?? DateTimeConverter().fromJson(json),
  toJson: DateTimeConverter().toJson,
});
/**
 * A missing key passes `z.optional` and ends as null, but a text that is present and unreadable
 * still fails the record.
 */
export const optionalDate = z.pipe(
  z.optional(
    converted({
      fromJson: (json) => utcText(json) ?? NullableDateTimeConverter().fromJson(json),
      toJson: NullableDateTimeConverter().toJson,
    }),
  ),
  z.transform((v) => v ?? null),
);

/**
 * `userId` has no default, so an entry without one fails the calendar it belongs to.
 */
const teamMemberSchema = z.object({ userId: z.string(), meetingLocation: optionalText });
export type CalendarTeamMembers = z.output<typeof teamMemberSchema>;

/**
 * Only `id` and `locationId` are required. Keys not listed are dropped on reading, so they are
 * also absent when the calendar is written back.
 */
const cvCalendarSchema = z.object({
  id: z.string(),
  locationId: z.string(),
  name: textOr(""),
  providerId: optionalText,
  isActive: boolOr(true),
  slotDuration: z.pipe(
    z.nullish(z.number()),
    z.transform((v) => v ?? 30),
  ),
  dateAdded: optionalDate,
  dateUpdated: optionalDate,
  autoConfirm: boolOr(true),
  // Null stays null: "no team" differs from an empty one.
  teamMembers: z.pipe(
    z.nullish(z.array(teamMemberSchema)),
    z.transform((v) => (v ? Object.freeze([...v]) : null)),
  ),
  groupId: optionalText,
  calendarType: CalendarType.schema,
  enableGuests: boolOr(false),
  guestType: GuestType.schema,
});

/** A bookable calendar of the location. */
export type CvCalendar = z.output<typeof cvCalendarSchema> & {
  readonly dateAdded: DateTime | null;
  readonly dateUpdated: DateTime | null;
};

/**
 * Shares its name with the type, so one import serves both as type and as reader.
 */
export const CvCalendar = {
  fromJson: (json: unknown): CvCalendar => cvCalendarSchema.parse(json),
  // Has to be kept in step with the schema by hand: a field added there is lost on writing until
  // it is listed here. Team members are rebuilt as new objects, leaving the record's frozen list
  // untouched.
  toJson: (c: CvCalendar): Record<string, unknown> => ({
    id: c.id,
    locationId: c.locationId,
    name: c.name,
    providerId: c.providerId,
    isActive: c.isActive,
    slotDuration: c.slotDuration,
    dateAdded: c.dateAdded?.toISO() ?? null,
    dateUpdated: c.dateUpdated?.toISO() ?? null,
    autoConfirm: c.autoConfirm,
    teamMembers:
      c.teamMembers?.map((m) => ({ userId: m.userId, meetingLocation: m.meetingLocation })) ?? null,
    groupId: c.groupId,
    calendarType: CalendarType.toJson(c.calendarType),
    enableGuests: c.enableGuests,
    guestType: GuestType.toJson(c.guestType),
  }),
};

const cvCalendarGroupSchema = z.object({
  id: z.string(),
  name: textOr(""),
  description: optionalText,
  // Unlike calendars, a group without the flag is inactive.
  isActive: boolOr(false),
});
export type CvCalendarGroup = z.output<typeof cvCalendarGroupSchema>;

export const CvCalendarGroup = {
  fromJson: (json: unknown): CvCalendarGroup => cvCalendarGroupSchema.parse(json),
  toJson: (g: CvCalendarGroup) => ({
    id: g.id,
    name: g.name,
    description: g.description,
    isActive: g.isActive,
  }),
};

// Rooms and equipment turn names of other kinds into text; a blank id is no id.
const looseText = z.pipe(
  z.optional(converted(NullableStringConverter())),
  z.transform((v) => v ?? null),
);
/**
 * `_id` is the wire name; `fromJson` renames it, which is why the record type below is written out
 * instead of derived from this schema.
 */
const cvCalendarResourcesSchema = z.object({
  _id: z.pipe(
    z.optional(converted(NullableStringConverter(true))),
    z.transform((v) => v ?? null),
  ),
  name: looseText,
  description: looseText,
  resourceType: ResourceType.schema,
  calendarIds: optionalTexts,
});

/** A room or a piece of equipment. */
export interface CvCalendarResources {
  /**
   * Null when the key was missing or blank, so it cannot be relied on to identify a resource.
   */
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly resourceType: ResourceType | null;
  readonly calendarIds: readonly string[] | null;
}

export const CvCalendarResources = {
  fromJson: (json: unknown): CvCalendarResources => {
    // Takes `_id` out before spreading the rest, so the record carries the id under one name.
    const { _id, ...rest } = cvCalendarResourcesSchema.parse(json);
    return { id: _id, ...rest };
  },
  // Reverses the renaming, so that `fromJson` finds the id again under `_id`.
  toJson: (r: CvCalendarResources) => ({
    _id: r.id,
    name: r.name,
    description: r.description,
    resourceType: ResourceType.toJson(r.resourceType),
    calendarIds: r.calendarIds ? [...r.calendarIds] : null,
  }),
};
