import { createContext, useContext, useMemo, type CSSProperties } from "react";
import { useTheme } from "@mui/material/styles";
import { toCss, withOpacity, alphaOf, type Color } from "@/new_theme/color";
import type { CvIconTheme } from "@/new_theme/theme_data";
import { CvIcons, iconSvgText, svgDataUrl, type CvIconData } from "./cv_icons";

const IconThemeContext = createContext<Partial<CvIconTheme> | null>(null);

/** Overrides the icon theme (colour, size, opacity) for a subtree. */
export const IconThemeScope = IconThemeContext.Provider;

export function useIconTheme(): Partial<CvIconTheme> {
  const override = useContext(IconThemeContext);
  const base = useTheme().cv?.iconTheme;
  return { ...base, ...override };
}

/** A box painted in `color` through the SVG as a mask: every drawn pixel takes the colour. */
export function tintedSvgStyle(svgUrl: string, width: number, height: number, color: Color): CSSProperties {
  return {
    display: "inline-block",
    flexShrink: 0,
    width,
    height,
    backgroundColor: toCss(color),
    maskImage: svgUrl,
    WebkitMaskImage: svgUrl,
    maskSize: "100% 100%",
    WebkitMaskSize: "100% 100%",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
  };
}

export interface CvIconProps {
  icon: CvIconData;
  size?: number;
  color?: Color;
  /** Replaces the icon's stroke width 1.5. */
  strokeWidth?: number;
  testId?: string;
}

/** A table icon in the icon theme's colour and size (24 when neither gives one). */
export function CvIcon({ icon, size, color, strokeWidth, testId }: CvIconProps) {
  const theme = useIconTheme();
  const edge = size ?? theme.size ?? 24;
  let paint = color ?? theme.color ?? 0xff000000;
  if (theme.opacity !== undefined && theme.opacity !== 1) {
    paint = withOpacity(paint, (alphaOf(paint) / 255) * theme.opacity);
  }
  const url = useMemo(() => svgDataUrl(iconSvgText(icon, strokeWidth)), [icon, strokeWidth]);
  const style = tintedSvgStyle(url, edge, edge, paint);
  return <span role="img" aria-label={icon.name} data-testid={testId ?? `icon_${icon.name}`} style={style} />;
}

/** An icon chosen by a name from outside: nothing is drawn (and the error recorded once) for an unknown name. */
export function CvNamedIcon({ name, ...rest }: Omit<CvIconProps, "icon"> & { name: string }) {
  const icon = useMemo(() => CvIcons.tryFromName(name), [name]);
  return icon ? <CvIcon icon={icon} {...rest} /> : null;
}
