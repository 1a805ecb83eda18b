import { SUCCESS_TONES, WARNING_TONES } from "./fixed_palettes";

/** One tonal palette: the colour of each tone from 0 to 100. */
export interface FixedPalette {
  tone(tone: number): number;
}

export interface ColorPalettes {
  readonly success: FixedPalette;
  readonly warning: FixedPalette;
}

const paletteOf = (tones: readonly number[]): FixedPalette => ({
  tone: (tone) => tones[Math.round(Math.min(100, Math.max(0, tone)))] ?? 0,
});

const palettes: ColorPalettes = { success: paletteOf(SUCCESS_TONES), warning: paletteOf(WARNING_TONES) };

/** The success and warning palettes; they depend only on their two fixed seeds, so they are precomputed. */
export function colorPalettes(): ColorPalettes {
  return palettes;
}
