// Made on first need: building a segmenter loads the browser's break rules, which took longer than
// the rest of the inbox's first rows' initials on a returning user's start, whose names are mostly
// plain ASCII and never need it.
let graphemes: Intl.Segmenter | undefined;

const isPrintableAscii = (code: number) => code >= 0x20 && code <= 0x7e;

/** The first `count` user-perceived characters of a text (an emoji with its modifier stays whole). */
function firstCharacters(text: string, count: number): string {
  // Two printable ASCII characters never join into one (only CR LF, marks, joiners and the like
  // do), so a plain prefix followed by a plain character or the end needs no segmenter: a list
  // mounting rows draws most initials this way.
  const end = Math.min(count, text.length);
  let plain = true;
  for (let i = 0; i <= end && i < text.length && plain; i++) plain = isPrintableAscii(text.charCodeAt(i));
  if (plain) return text.slice(0, end);
  let result = "";
  let taken = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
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
