/*
 * Checks how the line editor turns typed text into a line: validators judge the raw text, while
 * the quantity and price setters store a number whatever was typed, with 0 for text that is not
 * one. Reading a price depends on the app-wide locale, so a test that changes it relies on the
 * reset after each test.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { ProductEditorStore } from "./product_editor_store";

const frFR: CvLocale = { languageCode: "fr", countryCode: "FR" };
const useLocale = (locale: CvLocale) => runInAction(() => (localisation.currentLocale = locale));
// The locale is shared state: French left set would change how later tests read their prices.
afterEach(() => useLocale(enUS));

const store = (code?: string) =>
  new ProductEditorStore(undefined, () => code, { pleaseEnterName: () => "name?", invalid: () => "invalid" });

describe("the line editor's store", () => {
  // "1.5" is refused because it does not match the whole-number pattern and so reads as 0. A price
  // may be 0, a quantity may not.
  it.each([
    ["validateName", "  ", "name?"],
    ["validateName", "Tip", undefined],
    ["validateQty", "", "invalid"],
    ["validateQty", "0", "invalid"],
    ["validateQty", "1.5", "invalid"],
    ["validateQty", "3", undefined],
    ["validatePrice", "", "invalid"],
    ["validatePrice", "-1", "invalid"],
    ["validatePrice", "0", undefined],
    ["validatePrice", "12.50", undefined],
  ] as const)("%s(%j) gives %s", (validator, text, expected) => {
    expect(store()[validator](text)).toBe(expected);
  });

  it("starts a new line at quantity 1 without price, and reads unreadable numbers as 0", () => {
    const editor = store();
    expect(editor.showDeleteOption).toBe(false);
    expect(editor.invoiceItem).toEqual({ name: "", price: null, qty: 1, note: "" });
    editor.setName("Tip");
    editor.setQty("x");
    editor.setPrice("4.25");
    editor.setNote("thanks");
    expect(editor.invoiceItem).toEqual({ name: "Tip", price: 4.25, qty: 0, note: "thanks" });
    editor.setPrice("abc");
    expect(editor.invoiceItem.price).toBe(0);
  });

  // The escape is the narrow no-break space that groups thousands in French. US English has no
  // decimal comma, so "4,5" is unreadable there and becomes 0, not 4.5 or 45.
  it.each<[CvLocale, string, number]>([
    [frFR, "4,5", 4.5],
    [frFR, "4.5", 4.5],
    [frFR, "1\u202f234,56", 1234.56],
    [enUS, "4,5", 0],
  ])("in %o reads the price %j as %s", (locale, text, price) => {
    useLocale(locale);
    const editor = store();
    editor.setPrice(text);
    expect(editor.invoiceItem.price).toBe(price);
  });

  it("offers delete for an existing line and shows the location currency, else USD", () => {
    const editing = new ProductEditorStore({ name: "Tip", price: 1, qty: 1, note: null }, () => "INR", {
      pleaseEnterName: () => "",
      invalid: () => "",
    });
    expect(editing.showDeleteOption).toBe(true);
    expect(editing.currency).toBe("INR");
    expect(store().currency).toBe("USD");
  });
});
