import { Cam16, TonalPalette } from "@material/material-color-utilities";
import type { Color } from "./color";

export const SUCCESS_SEED: Color = 0xff37ca37;
export const WARNING_SEED: Color = 0xfff3bb1c;

/** The tonal palette (tones 0–100) of a colour's CAM16 hue and chroma. */
export function tonalPalette(color: Color): TonalPalette {
  const cam = Cam16.fromInt(color);
  return TonalPalette.fromHueAndChroma(cam.hue, cam.chroma);
}

export interface ColorPalettes {
  readonly success: TonalPalette;
  readonly warning: TonalPalette;
}

/** The success and warning palettes; they depend only on their two fixed seeds. */
export function colorPalettes(): ColorPalettes {
  return { success: tonalPalette(SUCCESS_SEED), warning: tonalPalette(WARNING_SEED) };
}
