import { DateTime, type Zone } from "luxon";
import {
  formattedTimeZoneName,
  formmatedTimeZoneName,
  setTimeZone,
  timezoneLocation,
} from "@/common_ui/extensions/date_extension";
import { toTimeZonedDate } from "./date_extensions";
import { localZone } from "./time_zones";

/**
 * Zone-aware date-times of the calendars (the appointments tab, the two editors) and of task due
 * dates: a Luxon `DateTime` is an instant bound to a zone. Every helper here reads the app's local
 * zone (the location's) when a name is missing or unknown, never the device's.
 */

/** The same instant seen in another zone; an unknown name gives the app's local zone. */
export const sameInstantIn = (date: DateTime, zoneName: string): DateTime => toTimeZonedDate(date, zoneName);

/**
 * The same wall clock (year to millisecond) in another zone: a different instant when the offsets
 * differ. A wall time the zone skips (a spring-forward gap) moves forward by the gap; one the zone
 * repeats (the autumn hour) takes the earlier of its two instants.
 */
export const sameWallClockIn = (date: DateTime, zone: Zone): DateTime => setTimeZone(date, zone);

/** The zone an editor reads its wall-clock times in: the chosen name, else the app's local zone. */
export function editorZone(chosenName: string | null | undefined): Zone {
  return (chosenName ? timezoneLocation(chosenName) : null) ?? localZone();
}

/** The calendar day of an instant in a zone, as "yyyy-MM-dd"; days compare as these keys. */
export const dayKeyIn = (date: DateTime, zone: Zone): string => date.setZone(zone).toFormat("yyyy-MM-dd");

const BUCKET_MS = 6 * 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

// What the offset reader's formatter writes: "12/01/2026 AD, 23:30:00".
const WALL_CLOCK = /(\d+)\/(\d+)\/(\d+) (AD|BC),? (\d+):(\d+):(\d+)/;

/**
 * The zone's offset in minutes at each of many instants, as `zone.offset` gives it. An IANA zone's
 * wall clock is read from one formatter's text, a few times faster than Luxon's reading of the
 * formatter's parts; an instant before the year 100, or text of another shape, is left to Luxon.
 */
export function offsetReader(zone: Zone): (millis: number) => number {
  if (zone.type !== "iana" || !zone.isValid) return (millis) => zone.offset(millis);
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone: zone.name,
    hourCycle: "h23",
    era: "short",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  });
  return (millis) => {
    const fields = WALL_CLOCK.exec(format.format(millis).replace(/\u200e/g, ""));
    if (!fields) return zone.offset(millis);
    const field = (i: number) => Number(fields[i]);
    if (fields[4] === "BC" || field(3) < 100) return zone.offset(millis);
    const wallClock = Date.UTC(field(3), field(1) - 1, field(2), field(5), field(6), field(7));
    return (wallClock - (millis - (((millis % 1000) + 1000) % 1000))) / 60_000;
  };
}

/**
 * A day-key reader for many instants in one zone. The zone's offset is looked up at each six hours
 * of UTC, and trusted for the six hours up to the next only when it is the same at both of their
 * ends (no zone changes its offset and back within six hours); neighbouring spans share an end, so
 * a month of events costs about a hundred look-ups, not two a date. Each day's key is written once.
 */
export function dayKeyReader(zone: Zone): (millis: number) => string {
  const offsetOf = offsetReader(zone);
  const offsetsAtBuckets = new Map<number, number>();
  const offsetAtBucket = (bucket: number): number => {
    let offset = offsetsAtBuckets.get(bucket);
    if (offset === undefined) {
      offset = offsetOf(bucket * BUCKET_MS);
      offsetsAtBuckets.set(bucket, offset);
    }
    return offset;
  };
  const offsetAt = (millis: number): number => {
    const bucket = Math.floor(millis / BUCKET_MS);
    const first = offsetAtBucket(bucket);
    return first === offsetAtBucket(bucket + 1) ? first : offsetOf(millis);
  };
  const keysByDay = new Map<number, string>();
  return (millis) => {
    const day = Math.floor((millis + offsetAt(millis) * 60_000) / DAY_MS);
    let key = keysByDay.get(day);
    if (key === undefined) {
      key = new Date(day * DAY_MS).toISOString().slice(0, 10);
      keysByDay.set(day, key);
    }
    return key;
  };
}

/** Midnight starting the day of a key in a zone (the first instant of that day). */
export function startOfDayKey(key: string, zone: Zone): DateTime {
  return DateTime.fromISO(key, { zone }).startOf("day");
}

export interface MonthWindow {
  /** The first instant of the month in the zone. */
  readonly start: DateTime;
  /** The first instant of the next month: the window ends just before it. */
  readonly end: DateTime;
}

/** The month of an instant in a zone, from its first instant up to the next month's. */
export function monthWindowIn(date: DateTime, zone: Zone): MonthWindow {
  const start = date.setZone(zone).startOf("month");
  return { start, end: start.plus({ months: 1 }) };
}

/** Whether an instant lies in a window (start included, end excluded). */
export const isInWindow = (date: DateTime, window: MonthWindow): boolean =>
  date.toMillis() >= window.start.toMillis() && date.toMillis() < window.end.toMillis();

/** The instant in UTC as ISO-8601 text with milliseconds and "Z", as saved times go out. */
export const utcText = (date: DateTime): string =>
  date.toUTC().toISO({ suppressMilliseconds: false, includeOffset: true }) ?? "";

/** "GMT-03:30 America/St_Johns (NST)" at the current instant; an unknown name as it is. */
export const zoneNameLabel = (name: string, now?: DateTime): string => formattedTimeZoneName(name, now);

/** The same label at the date-time's own instant and in its own zone. */
export const zoneLabelAt = (date: DateTime): string => formmatedTimeZoneName(date);
