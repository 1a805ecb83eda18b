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
 * What an icon is called for assistive technology: an icon loaded from an asset is named by its
 * path ("assets/untitled_ui/ic_search.svg"), which a screen reader would spell out; its file's name
 * in words ("search") says the same.
 */
export function iconLabel(name: string): string {
  if (!name.includes("/") && !/\.(svg|png)$/i.test(name)) return name;
  const file = name.slice(name.lastIndexOf("/") + 1).replace(/\.[a-z]+$/i, "");
  return file.replace(/^ic_/, "").replace(/[_-]+/g, " ").trim();
}

export interface CvIconProps {
  icon: CvIconData;
  size?: number;
  color?: Color;
  /** Replaces the icon's stroke width 1.5. */
  strokeWidth?: number;
  testId?: string;
}

/**
 * A table icon in the icon theme's colour and size (24 when neither gives one). Until the drawings
 * have loaded it is an empty box of the same size, so nothing moves when they arrive.
 */
export const CvIcon = observer(function CvIcon({ icon, size, color, strokeWidth, testId }: CvIconProps) {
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
  return (
    <span
      role="img"
      aria-label={iconLabel(icon.name)}
      data-testid={testId ?? `icon_${icon.name}`}
      style={style}
    />
  );
});

/** An icon chosen by a name from outside: nothing is drawn (and the error recorded once) for an unknown name. */
export function CvNamedIcon({ name, ...rest }: Omit<CvIconProps, "icon"> & { name: string }) {
  const icon = useMemo(() => CvIcons.tryFromName(name), [name]);
  return icon ? <CvIcon icon={icon} {...rest} /> : null;
}
