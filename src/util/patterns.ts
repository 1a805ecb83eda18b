/** Shared regular expressions for loose checks and searches. */
// Sources are kept character for character as they were specified; String.raw keeps each backslash.
export const Regex = {
  /** Double-brace placeholders of a custom link; group 1 is the text between the braces. */
  customValuesRegex: new RegExp("{{(.*?)}}"),
  notNumbersRegex: new RegExp("[^0-9]"),
  emailExtractorRegex: new RegExp(String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`, "mi"),
  phoneLikeRegex: new RegExp("^[+]{0,1}[0-9 -]*$"),
  emailRegex: new RegExp(String.raw`^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$`),
  newPhoneRegex: new RegExp(
    String.raw`^([+]?\d{1,4}[.\-\s]?)?(\d{3}[-\.\s]??\d{3}[-\.\s]??\d{4}|\(\d{3}\)\s*\d{3}[-\.\s]??\d{4}|\d{3}[-\.\s]?\d{6})$`,
  ),
  alphaNumericWhitespacesRegex: new RegExp("^[a-zA-Z0-9 ]*$"),
  /** Some line starts with a tag. */
  htmlRegex: new RegExp("^<[^>]+>", "m"),
} as const;

/** Every address-like part of a free text, in order of appearance. */
export function extractEmailsFromString(text: string): string[] {
  const extractor = new RegExp(Regex.emailExtractorRegex.source, Regex.emailExtractorRegex.flags + "g");
  return Array.from(text.trim().matchAll(extractor), (match) => match[0]);
}
