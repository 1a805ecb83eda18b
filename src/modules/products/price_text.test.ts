/*
 * Checks that an amount is written in the language's own way and can be parsed back to the same
 * number.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { readDecimal } from "@/cv_core/core/text/decimal_text";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { amountFieldText } from "./price_text";

const frFR: CvLocale = { languageCode: "fr", countryCode: "FR" };
const useLocale = (locale: CvLocale) => runInAction(() => (localisation.currentLocale = locale));

// The locale is global state, so each case puts it back for the next one.
afterEach(() => useLocale(enUS));

describe("a price's amount field text", () => {
  it.each<[CvLocale, number | null, string]>([
    [enUS, 4.5, "4.5"],
    [frFR, 4.5, "4,5"],
    [frFR, 1234.56, "1234,56"],
    [frFR, 12, "12"],
    [frFR, 0, ""],
    [frFR, null, ""],
  ])("%o shows %s as %j, which reads back as the amount stored", (locale, amount, shown) => {
    useLocale(locale);
    expect(amountFieldText(amount)).toBe(shown);
    // Zero and null both show as empty text, which cannot tell them apart, so those rows skip the
    // way back.
    if (shown !== "") expect(readDecimal(shown)).toBe(amount);
  });
});
