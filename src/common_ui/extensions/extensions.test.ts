/*
 * Pins the results of the text, number, collection and date helpers, mostly as tables of input and
 * expected output. The cases lean towards the edges: blank text, rounding ties, empty lists,
 * months of unequal length and zones far from the device's. The tests are independent of each
 * other except for the current locale, which is shared state that one of them changes and puts
 * back.
 */
import { DateTime, IANAZone } from "luxon";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import {
  calculateOffset,
  compactLocaleFormat,
  formatAsCurrencyString,
  formatBytes,
  hasNextPage,
  ordinal,
  roundDecimals,
} from "./number_extension";
import {
  capitalize,
  capitalizeEachWord,
  colorize,
  goingOn,
  isValidUrl,
  splitAndMerge,
  trimTill,
} from "./string_extension";
import {
  flattenList,
  sortByListOrder,
  sum,
  sumByIndex,
  sumOrNull,
  clearAndDispose,
} from "./collection_extension";
import {
  endOfDay,
  formattedFullDateTime,
  formattedTimeZoneName,
  isSameDate,
  last6Months,
  previousOneYear,
  setTimeZone,
  startOfDay,
  zoneLabel,
} from "./date_extension";

describe("text", () => {
  // Without the flag, outer spaces go and inner runs shrink to one. With it, spacing stays, so
  // text that starts with a space comes back unchanged; text of nothing but spaces still becomes
  // empty.
  it.each([
    ["  hello   big world ", false, "Hello Big World"],
    ["  hello   big world ", true, "  hello   big world "],
    ["x", true, "X"],
    ["x", false, "X"],
    ["   ", true, ""],
    ["élan vital", true, "Élan vital"],
  ])("capitalize(%j, onlyFirstLetter %s) is %j", (text, onlyFirstLetter, expected) => {
    expect(capitalize(text, { onlyFirstLetter })).toBe(expected);
  });

  // Each case is a function because the helpers differ in their arguments. `goingOn` must add dots
  // only where the text does not already end in an ellipsis, written as one character or as three
  // dots.
  it.each([
    [() => capitalizeEachWord("new york city"), "New York City"],
    [() => capitalizeEachWord("a  b"), "A  B"],
    [() => splitAndMerge("last_stage_change"), "Last stage change"],
    [() => splitAndMerge("last_stage_change", { capitalizeEachLetter: true }), "Last Stage Change"],
    [() => trimTill("plain"), "plain"],
    [() => trimTill("a/b/c"), "b/c"],
    [() => goingOn("Calling"), "Calling..."],
    [() => goingOn("Calling…"), "Calling…"],
    [() => goingOn("Appel en cours…"), "Appel en cours…"],
    [() => goingOn("Transferring..."), "Transferring..."],
  ])("%#: %s", (run, expected) => expect(run()).toBe(expected));

  it.each([
    ["https://example.com/a?b=1", true],
    ["mailto:someone@example.com", true],
    ["https://example.com/#top", false],
    ["example.com", false],
  ])("isValidUrl(%j) is %s", (text, expected) => expect(isValidUrl(text)).toBe(expected));

  it.each([
    ["", 0xff9e9e9e],
    ["abc", 0xff757cbd],
  ])("colorize(%j) is %s", (text, color) => expect(colorize(text)).toBe(color));

  it("colorize wraps its hash in 64 bits and always gives an opaque colour", () => {
    const long = "a very long contact name that overflows sixty-four bits many times over";
    expect(colorize(long)).toBe(colorize(long));
    // The unsigned shift matters: the top bit of an opaque colour is set, so `>>` would give -1
    // instead of 0xff.
    expect(colorize(long) >>> 24).toBe(0xff);
  });
});

describe("numbers", () => {
  // The unit is chosen before rounding: one byte short of a petabyte is still counted in
  // terabytes, and its 1023.99… then rounds to "1024.00 TB". Zero is written without decimals.
  it.each([
    [0, "0 B"],
    [1, "1.00 B"],
    [1023, "1023.00 B"],
    [1024, "1.00 KB"],
    [1536, "1.50 KB"],
    [1048576, "1.00 MB"],
    [1024 ** 3, "1.00 GB"],
    [1024 ** 5, "1.00 PB"],
    [1024 ** 5 - 1, "1024.00 TB"],
  ])("formatBytes(%s) is %j", (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  // Ties go away from zero, so -2.5 gives -3 where `Math.round` would give -2. 0.125 is exact in
  // binary and a true tie; 2.675 is stored slightly low and goes down.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.125, 2, 0.13],
    [1.005, 2, 1], // 1.005 is stored just below 1.005
    [2.675, 2, 2.67],
  ])("roundDecimals(%s, %s) is %s", (value, digits, expected) =>
    expect(roundDecimals(value, digits)).toBe(expected),
  );

  // 11, 12, 13, 111 and 112 take "th" in spite of their last digit, while 21 and 22 follow it.
  it("ordinal suffixes", () => {
    expect([1, 2, 3, 4, 11, 12, 13, 21, 111, 112, 22].map(ordinal)).toEqual([
      "st",
      "nd",
      "rd",
      "th",
      "th",
      "th",
      "th",
      "st",
      "th",
      "th",
      "nd",
    ]);
  });

  // An empty list counts as having a next page, so that the first load can happen. 19 rows for a
  // page size of 20 mean the end was reached. The offset is cut to whole pages: 45 rows hold two
  // full pages, hence 40.
  it("pages continue only after a full page, and fail on a zero page size", () => {
    expect(hasNextPage([], 20)).toBe(true);
    expect(hasNextPage(new Array(19).fill(0), 20)).toBe(false);
    expect(hasNextPage(new Array(40).fill(0), 20)).toBe(true);
    expect(calculateOffset(45, 20)).toBe(40);
    expect(() => hasNextPage([], 0)).toThrow();
    expect(() => calculateOffset(3, 0)).toThrow();
  });

  it("formats money with the currency's symbol and digits", () => {
    expect(formatAsCurrencyString(1234.5, { code: "USD", symbol: "US$", decimalDigits: 2 })).toBe(
      "US$1,234.50",
    );
    expect(formatAsCurrencyString(1234.5, { code: "JPY", symbol: "¥", decimalDigits: 0 })).toBe("¥1,235");
    expect(formatAsCurrencyString(1234.567)).toBe("1,234.57");
    expect(compactLocaleFormat(1234, 3)).toBe("1.2K");
    expect(compactLocaleFormat(123, 3)).toBe("123");
  });
});

describe("collections", () => {
  it("sums", () => {
    expect(sum([])).toBe(0);
    // The third column exists in the first list alone, so its sum is 3: 1+10, 2+20, 3.
    expect(
      sumByIndex([
        [1, 2, 3],
        [10, 20],
      ]),
    ).toEqual([11, 22, 3]);
    // With no list at all there is no length to take, so this throws, whereas `sum` gives 0 and
    // `sumOrNull` undefined for empty input.
    expect(() => sumByIndex([])).toThrow("List is empty");
    expect(sumOrNull([1, null, 2])).toBe(3);
    expect(sumOrNull([null, undefined])).toBeUndefined();
    expect(sumOrNull([])).toBeUndefined();
  });

  // The ranks are lost 2, other infinity, open 0, extra infinity, won 1. The two unknown keys tie
  // and fall back to their positions, 1 and 3.
  it("sorts by a reference order, unknown keys last in their own order", () => {
    const items = [{ k: "lost" }, { k: "other" }, { k: "open" }, { k: "extra" }, { k: "won" }];
    expect(sortByListOrder(items, ["open", "won", "lost"], (i) => i.k).map((i) => i.k)).toEqual([
      "open",
      "won",
      "lost",
      "other",
      "extra",
    ]);
  });

  it("flattens nested lists, dropping other kinds", () => {
    const isInt = (v: unknown): v is number => typeof v === "number";
    expect(flattenList([1, [2, [3, "x"]], "y"], isInt)).toEqual([1, 2, 3]);
  });

  // Each disposer records the map's size at its call. Disposing before clearing would record 2 and
  // 2.
  it("empties a controller map before disposing its values", () => {
    const map = new Map<string, { dispose(): void }>();
    const sizes: number[] = [];
    map.set("a", { dispose: () => sizes.push(map.size) });
    map.set("b", { dispose: () => sizes.push(map.size) });
    clearAndDispose(map);
    expect(sizes).toEqual([0, 0]);
  });
});

describe("dates and zones", () => {
  // Read in the device's zone, and mostly compared without an offset, so that the expected texts
  // do not depend on where the tests run.
  const at = (iso: string) => DateTime.fromISO(iso, { zone: "local" });

  it("day bounds and rolled-over months", () => {
    expect(endOfDay(at("2024-03-05T10:00")).toISO({ includeOffset: false })).toBe("2024-03-05T23:59:59.999");
    expect(startOfDay(at("2024-03-05T10:00")).toISO({ includeOffset: false })).toBe(
      "2024-03-05T00:00:00.000",
    );
    // Six months before August is February. The day is counted on from its first, so 1 February
    // plus 30 days is 3 March in 2023.
    expect(last6Months(at("2023-08-31T15:00")).start.toISODate()).toBe("2023-03-03");
    expect(last6Months(at("2024-03-15T15:00")).start.toISODate()).toBe("2023-09-15");
    expect(previousOneYear(at("2024-02-29T08:00")).toISODate()).toBe("2023-03-01");
  });

  it.each([
    [enUS, "Jan 01, 2027 09:45 AM (IST)"],
    [{ languageCode: "fr", countryCode: "FR" }, "1 janv. 2027, 9:45 (IST)"],
  ])("writes a full date and time in %o as %j", (locale, text) => {
    // The locale is shared by the whole module, so it is restored in `finally`; a failed
    // expectation would otherwise leave French set for the tests after it.
    runInAction(() => (localisation.currentLocale = locale));
    try {
      expect(formattedFullDateTime(DateTime.fromISO("2027-01-01T09:45", { zone: "Asia/Kolkata" }))).toBe(
        text,
      );
    } finally {
      runInAction(() => (localisation.currentLocale = enUS));
    }
  });

  it("starts the last six months at midnight of the day in the date's own zone", () => {
    // Late on 15 March at UTC+14, a day ahead of most devices.
    const date = DateTime.fromISO("2024-03-15T23:30", { zone: "Pacific/Kiritimati" });
    // The offset has to be part of the comparison: midnight taken in the device's zone would show
    // the same calendar date.
    expect(last6Months(date).start.toISO()).toBe("2023-09-15T00:00:00.000+14:00");
  });

  it("same date by each one's own calendar day; same wall time in another zone", () => {
    // Two minutes apart but on different days; the next pair is almost 24 hours apart on one day.
    expect(isSameDate(at("2024-03-05T23:59"), at("2024-03-06T00:01"))).toBe(false);
    expect(isSameDate(at("2024-03-05T00:01"), at("2024-03-05T23:59"))).toBe(true);
    // Keeping 09:30 while moving from UTC to Tokyo makes the instant nine hours earlier.
    const moved = setTimeZone(DateTime.fromISO("2024-03-05T09:30", { zone: "UTC" }), "Asia/Tokyo");
    expect(moved.toISO()).toBe("2024-03-05T09:30:00.000+09:00");
  });

  it("names a zone with its signed offset, database name and abbreviation", () => {
    // A fixed January instant, because offset and abbreviation change with daylight saving time:
    // New York would be EDT at -04:00 in July.
    const winter = DateTime.fromISO("2024-01-15T12:00:00Z");
    expect(zoneLabel(IANAZone.create("America/New_York"), winter)).toBe("GMT-05:00 America/New_York (EST)");
    expect(zoneLabel(IANAZone.create("Asia/Kolkata"), winter)).toBe("GMT+05:30 Asia/Kolkata (IST)");
    expect(zoneLabel(IANAZone.create("America/St_Johns"), winter)).toBe("GMT-03:30 America/St_Johns (NST)");
    // A name that gives no zone comes back as it is instead of throwing.
    expect(formattedTimeZoneName("Not/AZone")).toBe("Not/AZone");
    expect(formattedTimeZoneName("UTC", winter)).toBe("GMT+00:00 UTC (UTC)");
  });
});
