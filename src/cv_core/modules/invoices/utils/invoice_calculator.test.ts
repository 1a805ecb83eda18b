/*
 * Checks the invoice arithmetic on small invoices whose figures can be worked out by hand, then
 * the status rules for editing and paying. The unrounded calculator methods and the rounded
 * `calculateShownFigures` run on the same invoices, so the per-line path and the totals path have
 * to agree. Edge cases cover discounts larger than the subtotal, invoices without items and lines
 * worth nothing. One stateless calculator serves all the cases.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { roundDecimals } from "@/common_ui/extensions/number_extension";
import { Invoice } from "../models/invoice";
import type { InvoiceStatus } from "../models/invoice_enums";
import { InvoiceItem } from "../models/invoice_item";
import { InvoiceDiscount, InvoiceTax } from "../models/invoice_parts";
import { InvoiceCalculator } from "./invoice_calculator";
import { InvoiceOperationsMixin } from "./invoice_operations";

const calculator = new InvoiceCalculator();
const tax = (rate: number) => new InvoiceTax(`t${rate}`, "Tax", null, null, rate);
/**
 * The name differs from `TIP_ITEM_NAME`, so each line built here takes its share of the discount.
 */
const line = (qty: number, amount: number, taxes: InvoiceTax[] = []) =>
  new InvoiceItem({ name: "Line", currency: "USD", qty, amount, taxes });
const invoice = (items: InvoiceItem[], discount: InvoiceDiscount, status: InvoiceStatus = "draft") =>
  new Invoice({
    id: "i",
    altId: "l",
    name: "n",
    invoiceNumber: "1",
    issueDate: DateTime.utc(2024, 3, 5),
    invoiceItems: items,
    discount,
    status,
  });

/**
 * The subtotal is 2 × 50 + 20 = 120, and only the first line is taxed. With 10 % off, its tax is
 * 10 % of 90 = 9, so the rows are 90 + 9 = 99 and 20 - 2 = 18. A fixed 30 becomes 30 ÷ 120 = 25 %,
 * which leaves 75 taxable and a tax of 7.5.
 */
const worked = [line(2, 50, [tax(10)]), line(1, 20)];

describe("InvoiceCalculator", () => {
  it.each([
    [
      "10 % off",
      new InvoiceDiscount(null, 10, "percentage"),
      { subTotal: 120, percent: 10, discount: 12, taxes: 9, total: 117, rows: [99, 18] },
    ],
    [
      "30 fixed",
      new InvoiceDiscount(null, 30, "fixed"),
      { subTotal: 120, percent: 25, discount: 30, taxes: 7.5, total: 97.5, rows: [82.5, 15] },
    ],
    [
      "a fixed discount equal to the subtotal",
      new InvoiceDiscount(null, 120, "fixed"),
      { subTotal: 120, percent: 100, discount: 120, taxes: 0, total: 0, rows: [0, 0] },
    ],
    // A discount over what it applies to takes that much and no more: no tax or total below zero.
    [
      "a fixed discount above the subtotal",
      new InvoiceDiscount(null, 200, "fixed"),
      { subTotal: 120, percent: 100, discount: 120, taxes: 0, total: 0, rows: [0, 0] },
    ],
    [
      "a percentage above 100",
      new InvoiceDiscount(null, 150, "percentage"),
      { subTotal: 120, percent: 100, discount: 120, taxes: 0, total: 0, rows: [0, 0] },
    ],
    [
      "the default discount",
      InvoiceDiscount.defaultValue,
      { subTotal: 120, percent: 0, discount: 0, taxes: 10, total: 130, rows: [110, 20] },
    ],
  ])("figures with %s", (_case, discount, expected) => {
    const subject = invoice(worked, discount);
    // The rows come from the per-item methods and the total from the shown figures, yet they must
    // meet: 99 + 18 = 117, and 82.5 + 15 = 97.5.
    expect({
      subTotal: calculator.calculateInvoiceSubTotal(subject),
      percent: calculator.calculatePerInvoiceItemDiscountInPercentages(subject),
      discount: calculator.calculateInvoiceDiscountInAmount(subject),
      taxes: calculator.calculateInvoiceTotalTaxes(subject),
      total: calculator.calculateShownFigures(subject, 2).total,
      rows: subject.invoiceItems.map((item) =>
        calculator.calculateInvoiceItemSubTotalPostDiscountsAndTaxes(subject, item),
      ),
    }).toEqual(expected);
  });

  it.each([
    ["a percentage", new InvoiceDiscount(null, 15, "percentage"), { percent: 15, total: 0 }],
    // A fixed discount over nothing has no finite percent (0, never Infinity or NaN) and takes nothing off.
    ["a fixed amount", new InvoiceDiscount(null, 20, "fixed"), { percent: 0, total: 0 }],
  ])("an invoice without items and %s", (_case, discount, expected) => {
    // A percentage is returned without looking at the subtotal, hence 15 here, while a fixed
    // amount must be divided by it and so falls back to 0.
    const empty = invoice([], discount);
    expect({
      percent: calculator.calculatePerInvoiceItemDiscountInPercentages(empty),
      total: calculator.calculateShownFigures(empty, 2).total,
    }).toEqual(expected);
    expect(calculator.calculateInvoiceTotalTaxes(empty)).toBe(0);
  });

  it("keeps item figures finite for a fixed discount over lines that add up to 0", () => {
    // The line is worth 0, so without the guard in `discountPercent` the percent would be 0 ÷ 0,
    // and NaN would spread into the item's discount and taxes.
    const zero = invoice([line(1, 0, [tax(5)])], new InvoiceDiscount(null, 10, "fixed"));
    const item = zero.invoiceItems[0]!;
    expect(calculator.calculateInvoiceItemDiscountInAmount(zero, item)).toBe(0);
    expect(Number.isFinite(calculator.calculateInvoiceItemTaxesInAmount(zero, item))).toBe(true);
  });

  it("adds two taxes on the discounted line", () => {
    // Both rates apply to the same discounted 80 and do not compound: 4 + 2 = 6.
    const subject = invoice([line(1, 100, [tax(5), tax(2.5)])], new InvoiceDiscount(null, 20, "percentage"));
    expect(calculator.calculateInvoiceItemTaxesInAmount(subject, subject.invoiceItems[0]!)).toBe(6);
  });
});

describe("InvoiceCalculator.calculateShownFigures", () => {
  // In the first case the discount 82.315 shows as 82.32 and the tax 23.8919 as 23.89, giving
  // 764.72, where the unrounded 764.7269 would show 764.73. In the second, each tax of 0.125
  // becomes 0.13 before summing, so 0.26 and not 0.25. In the last, the lines each show 0, which
  // caps the discount of 0.01 at 0.
  it.each([
    [
      "a total whose unrounded sum rounds up past its parts",
      [line(1, 823.15, [tax(3.225)])],
      new InvoiceDiscount(null, 10, "percentage"),
      2,
      { subTotal: 823.15, discount: 82.32, taxes: 23.89, total: 764.72 },
    ],
    [
      "taxes rounded line by line",
      [line(1, 1, [tax(12.5)]), line(1, 1, [tax(12.5)])],
      new InvoiceDiscount(null, 0, "percentage"),
      2,
      { subTotal: 2, discount: 0, taxes: 0.26, total: 2.26 },
    ],
    [
      "a currency without minor units",
      [line(3, 333, [tax(5)])],
      new InvoiceDiscount(null, 0, "percentage"),
      0,
      { subTotal: 999, discount: 0, taxes: 50, total: 1049 },
    ],
    [
      "a discount of every line, each under a cent",
      [line(1, 0.004), line(1, 0.004), line(1, 0.004)],
      new InvoiceDiscount(null, 0.012, "fixed"),
      2,
      { subTotal: 0, discount: 0, taxes: 0, total: 0 },
    ],
  ])("%s", (_case, items, discount, digits, expected) => {
    const shown = calculator.calculateShownFigures(invoice(items, discount), digits);
    expect(shown).toEqual(expected);
    // The parts are rounded once more after adding, since sums of decimal fractions can be off in
    // their last binary digits.
    expect(roundDecimals(shown.subTotal - shown.discount + shown.taxes, digits)).toBe(shown.total);
  });
});

describe("InvoiceOperationsMixin", () => {
  // `as const` keeps each status a literal, as the rules' parameter type requires. Only
  // "partiallyPaid" separates the two rules: it can still be paid but no longer edited.
  it.each([
    ["draft", true, true],
    ["sent", true, true],
    ["partiallyPaid", false, true],
    ["paid", false, false],
    ["paymentProcessing", false, false],
    ["voiD", false, false],
    ["unknown", false, false],
  ] as const)("%s: editable %s, payable %s", (status, editable, payable) => {
    expect([
      InvoiceOperationsMixin.canInvoiceBeEdited({ status }),
      InvoiceOperationsMixin.canInvoiceBePaid({ status }),
    ]).toEqual([editable, payable]);
  });
});
