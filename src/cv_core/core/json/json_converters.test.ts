/*
 * Feeds raw JSON values to the converters and checks both what they read and what they refuse.
 * Tables cover numbers, text, flags and dates; the dates are compared as epoch milliseconds, so
 * the zone a reader picks does not affect those rows. Zones get their own test, which changes
 * luxon's global default and relies on the hook after each test to restore it. The last group runs
 * a converter inside a zod schema, where a throw has to become an issue of the parse.
 */
import { DateTime, Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import * as z from "zod/mini";
import { Timestamp } from "@/platform/firebase/timestamp";
import {
  converted,
  DateTimeConverter,
  DoubleConverter,
  IntConverter,
  NullableBoolConverter,
  NullableDateTimeConverter,
  NullableStringConverter,
  NumConverter,
  StringConverter,
  toFormattedDateOnly,
} from "./json_converters";

// The default zone is global to luxon; left at New York it would carry over into the tests that
// follow.
afterEach(() => {
  Settings.defaultZone = "system";
});

describe("number, text and flag converters", () => {
  // Integers are cut after parsing, so "12.9" becomes 12.9 and then 12. Only the blank-as-null
  // variant turns "   " into null; the other returns the spaces untouched.
  it.each([
    [IntConverter, "12", 12],
    [IntConverter, 12.9, 12],
    [IntConverter, "12.9", 12],
    [IntConverter, " -3 ", -3],
    [DoubleConverter, 3, 3],
    [DoubleConverter, "3", 3],
    [DoubleConverter, "2.5e2", 250],
    [NullableBoolConverter, " 1 ", true],
    [NullableBoolConverter, 0, false],
    [NullableBoolConverter, "false", false],
    [NullableBoolConverter, null, null],
    [StringConverter, 42, "42"],
    [NullableStringConverter(true), "   ", null],
    [NullableStringConverter(true), 42, "42"],
    [NullableStringConverter(false), "   ", "   "],
  ])("%#: reads %j as %j", (converter, json, expected) => {
    expect(converter.fromJson(json)).toBe(expected);
  });

  // `toThrow` with text matches a part of the message, so the shorter entries pin only that part.
  // Flag text is case-sensitive, hence "TRUE" fails.
  it.each([
    [NumConverter, true, "Type: bool Value: true could not be parsed to num"],
    [NumConverter, null, "Type: Null Value: null could not be parsed to num"],
    [StringConverter, null, "could not be parsed to String"],
    [NullableBoolConverter, "TRUE", "Invalid flag"],
    [NullableBoolConverter, 2, "Type: int Value: 2 could not be parsed to bool"],
    [IntConverter, "", "Invalid number"],
    [IntConverter, "12abc", "Invalid number"],
  ])("%#: rejects %j", (converter, json, message) => {
    expect(() => converter.fromJson(json)).toThrow(message);
  });
});

describe("date converters", () => {
  const epoch = DateTime.fromMillis(0);
  // `Date.UTC` counts months from 0, so 2 is March. The 24:00 row is parsed by the engine as 2
  // March; day 2 differs from the written 01, so the text goes on to the ISO reader, which gives
  // the same midnight. The row with a space instead of "T" is read by the SQL fallback.
  it.each([
    [0, 0],
    [{ _seconds: 60, _nanoseconds: 5 }, 60_000],
    [60_000, 60_000],
    [Timestamp.fromMillis(1_500), 1_500],
    ["2024-03-01T10:00:00Z", Date.UTC(2024, 2, 1, 10)],
    ["2024-02-29T23:59:59.5Z", Date.UTC(2024, 1, 29, 23, 59, 59, 500)],
    ["2024-03-01T24:00:00.000Z", Date.UTC(2024, 2, 2)],
    [" 2024-03-01T10:00:00.123Z ", Date.UTC(2024, 2, 1, 10, 0, 0, 123)],
    ["2024-03-01 10:00:00+02:00", Date.UTC(2024, 2, 1, 8)],
  ])("reads %j as %d ms after the epoch", (json, millis) => {
    expect(DateTimeConverter().fromJson(json).toMillis()).toBe(millis);
  });

  // 29 February 2023 matches the quick UTC pattern, but no date with day 29 comes out of it, and
  // the ISO and SQL readers refuse it as well. `seconds` without its underscore is not a known
  // key.
  it.each([
    [{ seconds: 1 }],
    [{ _seconds: 1.5 }],
    ["not a date"],
    [true],
    [1.5],
    ["2023-02-29T10:00:00Z"],
    ["2024-04-31T10:00:00.000Z"],
    ["2024-13-01T10:00:00Z"],
  ])("rejects %j", (json) => {
    expect(() => DateTimeConverter().fromJson(json)).toThrow();
  });

  it("refuses milliseconds beyond the representable range", () => {
    // One millisecond past the limit; the error type tells this case from unreadable input.
    expect(() => DateTimeConverter().fromJson(8_640_000_000_000_001)).toThrow(RangeError);
  });

  it("converts into the location's zone when asked", () => {
    Settings.defaultZone = "America/New_York";
    expect(DateTimeConverter(true).fromJson("2024-03-01T10:00:00Z").zoneName).toBe("America/New_York");
    // Without the flag, text keeps the offset it was written with, even while the default zone is
    // New York.
    expect(DateTimeConverter().fromJson("2024-03-01T10:00:00Z").zoneName).toBe("UTC");
    // A value that already is a DateTime skips the parsing but is still moved to the default zone.
    expect(DateTimeConverter(true).fromJson(epoch).zoneName).toBe("America/New_York");
  });

  it("writes null as null and a date as ISO text", () => {
    expect(NullableDateTimeConverter().toJson(null)).toBeNull();
    expect(NullableDateTimeConverter().fromJson(undefined)).toBeNull();
    expect(DateTimeConverter().toJson(DateTime.fromISO("2024-03-01T10:00:00.000Z", { zone: "utc" }))).toBe(
      "2024-03-01T10:00:00.000Z",
    );
  });

  it("formats the calendar date alone", () => {
    expect(toFormattedDateOnly(DateTime.fromISO("2024-03-01T23:30:00", { zone: "Asia/Tokyo" }))).toBe(
      "2024-03-01",
    );
    expect(toFormattedDateOnly(null)).toBeNull();
  });
});

describe("converted", () => {
  it("fails the record's parse instead of throwing", () => {
    const schema = z.object({ total: converted(DoubleConverter) });
    expect(schema.parse({ total: "4.5" })).toEqual({ total: 4.5 });
    // `safeParse` has to return here: an exception escaping the converter would fail the test.
    expect(schema.safeParse({ total: "four" }).success).toBe(false);
  });

  it("reports the converter's message at the field's path", () => {
    const schema = z.object({ total: converted(DoubleConverter) });
    expect(schema.safeParse({ total: "four" }).error?.issues).toEqual([
      expect.objectContaining({ code: "custom", path: ["total"], message: "Invalid number: four" }),
    ]);
  });
});
