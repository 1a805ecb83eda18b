import { decimalMark, groupMark } from "@/cv_core/strings/formats";

/** The UI locale's decimal separator: "." in English, "," in French. */
export const decimalSeparator = (): string => decimalMark();

// Blanks between digits: where the locale groups digits with a blank (French writes 1 234,56 with a
// narrow no-break space), a user types a plain or no-break space or pastes the narrow one.
const BLANK_GROUPS = /(?<=\d)\s+(?=\d)/gu;

/**
 * A typed number with the locale's digit groups dropped, where they are blanks, and its decimal
 * separator turned into a dot. A dot is read as the separator in every locale too, since phone
 * keypads often offer only the dot. A comma group (English) is not dropped: "12,50" would read as
 * 1250 where a French user meant 12.5.
 */
export function normalizedDecimalText(text: string): string {
  const ungrouped = /^\s$/u.test(groupMark()) ? text.replace(BLANK_GROUPS, "") : text;
  const separator = decimalSeparator();
  return separator === "." ? ungrouped : ungrouped.split(separator).join(".");
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A typed amount, with the locale's decimal separator or a dot. */
export function readDecimal(text: string): number | undefined {
  const normalized = normalizedDecimalText(text);
  return DECIMAL.test(normalized) ? Number(normalized) : undefined;
}
