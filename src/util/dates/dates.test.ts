/*
 * Exercises the date, duration and zone helpers on fixed instants, with a device in India and a
 * location in New York, so that a mix-up of the two shows as a wrong day or hour. Before each test
 * the English texts and the New York zone are installed, and afterwards the zone is cleared,
 * because both live in module state that the helpers read. Constants in a `describe` body are
 * built before those hooks run, so they carry a zone or a "Z" of their own. Tests that switch the
 * language put it back themselves.
 */
import { readFileSync } from "node:fs";
import { DateTime, Duration } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { installTranslations } from "@/cv_core/strings/translations";
import {
  daysBetween,
  dateStringWithTimezone,
  last7Days,
  overdueMessage,
  refrenceDateText,
  toLocationTimeZonedDate,
  toTimeZonedDate,
} from "./date_extensions";
import {
  calendar,
  durationDifferenceText,
  formatDurationForTimer,
  formattedTime,
  getDurationInTwoWords,
} from "./durations";
import { setLocalZone } from "./time_zones";
import { abbreviationOf, timeZoneLocation } from "./zone_abbreviation_lookup";

// The device sits in India while the location is in New York: conversions use the location's zone,
// and only "today" of the relative texts follows the device's calendar date.
process.env.TZ = "Asia/Kolkata";

/**
 * The expectations below quote these texts word for word, so a change to one has to be made in
 * both places. The French calendar test also hands this object to `applyLocale` as its third
 * argument.
 */
const english = {
  mCalendarTodayAt: "Today at {time}",
  mCalendarYesterdayAt: "Yesterday at {time}",
  mCalendarTomorrowAt: "Tommorow at {time}",
  mCalendarWeekdayAt: "{weekday} at {time}",
  mCalendarNextWeekdayAt: "Next {weekday} at {time}",
  mYesterday: "Yesterday",
  mOverdue: "Overdue",
  mOverdueToday: "Due today",
  mOverdueIn: "Due in",
  mOverdueBy: "Overdue by",
  mDaysSingular: "day",
  mDaysPlural: "days",
  mHourSingular: "hour",
  mHourPlural: "hours",
  mMinuteShortSingular: "min",
  mMinuteShortPlural: "mins",
  mSecondShortSingular: "sec",
  mSecondShortPlural: "secs",
};

/**
 * 08:00 in New York, where daylight time (UTC-4) had begun the day before, and 17:30 on the
 * device.
 */
const instant = DateTime.fromISO("2025-03-10T12:00:00Z");

// Runs again for each test because some of them clear the zone or move it to Paris.
beforeEach(() => {
  installTranslations(english, {});
  setLocalZone("America/New_York");
});
afterEach(() => setLocalZone(null));

describe("zones", () => {
  it("converts to the location's zone, and to UTC without a location, never the device's", () => {
    expect(toLocationTimeZonedDate(instant).toFormat("HH:mm")).toBe("08:00");
    setLocalZone(null);
    expect(toLocationTimeZonedDate(instant).toFormat("HH:mm")).toBe("12:00");
    expect(DateTime.now().zoneName).toBe("UTC");
  });

  // `IANAZone.create` returns an invalid zone for an unknown name instead of throwing, and
  // `toTimeZonedDate` then takes the default zone, here the New York set in `beforeEach`.
  it("falls back to the default zone for an unknown zone name", () => {
    expect(toTimeZonedDate(instant, "Mars/Olympus").zoneName).toBe("America/New_York");
    expect(toTimeZonedDate(instant, "Asia/Tokyo").toFormat("HH:mm")).toBe("21:00");
  });

  const summer = DateTime.fromISO("2025-07-01T12:00:00Z");
  const winter = DateTime.fromISO("2025-01-10T12:00:00Z");

  // "IST" stands for Dublin in July and for Kolkata in January, so an abbreviation has a meaning
  // only together with an instant. January is daylight time on Lord Howe, hence +11 and not
  // +10:30.
  it.each([
    ["America/New_York", winter, "EST"],
    ["America/New_York", summer, "EDT"],
    ["Europe/Dublin", summer, "IST"],
    ["Europe/Dublin", winter, "GMT"],
    ["Asia/Kolkata", winter, "IST"],
    ["Asia/Dubai", winter, "+04"],
    ["Australia/Lord_Howe", winter, "+11"],
    ["Not/AZone", winter, null],
  ])("names %s at %s by its abbreviation %s", (zone, at, abbreviation) => {
    expect(abbreviationOf(zone, at)).toBe(abbreviation);
  });

  it("finds the first zone in name order whose abbreviation matches at the instant", () => {
    expect(timeZoneLocation("PDT", summer)?.name).toBe("America/Los_Angeles");
    expect(timeZoneLocation("PDT", winter)).toBeNull();
    // Jerusalem's standard abbreviation is IST too, and it sorts before Kolkata.
    expect(timeZoneLocation("IST", winter)?.name).toBe("Asia/Jerusalem");
    // In July Jerusalem is on daylight time and no longer matches. Dublin does match then, but
    // sorts after Kolkata.
    expect(timeZoneLocation("IST", summer)?.name).toBe("Asia/Kolkata");
    expect(timeZoneLocation("UTC", winter)?.name).toBe("UTC");
  });
});

describe("days across a daylight-saving change", () => {
  // The midnights of 8 and 10 March lie 47 hours apart, and 47 / 24 = 1.96 rounds to 2. Those of 1
  // and 3 November lie 49 hours apart, and -49 / 24 = -2.04 rounds to -2. Cutting the fraction
  // instead of rounding would lose a day in spring.
  it("counts 23- and 25-hour days as one day", () => {
    const before = DateTime.fromISO("2025-03-08T10:00:00", { zone: "America/New_York" });
    expect(daysBetween(before, before.plus({ days: 2 }))).toBe(2);
    const autumn = DateTime.fromISO("2025-11-01T10:00:00", { zone: "America/New_York" });
    expect(daysBetween(autumn.plus({ days: 2 }), autumn)).toBe(-2);
  });

  // 09:00 in New York on 10 March is 18:30 the same day on the device; 23:30 is already the 11th there.
  const morning = new Date("2025-03-10T13:00:00Z");
  const lateEvening = new Date("2025-03-11T03:30:00Z");
  const newYork = (iso: string) => DateTime.fromISO(iso, { zone: "America/New_York" });

  // A plain `Date` counts by the device's calendar day and a zoned date by the location's. At
  // `lateEvening` the device already has the 11th, so a date on the 11th in New York is due today,
  // although New York itself still has the 10th.
  it.each([
    [newYork("2025-03-08T09:00"), morning, "Overdue by 2 days"],
    [newYork("2025-03-11T09:00"), morning, "Due in 1 day"],
    [newYork("2025-03-10T12:00"), morning, "Due today"],
    [newYork("2025-03-11T09:00"), lateEvening, "Due today"],
    [new Date("2025-03-12T03:00:00Z"), lateEvening, "Due in 1 day"],
    [null, morning, "Overdue - ?"],
  ])("labels %s at %s as %s", (date, now, text) => {
    expect(overdueMessage(date, now)).toBe(text);
  });
});

describe("the days to a row's kept date", () => {
  // One `due` object serves all four calls, because its midnight is kept per object and a fresh
  // date would never meet a kept value.
  it("are counted again when the device's day or the location's zone changes", () => {
    // 21:00 on 11 March in New York, already 02:00 on 12 March in Paris.
    const due = DateTime.fromISO("2025-03-12T01:00:00Z");
    const tenthOnDevice = new Date("2025-03-10T13:00:00Z");
    // 00:30 on the 11th in Kolkata, past the end of the day kept for `tenthOnDevice`.
    const eleventhOnDevice = new Date("2025-03-10T19:00:00Z");
    expect(overdueMessage(due, tenthOnDevice)).toBe("Due in 1 day");
    setLocalZone("Europe/Paris");
    expect(overdueMessage(due, tenthOnDevice)).toBe("Due in 2 days");
    expect(overdueMessage(due, eleventhOnDevice)).toBe("Due in 1 day");
    // Going back a day checks the lower bound of the kept device day as well as the upper one.
    expect(overdueMessage(due, tenthOnDevice)).toBe("Due in 2 days");
  });
});

describe("reference texts", () => {
  const now = DateTime.fromISO("2025-03-10T23:30:00", { zone: "America/New_York" });
  // Builds a new object at each call, so no text kept for an earlier date can answer for it.
  const onDay = (day: number) =>
    DateTime.fromObject(
      { year: 2025, month: 3, day, hour: 23 },
      { zone: "America/New_York", locale: "en-US" },
    );

  // The device's date is already 11 March, so a date on the 10th reads "Yesterday".
  it.each([
    [11, "11:00 PM"],
    [10, "Yesterday"],
    [5, "Wednesday"],
    [4, "03/04/25"],
  ])("a date on day %s reads %s", (day, text) => {
    // With the device on the 11th, weekdays reach back to days greater than 11 - 7 = 4: the 5th is
    // still "Wednesday", while the 4th falls just outside and gets the short date.
    expect(refrenceDateText(onDay(day), now)).toBe(text);
  });

  it("writes a kept date's text again on the next day and in another language", () => {
    const date = onDay(10);
    try {
      expect(refrenceDateText(date, now)).toBe("Yesterday");
      const nextDay = now.plus({ days: 1 });
      expect(refrenceDateText(date, nextDay)).toBe("Monday");
      // The date and `nextDay` stay the same here, so the language part of the key alone must make
      // the kept "Monday" give way.
      localisation.applyLocale({ languageCode: "fr", countryCode: "FR" }, {}, {});
      expect(refrenceDateText(date, nextDay)).toBe("lundi");
      // Older dates and today's times in French order and hour cycle, not "03/04/25" and "11:00 PM".
      expect([refrenceDateText(onDay(4), now), refrenceDateText(onDay(11), now)]).toEqual([
        "04/03/25",
        "23:00",
      ]);
    } finally {
      // `beforeEach` sets texts and zone but no locale, so without this the later tests would run
      // in French.
      localisation.applyLocale(enUS, {}, {});
    }
  });

  // The span follows the date's own zone, where it is still the 10th: 10 - 6 = 4. The days are
  // subtracted as calendar days, so the start stays at midnight although the clocks changed on the
  // 9th.
  it("spans the last seven calendar days, today among them, from midnight to the end of the day", () => {
    const { start, end } = last7Days(now);
    expect([start.toFormat("dd HH:mm:ss"), end.toFormat("dd HH:mm:ss")]).toEqual([
      "04 00:00:00",
      "10 23:59:59",
    ]);
  });

  it.each([
    ["America/St_Johns", "2025-01-15T12:00:00-03:30"],
    ["UTC", "2025-01-15T12:00:00+00:00"],
    ["Asia/Kolkata", "2025-01-15T12:00:00+05:30"],
  ])("writes ISO text with the offset of %s", (zone, text) => {
    // The 250 milliseconds make `toISO` write a fraction, which has to be gone from the result.
    const date = DateTime.fromObject({ year: 2025, month: 1, day: 15, hour: 12, millisecond: 250 }, { zone });
    expect(dateStringWithTimezone(date)).toBe(text);
  });

  // Distances count from the device's 11th: the 8th and 14th are three days off and differ by past
  // or future, the 21st is ten days off and becomes a plain date. The `\s` also accepts the narrow
  // no-break space some ICU data puts before "PM".
  it.each([
    [12, 15, /^Tommorow at 3:00\sPM$/],
    [10, 15, /^Yesterday at 3:00\sPM$/],
    [11, 9, /^Today at 9:00\sAM$/],
    [8, 15, /^Sat at 3:00\sPM$/],
    [14, 15, /^Next Fri at 3:00\sPM$/],
    [21, 15, /^3\/21\/2025$/],
  ])("writes the calendar text of day %s at %s:00 against the device's date", (day, hour, text) => {
    const date = DateTime.fromObject({ year: 2025, month: 3, day, hour }, { zone: "America/New_York" });
    expect(calendar(date, now)).toMatch(text);
  });

  it.each([
    [11, 0, "Aujourd'hui à 0:20"],
    [8, 22, "sam. à 22:20"],
    [14, 15, "ven. prochain à 15:20"],
  ])("writes the calendar text of day %s at %s:20 in French", (day, hour, text) => {
    // Reads the real French catalog by a path relative to the working directory, so the tests must
    // be started from the project root.
    const french = JSON.parse(readFileSync("assets/language_src/fr-FR.json", "utf8")) as Record<
      string,
      string
    >;
    const date = DateTime.fromObject(
      { year: 2025, month: 3, day, hour, minute: 20 },
      { zone: "America/New_York" },
    );
    try {
      localisation.applyLocale({ languageCode: "fr", countryCode: "FR" }, french, english);
      expect(calendar(date, now)).toBe(text);
    } finally {
      localisation.applyLocale(enUS, {}, {});
    }
  });
});

describe("durations", () => {
  // The values sit at the limits between units. A unit gives way slightly early, so rounding never
  // yields "60m" or "24h": 59 seconds is already "1m", and 23 hours, 0.96 of a day, is "1d".
  // Halves round up, as 1.5 hours to "2h", and a negative age reads "now".
  it.each([
    [58.9, "now"],
    [59, "1m"],
    [90 * 60, "2h"],
    [22.9 * 3600, "23h"],
    [23 * 3600, "1d"],
    [29 * 86400, "29d"],
    [45 * 86400, "2mo"],
    [364 * 86400, "12mo"],
    [400 * 86400, "1y"],
    [-30, "now"],
  ])("durationDifferenceText for %s seconds is %s", (seconds, text) => {
    expect(durationDifferenceText(instant.plus({ milliseconds: seconds * 1000 }), instant)).toBe(text);
  });

  it.each([
    [5, "05 s"],
    [125, "2 m 05 s"],
  ])("formatDurationForTimer of %s seconds is %s", (seconds, text) => {
    expect(formatDurationForTimer(Duration.fromObject({ seconds }))).toBe(text);
  });

  // From an hour on the seconds are dropped: 75 minutes 3 seconds is 4503 seconds, giving 1 hour
  // and 15 minutes.
  it("names two units", () => {
    expect(getDurationInTwoWords(Duration.fromObject({ minutes: 75, seconds: 3 }))).toBe("1 hour 15 mins");
    expect(getDurationInTwoWords(Duration.fromObject({ minutes: 59, seconds: 59 }))).toBe("59 mins 59 secs");
  });

  // The sign is taken from the whole duration and the digits from its absolute value, so -3:30
  // does not round down to -04.
  it.each([
    [{ hours: -3, minutes: -30 }, {}, "-03:30"],
    [{ hours: 5, minutes: 30 }, {}, "+05:30"],
    [{ minutes: 7, seconds: 9 }, { includeHours: false, includeSeconds: true }, "07:09"],
  ])("formattedTime of %j with %j is %s", (duration, options, text) => {
    expect(formattedTime(Duration.fromObject(duration), options)).toBe(text);
  });
});
