import type { DateTime, Zone } from "luxon";
import type { AppointmentDateEventsModel } from "./models/appointment_page_args";
import { NO_EVENT_ID, type CvCalendarEvent } from "./models/cv_calendar_event";
import { dayKeyReader, startOfDayKey } from "@/util/dates/zoned_date";

/** The day list and the month view's markers, computed together once per change of the events. */
export interface CalendarDayList {
  /** Days in the order their first event starts. */
  readonly groups: readonly AppointmentDateEventsModel[];
  /** Index of each day's group by its key. */
  readonly indexByDay: ReadonlyMap<string, number>;
  /** Midnight of every day that has an event (the placeholder's day is not marked). */
  readonly markedDays: ReadonlyMap<string, DateTime>;
  /** One row per event, each knowing its day and whether it opens the day (a virtualised list's data). */
  readonly rows: readonly DayListRow[];
  /** The index in `rows` of each group's first event. */
  readonly firstRowOfGroup: readonly number[];
}

export interface DayListRow {
  readonly group: AppointmentDateEventsModel;
  readonly event: CvCalendarEvent;
  readonly opensDay: boolean;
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
  const dayKeyOf = dayKeyReader(zone);
  for (const event of events) {
    const key = dayKeyOf(event.startTime.toMillis());
    const index = indexByDay.get(key);
    if (index === undefined) {
      indexByDay.set(key, groups.length);
      groups.push({ date: event.startTime.setZone(zone), dayKey: key, events: [event] });
    } else {
      groups[index]?.events.push(event);
    }
    if (event.id !== NO_EVENT_ID && !markedDays.has(key)) markedDays.set(key, startOfDayKey(key, zone));
  }
  const rows: DayListRow[] = [];
  const firstRowOfGroup: number[] = [];
  for (const group of groups) {
    firstRowOfGroup.push(rows.length);
    group.events.forEach((event, i) => rows.push({ group, event, opensDay: i === 0 }));
  }
  return { groups, indexByDay, markedDays, rows, firstRowOfGroup };
}
