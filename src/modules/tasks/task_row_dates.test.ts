import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { installTranslations } from "@/cv_core/strings/translations";
import { setLocalZone } from "@/util/dates/time_zones";
import { dueDateFormat, taskDueDateText, taskStatusText } from "./task_row_dates";

// The device sits in India; the location's zone converts the dates, and "today" is the device's.
process.env.TZ = "Asia/Kolkata";

const english = {
  mOverdue: "Overdue",
  mOverdueToday: "Due today",
  mOverdueIn: "Due in",
  mOverdueBy: "Overdue by",
  mDaysSingular: "day",
  mDaysPlural: "days",
};
const french = { ...english, mOverdueToday: "Pour aujourd'hui" };
const newYork = (iso: string) => DateTime.fromISO(iso, { zone: "America/New_York" });

beforeEach(() => {
  localisation.applyLocale(enUS, english, english);
  setLocalZone("America/New_York");
});
afterEach(() => {
  localisation.applyLocale(enUS, english, english);
  setLocalZone(null);
});

describe("a task row's due date", () => {
  // Around New York's autumn change and across a new year, in two languages; read in Paris too.
  it.each([
    [enUS, "America/New_York", "2025-11-02T05:30:00Z", "02 Nov, 25 | 01:30 AM"],
    [enUS, "America/New_York", "2026-01-01T00:05:00Z", "31 Dec, 25 | 07:05 PM"],
    [enUS, "Europe/Paris", "2026-01-01T00:05:00Z", "01 Jan, 26 | 01:05 AM"],
    [
      { languageCode: "fr", countryCode: "FR" },
      "America/New_York",
      "2025-03-10T12:00:00Z",
      "10 mars 25 | 08:00",
    ],
    [
      { languageCode: "fr", countryCode: "FR" },
      "America/New_York",
      "2026-01-01T00:05:00Z",
      "31 déc. 25 | 19:05",
    ],
  ])("in %j and %s, %s reads %s", (locale, zone, iso, text) => {
    localisation.applyLocale(locale, english, english);
    setLocalZone(zone);
    expect(taskDueDateText(DateTime.fromISO(iso))).toBe(text);
  });

  it("reads as the date formatted in the zone, also on the days the zones change their offsets", () => {
    // Every 7 minutes through the days around a change: New York's, Paris's, Lord Howe's half hour
    // (at 15:00 UTC), St John's (at 05:30 UTC); Kathmandu's quarter hour and UTC keep theirs.
    const days = ["2025-03-09", "2025-10-26", "2025-11-02", "2026-04-04", "2026-10-03", "2025-12-31"];
    const zones = [
      "America/New_York",
      "Europe/Paris",
      "Australia/Lord_Howe",
      "America/St_Johns",
      "Asia/Kathmandu",
      "UTC",
    ];
    for (const locale of [enUS, { languageCode: "fr", countryCode: "FR" }]) {
      localisation.applyLocale(locale, english, english);
      for (const zone of zones) {
        setLocalZone(zone);
        const wrong: string[] = [];
        for (const day of days) {
          const start = Date.parse(`${day}T00:00:00Z`) - 86_400_000;
          for (let ms = start; ms < start + 3 * 86_400_000; ms += 7 * 60_000) {
            const date = DateTime.fromMillis(ms, { zone: "UTC" });
            const expected = dueDateFormat(date.setZone(zone));
            if (taskDueDateText(date) !== expected) wrong.push(`${date.toISO()} ${expected}`);
          }
        }
        expect([locale, zone, wrong.slice(0, 3)]).toEqual([locale, zone, []]);
      }
    }
  });

  it("follows the location's zone when it changes under the same date", () => {
    const due = DateTime.fromISO("2026-01-01T00:05:00Z");
    expect(taskDueDateText(due)).toBe("31 Dec, 25 | 07:05 PM");
    setLocalZone("Europe/Paris");
    expect(taskDueDateText(due)).toBe("01 Jan, 26 | 01:05 AM");
  });
});

describe("a task row's status", () => {
  // 10:00 on 9 March on the device; in New York the clocks go forward at 02:00 that day.
  const now = new Date("2025-03-09T04:30:00Z");
  const rows = [
    newYork("2025-03-09T01:00"),
    newYork("2025-03-09T23:00"),
    newYork("2025-03-10T00:30"),
    DateTime.fromISO("2025-03-10T03:30:00Z"),
    newYork("2025-03-06T12:00"),
  ];
  const statuses = (at: Date = now) => rows.map((date) => taskStatusText(date, at));

  it("counts from each date's own day in the location's zone, whichever row of that day asked first", () => {
    expect(statuses()).toEqual(["Due today", "Due today", "Due in 1 day", "Due today", "Overdue by 3 days"]);
    // In Paris the second to fourth are on the 10th.
    setLocalZone("Europe/Paris");
    expect(statuses()).toEqual([
      "Due today",
      "Due in 1 day",
      "Due in 1 day",
      "Due in 1 day",
      "Overdue by 3 days",
    ]);
    // Fourteen hours ahead of UTC a day's midnight is no other zone's: none is taken from Paris,
    // and noon of the 6th in New York is already the 7th.
    setLocalZone("Pacific/Kiritimati");
    expect(statuses()).toEqual([
      "Due today",
      "Due in 1 day",
      "Due in 1 day",
      "Due in 1 day",
      "Overdue by 2 days",
    ]);
  });

  it("is counted again when the device's day or the texts in force change", () => {
    expect(statuses()).toEqual(["Due today", "Due today", "Due in 1 day", "Due today", "Overdue by 3 days"]);
    // 06:00 on 10 March on the device.
    expect(statuses(new Date("2025-03-10T00:30:00Z"))).toEqual([
      "Overdue by 1 day",
      "Overdue by 1 day",
      "Due today",
      "Overdue by 1 day",
      "Overdue by 4 days",
    ]);
    installTranslations(french, english);
    expect(taskStatusText(rows[0] ?? null, now)).toBe("Pour aujourd'hui");
  });

  it("says the date is unknown without one", () => {
    expect(taskStatusText(null, now)).toBe("Overdue - ?");
  });
});
