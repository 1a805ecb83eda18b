import type { DateTime, Zone } from "luxon";
import type { AppointmentDateEventsModel } from "./models/appointment_page_args";
import { NO_EVENT_ID, type CvCalendarEvent } from "./models/cv_calendar_event";
import { dayKeyReader } from "@/util/dates/zoned_date";

/** The day list and the month view's markers, computed together once per change of the events. */
export interface CalendarDayList {
  /** Days in the order their first event starts. */
  readonly groups: readonly AppointmentDateEventsModel[];
  /** Index of each day's group by its key. */
  readonly indexByDay: ReadonlyMap<string, number>;
  /** The key of every day that has an event (the placeholder's day is not marked). */
  readonly markedDays: ReadonlySet<string>;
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
 * A day of the list. Its date (the first start, in the list's zone) is made when first read: a
 * DateTime in a named zone costs a reading of the zone's offset, and only the days drawn need one.
 */
class DayGroup implements AppointmentDateEventsModel {
  private inZone: DateTime | undefined;

  constructor(
    private readonly firstStart: DateTime,
    private readonly zone: Zone,
    readonly dayKey: string,
    readonly events: CvCalendarEvent[],
  ) {}

  get date(): DateTime {
    return (this.inZone ??= this.firstStart.setZone(this.zone));
  }
}

/**
 * Groups events (already in start order) by their calendar day in the zone the list shows: each
 * start's day is computed once. Days are keyed by year, month and day, so the 30th of one month
 * never joins the 30th of another.
 */
export function buildDayList(events: readonly CvCalendarEvent[], zone: Zone): CalendarDayList {
  const groups: DayGroup[] = [];
  const indexByDay = new Map<string, number>();
  const markedDays = new Set<string>();
  const dayKeyOf = dayKeyReader(zone);
  for (const event of events) {
    const key = dayKeyOf(event.startTime.toMillis());
    const index = indexByDay.get(key);
    if (index === undefined) {
      indexByDay.set(key, groups.length);
      groups.push(new DayGroup(event.startTime, zone, key, [event]));
    } else {
      groups[index]?.events.push(event);
    }
    if (event.id !== NO_EVENT_ID) markedDays.add(key);
  }
  const rows: DayListRow[] = [];
  const firstRowOfGroup: number[] = [];
  for (const group of groups) {
    firstRowOfGroup.push(rows.length);
    group.events.forEach((event, i) => rows.push({ group, event, opensDay: i === 0 }));
  }
  return { groups, indexByDay, markedDays, rows, firstRowOfGroup };
}
