import { Settings, type DateTime, type Zone } from "luxon";
import { translationGeneration } from "@/cv_core/strings/translations";
import { overdueMessage } from "@/util/dates/date_extensions";
import { formatDate, rowDateText } from "@/util/dates/date_format";

// The date texts of a task row. A jump through a long list mounts a screenful of rows in one frame,
// and each row's date asked the zone database for offsets four or five times: to put the date in the
// location's zone for its text, again for its days to come, and to build the midnight of its day.
// Here a date is put in the zone once, and the days to a calendar day are counted once for the day.

const zonedDates = new WeakMap<DateTime, { zone: Zone; zoned: DateTime }>();

/** The date in the location's (the default) zone, kept per date object while that zone holds. */
function inLocationZone(date: DateTime): DateTime {
  const zone = Settings.defaultZone;
  const held = zonedDates.get(date);
  if (held?.zone === zone) return held.zoned;
  const zoned = date.setZone(zone);
  zonedDates.set(date, { zone, zoned });
  return zoned;
}

/** "dd MMM, yy | hh:mm a" in one pass over the date: the blanks, the comma and the bar stay as they are. */
export const dueDateFormat = (date: DateTime): string => formatDate(date, "dd MMM, yy | hh:mm a");

/** The row's due date and time in the location's zone. */
export const taskDueDateText = (date: DateTime): string => rowDateText(inLocationZone(date), dueDateFormat);

/**
 * The status texts by the due date's calendar day in the location's zone: the days to a date count
 * from its day's midnight to the device's today, so every date of one day has the same text while
 * the zone, the device's day and the texts in force hold.
 */
let statusByDay: { zone: Zone; deviceDay: number; texts: number; byDay: Map<number, string> } | undefined;
const DAYS_HELD = 2_000;

const dayNumber = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;

/** "Due today", "Due in 3 days" or "Overdue by 2 days" (`overdueMessage`), for a row's due date. */
export function taskStatusText(date: DateTime | null, now: Date = new Date()): string {
  if (!date) return overdueMessage(date, now);
  const zone = Settings.defaultZone;
  // The device's calendar day: a plain date's fields are read in the device's zone.
  const deviceDay = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const texts = translationGeneration();
  let held = statusByDay;
  if (
    !held ||
    held.zone !== zone ||
    held.deviceDay !== deviceDay ||
    held.texts !== texts ||
    held.byDay.size >= DAYS_HELD
  ) {
    held = statusByDay = { zone, deviceDay, texts, byDay: new Map() };
  }
  const zoned = inLocationZone(date);
  const day = dayNumber(zoned.year, zoned.month, zoned.day);
  let text = held.byDay.get(day);
  if (text === undefined) {
    text = overdueMessage(zoned, now);
    held.byDay.set(day, text);
  }
  return text;
}
