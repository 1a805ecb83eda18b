import { DateTime, Duration } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTranslations } from "@/cv_core/strings/translations";
import {
  daysBetween,
  dateStringWithTimezone,
  isToday,
  last7Days,
  overdueMessage,
  refrenceDateText,
  toLocationTimeZonedDate,
  toTimeZonedDate,
} from "./date_extensions";
import { calendar, durationDifferenceText, formattedTime, getDurationInTwoWords } from "./durations";
import { setLocalZone, timeZoneLocation } from "./time_zones";

// The device sits in India while the location is in New York: no helper may use the device's zone.
process.env.TZ = "Asia/Kolkata";

const english = {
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

const instant = DateTime.fromISO("2025-03-10T12:00:00Z");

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

  it("falls back to the default zone for an unknown zone name", () => {
    expect(toTimeZonedDate(instant, "Mars/Olympus").zoneName).toBe("America/New_York");
    expect(toTimeZonedDate(instant, "Asia/Tokyo").toFormat("HH:mm")).toBe("21:00");
  });

  it("finds a zone by its abbreviation at the instant", () => {
    const summer = DateTime.fromISO("2025-07-01T12:00:00Z");
    expect(timeZoneLocation("PDT", summer)?.name).toBe("America/Los_Angeles");
    expect(timeZoneLocation("PDT", DateTime.fromISO("2025-01-10T12:00:00Z"))).toBeNull();
    expect(timeZoneLocation("IST", instant)?.name).toBe("Asia/Jerusalem");
  });
});

describe("days across a daylight-saving change", () => {
  it("counts 23- and 25-hour days as one day", () => {
    const before = DateTime.fromISO("2025-03-08T10:00:00", { zone: "America/New_York" });
    expect(daysBetween(before, before.plus({ days: 2 }))).toBe(2);
    const autumn = DateTime.fromISO("2025-11-01T10:00:00", { zone: "America/New_York" });
    expect(daysBetween(autumn.plus({ days: 2 }), autumn)).toBe(-2);
  });

  it("writes due and overdue labels", () => {
    const now = DateTime.fromISO("2025-03-10T09:00:00", { zone: "America/New_York" });
    expect(overdueMessage(now.minus({ days: 2 }), now)).toBe("Overdue by 2 days");
    expect(overdueMessage(now.plus({ days: 1 }), now)).toBe("Due in 1 day");
    expect(overdueMessage(now.plus({ hours: 3 }), now)).toBe("Due today");
    expect(overdueMessage(null, now)).toBe("Overdue - ?");
  });
});

describe("reference texts", () => {
  const now = DateTime.fromISO("2025-03-10T23:30:00", { zone: "America/New_York" });

  it.each([
    [0, "11:00 PM"],
    [1, "Yesterday"],
    [6, "Tuesday"],
    [7, "03/03/25"],
  ])("a date %s days ago reads %s", (days, text) => {
    const date = now.minus({ days, minutes: 30 });
    expect(refrenceDateText(date.setLocale("en-US"), now)).toBe(text);
  });

  it("takes today in the location's zone, where the device is already on the next day", () => {
    expect(isToday(now, now)).toBe(true);
    expect(new Date(now.toMillis()).getDate()).toBe(11);
  });

  it("spans the last seven days from midnight to the end of the day", () => {
    const { start, end } = last7Days(now);
    expect([start.toFormat("dd HH:mm:ss"), end.toFormat("dd HH:mm:ss")]).toEqual([
      "03 00:00:00",
      "10 23:59:59",
    ]);
  });

  it.each([
    ["America/St_Johns", "2025-01-15T12:00:00-03:30"],
    ["UTC", "2025-01-15T12:00:00+00:00"],
    ["Asia/Kolkata", "2025-01-15T12:00:00+05:30"],
  ])("writes ISO text with the offset of %s", (zone, text) => {
    const date = DateTime.fromObject({ year: 2025, month: 1, day: 15, hour: 12, millisecond: 250 }, { zone });
    expect(dateStringWithTimezone(date)).toBe(text);
  });

  it("names tomorrow and far dates in calendar texts", () => {
    const tomorrow = now.plus({ days: 1 }).set({ hour: 15, minute: 0 });
    expect(calendar(tomorrow, now)).toMatch(/^Tommorow at 3:00\sPM$/);
    expect(calendar(now.plus({ days: 10 }), now)).toBe("3/20/2025");
  });
});

describe("durations", () => {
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

  it("names two units", () => {
    expect(getDurationInTwoWords(Duration.fromObject({ minutes: 75, seconds: 3 }))).toBe("1 hour 15 mins");
    expect(getDurationInTwoWords(Duration.fromObject({ minutes: 59, seconds: 59 }))).toBe("59 mins 59 secs");
  });

  it.each([
    [{ hours: -3, minutes: -30 }, {}, "-03:30"],
    [{ hours: 5, minutes: 30 }, {}, "+05:30"],
    [{ minutes: 7, seconds: 9 }, { includeHours: false, includeSeconds: true }, "07:09"],
  ])("formattedTime of %j with %j is %s", (duration, options, text) => {
    expect(formattedTime(Duration.fromObject(duration), options)).toBe(text);
  });
});
