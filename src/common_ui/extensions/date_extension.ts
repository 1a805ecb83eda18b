import { DateTime, Duration, type Zone } from "luxon";
import { cvLocalisedDateFormat, DAY_FIELDS, TIME_FIELDS } from "@/util/dates/date_format";
import { formattedTime } from "@/util/dates/durations";
import { deviceZone, zoneNamed } from "@/util/dates/time_zones";
import { abbreviationOf } from "@/util/dates/zone_abbreviation_lookup";

/** A date-time at the given wall time in the zone (the device's by default); overflow rolls forward. */
function localDate(
  year: number,
  month: number,
  day: number,
  time: { hour?: number; minute?: number; second?: number; millisecond?: number } = {},
  zone: Zone = deviceZone(),
): DateTime {
  const months = year * 12 + (month - 1);
  const first = DateTime.fromObject(
    { year: Math.floor(months / 12), month: (((months % 12) + 12) % 12) + 1, day: 1, ...time },
    { zone },
  );
  return first.plus({ days: day - 1 });
}

export const startOfDay = (date: DateTime): DateTime => localDate(date.year, date.month, date.day);

export const endOfDay = (date: DateTime): DateTime =>
  localDate(date.year, date.month, date.day, { hour: 23, minute: 59, second: 59, millisecond: 999 });

/**
 * From 00:00 on the same day six months earlier (normalised) to the date itself. The midnight is
 * taken in the date's own zone, the one its day was read in: where the device is on another day,
 * the device's midnight would move the start by a day.
 */
export const last6Months = (date: DateTime): { start: DateTime; end: DateTime } => ({
  start: localDate(date.year, date.month - 6, date.day, {}, date.zone),
  end: date,
});

/** 00:00 on the same month and day a year earlier (29 February gives 1 March). */
export const previousOneYear = (date: DateTime): DateTime => localDate(date.year - 1, date.month, date.day);

export function isToday(date: DateTime, now: DateTime = DateTime.now()): boolean {
  const today = now.setZone(deviceZone());
  return date.year === today.year && date.month === today.month && date.day === today.day;
}

/** Same calendar day, each read in its own zone. */
export const isSameDate = (a: DateTime, b: DateTime): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

export const isInPast = (date: DateTime, other: DateTime): boolean => date.toMillis() < other.toMillis();

/** The same wall-clock time in another zone (a different instant). */
export const setTimeZone = (date: DateTime, zone: Zone | string): DateTime =>
  date.setZone(zone, { keepLocalTime: true });

/**
 * The zone's abbreviation at an instant. Intl gives "GMT+5:30"-style names where no common
 * abbreviation exists in the locale's data.
 */
export function zoneAbbreviation(zone: Zone, at: DateTime): string {
  return abbreviationOf(zone.name, at) ?? at.setZone(zone).setLocale("en-US").offsetNameShort ?? zone.name;
}

/** "GMT+05:30 Asia/Kolkata (IST)": signed offset, database name, abbreviation. */
export function zoneLabel(zone: Zone, at: DateTime): string {
  const offset = formattedTime(Duration.fromObject({ minutes: zone.offset(at.toMillis()) }));
  return `GMT${offset} ${zone.name} (${zoneAbbreviation(zone, at)})`;
}

/** The database zone of a name; UTC for "UTC" even when the database lacks it; null otherwise. */
export const timezoneLocation = (name: string): Zone | null => zoneNamed(name);

/** The zone label now, or the bare name for a zone the database does not hold. */
export function formattedTimeZoneName(name: string, now: DateTime = DateTime.now()): string {
  const zone = timezoneLocation(name);
  return zone ? zoneLabel(zone, now) : name;
}

/** The zone label at the date-time's own instant. */
export const formmatedTimeZoneName = (date: DateTime): string => zoneLabel(date.zone, date);

/** "MMM dd, yyyy hh:mm a (abbreviation)", in another language its own order and hour cycle. */
export const formattedFullDateTime = (date: DateTime): string =>
  `${cvLocalisedDateFormat("MMM dd, yyyy hh:mm a", { ...DAY_FIELDS, ...TIME_FIELDS })(date)} (${zoneAbbreviation(date.zone, date)})`;
