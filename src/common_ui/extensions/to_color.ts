import type { Color } from "@/new_theme/color";

const HEX_INTEGER = /^[+-]?[0-9a-fA-F]+$/;
const TWO_POW_32 = 1n << 32n;

/**
 * A configuration colour text ("37CA37") as an opaque colour: the text read as a base-16 integer
 * plus 0xFF000000, kept to 32 bits. The empty text throws "Empty color string"; anything else that
 * is not a base-16 integer throws "Invalid color string".
 */
export function toColor(text: string): Color {
  const trimmed = text.trim();
  if (trimmed === "") throw new Error("Empty color string");
  if (!HEX_INTEGER.test(trimmed)) throw new Error("Invalid color string");
  const negative = trimmed.startsWith("-");
  const digits = trimmed.replace(/^[+-]/, "");
  const magnitude = BigInt(`0x${digits}`);
  const value = (negative ? -magnitude : magnitude) + 0xff000000n;
  return Number(((value % TWO_POW_32) + TWO_POW_32) % TWO_POW_32);
}
