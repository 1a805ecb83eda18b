import { DateTime } from "luxon";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { dateRangeAsString } from "./cv_date_range_filter";

const useLocale = (locale: CvLocale) => runInAction(() => (localisation.currentLocale = locale));
afterEach(() => useLocale(enUS));

describe("dateRangeAsString", () => {
  it.each<[CvLocale, string]>([
    [enUS, "01 Jul, 26 - 01 Jan, 27"],
    [{ languageCode: "fr", countryCode: "FR" }, "01 juil., 26 - 01 janv., 27"],
  ])("names the months of a range in %o: %j", (locale, text) => {
    useLocale(locale);
    const range = { start: DateTime.local(2026, 7, 1), end: DateTime.local(2027, 1, 1, 23, 59) };
    expect(dateRangeAsString(range)).toBe(text);
  });
});
