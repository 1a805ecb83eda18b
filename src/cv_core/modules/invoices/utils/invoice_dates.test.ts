/*
 * Checks that the language in force decides the order of day and month, and the option the year's
 * length.
 */
import { DateTime } from "luxon";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { invoiceDateText } from "./invoice_dates";

const useLocale = (locale: CvLocale) => runInAction(() => (localisation.currentLocale = locale));
// The locale lives in a shared object, so a case that left French behind would affect whichever
// runs next.
afterEach(() => useLocale(enUS));

describe("invoiceDateText", () => {
  it.each([
    [enUS, "01/31/27", "01/31/2027"],
    [{ languageCode: "fr", countryCode: "FR" }, "31/01/27", "31/01/2027"],
  ])("in %o shows 31 January 2027 as %j and %j", (locale, short, full) => {
    useLocale(locale);
    // Day 31 cannot pass for a month, so swapped parts would show.
    const date = DateTime.fromISO("2027-01-31T10:00:00", { zone: "Asia/Kolkata" });
    expect([invoiceDateText(date), invoiceDateText(date, { fullYear: true })]).toEqual([short, full]);
  });
});
