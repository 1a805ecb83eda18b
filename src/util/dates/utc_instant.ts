import { DateTime, FixedOffsetZone } from "luxon";

// UTC instants as the platform writes them ("2026-12-02T09:30:00.000Z").
const UTC_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?Z$/;

/**
 * The instant of a UTC text with every field in range, as `DateTime.fromISO` with `setZone` reads
 * it, at about a sixth of its cost (a month of events holds thousands of dates); undefined for any
 * other text, which is left to Luxon's parser.
 */
export function utcInstant(text: string): DateTime | undefined {
  const match = UTC_INSTANT.exec(text);
  if (!match) return undefined;
  const fields = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = fields;
  // Date.UTC reads years 0 to 99 as 1900 to 1999; Luxon reads them as written.
  if (year < 100 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  const millis = Number((match[7] ?? "").padEnd(3, "0"));
  const instant = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  return DateTime.fromMillis(instant, { zone: FixedOffsetZone.utcInstance });
}
