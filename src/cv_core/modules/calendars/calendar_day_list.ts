import type { DateTime, Zone } from "luxon";
import type { AppointmentDateEventsModel } from "./models/appointment_page_args";
import { NO_EVENT_ID, type CvCalendarEvent } from "./models/cv_calendar_event";
import { dayKeyIn, startOfDayKey } from "@/util/dates/zoned_date";

/** The day list and the month view's markers, computed together once per change of the events. */
export interface CalendarDayList {
  /** Days in the order their first event starts. */
  readonly groups: readonly AppointmentDateEventsModel[];
  /** Index of each day's group by its key. */
  readonly indexByDay: ReadonlyMap<string, number>;
  /** Midnight of every day that has an event (the placeholder's day is not marked). */
  readonly markedDays: ReadonlyMap<string, DateTime>;
}

/**
 * Groups events (already in start order) by their calendar day in the zone the list shows: each
 * start's day is computed once. Days are keyed by year, month and day, so the 30th of one month
 * never joins the 30th of another.
 */
export function buildDayList(events: readonly CvCalendarEvent[], zone: Zone): CalendarDayList {
  const groups: { date: DateTime; dayKey: string; events: CvCalendarEvent[] }[] = [];
  const indexByDay = new Map<string, number>();
  const markedDays = new Map<string, DateTime>();
  for (const event of events) {
    const start = event.startTime.setZone(zone);
    const key = dayKeyIn(start, zone);
    const index = indexByDay.get(key);
    if (index === undefined) {
      indexByDay.set(key, groups.length);
      groups.push({ date: start, dayKey: key, events: [event] });
    } else {
      groups[index]?.events.push(event);
    }
    if (event.id !== NO_EVENT_ID && !markedDays.has(key)) markedDays.set(key, startOfDayKey(key, zone));
  }
  return { groups, indexByDay, markedDays };
}
