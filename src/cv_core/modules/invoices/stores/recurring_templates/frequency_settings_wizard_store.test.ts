/*
 * Exercises the wizard store through its public handlers and checks the rule, errors, picker
 * windows and texts that come out. Helpers build a store on a fixed clock, give it a start with no
 * end, and unwrap the generated schedule to JSON. The table-driven cases each arrange a fresh
 * store by calling handlers in the order a user might, then compare one outcome. Error texts are
 * compared through translate, so the tests depend on the keys and not on the wording.
 */
import { DateTime } from "luxon";
import { observable } from "mobx";
import { describe, expect, it } from "vitest";
import { translate } from "@/cv_core/strings/translations";
import { FrequencySettingsWizardStore } from "./frequency_settings_wizard_store";

/**
 * Pinned clock, at 10:00 and not midnight, so that a picker window starting "now" can be told
 * apart from one starting at a day's beginning.
 */
const NOW = DateTime.fromISO("2025-03-01T10:00:00", { zone: "UTC" });
const DEMO = "Jd5Kp8Wy3Fg0Tn6Ux2Ea";

function store(company = "another-company") {
  // An observable box, because the store reads the company id inside a computed value.
  const companyId = observable.box<string | undefined>(company);
  return new FrequencySettingsWizardStore({
    companyId: () => companyId.get(),
    demoCompanyId: DEMO,
    now: () => NOW,
  });
}

/**
 * Midnight UTC, the same zone as NOW, so the expected dates do not shift with the machine's time
 * zone.
 */
const day = (iso: string) => DateTime.fromISO(iso, { zone: "UTC" });

/** A store with a valid start and no end, ready to produce a rule. */
function startingOn(iso: string, company?: string) {
  // The end type has to be changed because a new store starts on "by" with no date, which is
  // invalid.
  const s = store(company);
  s.onStartDateChange(day(iso));
  s.onEndTypeChange("never");
  return s;
}

/**
 * Throws on a failure result, so a case with incomplete settings stops with the store's message
 * instead of comparing undefined.
 */
const rule = (s: FrequencySettingsWizardStore) => {
  const result = s.generateSchedule();
  if (result.kind === "failure") throw new Error(result.error);
  return result.value.rrule?.toJson();
};

describe("FrequencySettingsWizardStore", () => {
  it("offers minutely and hourly only to the demo company", () => {
    expect(store().availableIntervalTypes).toEqual(["daily", "weekly", "monthly", "yearly"]);
    expect(store(DEMO).availableIntervalTypes).toEqual([
      "minutely",
      "hourly",
      "daily",
      "weekly",
      "monthly",
      "yearly",
    ]);
  });

  // Each step is a type or a count, applied in order. In the second case 31 is past the hourly
  // limit of 24 and comes down to it; in the third, 5 fits within daily's 31 and stays.
  it.each([
    ["the first type starts at 1", [["weekly"]], 1],
    ["daily 31 to hourly is clamped", [["daily"], [31], ["hourly"]], 24],
    ["hourly 5 to daily keeps 5", [["hourly"], [5], ["daily"]], 5],
    ["weekly 99 to daily is clamped", [["weekly"], [99], ["daily"]], 31],
    ["daily 31 to weekly keeps 31", [["daily"], [31], ["weekly"]], 31],
  ] as const)("adjusts the count on a type change: %s", (_case, steps, count) => {
    const s = store(DEMO);
    for (const [value] of steps) {
      if (typeof value === "number") s.onIntervalValueChange(value);
      else s.onIntervalTypeChange(value);
    }
    expect(s.selectedIntervalValue).toBe(count);
    // The list runs from 1 without gaps, so its length equals its last entry.
    expect(s.intervalValuesList.length).toBe(s.intervalValuesList.at(-1));
  });

  // Each expectation lists just the fields that matter to the case, since toMatchObject ignores
  // the others.
  it.each([
    [
      "weekly on Tuesday every 2 weeks, 3 days ahead",
      (s: FrequencySettingsWizardStore) => {
        s.onIntervalTypeChange("weekly");
        s.onIntervalValueChange(2);
        s.onWeeklyWeekdayChanged("tuesday");
        s.onAdvanceByChange(3);
      },
      {
        intervalType: "weekly",
        interval: 2,
        startDate: "2025-03-04",
        startTime: "00:00:00",
        daysBefore: 3,
        dayOfWeek: "tu",
      },
    ],
    [
      "monthly on the last Friday",
      (s: FrequencySettingsWizardStore) => {
        s.onIntervalTypeChange("monthly");
        // This date stays in the monthly settings after the switch to "last", yet the rule must
        // follow the weekday pattern: "fr" with week number -1.
        s.onMonthlyDateChange("a5th");
        s.onMonthFrequencyChange("last");
        s.onMonthlyWeekdayChanged("friday");
      },
      { intervalType: "monthly", interval: 1, daysBefore: 0, dayOfWeek: "fr", numOfWeek: -1 },
    ],
    [
      "monthly on the last day, the weekday kept aside",
      (s: FrequencySettingsWizardStore) => {
        s.onIntervalTypeChange("monthly");
        s.onMonthFrequencyChange("last");
        s.onMonthlyWeekdayChanged("friday");
        // Going back to "date" must leave Friday and its week number out of the rule, although the
        // settings still hold them.
        s.onMonthFrequencyChange("date");
        s.onMonthlyDateChange("aLast");
      },
      { intervalType: "monthly", dayOfMonth: -1, dayOfWeek: null, numOfWeek: null },
    ],
    [
      "yearly on March 21st",
      (s: FrequencySettingsWizardStore) => {
        s.onIntervalTypeChange("yearly");
        s.onYearlyMonthChange("march");
        s.onYearlyDateChange("a21st");
      },
      { intervalType: "yearly", monthOfYear: "mar", dayOfMonth: 21 },
    ],
    [
      "hourly without days in advance",
      (s: FrequencySettingsWizardStore) => {
        s.onIntervalTypeChange("hourly");
        // Replaces the start set by the helper with one that has a time, which the rule must carry
        // as 09:30:00.
        s.onStartDateChange(day("2025-03-04"), { hour: 9, minute: 30 });
      },
      { intervalType: "hourly", startTime: "09:30:00", daysBefore: null },
    ],
  ])("builds the rule: %s", (_case, arrange, expected) => {
    const s = startingOn("2025-03-04", DEMO);
    arrange(s);
    // The helper chose "never", so both ways of ending must be null in every case.
    expect(rule(s)).toMatchObject({ ...expected, count: null, endDate: null, endTime: null });
  });

  it.each([
    ["never", (s: FrequencySettingsWizardStore) => s.onEndTypeChange("never"), undefined, {}],
    ["by, unset", (s: FrequencySettingsWizardStore) => s.onEndTypeChange("by"), "mRequired", {}],
    [
      "by, on the start day",
      (s: FrequencySettingsWizardStore) => {
        s.onEndTypeChange("by");
        // The same instant as the start: the end check refuses only an earlier end, and a daily
        // rule then runs to the last second of that day.
        s.onEndDateChange(day("2025-03-04"));
      },
      undefined,
      { endDate: "2025-03-04", endTime: "23:59:59" },
    ],
    [
      "by, a day before the start",
      (s: FrequencySettingsWizardStore) => {
        s.onEndTypeChange("by");
        s.onEndDateChange(day("2025-03-03"));
      },
      "mErrorEndDateIsBeforeStart",
      {},
    ],
    [
      "after, no count chosen: one",
      (s: FrequencySettingsWizardStore) => s.onEndTypeChange("after"),
      undefined,
      { count: 1 },
    ],
    [
      "after 0, refused for one",
      (s: FrequencySettingsWizardStore) => (s.onEndTypeChange("after"), s.onEndOccurencesChange(0)),
      undefined,
      { count: 1 },
    ],
    [
      "after 150, clamped to 100",
      (s: FrequencySettingsWizardStore) => (s.onEndTypeChange("after"), s.onEndOccurencesChange(150)),
      undefined,
      { count: 100 },
    ],
  ] as const)("checks the end: %s", (_case, arrange, errorKey, fields) => {
    const s = startingOn("2025-03-04");
    s.onIntervalTypeChange("daily");
    arrange(s);
    // A case without an error key passes undefined through, which is what endError returns when
    // the end is fine.
    expect(s.endError).toBe(errorKey && translate(errorKey));
    expect(s.isWizardInValidState).toBe(errorKey === undefined);
    // The rule is built only for valid cases, because the helper throws otherwise.
    if (!errorKey) expect(rule(s)).toMatchObject(fields);
  });

  it("refuses days in advance above the type's maximum, and sends nothing then", () => {
    const s = startingOn("2025-03-04");
    s.onIntervalTypeChange("monthly");
    s.onMonthFrequencyChange("date");
    s.onMonthlyDateChange("a1st");
    // Ten days fit the monthly maximum of 28. The value survives the change to weekly below, where
    // the maximum is 7, so the same number turns into an error.
    s.onAdvanceByChange(10);
    expect(s.isWizardInValidState).toBe(true);
    s.onIntervalTypeChange("weekly");
    s.onWeeklyWeekdayChanged("monday");
    expect(s.advanceDaysError).toBe(translate("mError"));
    expect(s.isWizardInValidState).toBe(false);
    expect(s.generateSchedule()).toEqual(
      expect.objectContaining({ kind: "failure", error: translate("mErrorFrequencySettings") }),
    );
  });

  it.each([
    ["nothing chosen", () => {}, "mRequired"],
    [
      "weekly without a day",
      (s: FrequencySettingsWizardStore) => s.onIntervalTypeChange("weekly"),
      "mChooseRepeatDay",
    ],
    [
      "monthly without a pattern",
      (s: FrequencySettingsWizardStore) => s.onIntervalTypeChange("monthly"),
      "mChooseRepeatDay",
    ],
    [
      "yearly with only the month",
      (s: FrequencySettingsWizardStore) => (s.onIntervalTypeChange("yearly"), s.onYearlyMonthChange("may")),
      "mChooseRepeatDay",
    ],
    ["daily", (s: FrequencySettingsWizardStore) => s.onIntervalTypeChange("daily"), undefined],
  ] as const)("marks an incomplete frequency: %s", (_case, arrange, key) => {
    const s = store();
    arrange(s);
    // These errors do not wait for the settings to be marked as presented; they exist from the
    // start.
    expect(s.frequencyFieldError).toBe(key && translate(key));
  });

  it("marks every missing setting from the second showing on", () => {
    const s = store();
    s.onFrequencyWizardShown();
    // The "or" is false only when both flags are, so this covers the two at once.
    expect(s.frequencySettingsPresented || s.endSettingsPresented).toBe(false);
    s.onFrequencyWizardShown();
    expect([
      s.frequencySettingsPresented,
      s.startDateSettingsPresented,
      s.endSettingsPresented,
      s.advanceSettingsPresented,
    ]).toEqual([true, true, true, true]);
  });

  it("describes the rule and keeps the picker windows from today and from the start", () => {
    const s = startingOn("2025-03-04");
    s.onIntervalTypeChange("weekly");
    s.onIntervalValueChange(2);
    // Without a weekday the text stops after the interval phrase.
    expect(s.currentFrequencySettingsDescription).not.toContain(" on ");
    s.onWeeklyWeekdayChanged("tuesday");
    // Matches just the ending, which leaves the wording of the interval phrase free.
    expect(s.currentFrequencySettingsDescription).toMatch(/ on Tue$/);
    expect(s.formattedStartDateTime).toBe("Mar 04, 2025");
    const start = s.getStartDatePickerConfig();
    expect([start.firstDate.toISO(), start.initialDate.toISODate()]).toEqual([NOW.toISO(), "2025-03-04"]);
    const end = s.getEndDatePickerConfig();
    // The end window opens at the chosen start, not at today.
    expect(end.firstDate.toISODate()).toBe("2025-03-04");
    // 40 × 365.25 = 14,610 days.
    expect(end.lastDate.diff(end.firstDate, "days").days).toBe(14_610);
  });
});
