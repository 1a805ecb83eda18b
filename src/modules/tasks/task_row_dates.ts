import { Settings, type DateTime, type Zone } from "luxon";
import type { CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { translationGeneration } from "@/cv_core/strings/translations";
import { overdueMessage } from "@/util/dates/date_extensions";
import { formatDate } from "@/util/dates/date_format";
import { withHeldOffsets } from "@/util/dates/held_offsets_zone";

// The date texts of a task row. A jump through a long list mounts a screenful of rows in one frame,
// and each row's date asked the zone database for its offset (one `Intl` formatting to parts, the
// dearest step of a row's render) and formatted its text token by token. A row's texts depend only
// on the date's wall-clock day and minute in the location's zone, and rows of one list share days
// and times: the zone's offsets are kept per UTC day, and each text part per wall day or minute.

/** Past this many entries a table starts again: a long list's rows span some hundreds of days. */
const HELD = 4_000;

/** The wall-clock fields of a date in a zone, as Luxon reads them from the shifted time. */
interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly minuteOfDay: number;
}

function wallClock(date: DateTime, zone: Zone): WallClock | undefined {
  if (!date.isValid || !zone.isValid) return undefined;
  const at = date.toMillis();
  const shifted = new Date(at + withHeldOffsets(zone).offset(at) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    minuteOfDay: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

const dayNumber = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;

const zonedDates = new WeakMap<DateTime, { zone: Zone; zoned: DateTime }>();

/** The date in the location's (the default) zone, kept per date object while that zone holds. */
function inLocationZone(date: DateTime, zone: Zone): DateTime {
  const held = zonedDates.get(date);
  if (held?.zone === zone) return held.zoned;
  const zoned = date.setZone(zone);
  zonedDates.set(date, { zone, zoned });
  return zoned;
}

/** "dd MMM, yy | hh:mm a": the blanks, the comma and the bar stay as they are. */
export const dueDateFormat = (date: DateTime): string => formatDate(date, "dd MMM, yy | hh:mm a");

// The due date's two parts by wall day and wall minute, for the language in force: "dd MMM, yy"
// names the day alone and "hh:mm a" the minute alone, whatever zone they were read in.
let dueTexts: { locale: CvLocale; byDay: Map<number, string>; byMinute: Map<number, string> } | undefined;

/** The row's due date and time in the location's zone. */
export function taskDueDateText(date: DateTime): string {
  const zone = Settings.defaultZone;
  const wall = wallClock(date, zone);
  if (!wall) return dueDateFormat(inLocationZone(date, zone));
  const locale = localisation.currentLocale;
  if (dueTexts?.locale !== locale || dueTexts.byDay.size >= HELD)
    dueTexts = { locale, byDay: new Map(), byMinute: new Map() };
  const day = dayNumber(wall.year, wall.month, wall.day);
  let dayText = dueTexts.byDay.get(day);
  let timeText = dueTexts.byMinute.get(wall.minuteOfDay);
  if (dayText === undefined || timeText === undefined) {
    const zoned = inLocationZone(date, zone);
    dayText ??= formatDate(zoned, "dd MMM, yy");
    timeText ??= formatDate(zoned, "hh:mm a");
    dueTexts.byDay.set(day, dayText);
    dueTexts.byMinute.set(wall.minuteOfDay, timeText);
  }
  return `${dayText} | ${timeText}`;
}

/**
 * The status texts by the due date's calendar day in the location's zone: the days to a date count
 * from its day's midnight to the device's today, so every date of one day has the same text while
 * the zone, the device's day and the texts in force hold.
 */
let statusByDay: { zone: Zone; deviceDay: number; texts: number; byDay: Map<number, string> } | undefined;

/** "Due today", "Due in 3 days" or "Overdue by 2 days" (`overdueMessage`), for a row's due date. */
export function taskStatusText(date: DateTime | null, now: Date = new Date()): string {
  if (!date) return overdueMessage(date, now);
  const zone = Settings.defaultZone;
  const wall = wallClock(date, zone);
  if (!wall) return overdueMessage(inLocationZone(date, zone), now);
  // The device's calendar day: a plain date's fields are read in the device's zone.
  const deviceDay = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const texts = translationGeneration();
  let held = statusByDay;
  if (
    !held ||
    held.zone !== zone ||
    held.deviceDay !== deviceDay ||
    held.texts !== texts ||
    held.byDay.size >= HELD
  ) {
    held = statusByDay = { zone, deviceDay, texts, byDay: new Map() };
  }
  const day = dayNumber(wall.year, wall.month, wall.day);
  let text = held.byDay.get(day);
  if (text === undefined) {
    text = overdueMessage(inLocationZone(date, zone), now);
    held.byDay.set(day, text);
  }
  return text;
}
