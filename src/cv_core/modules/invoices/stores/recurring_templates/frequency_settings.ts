import { ordinal } from "@/common_ui/extensions/number_extension";
import { translate } from "@/cv_core/strings/translations";

/** The repetition units of a recurring template, in the order the interval wheel lists them. */
export const INTERVAL_TYPES = ["minutely", "hourly", "daily", "weekly", "monthly", "yearly"] as const;
export type IntervalType = (typeof INTERVAL_TYPES)[number];

export const END_TYPES = ["never", "by", "after"] as const;
export type EndType = (typeof END_TYPES)[number];

export const ON_MONTH_FREQS = ["date", "first", "second", "third", "fourth", "last"] as const;
export type OnMonthFreq = (typeof ON_MONTH_FREQS)[number];

/** Days 1 to 28 of a month, then its last day: no month lacks any of them. */
export const ON_DATES = [
  ...Array.from({ length: 28 }, (_, i) => `a${i + 1}${ordinal(i + 1)}`),
  "aLast",
] as readonly OnDate[];
export type OnDate = `a${number}${"st" | "nd" | "rd" | "th"}` | "aLast";

export const ON_DAYS = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
] as const;
export type OnDay = (typeof ON_DAYS)[number];

export const ON_MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
] as const;
export type OnMonth = (typeof ON_MONTHS)[number];

/** The largest every-N count of each interval type. */
export const OF_EVERY_LIMIT: Readonly<Record<IntervalType, number>> = {
  minutely: 60,
  hourly: 24,
  daily: 31,
  weekly: 99,
  monthly: 99,
  yearly: 99,
};

/**
 * The per-type choices. A copy takes each given value and keeps every other one, so a choice can be
 * replaced but never cleared, and a monthly record keeps both its date and its weekday.
 */
export interface WeeklySettings {
  readonly onDayValue?: OnDay;
}
export interface MonthlySettings {
  readonly onDateValue?: OnDate;
  readonly onDayValue?: OnDay;
  readonly onMonthFreq?: OnMonthFreq;
}
export interface YearlySettings {
  readonly onDateValue?: OnDate;
  readonly onMonthValue?: OnMonth;
}

/** A copy with every given (not undefined) value replaced. */
export function copySettings<T extends object>(settings: T, changes: Partial<T>): T {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return Object.freeze({ ...settings, ...given });
}

export const OnDateX = {
  /** "1" … "28", or the last-day word. */
  dateName: (date: OnDate): string => (date === "aLast" ? translate("mLast") : date.replace(/[^0-9]/g, "")),
  /** "1st" … "28th", or "Last day". */
  dateNameWithSuffix(date: OnDate): string {
    if (date === "aLast") return `${OnDateX.dateName(date)} ${translate("mDay")}`;
    const number = Number(OnDateX.dateName(date));
    return Number.isFinite(number) && OnDateX.dateName(date) !== "" ? `${number}${ordinal(number)}` : "";
  },
  /** 1 … 28, or -1 for the last day (the rule's own spelling). */
  date: (date: OnDate): number => (date === "aLast" ? -1 : Number(OnDateX.dateName(date))),
};

export const OnDayX = {
  shortDayName: (day: OnDay, length?: number): string => (length === undefined ? day : day.slice(0, length)),
};

export const OnMonthX = {
  shortName: (month: OnMonth): string => month.slice(0, 3),
};

/** The rule's week number of a monthly weekday pattern. */
export const NUM_OF_WEEK: Readonly<Record<Exclude<OnMonthFreq, "date">, number>> = {
  first: 1,
  second: 2,
  third: 3,
  fourth: 4,
  last: -1,
};
