/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), kept unsigned, as the configuration and the
 * tonal palettes produce them.
 */
export type Color = number;

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

/** The colour with alpha round(255 × opacity). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** Source-over compositing of `foreground` on `background`. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const fa = alphaOf(foreground);
  if (fa === 0) return background;
  const inv = 255 - fa;
  const ba = alphaOf(background);
  if (ba === 0xff) {
    const mix = (f: number, b: number) => Math.round((f * fa + b * inv) / 0xff);
    return argb(
      0xff,
      mix(redOf(foreground), redOf(background)),
      mix(greenOf(foreground), greenOf(background)),
      mix(blueOf(foreground), blueOf(background)),
    );
  }
  const outAlpha = fa + Math.round((ba * inv) / 0xff);
  const mix = (f: number, b: number) => Math.round((f * fa + (b * ba * inv) / 0xff) / outAlpha);
  return argb(
    outAlpha,
    mix(redOf(foreground), redOf(background)),
    mix(greenOf(foreground), greenOf(background)),
    mix(blueOf(foreground), blueOf(background)),
  );
}

/** CSS form of a colour: "#rrggbb" when opaque, else rgba(). */
export function toCss(color: Color): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** Six lower-case hexadecimal digits of red, green and blue (the alpha dropped). */
export function toRgbHex(color: Color): string {
  return (color >>> 0).toString(16).padStart(8, "0").slice(2);
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
