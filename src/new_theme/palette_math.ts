import { Cam16, TonalPalette } from "@material/material-color-utilities";
import type { Color } from "./color";

export const SUCCESS_SEED: Color = 0xff37ca37;
export const WARNING_SEED: Color = 0xfff3bb1c;

/** Tones 0–100 of the tonal palette of a colour's CAM16 hue and chroma. */
export function computeTones(color: Color): number[] {
  const cam = Cam16.fromInt(color);
  const palette = TonalPalette.fromHueAndChroma(cam.hue, cam.chroma);
  return Array.from({ length: 101 }, (_, tone) => palette.tone(tone));
}
