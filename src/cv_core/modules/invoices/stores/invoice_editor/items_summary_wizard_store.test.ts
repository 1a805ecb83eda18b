/*
 * Checks the items step store against a real calculator, a small currency table and a boxed
 * invoice: discount input, tax toggling, item changes and the formatted totals. Each case builds
 * its own store through stepOver, so invoices never leak between tests. The app's locale is the
 * one shared state changed here, and the case that changes it puts it back.
 */
import { compareStructural, observable, runInAction } from "mobx";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { Invoice } from "../../models/invoice";
import { InvoiceItem } from "../../models/invoice_item";
import { InvoiceDiscount, InvoiceTax } from "../../models/invoice_parts";
import { InvoiceCalculator } from "../../utils/invoice_calculator";
import { ItemsSummaryWizardStore, wholePercentOf } from "./items_summary_wizard_store";

const currency = (code: string, decimalDigits: number): Currency =>
  Object.freeze({
    code,
    name: code,
    symbol: code === "JPY" ? "¥" : "$",
    decimalDigits,
    namePlural: null,
    rounding: null,
    symbolNative: null,
  });
/**
 * Any other code, such as XYZ below, resolves to no currency and exercises the fallback
 * formatting.
 */
const TABLE = new Map([
  ["USD", currency("USD", 2)],
  ["JPY", currency("JPY", 0)],
]);
/**
 * Rates are percents. Together with the levy this makes 12.5, a sum that shows whether decimals
 * survive formatting.
 */
const vat = new InvoiceTax("vat", "VAT", null, null, 5);
const levy = new InvoiceTax("levy", "Levy", null, null, 7.5);
/**
 * The currency is fixed to USD, so the cases in other currencies build their items themselves.
 */
const line = (id: string, amount: number, qty = 1, taxes: InvoiceTax[] = []) =>
  new InvoiceItem({ id, name: id, currency: "USD", amount, qty, taxes });

/**
 * The casts widen the defaults, so that a caller may pass real items or a null currency code.
 */
function stepOver({
  items = [] as InvoiceItem[],
  discount = InvoiceDiscount.defaultValue,
  code = "USD" as string | null,
} = {}) {
  const invoice = new Invoice({
    id: "local_1",
    altId: "loc",
    altType: "location",
    name: "n",
    invoiceNumber: "",
    issueDate: DateTime.fromISO("2026-01-05T12:00:00Z"),
    currency: code,
    discount,
    invoiceItems: items,
  } as ConstructorParameters<typeof Invoice>[0]);
  // The same box options as the editor store uses, so replacing the invoice behaves as it does
  // there.
  const shared = observable.box(invoice, { equals: compareStructural, deep: false });
  return new ItemsSummaryWizardStore(shared, {
    calculator: new InvoiceCalculator(),
    currencies: () => TABLE,
  });
}

describe("ItemsSummaryWizardStore", () => {
  // Cutting differs from rounding: 0.999 is 99.9 percent and gives 99, and 0.075 is 7.5 and gives
  // 7. Fractions outside 0 to 1 are limited first.
  it.each([
    [0.999, 99],
    [0.075, 7],
    [0.07, 7],
    [0.29, 29],
    [1.5, 100],
    [-0.2, 0],
  ])("a fraction of %d gives %d percent", (fraction, percent) => {
    expect(wholePercentOf(fraction)).toBe(percent);
  });

  // 12.555 becomes 1255.5 hundredths, is cut to 1255 and stored as 12.55. Empty and non-numeric
  // text both count as 0.
  it.each([
    ["150", 100],
    ["12.7", 12.7],
    ["12.555", 12.55],
    ["", 0],
    ["abc", 0],
  ])("a typed %j gives %d percent", (text, percent) => {
    const store = stepOver({ items: [line("a", 200)] });
    store.updateDiscountText(text);
    expect([store.invoice.discount.value, store.invoice.discount.type]).toEqual([percent, "percentage"]);
  });

  it("turns a fixed discount into a new percentage one and keeps a percentage discount's id", () => {
    const fixed = stepOver({ items: [line("a", 200)], discount: new InvoiceDiscount("d1", 10, "fixed") });
    // The slider value stays 0 for a fixed discount, while the text shows its real share: 10 of
    // 200 is 5%.
    expect([fixed.discountPercentages, fixed.formattedDiscountPercentages]).toEqual([0, "5%"]);
    fixed.updateDiscountPercentages(0.1);
    expect(fixed.invoice.discount).toEqual(new InvoiceDiscount(null, 10, "percentage"));
    const percent = stepOver({
      items: [line("a", 200)],
      discount: new InvoiceDiscount("d2", 12.5, "percentage"),
    });
    expect([percent.discountPercentages, percent.formattedDiscountPercentages]).toEqual([12.5, "12.5%"]);
    percent.updateDiscountPercentages(0.2);
    expect(percent.invoice.discount.id).toBe("d2");
  });

  // The added item makes the subtotal 50, so the fixed 10 becomes 20%.
  it("shows 0% for a fixed discount over a zero subtotal and still updates the other texts", () => {
    const store = stepOver({ discount: new InvoiceDiscount(null, 10, "fixed") });
    expect(store.formattedDiscountPercentagesWithAmount).toMatch(/^0%, /);
    store.onItemAdded(line("a", 50));
    expect([store.formattedDiscountPercentages, store.formattedSubTotal]).toEqual(["20%", "$50.00"]);
  });

  it("writes the discount's and an item's tax shares with the percent sign of the app's language", () => {
    const store = stepOver({
      items: [line("a", 200, 1, [vat, levy])],
      discount: new InvoiceDiscount("d", 12.5, "percentage"),
    });
    // The locale is global; without the finally block a failed expectation would leave French
    // formatting on for later tests.
    runInAction(() => (localisation.currentLocale = { languageCode: "fr", countryCode: "FR" }));
    try {
      expect(store.formattedDiscountPercentages).toBe("12,5\u00a0%");
      expect(store.getTotalTaxPercentagesForItemString(store.invoice.invoiceItems[0]!)).toBe("12,5\u00a0%");
      expect(store.getTotalTaxPercentagesForItemString(line("b", 1))).toBe("0\u00a0%");
    } finally {
      runInAction(() => (localisation.currentLocale = enUS));
    }
    expect(store.formattedDiscountPercentages).toBe("12.5%");
  });

  // Two items share the id "a" on purpose, as editing and deleting go by index: [a, a, b] becomes
  // [a, a2, b], then [a2, b].
  it("adds, edits and deletes items, and toggles a tax on one item only", () => {
    const store = stepOver();
    expect(store.isWizardInValidState).toBe(false);
    expect(store.onItemAdded(line("a", 10))).toBe(0);
    expect(store.onItemAdded(line("a", 10))).toBe(1);
    store.onItemAdded(line("b", 20, 2, [vat]));
    store.onItemEdited(line("a2", 30), 1);
    store.onItemDeleted(0);
    expect(store.invoice.invoiceItems.map((item) => item.id)).toEqual(["a2", "b"]);
    const b = store.invoice.invoiceItems[1]!;
    store.updateTaxForItem(b, levy);
    expect(store.invoice.invoiceItems.map((item) => item.taxes.map((tax) => tax.id))).toEqual([
      [],
      ["vat", "levy"],
    ]);
    expect(store.getTotalTaxPercentagesForItemString(store.invoice.invoiceItems[1]!)).toBe("12.5%");
    expect(store.getTotalTaxPercentagesForItemString(store.invoice.invoiceItems[0]!)).toBe("0%");
    // The item is read again because updateTaxForItem starts from the taxes of the item passed in.
    // The older b holds only vat, so toggling vat on it would drop the levy too.
    store.updateTaxForItem(store.invoice.invoiceItems[1]!, vat);
    expect(store.invoice.invoiceItems[1]!.taxes.map((tax) => tax.id)).toEqual(["levy"]);
  });

  // 7.5% of 1234 is 92.55. Without decimals that shows as 93 and the total as 1,327; an unknown
  // currency keeps two decimals and has no symbol.
  it.each([
    ["a 0-decimal currency", "JPY", ["¥1,234", "¥93", "¥1,327"]],
    ["an unknown currency", "XYZ", ["1,234", "92.55", "1,326.55"]],
  ])("formats the summary in %s", (_case, code, [subTotal, taxes, due]) => {
    const store = stepOver({
      code,
      items: [new InvoiceItem({ id: "a", name: "a", currency: code, amount: 1234, qty: 1, taxes: [levy] })],
    });
    expect([store.formattedSubTotal, store.formattedTaxes, store.formattedAmountDue]).toEqual([
      subTotal,
      taxes,
      due,
    ]);
  });

  // Unrounded, the discount is 82.315 and the tax about 23.892, a total of 764.727 that would show
  // as $764.73. The shown parts give 823.15 - 82.32 + 23.89 = 764.72, and the amount due must
  // match them.
  it("shows parts that add up to the amount due", () => {
    const tax = new InvoiceTax("t", "T", null, null, 3.225);
    const store = stepOver({
      items: [line("a", 823.15, 1, [tax])],
      discount: new InvoiceDiscount(null, 10, "percentage"),
    });
    expect([
      store.formattedSubTotal,
      store.formattedDiscountInAmount,
      store.formattedTaxes,
      store.formattedAmountDue,
    ]).toEqual(["$823.15", "$82.32", "$23.89", "$764.72"]);
  });
});
