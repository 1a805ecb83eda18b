import { DateTime } from "luxon";
import { interfaceLocaleTag } from "@/cv_core/strings/interface_locale";
import { translate } from "@/cv_core/strings/translations";
import { last7Days } from "@/util/dates/date_extensions";
import { localisedDateFormat } from "@/util/dates/localised_date_format";

export interface CvDateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

export type CvDateRangeFilterKind =
  | "CvDateRangeFilterCustom"
  | "CvDateRangeFilterYesterday"
  | "CvDateRangeFilterToday"
  | "CvDateRangeFilterThisWeek"
  | "CvDateRangeFilterLastWeek"
  | "CvDateRangeFilterLast7Days"
  | "CvDateRangeFilterThisMonth"
  | "CvDateRangeFilterLastMonth"
  | "CvDateRangeFilterThisYear"
  | "CvDateRangeFilterLastYear"
  | "CvDateRangeFilterAllTime";

/**
 * A period relative to today, or a chosen one. Its range is computed at each call, so a relative
 * period follows the clock.
 */
export interface CvDateRangeFilter {
  readonly kind: CvDateRangeFilterKind;
  readonly label: string;
  /** Only the custom and all-time kinds hold one. */
  readonly chosen?: CvDateRange;
}

// Ranges are of the device's own days, whatever location the app shows.
const deviceNow = () => DateTime.now().setZone("system");
const startOf = (d: DateTime) => d.startOf("day");
const endOf = (d: DateTime) => d.endOf("day");
const DAY_SECONDS = 86_400;

const RELATIVE: Record<
  Exclude<CvDateRangeFilterKind, "CvDateRangeFilterCustom" | "CvDateRangeFilterAllTime">,
  {
    key: string;
    range: (now: DateTime) => CvDateRange;
  }
> = {
  CvDateRangeFilterToday: { key: "mToday", range: (now) => ({ start: startOf(now), end: endOf(now) }) },
  CvDateRangeFilterYesterday: {
    key: "mYesterday",
    range: (now) => {
      const day = now.minus({ seconds: DAY_SECONDS });
      return { start: startOf(day), end: endOf(day) };
    },
  },
  CvDateRangeFilterThisWeek: {
    key: "mThisWeekDateFilter",
    range: (now) => ({
      start: startOf(now.minus({ days: now.weekday - 1 })),
      end: endOf(now.plus({ days: 7 - now.weekday })),
    }),
  },
  CvDateRangeFilterLastWeek: {
    key: "mLastWeekDateFilter",
    range: (now) => ({
      start: startOf(now.minus({ days: now.weekday + 6 })),
      end: endOf(now.minus({ days: now.weekday })),
    }),
  },
  CvDateRangeFilterLast7Days: {
    key: "mLast7DaysDateFilter",
    // The span every "Last 7 days" of the app has; its end is this filter family's end of day.
    range: (now) => ({ start: last7Days(now).start, end: endOf(now) }),
  },
  CvDateRangeFilterThisMonth: {
    key: "mThisMonthDateFilter",
    range: (now) => ({ start: now.startOf("month"), end: endOf(now) }),
  },
  CvDateRangeFilterLastMonth: {
    key: "mLastMonthDateFilter",
    range: (now) => {
      const firstOfMonth = now.startOf("month");
      return {
        start: firstOfMonth.minus({ months: 1 }),
        end: endOf(firstOfMonth.minus({ seconds: DAY_SECONDS })),
      };
    },
  },
  CvDateRangeFilterThisYear: {
    key: "mThisYearDateFilter",
    range: (now) => ({ start: now.startOf("year"), end: endOf(now) }),
  },
  CvDateRangeFilterLastYear: {
    key: "mLastYearDateFilter",
    range: (now) => {
      const lastYear = now.minus({ years: 1 });
      return { start: lastYear.startOf("year"), end: lastYear.endOf("year") };
    },
  },
};

export const CvDateRangeFilter = {
  of: (kind: Exclude<CvDateRangeFilterKind, "CvDateRangeFilterCustom" | "CvDateRangeFilterAllTime">) =>
    Object.freeze({ kind, label: translate(RELATIVE[kind].key) }) as CvDateRangeFilter,
  custom: (chosen?: CvDateRange): CvDateRangeFilter =>
    Object.freeze({
      kind: "CvDateRangeFilterCustom",
      label: translate("mCustom"),
      ...(chosen && { chosen }),
    }),
  allTime: (chosen: CvDateRange, label: string): CvDateRangeFilter =>
    Object.freeze({ kind: "CvDateRangeFilterAllTime", label, chosen }),

  /** The concrete range now; a custom filter without a range gives today's. */
  dateRange(filter: CvDateRangeFilter, now: DateTime = deviceNow()): CvDateRange {
    if (filter.kind === "CvDateRangeFilterCustom" || filter.kind === "CvDateRangeFilterAllTime")
      return filter.chosen ?? RELATIVE.CvDateRangeFilterToday.range(now);
    return RELATIVE[filter.kind].range(now);
  },

  /** Same kind and the same range at this moment. */
  equals(a: CvDateRangeFilter, b: CvDateRangeFilter, now: DateTime = deviceNow()): boolean {
    if (a.kind !== b.kind) return false;
    const x = CvDateRangeFilter.dateRange(a, now);
    const y = CvDateRangeFilter.dateRange(b, now);
    return x.start.toMillis() === y.start.toMillis() && x.end.toMillis() === y.end.toMillis();
  },

  /** The ten filters the picker offers, fresh at each call. */
  defaultDateFilters: (): CvDateRangeFilter[] => [
    CvDateRangeFilter.custom(),
    CvDateRangeFilter.of("CvDateRangeFilterYesterday"),
    CvDateRangeFilter.of("CvDateRangeFilterToday"),
    CvDateRangeFilter.of("CvDateRangeFilterThisWeek"),
    CvDateRangeFilter.of("CvDateRangeFilterLastWeek"),
    CvDateRangeFilter.of("CvDateRangeFilterLast7Days"),
    CvDateRangeFilter.of("CvDateRangeFilterThisMonth"),
    CvDateRangeFilter.of("CvDateRangeFilterLastMonth"),
    CvDateRangeFilter.of("CvDateRangeFilterThisYear"),
    CvDateRangeFilter.of("CvDateRangeFilterLastYear"),
  ],
};

export const isDateRangeFilter = (value: unknown): value is CvDateRangeFilter =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { kind?: unknown }).kind === "string" &&
  (value as { kind: string }).kind.startsWith("CvDateRangeFilter");

/** "dd MMM, yy - dd MMM, yy" in English; in another language its own order and words ("01 juil. 26"). */
export function dateRangeAsString(range: CvDateRange, locale: string = interfaceLocaleTag()): string {
  const day = localisedDateFormat("dd MMM, yy", RANGE_DAY_FIELDS, locale);
  return `${day(range.start)} - ${day(range.end)}`;
}

const RANGE_DAY_FIELDS: Intl.DateTimeFormatOptions = { day: "2-digit", month: "short", year: "2-digit" };
