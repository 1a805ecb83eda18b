import { readDecimal } from "@/cv_core/core/text/decimal_text";

/** One requested line: what it is, its unit price (absent until typed), how many, and a note kept on the phone. */
export interface InvoiceItemData {
  readonly name: string;
  readonly price: number | null;
  readonly qty: number;
  readonly note: string | null;
}

export const newInvoiceItemData = (): InvoiceItemData => ({ name: "", price: null, qty: 1, note: "" });

/** The text read as a number, in the language's writing (4,5 in French) or with a dot; 0 when it is not one. */
export function numberOrZero(text: string): number {
  return readDecimal(text) ?? 0;
}

/** The text read as a whole number; 0 when it is not one. */
export function integerOrZero(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}
