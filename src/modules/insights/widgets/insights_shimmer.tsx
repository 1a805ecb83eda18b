/*
 * Draws a single placeholder block on MUI's `Skeleton`, taking both the resting tint and the
 * moving highlight from the current theme colours.
 */
import Skeleton from "@mui/material/Skeleton";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/** One loading shape of the insights placeholders, on the tinted surfaces with a sweeping highlight. */
export function ShimmerShape({
  width,
  height,
  radius,
  circle = false,
}: {
  width: number | string;
  height: number | string;
  /**
   * In pixels, 4 when left out, and ignored for a circle. It is passed on as text ("6px" for 6)
   * because `sx` multiplies a bare number by the theme's corner radius.
   */
  radius?: number;
  circle?: boolean;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <Skeleton
      variant={circle ? "circular" : "rounded"}
      animation="wave"
      width={width}
      height={height}
      sx={{
        bgcolor: ex.css(ColorSchemeEx.surface1Color(s)),
        borderRadius: circle ? undefined : `${radius ?? 4}px`,
        "&::after": {
          background: `linear-gradient(90deg, transparent, ${ex.css(ColorSchemeEx.surface2Color(s))}, transparent)`,
        },
      }}
    />
  );
}
