/*
 * Checks that dates bound for the platform keep Latin digits while both Luxon's default locale and
 * the app's own are Egyptian Arabic. Both are shared global state, so hooks set them before each
 * test and restore them after it.
 */
import { DateTime, Settings } from "luxon";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toFormattedDateOnly } from "@/cv_core/core/json/json_converters";
import { deviceLocalIso } from "@/cv_core/modules/calls/services/call_dialer_service";
import { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { transactionsQuery } from "@/cv_core/modules/payments/repositories/transaction_paging";
import { localisation } from "@/cv_core/strings/localisation";
import { wireDate } from "./wire_dates";

// A device, and an app language, whose locale writes its own digits: dates made on it carry that locale.
const deviceLocale = Settings.defaultLocale;
const appLocale = localisation.currentLocale;
beforeEach(() => {
  Settings.defaultLocale = "ar-EG";
  runInAction(() => (localisation.currentLocale = { languageCode: "ar", countryCode: "EG" }));
});
afterEach(() => {
  Settings.defaultLocale = deviceLocale;
  runInAction(() => (localisation.currentLocale = appLocale));
});

describe("dates sent to the platform on a device in ar-EG", () => {
  // A function, because a DateTime takes the default locale when it is made: one built while the
  // cases are collected, before beforeEach runs, would not carry ar-EG.
  const at = () => DateTime.fromObject({ year: 2024, month: 3, day: 1, hour: 9, minute: 5 }, { zone: "UTC" });
  const filtered = () => ({
    selectedContactId: null,
    selectedStatus: null,
    selectedType: null,
    selectedDateRange: CvDateRangeFilter.custom({ start: at(), end: at() }),
  });

  // Each text is a function too, called inside the test. The fa-IR case sets the locale on the
  // date itself, which a changed default would not override.
  it.each([
    ["the wire date", () => wireDate(at()), "2024-03-01"],
    ["a pattern of the wire date", () => wireDate(at(), "yyyyMMdd"), "20240301"],
    ["a date set to a locale with other digits", () => wireDate(at().setLocale("fa-IR")), "2024-03-01"],
    ["an invoice's date field", () => toFormattedDateOnly(at()), "2024-03-01"],
    ["a call's device-local time", () => deviceLocalIso(at()).slice(0, 10), "2024-03-01"],
    ["the transactions date filter", () => transactionsQuery(filtered(), 10, 0).startAt, "2024-03-01"],
  ])("writes %s in Latin digits", (_, text, expected) => {
    // Proves the setup works: if plain formatting gave Latin digits here, the next expectation
    // could pass without testing anything.
    expect(at().toFormat("yyyy")).toBe("٢٠٢٤");
    expect(text()).toBe(expected);
  });
});
