import { argb, type Color } from "@/new_theme/color";

const GREY_500: Color = 0xff9e9e9e;

/**
 * With `onlyFirstLetter` (default) only the first character is upper-cased (a leading blank stays);
 * otherwise every word is, blank runs collapse and the ends are trimmed.
 */
export function capitalize(
  text: string,
  { onlyFirstLetter = true }: { onlyFirstLetter?: boolean } = {},
): string {
  if (text.trim() === "") return "";
  if (text.length === 1) return text.toUpperCase();
  if (onlyFirstLetter) return text.charAt(0).toUpperCase() + text.slice(1);
  return text
    .trim()
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** Each blank-separated part capitalised; runs of blanks stay. */
export const capitalizeEachWord = (text: string): string =>
  text
    .split(" ")
    .map((part) => capitalize(part))
    .join(" ");

/** "_" → blank, then capitalised (word by word with `capitalizeEachLetter`). */
export function splitAndMerge(text: string, { capitalizeEachLetter = false } = {}): string {
  return capitalize(text.replaceAll("_", " "), { onlyFirstLetter: !capitalizeEachLetter });
}

/** The part after the first "/", or the whole text without one. */
export function trimTill(text: string): string {
  const slash = text.indexOf("/");
  return slash < 0 ? text : text.slice(slash + 1);
}

const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A URI with a scheme and no fragment. */
export function isValidUrl(text: string): boolean {
  if (!URI_SCHEME.test(text) || text.includes("#")) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export const isNotEmptyTrimmed = (text: string): boolean => text.trim() !== "";

export const isNotEmptyOrNull = (text: string | null | undefined): text is string =>
  text != null && text.trim() !== "";

/**
 * A status that goes on ("Calling..."): the text followed by "...", unless the catalog's text ends
 * in dots or an ellipsis already ("Calling…" stays as it is, not "Calling…...").
 */
export const goingOn = (text: string): string => (/(\.\.\.|…)$/.test(text) ? text : `${text}...`);

/** Standard HSL → RGB, channels rounded to 0–255, opaque. */
function hslToColor(hue: number, saturation: number, lightness: number): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = lightness - chroma / 2;
  const sector = Math.floor(h) % 6;
  const [r, g, b] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ][sector] as [number, number, number];
  const channel = (v: number) => Math.round((v + match) * 255);
  return argb(0xff, channel(r), channel(g), channel(b));
}

/** A stable colour for a text: a 64-bit wrapping hash of its UTF-16 units picks the hue. */
export function colorize(text: string): Color {
  if (text === "") return GREY_500;
  let hash = 0n;
  for (let i = 0; i < text.length; i++) hash = BigInt.asIntN(64, hash * 31n + BigInt(text.charCodeAt(i)));
  // |min int64| wraps to itself in 64 bits; the modulo below is taken non-negative.
  const magnitude = BigInt.asIntN(64, hash < 0n ? -hash : hash);
  const hue = Number(((magnitude % 360n) + 360n) % 360n);
  return hslToColor(hue, 0.35, 0.6);
}
