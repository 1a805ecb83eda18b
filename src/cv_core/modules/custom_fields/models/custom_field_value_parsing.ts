import { DateTime } from "luxon";
import { cvDateFormat } from "@/util/dates/date_format";

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number from a text, surrounding white space ignored; nothing when it does not read as one. */
export function parseNumberText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

const LOCAL_DATE_TIME = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})[ T](\d{2}):?(\d{2}):?(\d{2})$/;

/**
 * A stored plain date as the device's local midnight. The text gets " 00:00:00" appended, so one
 * that already holds a time or a zone does not parse. Our own parser: `Date.parse` reads a bare
 * "2024-05-01" as UTC, which is the previous day west of Greenwich.
 */
export function parseLocalDate(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(`${text.trim()} 00:00:00`);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  date.setFullYear(year);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A stored plain date (the device's local midnight of its day) as that calendar day, to format or
 * pick from. Reading it as an instant would show it in the location's zone, a day early or late
 * when the device and the location are in different zones.
 */
export const calendarDayOf = (date: Date): DateTime =>
  DateTime.fromObject({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

/** A stored plain date on screen, "dd MMM, yy". */
export const formatStoredDate = (date: Date): string => cvDateFormat("dd MMM, yy")(calendarDayOf(date));

/** The date's own local day as "yyyy-MM-dd", whatever zone the app formats in. */
export function storedDateText(date: Date): string {
  const day = DateTime.fromObject(
    { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
    { zone: "UTC" },
  );
  return cvDateFormat("yyyy-MM-dd", "en-US")(day);
}

/** A number as a stored text: integers without decimals, others in their shortest form. */
export function numberText(value: number): string {
  return String(value);
}

/** The file limit of a FILE_UPLOAD definition: a numeric text or a number's integer part, else 1. */
export function fileLimitOf(maxFileLimit: unknown): number {
  if (typeof maxFileLimit === "string") {
    const trimmed = maxFileLimit.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 1;
  }
  if (typeof maxFileLimit === "number" && Number.isFinite(maxFileLimit)) return Math.trunc(maxFileLimit);
  return 1;
}
