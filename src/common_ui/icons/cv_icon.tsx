import { createContext, useContext, useEffect, useMemo, type CSSProperties } from "react";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { toCss, withOpacity, alphaOf, type Color } from "@/new_theme/color";
import type { CvIconTheme } from "@/new_theme/theme_data";
import { CvIcons, iconSvgText, loadIconTable, svgDataUrl, type CvIconData } from "./cv_icons";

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

/**
 * What assistive technology reads of an icon: nothing unless a label from the catalog is given.
 * An icon sits beside the text or inside the control that says what it means; its table name or
 * asset path ("arrow-left", "assets/untitled_ui/ic_log_out_04.svg") is no word for a user.
 */
export function iconA11yProps(label: string | undefined): {
  role?: "img";
  "aria-label"?: string;
  "aria-hidden"?: true;
} {
  return label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
}

export interface CvIconProps {
  icon: CvIconData;
  size?: number;
  color?: Color;
  /** Replaces the icon's stroke width 1.5. */
  strokeWidth?: number;
  testId?: string;
  /** The icon's name for assistive technology, from the catalog; without it the icon is decoration. */
  label?: string;
}

/**
 * A table icon in the icon theme's colour and size (24 when neither gives one). Until the drawings
 * have loaded it is an empty box of the same size, so nothing moves when they arrive.
 */
export const CvIcon = observer(function CvIcon({
  icon,
  size,
  color,
  strokeWidth,
  testId,
  label,
}: CvIconProps) {
  const theme = useIconTheme();
  const edge = size ?? theme.size ?? 24;
  let paint = color ?? theme.color ?? 0xff000000;
  if (theme.opacity !== undefined && theme.opacity !== 1) {
    paint = withOpacity(paint, (alphaOf(paint) / 255) * theme.opacity);
  }
  const svg = iconSvgText(icon, strokeWidth);
  const url = useMemo(() => (svg === undefined ? undefined : svgDataUrl(svg)), [svg]);
  useEffect(() => {
    // Tries again after a failed load; a no-op while one is under way.
    if (url === undefined) void loadIconTable();
  }, [url]);
  const style: CSSProperties = url
    ? tintedSvgStyle(url, edge, edge, paint)
    : { display: "inline-block", flexShrink: 0, width: edge, height: edge };
  return <span {...iconA11yProps(label)} data-testid={testId ?? `icon_${icon.name}`} style={style} />;
});

/** An icon chosen by a name from outside: nothing is drawn (and the error recorded once) for an unknown name. */
export function CvNamedIcon({ name, ...rest }: Omit<CvIconProps, "icon"> & { name: string }) {
  const icon = useMemo(() => CvIcons.tryFromName(name), [name]);
  return icon ? <CvIcon icon={icon} {...rest} /> : null;
}
