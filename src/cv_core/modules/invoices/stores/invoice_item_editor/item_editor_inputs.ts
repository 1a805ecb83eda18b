const PRICE = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const QUANTITY = /^[+-]?(\d+(\.\d+)?|\.\d+)$/;

/** A typed price as a number; 0 when it is no number. */
export function parsePrice(text: string): number {
  return PRICE.test(text) ? Number.parseFloat(text) : 0;
}

export function isValidPrice(text: string): boolean {
  return PRICE.test(text) && Number.parseFloat(text) > 0;
}

/** A typed quantity as a number; 0 when it is no number. */
export function parseQuantity(text: string): number {
  return QUANTITY.test(text) ? Number.parseFloat(text) : 0;
}

/** A signed number other than zero with at most two decimals. */
export function isValidQuantity(text: string): boolean {
  if (!QUANTITY.test(text) || Number.parseFloat(text) === 0) return false;
  const dot = text.lastIndexOf(".");
  return dot < 0 || text.length - dot - 1 <= 2;
}
