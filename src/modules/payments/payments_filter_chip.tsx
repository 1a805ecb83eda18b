/*
 * Draws a pill-shaped toggle button whose look depends wholly on its props. It holds no state of
 * its own, so the parent has to change `selected` in answer to `onTap` before the chip looks any
 * different.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/** A filter chip of the payment and document lists: its label, a chevron, primary while selected. */
export function PaymentsFilterChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const ex = useThemeEx();
  // One colour serves both the label and the chevron, so the two change together with the
  // selection.
  const color = selected ? ex.themeColors.primary : ex.themeColors.onSurface;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        borderRadius: 100,
        background: toCss(ColorSchemeEx.surface1Color(ex.themeColors)),
        padding: "0 12px",
        minHeight: 48,
        gap: 0.5,
      }}
    >
      <span style={ex.labelLargeText(color)}>{label}</span>
      <CvIcon icon={CvIcons.fromName("chevron-down")} size={12} color={color} />
    </ButtonBase>
  );
}
