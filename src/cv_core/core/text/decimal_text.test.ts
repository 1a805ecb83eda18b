/*
 * Checks that amount texts are read, shown and limited while typing by the UI locale. Cases first
 * set the shared localisation state, then call the reader, the field text, the formatter and the
 * item inputs, which must agree. Since that state outlives a case, enUS is restored after each
 * one.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import {
  isValidPrice,
  parsePrice,
  parseQuantity,
} from "@/cv_core/modules/invoices/stores/invoice_item_editor/item_editor_inputs";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { DecimalTextInputFormatter } from "@/util/input_formatters";
import { amountFieldText } from "@/cv_core/strings/formats";
import { readDecimal } from "./decimal_text";

const frFR: CvLocale = { languageCode: "fr", countryCode: "FR" };
const useLocale = (locale: CvLocale) => runInAction(() => (localisation.currentLocale = locale));
/**
 * Plays one edit with the caret at the end of both texts, under a limit of two decimals, and
 * returns the text the field keeps.
 */
const typed = (old: string, next: string) => {
  const at = (text: string) => ({ text, selection: { baseOffset: text.length, extentOffset: text.length } });
  return new DecimalTextInputFormatter(2).formatEditUpdate(at(old), at(next)).text;
};

afterEach(() => useLocale(enUS));

describe("decimal texts in the UI locale", () => {
  // English refuses "12,50" instead of reading 1250, while French takes either separator but shows
  // a comma.
  it.each([
    [enUS, "12,50", undefined, "1500.00"],
    [enUS, "12.50", 12.5, "1500.00"],
    [frFR, "12,50", 12.5, "1500,00"],
    [frFR, "12.50", 12.5, "1500,00"],
  ])("%o reads %j as %s and starts a field of 1500 in two decimals as %j", (locale, text, read, shown) => {
    useLocale(locale);
    expect([readDecimal(text), amountFieldText(1500, 2)]).toEqual([read, shown]);
    // What a field shows must read back to the same number, here 12345.5 in both locales.
    expect(readDecimal(amountFieldText(12345.5, 2))).toBe(12345.5);
  });

  it("takes a French price with a comma in the field, the limit on decimals and the item inputs", () => {
    useLocale(frFR);
    // A third decimal is refused, so "12,505" leaves "12,50", and a lone comma gains a leading
    // zero.
    expect([typed("12,5", "12,50"), typed("12,50", "12,505"), typed("", ",")]).toEqual([
      "12,50",
      "12,50",
      "0,",
    ]);
    expect([isValidPrice("12,50"), parseQuantity("1,5")]).toEqual([true, 1.5]);
  });

  // French groups digits with a narrow no-break space; a user types a plain or a no-break one.
  const NARROW = "\u202f";
  it.each<[CvLocale, string, number | undefined]>([
    [enUS, "4.5", 4.5],
    [enUS, "4,5", undefined],
    [enUS, `1${NARROW}234.56`, undefined],
    [enUS, "abc", undefined],
    [frFR, "4.5", 4.5],
    [frFR, "4,5", 4.5],
    [frFR, `1${NARROW}234,56`, 1234.56],
    [frFR, "1 234,56", 1234.56],
    [frFR, "1\u00a0234,5", 1234.5],
    [frFR, "4,5,6", undefined],
    [frFR, "4,5 €", undefined],
    [frFR, " ", undefined],
  ])("%o reads %j as %s, the price field and the item editor alike", (locale, text, read) => {
    useLocale(locale);
    // An unreadable text is undefined to readDecimal but 0 to parsePrice, hence the fallback.
    expect([readDecimal(text), parsePrice(text)]).toEqual([read, read ?? 0]);
    // The field takes what reads as an amount of two decimals at most.
    if (read !== undefined) expect(typed("", text)).toBe(text);
  });
});
