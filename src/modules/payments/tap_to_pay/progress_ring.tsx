import CircularProgress from "@mui/material/CircularProgress";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The payment pages' ring: 30 % of the smaller side of the window, a hairline in the outline colour. */
export function PaymentProgressRing({ label }: { label: string }) {
  const ex = useThemeEx();
  const side = Math.round(Math.min(window.innerWidth, window.innerHeight) * 0.3);
  const color = ex.themeColors.outline ?? ex.themeColors.onBackground;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
      <CircularProgress
        data-testid="payment_progress_ring"
        size={side}
        thickness={(1 / side) * 44}
        sx={{ color: toCss(color) }}
        aria-label={label}
      />
      <span style={ex.titleMediumText()}>{label}</span>
    </div>
  );
}
