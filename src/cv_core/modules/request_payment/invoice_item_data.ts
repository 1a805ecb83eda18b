/** One requested line: what it is, its unit price (absent until typed), how many, and a note kept on the phone. */
export interface InvoiceItemData {
  readonly name: string;
  readonly price: number | null;
  readonly qty: number;
  readonly note: string | null;
}

export const newInvoiceItemData = (): InvoiceItemData => ({ name: "", price: null, qty: 1, note: "" });

/** The text read as a number; 0 when it is not one. */
export function numberOrZero(text: string): number {
  const value = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
}

/** The text read as a whole number; 0 when it is not one. */
export function integerOrZero(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}
