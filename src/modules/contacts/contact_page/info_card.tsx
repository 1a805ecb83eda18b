/*
 * Frames the given children in a rounded, theme-coloured box with outer margins; when the theme
 * has no outline colour, the border uses the colour of text on the surface instead.
 */
import type { ReactNode } from "react";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** One bordered card of the contact tab. */
export function Card({ children, testId }: { children: ReactNode; testId: string }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{
        margin: "0 16px 16px",
        borderRadius: 12,
        padding: "4px 0",
        background: toCss(ex.themeColors.surface),
        border: `1px solid ${toCss(ex.themeColors.outline ?? ex.themeColors.onSurface)}`,
      }}
    >
      {children}
    </div>
  );
}
