import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";

const separators = new Map<string, string>();

/** The UI locale's decimal separator: "." in English, "," in French. */
export function decimalSeparator(): string {
  const locale = localeText(localisation.currentLocale, "-");
  let separator = separators.get(locale);
  if (separator === undefined) {
    const parts = new Intl.NumberFormat(locale).formatToParts(1.5);
    separator = parts.find((part) => part.type === "decimal")?.value ?? ".";
    separators.set(locale, separator);
  }
  return separator;
}

/**
 * A typed number with the locale's decimal separator turned into a dot. A dot is read as the
 * separator in every locale too, since phone keypads often offer only the dot.
 */
export function normalizedDecimalText(text: string): string {
  const separator = decimalSeparator();
  return separator === "." ? text : text.split(separator).join(".");
}

/** A stored amount as the amount fields show it: "1500" as "1500.0", "12.5" as it is ("12,5" in French). */
export function decimalText(value: number): string {
  const text = String(value);
  const plain = Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
  const separator = decimalSeparator();
  return separator === "." ? plain : plain.replace(".", separator);
}

/** A stored amount as an amount field starts: "25" as it is (no made-up ".0"), "12.5" as "12,5" in French. */
export function amountInputText(value: number): string {
  const separator = decimalSeparator();
  return separator === "." ? String(value) : String(value).replace(".", separator);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A typed amount, with the locale's decimal separator or a dot. */
export function readDecimal(text: string): number | undefined {
  const normalized = normalizedDecimalText(text);
  return DECIMAL.test(normalized) ? Number(normalized) : undefined;
}
