/*
 * Checks the defaults of an invoice line, and that equality and hash agree whether a line is built
 * by create or by copyWith.
 */
import { describe, expect, it } from "vitest";
import { InvoiceItemData } from "./message_recipient";

describe("InvoiceItemData", () => {
  it("defaults, and equality with its hash where an absent price differs from 0", () => {
    const line = InvoiceItemData.create();
    expect(line).toEqual({ name: "", price: undefined, qty: 1, note: "" });
    const a = InvoiceItemData.create({ name: "Tour", price: 12.5, qty: 2 });
    const b = InvoiceItemData.copyWith(line, { name: "Tour", price: 12.5, qty: 2 });
    expect([
      InvoiceItemData.equals(a, b),
      InvoiceItemData.hashCode(a) === InvoiceItemData.hashCode(b),
    ]).toEqual([true, true]);
    // Guards the price against being defaulted to 0: the hash writes an absent price as null, so
    // the two lines stay distinct.
    const zero = InvoiceItemData.create({ price: 0 });
    expect(InvoiceItemData.equals(zero, line)).toBe(false);
    expect(InvoiceItemData.hashCode(zero)).not.toBe(InvoiceItemData.hashCode(line));
  });
});
