/*
 * Draws a loading placeholder as a span whose striped gradient slides sideways for ever. The
 * movement comes from a CSS keyframes rule that the first box adds to the document head and later
 * boxes share through a module flag. The colours are read from the theme on each draw.
 */
import type { CSSProperties } from "react";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

const KEYFRAMES = "cv-shimmer";
let keyframesAdded = false;

/**
 * The flag is set only after the document check, so a call made where there is no DOM does not use
 * up the single insertion.
 */
function ensureKeyframes(): void {
  if (keyframesAdded || typeof document === "undefined") return;
  keyframesAdded = true;
  const style = document.createElement("style");
  // The gradient is twice the box's width, so on a 100px box it slides from -100px to 100px:
  // 200px, exactly one tile, and the loop restarts without a jump. The reduced-motion rule needs
  // !important to beat the inline animation style.
  style.textContent = `@keyframes ${KEYFRAMES} { from { background-position: 100% 0 } to { background-position: -100% 0 } }
@media (prefers-reduced-motion: reduce) { [data-shimmer] { animation: none !important } }`;
  document.head.appendChild(style);
}

/** A placeholder bar that shimmers from the surface-3 to the surface-2 colour while data loads. */
export function ShimmerBox({
  width,
  height,
  radius = 12,
  style,
}: {
  width: CSSProperties["width"];
  height: number;
  radius?: number;
  /**
   * Spread last, so it can override any of the box's own styles, the animation included.
   */
  style?: CSSProperties;
}) {
  ensureKeyframes();
  const scheme = useThemeEx().themeColors;
  const from = toCss(ColorSchemeEx.surface3Color(scheme));
  const to = toCss(ColorSchemeEx.surface2Color(scheme));
  return (
    <span
      aria-hidden
      data-shimmer
      style={{
        display: "block",
        width,
        height,
        borderRadius: radius,
        background: `linear-gradient(90deg, ${from} 25%, ${to} 50%, ${from} 75%)`,
        backgroundSize: "200% 100%",
        animation: `${KEYFRAMES} 1.4s linear infinite`,
        ...style,
      }}
    />
  );
}
