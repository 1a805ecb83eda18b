import { DateTime } from "luxon";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { lastDays } from "@/util/dates/date_extensions";

/** The relative periods of the insights dashboards' date filter sheet, in index order. */
export enum DateFilter {
  allTime = "allTime",
  today = "today",
  yesterday = "yesterday",
  thisWeek = "thisWeek",
  lastWeek = "lastWeek",
  last7Days = "last7Days",
  last28Days = "last28Days",
  last30Days = "last30Days",
  thisMonth = "thisMonth",
  last90Days = "last90Days",
  last6Months = "last6Months",
  last12Months = "last12Months",
  lastCalendarYear = "lastCalendarYear",
  thisYear = "thisYear",
}
export const DATE_FILTERS: readonly DateFilter[] = Object.values(DateFilter);

export const dateFilterText = (filter: DateFilter): string => `DateFilter.${filter}`;

export function dateFilterLabel(filter: DateFilter): string {
  switch (filter) {
    case DateFilter.allTime:
      return translate("mAllTimeDateFilter");
    case DateFilter.today:
      return translate("mToday");
    case DateFilter.yesterday:
      return translate("mYesterday");
    case DateFilter.thisWeek:
      return translate("mThisWeekDateFilter");
    case DateFilter.lastWeek:
      return translate("mLastWeekDateFilter");
    case DateFilter.last7Days:
      return translate("mLast7DaysDateFilter");
    case DateFilter.last28Days:
      return Strings.last28DaysDateFilter;
    case DateFilter.last30Days:
      return Strings.last30DaysDateFilter;
    case DateFilter.thisMonth:
      return translate("mThisMonthDateFilter");
    case DateFilter.last90Days:
      return Strings.last90DaysDateFilter;
    case DateFilter.last6Months:
      return Strings.last6MonthsDateFilter;
    case DateFilter.last12Months:
      return Strings.last12MonthsDateFilter;
    case DateFilter.lastCalendarYear:
      return Strings.lastCalendarYearDateFilter;
    case DateFilter.thisYear:
      return translate("mThisYearDateFilter");
  }
}

export interface DateFilterRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/**
 * A device-local date from numbers that may overflow: day 0 is the last day of the month before,
 * 31 February is 3 March (2 March in a leap year). The platform's own Date carries the overflow;
 * luxon's arithmetic would clamp to the month's end instead.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  DateTime.fromJSDate(new Date(y, m - 1, d, h, min, s, 0), { zone: "system" });
const endOfDay = (y: number, m: number, d: number) => at(y, m, d, 23, 59, 59);

/** The period of a filter on the device's clock and in its zone; weeks run Monday to Sunday. */
export function getDatesByFilter(filter: DateFilter, now: Date = new Date()): DateFilterRange {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  const w = now.getDay() === 0 ? 7 : now.getDay();
  const today = endOfDay(y, m, d);
  const local = DateTime.fromJSDate(now, { zone: "system" });
  switch (filter) {
    case DateFilter.allTime:
      return { start: at(2015, 1, 1), end: today };
    case DateFilter.today:
      return { start: at(y, m, d), end: today };
    case DateFilter.yesterday:
      return { start: at(y, m, d - 1), end: endOfDay(y, m, d - 1) };
    case DateFilter.thisWeek:
      return { start: at(y, m, d - w + 1), end: endOfDay(y, m, d - w + 7) };
    case DateFilter.lastWeek:
      return { start: at(y, m, d - w - 6), end: endOfDay(y, m, d - w) };
    case DateFilter.last7Days:
      return lastDays(7, local);
    case DateFilter.last28Days:
      return lastDays(28, local);
    case DateFilter.last30Days:
      return lastDays(30, local);
    case DateFilter.thisMonth:
      // Day 0 of the next month is this month's last calendar day, whatever the clocks do in it.
      return { start: at(y, m, 1), end: endOfDay(y, m + 1, 0) };
    case DateFilter.last90Days:
      return lastDays(90, local);
    case DateFilter.last6Months:
      return { start: at(y, m - 6, d), end: today };
    case DateFilter.last12Months:
      return { start: at(y - 1, m, d), end: today };
    case DateFilter.lastCalendarYear:
      return { start: at(y - 1, 1, 1), end: endOfDay(y - 1, 12, 31) };
    case DateFilter.thisYear:
      return { start: at(y, 1, 1), end: today };
  }
}

/** A chosen custom range: 00:00 of its first day to 23:59:59 of its last, as every period ends. */
export function customRange(first: DateTime, last: DateTime): DateFilterRange {
  return { start: at(first.year, first.month, first.day), end: endOfDay(last.year, last.month, last.day) };
}

/** The periods the sheet offers, in order, without those left out. */
export const offeredDateFilters = (excluded: readonly DateFilter[]): DateFilter[] =>
  DATE_FILTERS.filter((filter) => !excluded.includes(filter));
