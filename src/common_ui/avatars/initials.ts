const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first `count` user-perceived characters of a text (an emoji with its modifier stays whole). */
function firstCharacters(text: string, count: number): string {
  let result = "";
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    result += segment;
    taken += 1;
  }
  return result;
}

/**
 * Initials of a name: of its first and last space-separated words, the first `charsPerWord`
 * characters each, upper-cased; a blank text gives "".
 */
export function extractInitials(text: string, charsPerWord = 1): string {
  const words = text
    .trim()
    .split(" ")
    .filter((word) => word !== "");
  const first = words[0];
  if (first === undefined) return "";
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  return [first, last]
    .filter((word): word is string => word !== undefined)
    .map((word) => firstCharacters(word, charsPerWord))
    .join("")
    .toUpperCase();
}

/** What a person's avatar shows without a photo: from the name, else the e-mail, else the phone. */
export function avatarInitials(
  name: string,
  email?: string | null,
  phone?: string | null,
): string | undefined {
  if (name !== "") return extractInitials(name);
  if (email) return extractInitials(email);
  if (phone) return extractInitials(phone, 2);
  return undefined;
}
