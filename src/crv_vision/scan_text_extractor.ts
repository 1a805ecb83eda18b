import type { EntityType } from "@/platform/scanner/scanner_platform";

export type ExtractedEntities = ReadonlyMap<EntityType, string>;

export const removeWhiteSpaces = (text: string): string => text.replaceAll(" ", "");

/** Phone entities keep only their sign, digits and brackets. */
export const removeNoiseFromPhone = (text: string): string => text.replace(/[ -]/g, "");

/**
 * Splits a word where a lower-case letter meets an upper-case one ("JaneDoe" → "Jane", "Doe").
 * A word in capitals stays whole, so "JOHN SMITH" reads as two names, not as letters.
 */
export const splitOnCamelCase = (word: string): string[] => word.split(/(?<=[a-z])(?=[A-Z])/);

/** First and last name guessed from the first recognised line. */
export function extractName(lines: readonly string[]): { firstName: string | null; lastName: string | null } {
  const first = lines[0];
  if (first === undefined) return { firstName: null, lastName: null };
  // Empty pieces (from doubled blanks) are dropped so they cannot stand in for a name.
  const pieces = first
    .split(" ")
    .flatMap(splitOnCamelCase)
    .filter((piece) => piece !== "");
  return { firstName: pieces[0] ?? null, lastName: pieces[1] ?? null };
}

/**
 * The recognised lines that no entity came from, each listed once. Entities are extracted from
 * blank-free lines, so a line matches when its blank-free form equals an entity text.
 */
export function extractNoise(lines: readonly string[], entities: ExtractedEntities): string[] {
  const entityTexts = new Set([...entities.values()].map((text) => removeWhiteSpaces(text.trim())));
  return [...new Set(lines)].filter((line) => !entityTexts.has(removeWhiteSpaces(line)));
}
