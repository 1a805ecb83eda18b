import { toCss, type Color } from "./color";
import type { CvTextStyle } from "./text_theme";

/** A copy of the style with weight 700. */
export const bold = (style: CvTextStyle): CvTextStyle => ({ ...style, fontWeight: 700 });

export const recolor = (style: CvTextStyle, color: Color): CvTextStyle => ({ ...style, color });

/** CSS of a text style, assignable to React and MUI style objects alike. */
export type CvTextCss = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  fontWeight: number;
  color: string;
};

export function textStyleCss(style: CvTextStyle): CvTextCss {
  return {
    fontFamily: `"${style.fontFamily}", Roboto, system-ui, sans-serif`,
    fontSize: style.fontSize,
    lineHeight: style.height,
    letterSpacing: style.letterSpacing,
    fontWeight: style.fontWeight,
    color: toCss(style.color),
  };
}
