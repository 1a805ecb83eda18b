import { decimalMark } from "@/cv_core/strings/formats";

/** The UI locale's decimal separator: "." in English, "," in French. */
export const decimalSeparator = (): string => decimalMark();

/**
 * A typed number with the locale's decimal separator turned into a dot. A dot is read as the
 * separator in every locale too, since phone keypads often offer only the dot.
 */
export function normalizedDecimalText(text: string): string {
  const separator = decimalSeparator();
  return separator === "." ? text : text.split(separator).join(".");
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A typed amount, with the locale's decimal separator or a dot. */
export function readDecimal(text: string): number | undefined {
  const normalized = normalizedDecimalText(text);
  return DECIMAL.test(normalized) ? Number(normalized) : undefined;
}
