import type { DateTime } from "luxon";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";

// ICU skeletons and symbols that Luxon's format tokens spell differently.
const intlSkeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  jm: { hour: "numeric", minute: "2-digit" },
  MMMd: { month: "short", day: "numeric" },
};
const luxonTokens: Readonly<Record<string, string>> = { E: "EEE" };

export type DateFormatter = (date: DateTime) => string;

/** A formatter for a date pattern in the given locale, by default that of the language in force. */
export function cvDateFormat(pattern: string, locale?: string): DateFormatter {
  const formatLocale = locale ?? localeText(localisation.currentLocale, "-");
  const skeleton = intlSkeletons[pattern];
  if (skeleton) return (date) => date.setLocale(formatLocale).toLocaleString(skeleton);
  const tokens = luxonTokens[pattern] ?? pattern;
  return (date) => date.setLocale(formatLocale).toFormat(tokens);
}

export const formatDate = (date: DateTime, pattern: string): string => cvDateFormat(pattern)(date);

/**
 * A pattern written for English ("MMM dd, yyyy", "hh:mm a"): in English as written, in another
 * language the same fields in that locale's own order, words and hour cycle, so French reads
 * "15 janv. 2025" and "11:11" rather than an English pattern with French month names.
 */
export function cvLocalisedDateFormat(
  englishPattern: string,
  fields: Intl.DateTimeFormatOptions,
  locale?: string,
): DateFormatter {
  const formatLocale = locale ?? localeText(localisation.currentLocale, "-");
  if (formatLocale.split("-")[0] === "en") return cvDateFormat(englishPattern, formatLocale);
  return (date) => date.setLocale(formatLocale).toLocaleString(fields);
}

export const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };
export const DAY_FIELDS: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric" };

/** "dd MMM, yy | hh:mm a". */
export const withYearMonthDateTime = (date: DateTime): string =>
  `${formatDate(date, "dd MMM, yy")} | ${formatDate(date, "hh:mm a")}`;
