/*
 * Derives colours the scheme doesn't hold from those it does. Surface tints blend the primary
 * colour over the surface, while success and warning roles pick a tone from a fixed palette by
 * brightness. Every accessor in ColorSchemeEx takes just the scheme, which lets the CSS variable
 * builder loop over the whole object.
 */
import { alphaBlend, withOpacity, WHITE, type Color } from "./color";
import { colorPalettes } from "./color_palettes";
import type { CvColorScheme } from "./color_scheme";

type ToneKind = "base" | "onBase" | "container" | "onContainer";

const TONES: Record<ToneKind, { light: number; dark: number }> = {
  base: { light: 40, dark: 80 },
  onBase: { light: 100, dark: 20 },
  container: { light: 90, dark: 30 },
  onContainer: { light: 10, dark: 90 },
};

function tone(scheme: CvColorScheme, palette: "success" | "warning", kind: ToneKind): Color {
  const tones = TONES[kind];
  const value = scheme.brightness === "light" ? tones.light : tones.dark;
  // Forces full alpha. The >>> 0 is needed because | yields a signed number: 0xff000000 would come
  // out as -16777216 and break the unsigned rule for colours.
  return (colorPalettes()[palette].tone(value) | 0xff000000) >>> 0;
}

const tinted = (scheme: CvColorScheme, opacity: number): Color =>
  alphaBlend(withOpacity(scheme.primary, opacity), scheme.surface);

/** The roles the Material 3 scheme lacks: tinted surfaces, success and warning, the hairline border. */
export const ColorSchemeEx = {
  surface1Color: (s: CvColorScheme) => tinted(s, 0.05),
  surface2Color: (s: CvColorScheme) => tinted(s, 0.08),
  surface3Color: (s: CvColorScheme) => tinted(s, 0.11),
  surface5Color: (s: CvColorScheme) => tinted(s, 0.14),
  success: (s: CvColorScheme) => tone(s, "success", "base"),
  onSuccess: (s: CvColorScheme) => tone(s, "success", "onBase"),
  successContainer: (s: CvColorScheme) => tone(s, "success", "container"),
  onSuccessContainer: (s: CvColorScheme) => tone(s, "success", "onContainer"),
  warning: (s: CvColorScheme) => tone(s, "warning", "base"),
  onWarning: (s: CvColorScheme) => tone(s, "warning", "onBase"),
  warningContainer: (s: CvColorScheme) => tone(s, "warning", "container"),
  /** Outline at opacity 0.08: the faint border of fields, tiles and chips. */
  border: (s: CvColorScheme) => withOpacity(s.outline, 0.08),
} as const;

/** Light tints of a colour: white composited over it. */
export const ColorExtension = {
  // The opacity is white's share, so a lower number means a stronger tint. Black at shade400 gets
  // white with alpha 128 and becomes #808080.
  shade100: (c: Color) => alphaBlend(withOpacity(WHITE, 0.95), c),
  shade300: (c: Color) => alphaBlend(withOpacity(WHITE, 0.75), c),
  shade400: (c: Color) => alphaBlend(withOpacity(WHITE, 0.5), c),
} as const;
