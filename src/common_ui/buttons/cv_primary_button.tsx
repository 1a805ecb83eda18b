/*
 * Provides the filled base button that other buttons are built on, a roomier variant of it, and
 * text styles to go inside. Whether a press handler is present decides the whole state: with one
 * the button acts, without one it fades, and a blocked-press handler then keeps it tappable. The
 * single-line text measures itself after layout and renders again at a smaller size until it fits
 * or reaches its minimum.
 */
import Button from "@mui/material/Button";
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { toCss, withOpacity, alphaOf, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface CvPrimaryButtonProps {
  children: ReactNode;
  backgroundColor?: Color;
  borderColor?: Color;
  /** Without it the button is disabled. */
  onPress?: () => void;
  /**
   * What a tap on the disabled button does: say what keeps it off. With it the button stays
   * tappable, marked disabled for assistive technology (`aria-disabled`), and keeps its disabled look.
   */
  onBlockedPress?: () => void;
  cornerRadius?: number;
  padding?: CSSProperties["padding"];
  testId?: string;
  ariaLabel?: string;
  fullWidth?: boolean;
}

/** The kit's filled base button: no elevation, its fill at half opacity while disabled. */
export function CvPrimaryButton({
  children,
  backgroundColor,
  borderColor,
  onPress,
  onBlockedPress,
  cornerRadius = 6,
  padding,
  testId,
  ariaLabel,
  fullWidth,
}: CvPrimaryButtonProps) {
  const { themeColors } = useThemeEx();
  const fill = backgroundColor ?? themeColors.primary;
  // There is no separate enabled flag: callers disable the button by leaving out onPress.
  const disabled = !onPress;
  const explainsBlock = disabled && onBlockedPress !== undefined;
  // Halves the fill's own alpha instead of setting a fixed one. Alpha runs to 255 and opacity to
  // 1, so an opaque fill gives 255 ÷ 255 × 0.5 = 0.5, and one at 51 gives 0.1.
  const shownFill = disabled ? withOpacity(fill, (alphaOf(fill) / 255) * 0.5) : fill;
  // The native disabled state would swallow the tap, so it is left off when there is an
  // explanation to give. The fill is repeated for hover and disabled because Material UI has its
  // own colours for both.
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled && !explainsBlock}
      aria-disabled={explainsBlock || undefined}
      onClick={onPress ?? onBlockedPress}
      data-testid={testId}
      aria-label={ariaLabel}
      fullWidth={fullWidth}
      sx={{
        textTransform: "none",
        borderRadius: `${cornerRadius}px`,
        border: borderColor === undefined ? "none" : `1px solid ${toCss(borderColor)}`,
        padding,
        minWidth: 48,
        minHeight: 48,
        backgroundColor: toCss(shownFill),
        "&:hover": { backgroundColor: toCss(shownFill) },
        "&.Mui-disabled": { backgroundColor: toCss(shownFill), color: "inherit" },
      }}
    >
      {children}
    </Button>
  );
}

export function CvPrimaryButtonText({ text, color }: { text: string; color?: Color }) {
  const ex = useThemeEx();
  return <span style={ex.labelMediumText(color ?? ex.themeColors.onPrimary)}>{text}</span>;
}

export function CvLargeButton({
  children,
  backgroundColor,
  onPress,
  testId,
  fullWidth,
}: {
  children: ReactNode;
  backgroundColor?: Color;
  onPress?: () => void;
  testId?: string;
  fullWidth?: boolean;
}) {
  // Takes no blocked-press handler, so without onPress it is natively disabled and silent.
  return (
    <CvPrimaryButton
      cornerRadius={8}
      backgroundColor={backgroundColor}
      onPress={onPress}
      testId={testId}
      padding="20px 12px"
      fullWidth={fullWidth}
    >
      {children}
    </CvPrimaryButton>
  );
}

const MIN_AUTO_FONT_SIZE = 12;

/** Title-medium text on one line; shrinks its font size in steps of 1 (down to 12) until it fits. */
export function CvLargeButtonText({ text, color }: { text: string; color?: Color }) {
  const ex = useThemeEx();
  const style = ex.titleMediumText(color ?? ex.themeColors.background);
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);
  // A new text or theme size starts again from the full size, so a shorter text can grow back
  // after a longer one shrank it.
  useLayoutEffect(() => {
    setFontSize(style.fontSize);
  }, [text, style.fontSize]);
  // Each pass takes off 1 and renders again, which runs this effect once more; a text of size 16
  // that fits at 14 needs two passes. Layout effects run before the browser paints, so the steps
  // are not seen. At 12 it stops, and what still overflows is clipped.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.scrollWidth > el.clientWidth && fontSize > MIN_AUTO_FONT_SIZE) setFontSize(fontSize - 1);
  }, [fontSize, text]);
  // The measurement rests on these styles: an inline span reports a clientWidth of 0, and text
  // free to wrap would grow in height instead of overflowing sideways.
  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize,
        whiteSpace: "nowrap",
        overflow: "hidden",
        display: "block",
        maxWidth: "100%",
      }}
    >
      {text}
    </span>
  );
}
