import { normalizedDecimalText } from "@/cv_core/core/text/decimal_text";

const PRICE = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const QUANTITY = /^[+-]?(\d+(\.\d+)?|\.\d+)$/;

/** A typed price as a number; 0 when it is no number. */
export function parsePrice(typed: string): number {
  const text = normalizedDecimalText(typed);
  return PRICE.test(text) ? Number.parseFloat(text) : 0;
}

export function isValidPrice(typed: string): boolean {
  return parsePrice(typed) > 0;
}

/** A typed quantity as a number; 0 when it is no number. */
export function parseQuantity(typed: string): number {
  const text = normalizedDecimalText(typed);
  return QUANTITY.test(text) ? Number.parseFloat(text) : 0;
}

/** A signed number other than zero with at most two decimals. */
export function isValidQuantity(typed: string): boolean {
  const text = normalizedDecimalText(typed);
  if (!QUANTITY.test(text) || Number.parseFloat(text) === 0) return false;
  const dot = text.lastIndexOf(".");
  return dot < 0 || text.length - dot - 1 <= 2;
}
