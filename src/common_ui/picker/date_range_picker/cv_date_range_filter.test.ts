/*
 * Checks how a date range is written in two languages, and that three separate sources of "Last 7
 * days" agree on the same calendar days. Both groups change process-wide state, the app's locale
 * or the time zone, before calling the code that reads it.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { last7Days } from "@/util/dates/date_extensions";
import { DateFilter, getDatesByFilter } from "../date_filter/date_filter";
import { CvDateRangeFilter, dateRangeAsString } from "./cv_date_range_filter";

const july = { start: DateTime.local(2026, 7, 1), end: DateTime.local(2026, 7, 31, 23, 59) };

describe("dateRangeAsString", () => {
  afterEach(() => localisation.applyLocale(enUS, {}, {}));

  it.each<[CvLocale, string]>([
    [enUS, "01 Jul, 26 - 31 Jul, 26"],
    [{ languageCode: "fr", countryCode: "FR" }, "01 juil. 26 - 31 juil. 26"],
  ])("writes a range in the language in force (%o)", (locale, text) => {
    // The locale must be applied before the call, because dateRangeAsString reads its default
    // locale each time it is called.
    localisation.applyLocale(locale, {}, {});
    expect(dateRangeAsString(july)).toBe(text);
  });
});

describe("Last 7 days", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The documents' range filter, the insights' date filter sheet and the reporting's default range.
  it.each([
    ["on New Year's Day", "UTC", "2027-01-01T12:00:00", "2026-12-26"],
    ["across the spring clock change", "America/New_York", "2024-03-12T00:30:00", "2024-03-06"],
  ])("is the same seven calendar days wherever it is offered, %s", (_case, tz, at, first) => {
    process.env.TZ = tz;
    // Built after TZ is set, so the text is read as wall-clock time in the row's zone.
    const now = DateTime.fromISO(at, { zone: "system" });
    const day = at.slice(0, 10);
    // Formatting to the second hides that some ends carry 999 milliseconds.
    const text = ({ start, end }: { start: DateTime; end: DateTime }) => [
      start.toFormat("yyyy-MM-dd HH:mm:ss"),
      end.toFormat("yyyy-MM-dd HH:mm:ss"),
    ];
    // Six calendar days before 12 March is 6 March. Subtracting 6 × 24 hours from 00:30 would give
    // 23:30 on 5 March, because the clocks went forward on the 10th.
    const expected = [`${first} 00:00:00`, `${day} 23:59:59`];
    expect([
      text(CvDateRangeFilter.dateRange(CvDateRangeFilter.of("CvDateRangeFilterLast7Days"), now)),
      text(getDatesByFilter(DateFilter.last7Days, now.toJSDate())),
      text(last7Days(now)),
    ]).toEqual([expected, expected, expected]);
  });
});
