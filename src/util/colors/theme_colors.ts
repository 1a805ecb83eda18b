/*
 * Derives colours from the theme and from text. Generated palettes go through hue, saturation and
 * lightness: the secondary colour is taken apart, its hue turned and its lightness replaced, and
 * the result packed again as a colour. Position colours skip that path and only change the opacity
 * of a scheme colour.
 */
import { alphaOf, argb, blueOf, greenOf, redOf, withOpacity, type Color } from "@/new_theme/color";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { toColor } from "@/common_ui/extensions/to_color";

interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

/**
 * Hue is in degrees from 0 up to but not including 360; saturation and lightness run from 0 to 1.
 * Alpha is not kept, so a caller that rebuilds the colour has to pass it on.
 */
function toHsl(color: Color): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  // Greys have no hue. Leaving here also avoids dividing by zero, both by `delta` and, for black
  // and white, in the saturation.
  if (delta === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  // The red branch can be negative, since `%` keeps the sign in JavaScript: red 1, green 0, blue
  // 0.2 gives -12, which becomes 348.
  return { hue: (hue + 360) % 360, saturation, lightness };
}

/**
 * Expects a hue that is not negative, as a negative sector would find no row in the table. Hue
 * 220, saturation 0.6 and lightness 0.3 give chroma 0.36, x 0.12, m 0.12 and sector 3, hence
 * channels 31, 61 and 122.
 */
function fromHsl({ hue, saturation, lightness }: Hsl, alpha: number): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] as [number, number, number];
  const channel = (v: number) => Math.round((v + m) * 255);
  return argb(alpha, channel(r), channel(g), channel(b));
}

export const hueOf = (color: Color): number => toHsl(color).hue;
export const lightnessOf = (color: Color): number => toHsl(color).lightness;

export const isDark = (scheme: Pick<CvColorScheme, "brightness">): boolean => scheme.brightness === "dark";

/** `count` colours evenly round the colour wheel from the secondary colour, light or dark by the theme. */
export function getRandomColors(
  count: number,
  scheme: Pick<CvColorScheme, "brightness" | "secondary">,
): Color[] {
  const base = toHsl(scheme.secondary);
  // Replaces the secondary colour's own lightness: light colours for a dark theme, dark ones for a
  // light theme.
  const lightness = isDark(scheme) ? 0.8 : 0.3;
  return Array.from({ length: count }, (_, i) =>
    fromHsl({ ...base, hue: (base.hue + (360 / count) * i) % 360, lightness }, alphaOf(scheme.secondary)),
  );
}

/** The colour of a position among a total: primary, then fading primary, secondary and tertiary. */
export function generateColorFromPST(
  step: number,
  total: number,
  scheme: Pick<CvColorScheme, "primary" | "secondary"> & { tertiary?: Color },
): Color {
  // Returned before the division, so a total of 0 does no harm at step 0.
  if (step === 0) return scheme.primary;
  // Falls evenly to 0 at the last step: step 15 of 30 gives 0.5, and step 30 is fully transparent.
  const opacity = 1 - step / total;
  if (step >= 1 && step <= 10) return withOpacity(scheme.primary, opacity);
  if (step >= 11 && step <= 20) return withOpacity(scheme.secondary, opacity);
  // Steps from 21 on; a scheme without a tertiary colour goes on fading the secondary one.
  return withOpacity(scheme.tertiary ?? scheme.secondary, opacity);
}

/** A colour from hex text ("ff0000" is opaque red); absent for the empty text or anything not hexadecimal. */
export function hexToColor(text: string): Color | null {
  // The `+` also turns away the empty text. The number of digits is not checked here.
  if (!/^[0-9a-fA-F]+$/.test(text)) return null;
  return toColor(text);
}
