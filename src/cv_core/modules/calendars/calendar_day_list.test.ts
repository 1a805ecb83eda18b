/*
 * Checks how buildDayList splits events into local days, using a zone with a half-hour offset on
 * the day its clocks go back, and which days it marks as having events.
 */
import { IANAZone } from "luxon";
import { describe, expect, it } from "vitest";
import { buildDayList } from "./calendar_day_list";
import { CvCalendarEvent, NO_EVENT_ID } from "./models/cv_calendar_event";

const event = (id: string, startTime: string) => CvCalendarEvent.fromJson({ id, startTime });

describe("buildDayList", () => {
  // St. John's goes back from −02:30 to −03:30 at 02:00 on 1 November 2026 (04:30 UTC).
  const stJohns = IANAZone.create("America/St_Johns");
  // Two events change day between UTC and the zone: "b" is already 1 November in UTC, and "d" is 2
  // November. With the old offset "d" would fall at 00:59 on 2 November, so it also proves that
  // the new one is applied.
  const events = [
    event("a", "2026-10-31T12:00:00Z"),
    event("b", "2026-11-01T02:29:00Z"), // 23:59 on 31 October
    event(NO_EVENT_ID, "2026-11-01T03:30:00Z"), // 01:00 on 1 November: a placeholder
    event("c", "2026-11-01T05:00:00Z"), // 01:30 on 1 November, after the change
    event("d", "2026-11-02T03:29:00Z"), // 23:59 on 1 November
  ];

  it("groups by day in the zone, dates each day by its first start there, and marks days with events", () => {
    const list = buildDayList(events, stJohns);
    expect(list.groups.map((g) => [g.dayKey, g.date.toISO(), g.events.map((e) => e.id)])).toEqual([
      ["2026-10-31", "2026-10-31T09:30:00.000-02:30", ["a", "b"]],
      ["2026-11-01", "2026-11-01T01:00:00.000-02:30", [NO_EVENT_ID, "c", "d"]],
    ]);
    // The ISO texts show only an offset, which other zones share, so the zone itself is compared
    // too.
    expect(list.groups.every((g) => g.date.zone.equals(stJohns))).toBe(true);
    expect([...list.markedDays]).toEqual(["2026-10-31", "2026-11-01"]);
    expect(list.rows.map((r) => [r.event.id, r.opensDay])).toEqual([
      ["a", true],
      ["b", false],
      [NO_EVENT_ID, true],
      ["c", false],
      ["d", false],
    ]);
    // The first day fills rows 0 and 1, so the second opens at row 2.
    expect(list.firstRowOfGroup).toEqual([0, 2]);
    expect(list.indexByDay.get("2026-11-01")).toBe(1);
  });

  it("does not mark a day that holds only the placeholder", () => {
    const list = buildDayList(
      [event("a", "2026-10-30T12:00:00Z"), event(NO_EVENT_ID, "2026-10-31T12:00:00Z")],
      stJohns,
    );
    expect([...list.markedDays]).toEqual(["2026-10-30"]);
  });
});
