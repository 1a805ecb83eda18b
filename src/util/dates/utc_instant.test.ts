/*
 * Holds utcInstant to Luxon's ISO parser: accepted texts must give the same instant in an equal
 * zone, and the rest must give undefined.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { utcInstant } from "./utc_instant";

describe("utcInstant", () => {
  // Fraction digits count by place: .5 is 5 × 100 = 500 ms, .05 is 5 × 10 = 50 ms.
  it.each([
    "2026-12-02T09:30:00.000Z",
    "2026-12-02T09:30:00Z",
    "2026-12-02T09:30:00.5Z",
    "2026-12-02T09:30:00.05Z",
    "2024-02-29T23:59:59.999Z",
    "2000-02-29T00:00:00Z",
    "0100-01-01T00:00:00Z",
  ])("reads %s as Luxon's ISO parser does", (text) => {
    const read = utcInstant(text);
    // Without setZone Luxon would convert the result to the default zone, and the zone comparison
    // would depend on that setting.
    const luxon = DateTime.fromISO(text, { setZone: true });
    expect(read?.toMillis()).toBe(luxon.toMillis());
    expect(read?.zone.equals(luxon.zone)).toBe(true);
  });

  // Undefined does not mean invalid: Luxon itself reads an offset, and hour 24 as the next
  // midnight.
  it.each([
    ["no zone", "2026-12-02T09:30:00.000"],
    ["an offset", "2026-12-02T09:30:00.000+02:00"],
    ["a fraction without digits", "2026-12-02T09:30:00.Z"],
    ["four digits of fraction", "2026-12-02T09:30:00.0000Z"],
    ["a space for the T", "2026-12-02 09:30:00Z"],
    ["a letter for a digit", "2026-1a-02T09:30:00Z"],
    ["a sign in a field", "2026-12-+2T09:30:00Z"],
    ["the 30th of February", "2026-02-30T09:30:00Z"],
    ["the 29th of February 1900", "1900-02-29T00:00:00Z"],
    ["month 13", "2026-13-02T09:30:00Z"],
    ["hour 24", "2026-12-02T24:00:00Z"],
    ["second 60", "2026-12-02T09:30:60Z"],
    ["a two-digit year", "0099-12-02T09:30:00Z"],
  ])("leaves %s to Luxon", (_, text) => {
    expect(utcInstant(text)).toBeUndefined();
  });
});
