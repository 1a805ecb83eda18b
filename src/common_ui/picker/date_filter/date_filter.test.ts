/*
 * Checks the start and end each relative period yields for a given now, the day boundaries of a
 * custom range, and the periods left after exclusions. The tables send a now through range, which
 * formats both ends as text to compare with the expected days. The time zone is process-wide
 * state, set before the tests because the periods are worked out in the system zone.
 */
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customRange, DateFilter, getDatesByFilter, offeredDateFilters } from "./date_filter";

// New York: its clocks go forward on the second Sunday of March, a 31-day month.
const zone = process.env.TZ;
beforeAll(() => {
  // Node applies a new TZ to later Date calls, so it must be set before a test asks for a period.
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Milliseconds are left out, so an end matches at any fraction of 23:59:59.
 */
const fmt = (d: DateTime) => d.toFormat("yyyy-MM-dd HH:mm:ss");
/**
 * Takes months as 1 to 12. The tables are built during test collection, before beforeAll sets the
 * zone; 15:30 UTC on 14 July is 11:30 in New York, still the same day.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30, 12, 345);
const range = (filter: DateFilter, now: Date) => {
  const { start, end } = getDatesByFilter(filter, now);
  return [fmt(start), fmt(end)];
};

describe("date filter periods", () => {
  // getDay gives 0 for a Sunday, which counts as 7: this week starts on 14 - 7 + 1 = 8 July, and
  // last week runs from 14 - 7 - 6 = 1 July to 14 - 7 = 7 July.
  const sunday = on(2024, 7, 14);
  it.each([
    [DateFilter.allTime, "2015-01-01", "2024-07-14"],
    [DateFilter.today, "2024-07-14", "2024-07-14"],
    [DateFilter.yesterday, "2024-07-13", "2024-07-13"],
    [DateFilter.thisWeek, "2024-07-08", "2024-07-14"],
    [DateFilter.lastWeek, "2024-07-01", "2024-07-07"],
    [DateFilter.last7Days, "2024-07-08", "2024-07-14"],
    [DateFilter.last28Days, "2024-06-17", "2024-07-14"],
    [DateFilter.last30Days, "2024-06-15", "2024-07-14"],
    [DateFilter.thisMonth, "2024-07-01", "2024-07-31"],
    [DateFilter.last90Days, "2024-04-16", "2024-07-14"],
    [DateFilter.last6Months, "2024-01-14", "2024-07-14"],
    [DateFilter.last12Months, "2023-07-14", "2024-07-14"],
    [DateFilter.lastCalendarYear, "2023-01-01", "2023-12-31"],
    [DateFilter.thisYear, "2024-01-01", "2024-07-14"],
  ])("on Sunday 14 July, %s", (filter, start, end) => {
    expect(range(filter, sunday)).toEqual([`${start} 00:00:00`, `${end} 23:59:59`]);
  });

  // Most of these cross a month or year boundary: yesterday on 1 January asks for day 0, which is
  // 31 December, and 29 February 2023 rolls over to 1 March.
  it.each([
    ["last 7 days on 3 March", DateFilter.last7Days, on(2023, 3, 3), "2023-02-25", "2023-03-03"],
    [
      "last 7 days on 3 March of a leap year",
      DateFilter.last7Days,
      on(2024, 3, 3),
      "2024-02-26",
      "2024-03-03",
    ],
    ["last 6 months on 3 March", DateFilter.last6Months, on(2024, 3, 3), "2023-09-03", "2024-03-03"],
    // The clocks go forward in March: the month still ends on its last calendar day.
    [
      "this month in March, across the clock change",
      DateFilter.thisMonth,
      on(2023, 3, 3),
      "2023-03-01",
      "2023-03-31",
    ],
    ["this month in a 30-day month", DateFilter.thisMonth, on(2024, 4, 9), "2024-04-01", "2024-04-30"],
    [
      "last 6 months on 31 August, from 31 February",
      DateFilter.last6Months,
      on(2023, 8, 31),
      "2023-03-03",
      "2023-08-31",
    ],
    [
      "last 6 months on 31 August of a leap year",
      DateFilter.last6Months,
      on(2024, 8, 31),
      "2024-03-02",
      "2024-08-31",
    ],
    ["last 12 months on 29 February", DateFilter.last12Months, on(2024, 2, 29), "2023-03-01", "2024-02-29"],
    ["this week on a Monday", DateFilter.thisWeek, on(2024, 7, 8), "2024-07-08", "2024-07-14"],
    ["yesterday on 1 January", DateFilter.yesterday, on(2024, 1, 1), "2023-12-31", "2023-12-31"],
  ])("%s", (_name, filter, now, start, end) => {
    expect(range(filter, now)).toEqual([`${start} 00:00:00`, `${end} 23:59:59`]);
  });

  it("reports a custom range from the first day's midnight to 23:59:59 of the last", () => {
    // The hours 14 and 8 must not survive: only the calendar days are used.
    const { start, end } = customRange(DateTime.local(2024, 3, 3, 14), DateTime.local(2024, 3, 5, 8));
    expect([fmt(start), fmt(end)]).toEqual(["2024-03-03 00:00:00", "2024-03-05 23:59:59"]);
  });

  it("leaves the reporting tab six periods and the sales tab all fourteen", () => {
    // Eight of the fourteen periods are excluded, leaving six. They come back in the enum's order,
    // whatever the order of this list.
    const reporting = offeredDateFilters([
      DateFilter.thisWeek,
      DateFilter.today,
      DateFilter.yesterday,
      DateFilter.allTime,
      DateFilter.thisMonth,
      DateFilter.last12Months,
      DateFilter.lastCalendarYear,
      DateFilter.thisYear,
    ]);
    expect(reporting).toEqual([
      DateFilter.lastWeek,
      DateFilter.last7Days,
      DateFilter.last28Days,
      DateFilter.last30Days,
      DateFilter.last90Days,
      DateFilter.last6Months,
    ]);
    expect(offeredDateFilters([])[0]).toBe(DateFilter.allTime);
    expect(offeredDateFilters([])).toHaveLength(14);
  });
});
