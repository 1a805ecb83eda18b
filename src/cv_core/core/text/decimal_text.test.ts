import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import {
  isValidPrice,
  parseQuantity,
} from "@/cv_core/modules/invoices/stores/invoice_item_editor/item_editor_inputs";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { DecimalTextInputFormatter } from "@/util/input_formatters";
import { amountFieldText } from "@/cv_core/strings/formats";
import { readDecimal } from "./decimal_text";

const frFR: CvLocale = { languageCode: "fr", countryCode: "FR" };
const useLocale = (locale: CvLocale) => runInAction(() => (localisation.currentLocale = locale));
const typed = (old: string, next: string) => {
  const at = (text: string) => ({ text, selection: { baseOffset: text.length, extentOffset: text.length } });
  return new DecimalTextInputFormatter(2).formatEditUpdate(at(old), at(next)).text;
};

afterEach(() => useLocale(enUS));

describe("decimal texts in the UI locale", () => {
  it.each([
    [enUS, "12,50", undefined, "1500.00"],
    [enUS, "12.50", 12.5, "1500.00"],
    [frFR, "12,50", 12.5, "1500,00"],
    [frFR, "12.50", 12.5, "1500,00"],
  ])("%o reads %j as %s and starts a field of 1500 in two decimals as %j", (locale, text, read, shown) => {
    useLocale(locale);
    expect([readDecimal(text), amountFieldText(1500, 2)]).toEqual([read, shown]);
    expect(readDecimal(amountFieldText(12345.5, 2))).toBe(12345.5);
  });

  it("takes a French price with a comma in the field, the limit on decimals and the item inputs", () => {
    useLocale(frFR);
    expect([typed("12,5", "12,50"), typed("12,50", "12,505"), typed("", ",")]).toEqual([
      "12,50",
      "12,50",
      "0,",
    ]);
    expect([isValidPrice("12,50"), parseQuantity("1,5")]).toEqual([true, 1.5]);
  });
});
