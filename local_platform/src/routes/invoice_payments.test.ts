/*
 * Checks that the total the platform stores equals the total the app shows. A seeded generator
 * builds random carts; each is totalled by withTotals and by the app's own invoice model and
 * calculator, and differences are collected instead of stopping at the first. Two fixed cases then
 * pin down a discount larger than the lines it applies to.
 */
import { describe, expect, it } from "vitest";
import { Invoice } from "../../../src/cv_core/modules/invoices/models/invoice";
import { InvoiceCalculator } from "../../../src/cv_core/modules/invoices/utils/invoice_calculator";
import { currencyResponseFromJson } from "../../../src/cv_core/modules/payments/models/currency";
import { currencyTable } from "../seed/currencies";
import { withTotals } from "./invoice_payments";

type Json = Record<string, unknown>;

/** mulberry32: a small seeded generator, so a failing cart is the same cart on every run. */
function generator(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and the final division by 2^32 gives a number from
  // 0 up to, but not including, 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RATES = [5, 8, 10, 12.5, 18, 20, 3.225];

/** A cart of 1 to 5 lines with 0 to 2 taxes each, maybe a tip, and no, a percentage or a fixed discount. */
function randomCart(next: () => number, currency: string, digits: number): Json {
  // Both ends are included: next() stays below 1, so int(1, 5) gives 1 to 5 and never 6.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // Draws whole minor units, then scales down: with 2 digits money(2000) runs from 0.01 to 2000,
  // with 0 digits from 1 to 2000.
  const money = (max: number) => int(1, max * 10 ** digits) / 10 ** digits;
  const items: Json[] = Array.from({ length: int(1, 5) }, (_, n) => ({
    name: `Line ${n}`,
    currency,
    qty: int(1, 4),
    amount: money(2000),
    taxes: Array.from({ length: int(0, 2) }, (_, t) => ({
      _id: `t${t}`,
      rate: RATES[int(0, RATES.length - 1)],
    })),
  }));
  if (next() < 0.3) items.push({ name: "_Tip_", currency, qty: 1, amount: money(200), taxes: [] });
  // Each draw advances the shared generator, so adding, removing or moving one changes this cart
  // and those after it.
  const kind = int(0, 2);
  const discount =
    kind === 0
      ? { value: 0, type: "percentage" }
      : kind === 1
        ? { value: int(1, 500) / 10, type: "percentage" }
        : { value: money(3000), type: "fixed" };
  return {
    _id: "cart",
    altId: "location",
    altType: "location",
    name: "Cart",
    invoiceNumber: "1",
    issueDate: "2025-03-04",
    currency,
    invoiceItems: items,
    discount,
  };
}

const { currencies } = currencyResponseFromJson(currencyTable());
const calculator = new InvoiceCalculator();
/**
 * The cart is cloned so that reading it into the model cannot alter the object withTotals also
 * reads.
 */
const shownTotal = (cart: Json, digits: number) =>
  calculator.calculateShownFigures(Invoice.fromJson(structuredClone(cart)), digits).total;

describe("the platform's stored totals and the app's shown ones", () => {
  it.each(["INR", "JPY", "KWD"])("agree over 2,000 random %s carts", (code) => {
    const digits = currencies.get(code)?.decimalDigits ?? -1;
    const next = generator(99);
    const disagreements: string[] = [];
    for (let n = 0; n < 2000; n++) {
      const cart = randomCart(next, code, digits);
      const stored = withTotals(cart);
      const shown = shownTotal(cart, digits);
      // Compared without tolerance. The carts carry no amountPaid, so the amount due must equal
      // the total.
      if (stored.total !== shown || stored.amountDue !== shown || shown < 0)
        disagreements.push(
          `cart ${n}: shown ${shown}, stored ${String(stored.total)} due ${String(stored.amountDue)}`,
        );
    }
    expect(disagreements.slice(0, 5)).toEqual([]);
  });

  // Lines of 60 at 10 %, 40 at 20 % and 50 untaxed, a tip of 20: a discount over the 150 it applies
  // to takes those 150 and no more, and leaves the tip to pay.
  it.each([
    ["200 off", { value: 200, type: "fixed" }],
    ["150 % off", { value: 150, type: "percentage" }],
  ])("hold a discount of %s to the lines it applies to", (_case, discount) => {
    const tax = (rate: number) => [{ _id: `t${rate}`, rate }];
    const cart = {
      ...randomCart(generator(1), "INR", 2),
      invoiceItems: [
        { name: "A", currency: "INR", qty: 1, amount: 60, taxes: tax(10) },
        { name: "B", currency: "INR", qty: 1, amount: 40, taxes: tax(20) },
        { name: "C", currency: "INR", qty: 1, amount: 50, taxes: [] },
        { name: "_Tip_", currency: "INR", qty: 1, amount: 20, taxes: [] },
      ],
      discount,
    };
    // The subtotal counts the tip: 60 + 40 + 50 + 20 = 170. With the 150 of lines fully discounted
    // nothing is left to tax, so only the tip's 20 remains.
    expect(calculator.calculateShownFigures(Invoice.fromJson(structuredClone(cart)), 2)).toEqual({
      subTotal: 170,
      discount: 150,
      taxes: 0,
      total: 20,
    });
    expect(withTotals(cart)).toMatchObject({ total: 20, amountDue: 20 });
  });
});
