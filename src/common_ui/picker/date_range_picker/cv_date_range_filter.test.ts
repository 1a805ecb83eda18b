import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { dateRangeAsString } from "./cv_date_range_filter";

const july = { start: DateTime.local(2026, 7, 1), end: DateTime.local(2026, 7, 31, 23, 59) };

describe("dateRangeAsString", () => {
  afterEach(() => localisation.applyLocale(enUS, {}, {}));

  it.each<[CvLocale, string]>([
    [enUS, "01 Jul, 26 - 31 Jul, 26"],
    [{ languageCode: "fr", countryCode: "FR" }, "01 juil. 26 - 31 juil. 26"],
  ])("writes a range in the language in force (%o)", (locale, text) => {
    localisation.applyLocale(locale, {}, {});
    expect(dateRangeAsString(july)).toBe(text);
  });
});
