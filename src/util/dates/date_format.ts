import type { DateTime } from "luxon";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { derivedDateFormat, localisedDateFormat } from "./localised_date_format";

// ICU skeletons and symbols that Luxon's format tokens spell differently.
const intlSkeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  jm: { hour: "numeric", minute: "2-digit" },
  MMMd: { month: "short", day: "numeric" },
};
const luxonTokens: Readonly<Record<string, string>> = { E: "EEE" };

export type DateFormatter = (date: DateTime) => string;

/**
 * A formatter for a date pattern in the given locale, by default that of the language in force: an
 * English pattern reads as written in English and as the same fields in the locale's layout elsewhere.
 */
export function cvDateFormat(pattern: string, locale?: string): DateFormatter {
  const formatLocale = locale ?? localeText(localisation.currentLocale, "-");
  const skeleton = intlSkeletons[pattern];
  if (skeleton) return (date) => date.setLocale(formatLocale).toLocaleString(skeleton);
  return derivedDateFormat(luxonTokens[pattern] ?? pattern, formatLocale);
}

export const formatDate = (date: DateTime, pattern: string): string => cvDateFormat(pattern)(date);

/** `localisedDateFormat` in the given locale, by default that of the language in force. */
export function cvLocalisedDateFormat(
  englishPattern: string,
  fields: Intl.DateTimeFormatOptions,
  locale?: string,
): DateFormatter {
  return localisedDateFormat(englishPattern, fields, locale ?? localeText(localisation.currentLocale, "-"));
}

export const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };
export const DAY_FIELDS: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric" };

/** "dd MMM, yy | hh:mm a". */
export const withYearMonthDateTime = (date: DateTime): string =>
  `${formatDate(date, "dd MMM, yy")} | ${formatDate(date, "hh:mm a")}`;
