/*
 * Checks which message each end of a custom range gets against limits of 1 January 2020 and 31
 * December 2024, with the English catalog installed first because the messages are looked up in
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import { installTranslations } from "@/cv_core/strings/translations";
import { customRangeErrors } from "./custom_range_errors";

beforeAll(() => installTranslations(enUS, {}));
afterAll(() => installTranslations({}, {}));

describe("a custom range's errors", () => {
  // In the reversed range both dates lie within the limits, so only the comparison of the two ends
  // can yield its error.
  it.each([
    ["a range within the limits", "2020-01-01", "2024-06-30", {}],
    ["a start before the first day", "2019-12-31", "2024-06-30", { start: "Choose a date from Jan 1, 2020" }],
    ["an end after the last day", "2024-01-01", "2025-01-01", { end: "Choose a date up to Dec 31, 2024" }],
    ["an end before the start", "2024-03-02", "2024-03-01", { end: "The end date is before the start date" }],
    ["ends not picked", "", "", { start: "Required", end: "Required" }],
  ])("%s", (_case, start, end, errors) => {
    expect(customRangeErrors(start, end, "2020-01-01", "2024-12-31")).toEqual(errors);
  });
});
