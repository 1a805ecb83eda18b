import type { DateTime } from "luxon";

/**
 * A pattern written for English ("MMM dd, yyyy", "hh:mm a"): in English as written, in another
 * language the same fields in that locale's own order, words and hour cycle, so French reads
 * "15 janv. 2025" and "11:11" rather than an English pattern with French month names.
 */
export function localisedDateFormat(
  englishPattern: string,
  fields: Intl.DateTimeFormatOptions,
  locale: string,
): (date: DateTime) => string {
  if (locale.split("-")[0] === "en") return (date) => date.setLocale(locale).toFormat(englishPattern);
  return (date) => date.setLocale(locale).toLocaleString(fields);
}
