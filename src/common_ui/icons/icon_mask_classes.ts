import { installStyleSheet } from "@/common_ui/components/static_style_sheet";
import { svgDataUrl, type CvIconData } from "./cv_icons";

const written = new Map<CvIconData, string>();

/**
 * The class that masks a box with a table icon's drawing, for views mounted by the hundred that
 * tint their icons through their own classes instead of `CvIcon`'s inline declarations (the
 * drawing's long data URL parsed for every icon of every row). The rule is written once per icon.
 * Undefined until the drawings have loaded; it reads them as observers do, so an observer calling
 * it draws again when they arrive (they never change after that).
 */
export function iconMaskClass(icon: CvIconData): string | undefined {
  const held = written.get(icon);
  if (held !== undefined) return held;
  const svg = icon.svg;
  if (svg === undefined) return undefined;
  const name = `cv-icon-mask-${icon.name}`;
  const url = svgDataUrl(svg);
  installStyleSheet(name, `.${name} { mask-image: ${url}; -webkit-mask-image: ${url} }`);
  written.set(icon, name);
  return name;
}
