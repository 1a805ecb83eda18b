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

type Width = "numeric" | "2-digit" | "short" | "long" | "narrow";
const textWidths: readonly Width[] = ["short", "short", "short", "long", "narrow"];
const monthWidths: readonly Width[] = ["numeric", "2-digit", "short", "long", "narrow"];

/** The Intl field one Luxon token stands for ("MMM" a short month), or nothing for "a" and unknowns. */
function tokenField(token: string): Intl.DateTimeFormatOptions {
  const size = token.length;
  const digits = size === 1 ? "numeric" : "2-digit";
  switch (token[0]) {
    case "y":
      return { year: size === 2 ? "2-digit" : "numeric" };
    case "M":
    case "L":
      return { month: monthWidths[Math.min(size, 5) - 1] } as Intl.DateTimeFormatOptions;
    case "d":
      return { day: digits };
    case "E":
    case "c":
      return { weekday: textWidths[Math.min(size, 5) - 1] } as Intl.DateTimeFormatOptions;
    case "h":
    case "H":
      return { hour: digits };
    case "m":
      return { minute: "2-digit" };
    case "s":
      return { second: "2-digit" };
    default:
      return {};
  }
}

/**
 * The Intl fields an English pattern shows ("EEE, dd MMM" a short weekday, a two-digit day and a
 * short month), or null when it carries quoted words, which only the pattern itself can place.
 */
export function patternFields(englishPattern: string): Intl.DateTimeFormatOptions | null {
  if (englishPattern.includes("'")) return null;
  const tokens = englishPattern.match(/([A-Za-z])\1*/g) ?? [];
  const fields = Object.assign({}, ...tokens.map(tokenField)) as Intl.DateTimeFormatOptions;
  return Object.keys(fields).length > 0 ? fields : null;
}

// The app's own separator between a day and its time ("17 Jan, 25 | 08:30 AM") stays in every language.
const SEGMENT_SEPARATOR = " | ";

// Rows format at every draw with a handful of patterns: each is read once per locale.
const derivedFormats = new Map<string, (date: DateTime) => string>();

/**
 * `localisedDateFormat` with the fields read off the pattern: each part between " | " becomes the
 * same fields in the locale's layout; a pattern with quoted words is written as it stands.
 */
export function derivedDateFormat(englishPattern: string, locale: string): (date: DateTime) => string {
  const key = `${locale}|${englishPattern}`;
  let format = derivedFormats.get(key);
  if (!format) {
    format = buildDerivedFormat(englishPattern, locale);
    derivedFormats.set(key, format);
  }
  return format;
}

function buildDerivedFormat(englishPattern: string, locale: string): (date: DateTime) => string {
  const segments = englishPattern.split(SEGMENT_SEPARATOR).map((segment) => {
    const fields = patternFields(segment);
    return fields
      ? localisedDateFormat(segment, fields, locale)
      : (date: DateTime) => date.setLocale(locale).toFormat(segment);
  });
  return (date) => segments.map((segment) => segment(date)).join(SEGMENT_SEPARATOR);
}
