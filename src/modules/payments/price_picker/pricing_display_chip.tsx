import ButtonBase from "@mui/material/ButtonBase";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** A rounded chip for a price or a variant option; a dot and the primary colour mark the chosen one. */
export function PricingDisplayChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        minHeight: 48,
        padding: "0 16px",
        gap: 1,
        borderRadius: 24,
        background: toCss(ColorSchemeEx.surface2Color(scheme)),
      }}
    >
      {selected && (
        <span style={{ width: 8, height: 8, borderRadius: "50%", background: toCss(scheme.primary) }} />
      )}
      <span style={ex.labelLargeText(selected ? scheme.primary : scheme.onSurface)}>{label}</span>
    </ButtonBase>
  );
}
