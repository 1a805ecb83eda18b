/*
 * Turns the configured text styles into a full text theme. TEXT_SLOTS is the single source: it
 * gives the slot names for the types, the configuration key to look up and the fallback values.
 * material3TextTheme walks that table, not the configuration, so the result has the same slots
 * whatever was configured.
 */
import type { Color } from "./color";

export interface CvTextStyle {
  /**
   * A bare family name; textStyleCss adds the quotes and the fallback fonts.
   */
  readonly fontFamily: string;
  readonly fontSize: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  readonly letterSpacing: number;
  readonly fontWeight: number;
  readonly color: Color;
}

/** One "text_styles" entry of the configuration. */
export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly height: number;
  /**
   * Absent and null both mean the slot's default spacing, while 0 is a real value and is kept.
   */
  readonly letterSpacing?: number | null;
}

export type TextStylesConfig = Readonly<Record<string, TextStyleConfig>>;

const DEFAULT_FAMILY = "Roboto";

/** The 15 slots with their configuration entry and Material 3 defaults; weights never come from configuration. */
export const TEXT_SLOTS = [
  { slot: "displayLarge", entry: "display_large", size: 57, height: 64 / 57, spacing: -0.25, weight: 400 },
  { slot: "displayMedium", entry: "display_medium", size: 45, height: 52 / 45, spacing: 0, weight: 400 },
  { slot: "displaySmall", entry: "display_small", size: 36, height: 44 / 36, spacing: 0, weight: 400 },
  { slot: "headlineLarge", entry: "headline_large", size: 32, height: 40 / 32, spacing: 0, weight: 400 },
  { slot: "headlineMedium", entry: "headline_medium", size: 28, height: 36 / 28, spacing: 0, weight: 400 },
  { slot: "headlineSmall", entry: "headline_small", size: 24, height: 32 / 24, spacing: 0, weight: 400 },
  { slot: "titleLarge", entry: "title_large", size: 22, height: 28 / 22, spacing: 0, weight: 400 },
  { slot: "titleMedium", entry: "title_medium", size: 16, height: 24 / 16, spacing: 0.1, weight: 500 },
  { slot: "titleSmall", entry: "title_small", size: 14, height: 20 / 14, spacing: 0.1, weight: 500 },
  { slot: "labelLarge", entry: "label_large", size: 14, height: 20 / 14, spacing: 0, weight: 500 },
  { slot: "labelMedium", entry: "label_medium", size: 12, height: 16 / 12, spacing: 0.5, weight: 500 },
  { slot: "labelSmall", entry: "label_small", size: 11, height: 16 / 11, spacing: 0.5, weight: 500 },
  { slot: "bodyLarge", entry: "body_large", size: 16, height: 24 / 16, spacing: 0.5, weight: 400 },
  { slot: "bodyMedium", entry: "body_medium", size: 14, height: 20 / 14, spacing: 0.25, weight: 400 },
  { slot: "bodySmall", entry: "body_small", size: 12, height: 16 / 12, spacing: 0.4, weight: 400 },
] as const;

/**
 * Derived from the table, which must stay "as const": without it the slot names would widen to
 * string and the mapped theme type would lose its fixed keys.
 */
export type TextSlot = (typeof TEXT_SLOTS)[number]["slot"];
export type CvTextTheme = { readonly [S in TextSlot]: CvTextStyle };

/** The 15-slot text theme from the configured styles, every style in `color`. */
export function material3TextTheme(textStyles: TextStylesConfig, color: Color): CvTextTheme {
  // Starts empty under a cast; it is complete only after the loop, which visits each slot that
  // TextSlot is made of.
  const theme = {} as Record<TextSlot, CvTextStyle>;
  for (const def of TEXT_SLOTS) {
    // Only the configuration's own keys count. A key that matches no slot is never looked up, so
    // it has no effect and raises no error.
    const entry = Object.hasOwn(textStyles, def.entry) ? textStyles[def.entry] : undefined;
    // Each field falls back separately. With title_large set to Inter, 20 and 1.4 but no spacing,
    // the slot gets those three values, the default spacing 0 and the table's weight 400.
    theme[def.slot] = {
      fontFamily: entry?.fontFamily ?? DEFAULT_FAMILY,
      fontSize: entry?.fontSize ?? def.size,
      height: entry?.height ?? def.height,
      letterSpacing: entry?.letterSpacing ?? def.spacing,
      fontWeight: def.weight,
      color,
    };
  }
  return theme;
}
