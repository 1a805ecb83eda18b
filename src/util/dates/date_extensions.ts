import { DateTime, IANAZone, Settings, type Zone } from "luxon";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
// The language in force without the text catalog (see date_format.ts).
import { interfaceLocaleTag } from "@/cv_core/strings/interface_locale";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { formatDate } from "./date_format";
import { deviceZone, userOrLocationZone } from "./time_zones";

/** Local midnight of a date's own calendar day (its year, month and day fields). */
function midnightOf(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

export const toLocationTimeZonedDate = (date: DateTime): DateTime => date.setZone(Settings.defaultZone);

/** In the user's or the location's zone as the location allows; the date unconverted on any failure. */
export function toLocationConfigTimeZonedDate(date: DateTime): DateTime {
  try {
    const converted = date.setZone(userOrLocationZone() ?? Settings.defaultZone);
    return converted.isValid ? converted : date;
  } catch {
    return date;
  }
}

export function toTimeZonedDate(date: DateTime, zoneName: string): DateTime {
  const zone = IANAZone.create(zoneName);
  return date.setZone(zone.isValid ? zone : Settings.defaultZone);
}

/** In the device's zone, which the browser names directly rather than by abbreviation. */
export const toSystemTimeZonedDate = (date: DateTime): DateTime => date.setZone(deviceZone());

// A row's date text, kept per date object: a list's records keep their dates, and rows are drawn
// again at every scroll, where placing the date and its day in their zones costs more than the rest
// of the row. The text holds while the reference instant, the device's zone and the language do.
const referenceTexts = new WeakMap<DateTime, { key: string; text: string }>();

/** The device's calendar day at the reference instant of `key`, as a count of days. */
let referenceDay: { key: string; day: number } | undefined;

const DAY_MS = 86_400_000;
/** A calendar date (its year, month and day fields) as a count of days: days compare as numbers. */
const calendarDay = (date: DateTime): number => Date.UTC(date.year, date.month - 1, date.day) / DAY_MS;

/** The device's calendar day at an instant. */
const deviceDayAt = (instant: DateTime): number => calendarDay(instant.setZone(deviceZone()));

/**
 * By the date's own calendar day against the device's `today`: a time today, "Yesterday", a
 * weekday for the five days before and for any later day, else a short date.
 */
function referenceText(date: DateTime, today: number): string {
  const day = calendarDay(date);
  if (day === today) return formatDate(date, "hh:mm a");
  if (day === today - 1) return translate("mYesterday");
  if (day > today - 7) return formatDate(date, "EEEE");
  return formatDate(date, "MM/dd/yy");
}

/**
 * The date's text in lists: a time today, "Yesterday", a weekday this week, else a short date.
 * Measured from `now`, else from this moment; only a text measured from a given instant is kept.
 */
export function refrenceDateText(date: DateTime, now?: DateTime): string {
  if (now === undefined) return referenceText(date, deviceDayAt(DateTime.now()));
  const locale = interfaceLocaleTag();
  const key = `${now.toMillis()}|${deviceZone().name}|${locale}`;
  const kept = referenceTexts.get(date);
  if (kept?.key === key) return kept.text;
  if (referenceDay?.key !== key) referenceDay = { key, day: deviceDayAt(now) };
  const text = referenceText(date, referenceDay.day);
  referenceTexts.set(date, { key, text });
  return text;
}

/**
 * The last `count` days as every date filter of the app means them: `count` calendar days, the
 * date's own among them, from midnight of the first to 23:59:59 of the date's day, in its zone.
 */
export function lastDays(count: number, date: DateTime): { start: DateTime; end: DateTime } {
  const day = DateTime.fromObject({ year: date.year, month: date.month, day: date.day }, { zone: date.zone });
  return { start: day.minus({ days: count - 1 }), end: day.set({ hour: 23, minute: 59, second: 59 }) };
}

/** "Last 7 days": the date's day and the six before it. */
export const last7Days = (date: DateTime): { start: DateTime; end: DateTime } => lastDays(7, date);

/** ISO 8601 text without fractions, followed by the zone offset as "+hh:mm" or "-hh:mm". */
export function dateStringWithTimezone(date: DateTime): string {
  const iso = date.toISO({ includeOffset: false }) ?? "";
  const dot = iso.indexOf(".");
  return (dot === -1 ? iso : iso.slice(0, dot)) + offsetText(date.offset);
}

function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const absolute = Math.abs(offsetMinutes);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${sign}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`;
}

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** A plain `Date` has no zone and is read in the device's; a zoned date is read in the default zone. */
export type PlainOrZonedDate = Date | DateTime;

// Rows ask for the days to a date at every draw: the midnights are kept while their inputs hold.
const zonedMidnights = new WeakMap<DateTime, { zone: Zone; midnight: number }>();
let plainDay: { deviceZone: Zone; zone: Zone; from: number; to: number; midnight: number } | undefined;

/** Local midnight of the date's calendar day, in milliseconds. */
function localMidnight(date: PlainOrZonedDate): number {
  const zone = Settings.defaultZone;
  if (date instanceof Date) {
    const device = deviceZone();
    const at = date.getTime();
    const held = plainDay;
    if (held && held.deviceZone === device && held.zone === zone && at >= held.from && at < held.to) {
      return held.midnight;
    }
    const local = DateTime.fromJSDate(date, { zone: device });
    const midnight = +midnightOf(local);
    plainDay = {
      deviceZone: device,
      zone,
      from: +local.startOf("day"),
      to: +local.endOf("day") + 1,
      midnight,
    };
    return midnight;
  }
  const held = zonedMidnights.get(date);
  if (held?.zone === zone) return held.midnight;
  const midnight = +midnightOf(date.setZone(zone));
  zonedMidnights.set(date, { zone, midnight });
  return midnight;
}

/** Whole calendar days from one date to another; 23 or 25 hours across DST count as one. */
export function daysBetween(from: PlainOrZonedDate, to: PlainOrZonedDate): number {
  const hours = (localMidnight(to) - localMidnight(from)) / 3_600_000;
  return roundHalfAwayFromZero(Math.trunc(hours) / 24);
}

/** "Due today", "Due in 3 days" or "Overdue by 2 days"; "<Overdue> - ?" without a date. */
export function overdueMessage(date: PlainOrZonedDate | null | undefined, now: Date = new Date()): string {
  if (!date) return `${translate("mOverdue")} - ?`;
  const days = daysBetween(now, date);
  if (days === 0) return Strings.overdueToday;
  if (days > 0) return `${Strings.overdueIn} ${days} ${DynamicStrings.daysInPlural(days)}`;
  return `${Strings.overdueBy} ${-days} ${DynamicStrings.daysInPlural(-days)}`;
}
