import { DateTime } from "luxon";

/** The text before the first occurrence of the pattern; all of it when the pattern is absent. */
export function trimFrom(text: string, pattern: string): string {
  const index = text.indexOf(pattern);
  return index === -1 ? text : text.slice(0, index);
}

/** Reads "MMM d" in en_US (chart labels) as a local date; only its month and day mean anything. */
export function toDateTime(text: string): DateTime {
  return DateTime.fromFormat(text, "MMM d", { locale: "en-US" });
}
