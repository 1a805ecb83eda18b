import { DateTime } from "luxon";
import { formatDate } from "@/util/dates/date_format";
import { sameInstantIn } from "@/util/dates/zoned_date";
import type { EventTimeSlots } from "./calendar_service";

/** How the appointment takes its time: one of the calendar's free slots, or free start and end. */
export type AppointmentEventDateType = "standard" | "custom";
/** Whose meeting location the appointment uses: the calendar's own, or one chosen for it. */
export type AppointmentMeetingLocationType = "calendarDefault" | "custom";

const DAY_KEY = "MM/dd/yy";

/** The slots of the day of `start`; each date and the start are read in their own zones. */
export function slotsOfDay(days: readonly EventTimeSlots[], start: DateTime): readonly DateTime[] {
  const key = start.toFormat(DAY_KEY);
  return days.find((day) => day.date.toFormat(DAY_KEY) === key)?.slots ?? [];
}

/**
 * The month of free slots to ask for: its first instant to its last millisecond, in the month's own
 * zone. The editor hands it the month its day picker shows, in the editor's zone (the zone the
 * request names), so that the month's edge days keep all their slots wherever the device is.
 */
export function slotMonthWindow(month: DateTime): { startDate: number; endDate: number } {
  const first = month.startOf("month");
  return { startDate: first.toMillis(), endDate: first.endOf("month").toMillis() };
}

/** "9:00 AM - 9:45 AM": the slot in the named zone and `minutes` later. */
export function slotRangeText(slot: DateTime, zoneName: string, minutes: number): string {
  const start = sameInstantIn(slot, zoneName);
  return `${formatDate(start, "h:mm a")} - ${formatDate(start.plus({ minutes }), "h:mm a")}`;
}

/** The appointment's time in another zone, both day texts when it crosses midnight there. */
export function timeInZoneText(start: DateTime, end: DateTime | null, zoneName: string): string {
  const s = sameInstantIn(start, zoneName);
  const e = end ? sameInstantIn(end, zoneName) : s.plus({ minutes: 30 });
  const startDay = formatDate(s, "EEE, MMM dd");
  const endDay = end ? formatDate(e, "EEE, MMM dd") : "";
  if (startDay.toLowerCase() === endDay.toLowerCase())
    return `${startDay}, ${formatDate(s, "h:mm a")} - ${formatDate(e, "h:mm a")}`;
  return `${startDay}, ${formatDate(s, "h:mm a")} - ${endDay} ${formatDate(e, "h:mm a")}`;
}

/** A date-time on the given day at the hour and minute of another. */
export const onDayAt = (day: DateTime, time: DateTime): DateTime =>
  DateTime.fromObject({
    year: day.year,
    month: day.month,
    day: day.day,
    hour: time.hour,
    minute: time.minute,
  });
