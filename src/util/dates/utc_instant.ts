import { DateTime, FixedOffsetZone } from "luxon";

// UTC instants as the platform writes them: "2026-12-02T09:30:00.000Z", the fraction optional and
// of one to three digits.
const SEPARATORS: readonly (readonly [number, number])[] = [
  [4, 0x2d], // "-"
  [7, 0x2d],
  [10, 0x54], // "T"
  [13, 0x3a], // ":"
  [16, 0x3a],
];
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The ASCII digits of `text` from `start` as a number; -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/**
 * The instant of a UTC text with every field in range, as `DateTime.fromISO` with `setZone` reads
 * it, at a fraction of its cost (a month of events holds thousands of dates); undefined for any
 * other text, which is left to Luxon's parser. The text is read character by character: a regular
 * expression and its list of fields cost more than the date they make.
 */
export function utcInstant(text: string): DateTime | undefined {
  const length = text.length;
  if (length !== 20 && (length < 22 || length > 24)) return undefined;
  if (text.charCodeAt(length - 1) !== 0x5a /* "Z" */) return undefined;
  for (const [at, code] of SEPARATORS) if (text.charCodeAt(at) !== code) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  let millis = 0;
  if (length > 20) {
    if (text.charCodeAt(19) !== 0x2e /* "." */) return undefined;
    const fraction = digitsAt(text, 20, length - 21);
    if (fraction < 0) return undefined;
    millis = fraction * 10 ** (24 - length);
  }
  // Date.UTC reads years 0 to 99 as 1900 to 1999; Luxon reads them as written.
  if (year < 100 || month < 1 || month > 12 || hour < 0 || hour > 23 || minute < 0 || minute > 59)
    return undefined;
  if (second < 0 || second > 59) return undefined;
  const daysInMonth = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
  if (day < 1 || day > daysInMonth) return undefined;
  const instant = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  return DateTime.fromMillis(instant, { zone: FixedOffsetZone.utcInstance });
}
