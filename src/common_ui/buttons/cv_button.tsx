/*
 * Builds the labelled, outlined and raised buttons on top of the kit's base button and Material
 * UI's. The labelled button turns its state into a colour pair through cvButtonColors, then leaves
 * disabling, blocked taps and fading to CvPrimaryButton. The other two wrap Material UI directly
 * and take only their border or spinner colours from the theme. In all three, a missing press
 * handler means there is no action to run.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { toCss, type Color } from "@/new_theme/color";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import type { CvIconData } from "../icons/cv_icons";
import { CvPrimaryButton } from "./cv_primary_button";
import { translate } from "@/cv_core/strings/translations";

export type CvButtonHierarchy = "primary" | "secondary";
export type CvButtonSize = "standard" | "large";

export interface CvButtonProps {
  label: string;
  leadingIcon?: CvIconData;
  trailingIcon?: CvIconData;
  /**
   * Without it the button has no action and looks disabled, even with enabled left true.
   */
  onPress?: () => void;
  hierarchy?: CvButtonHierarchy;
  /**
   * Changes the padding alone; the text style is the same for both sizes.
   */
  size?: CvButtonSize;
  enabled?: boolean;
  /** A tap while not enabled: says what keeps the button off (see `CvPrimaryButton`). */
  onBlockedPress?: () => void;
  destructive?: boolean;
  testId?: string;
  /** Fills its container's width, as each of a row of equal buttons. */
  fullWidth?: boolean;
}

/** Fill and label colour of a design-system button: first matching row wins. */
export function cvButtonColors(
  scheme: CvColorScheme,
  {
    enabled,
    destructive,
    hierarchy,
  }: { enabled: boolean; destructive: boolean; hierarchy: CvButtonHierarchy },
): { fill: Color; label: Color } {
  // Comes first so that a disabled destructive button does not show the error colours.
  // CvPrimaryButton then halves this fill's opacity as well.
  if (!enabled) return { fill: scheme.surfaceVariant, label: scheme.outline };
  // Stands before the hierarchy checks, so a destructive button looks the same as primary or
  // secondary.
  if (destructive) return { fill: scheme.errorContainer, label: scheme.error };
  if (hierarchy === "primary") return { fill: scheme.primary, label: scheme.background };
  return { fill: scheme.primaryContainer, label: scheme.primary };
}

export function CvButton({
  label,
  leadingIcon,
  trailingIcon,
  onPress,
  hierarchy = "primary",
  size = "standard",
  enabled = true,
  onBlockedPress,
  destructive = false,
  testId,
  fullWidth,
}: CvButtonProps) {
  const ex = useThemeEx();
  const colors = cvButtonColors(ex.themeColors, { enabled, destructive, hierarchy });
  const padding = size === "standard" ? "12px 20px" : "20px 28px";
  // The icon does not shrink, so a long label wraps instead of squeezing it.
  const icon = (data: CvIconData) => (
    <span style={{ display: "inline-flex", flex: "none" }}>
      <CvIcon icon={data} color={colors.label} />
    </span>
  );
  // Withholding onPress is how enabled={false} reaches the base button, which reads a missing
  // handler as disabled. onBlockedPress can be passed at all times, since the base button uses it
  // only when there is no onPress.
  return (
    <CvPrimaryButton
      cornerRadius={8}
      backgroundColor={colors.fill}
      onPress={enabled ? onPress : undefined}
      onBlockedPress={onBlockedPress}
      padding={padding}
      testId={testId}
      fullWidth={fullWidth}
    >
      {/* Icons sit centred on the label's line, so a button with one is as tall as one without. */}
      <span
        style={{
          ...ex.titleMediumText(colors.label),
          whiteSpace: "normal",
          display: "inline-flex",
          alignItems: "center",
        }}
      >
        {leadingIcon && icon(leadingIcon)}
        {leadingIcon && <span style={{ display: "inline-block", width: 8 }} />}
        {label}
        {trailingIcon && <span style={{ display: "inline-block", width: 8 }} />}
        {trailingIcon && icon(trailingIcon)}
      </span>
    </CvPrimaryButton>
  );
}

export function CvOutlinedButton({
  onPress,
  borderRadius,
  height,
  width,
  icon,
  children,
  testId,
}: {
  onPress?: () => void;
  borderRadius?: number;
  height: number;
  /** Infinity stretches to the available width. */
  width?: number;
  /**
   * Sits at the start of the button; two equal spacers then centre the children in the room left
   * beside it, not in the whole button.
   */
  icon?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const { themeColors } = useThemeEx();
  // The outer box carries the size and the button fills it. No width hugs the content, a width of
  // 200 gives 200 pixels, and Infinity becomes 100%, as CSS has no infinite length.
  return (
    <div
      style={{
        height,
        width: width === undefined ? undefined : Number.isFinite(width) ? width : "100%",
        display: width === undefined ? "inline-block" : "block",
      }}
    >
      <Button
        variant="outlined"
        onClick={onPress}
        disabled={!onPress}
        data-testid={testId}
        sx={{
          height: "100%",
          width: width === undefined ? undefined : "100%",
          textTransform: "none",
          border: `0.5px solid ${toCss(themeColors.primary)}`,
          borderRadius: borderRadius === undefined ? undefined : `${borderRadius}px`,
        }}
      >
        {icon ? (
          <span style={{ display: "flex", alignItems: "center", width: "100%" }}>
            {icon}
            <span style={{ flex: 1 }} />
            {children}
            <span style={{ flex: 1 }} />
          </span>
        ) : (
          children
        )}
      </Button>
    </div>
  );
}

/** A full-width raised button that shows a spinner and ignores taps while loading. */
export function CustomRaisedButton({
  loading,
  onPress,
  children,
  testId,
}: {
  /**
   * Wins over onPress: while true the button is disabled even with a handler.
   */
  loading: boolean;
  onPress?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const { themeColors } = useThemeEx();
  // The disabled fill is overridden only while loading, so the spinner sits on the primary colour;
  // a button without a handler keeps Material UI's grey. The spinner's thickness is measured on a
  // 44-unit drawing, so a 3-pixel stroke at size 24 needs 3 ÷ 24 × 44 = 5.5.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={loading || !onPress}
      onClick={loading ? undefined : onPress}
      data-testid={testId}
      sx={{
        minHeight: 48,
        "&.Mui-disabled": loading ? { backgroundColor: toCss(themeColors.primary) } : undefined,
      }}
    >
      {loading ? (
        <CircularProgress
          size={24}
          thickness={(3 / 24) * 44}
          sx={{ color: toCss(themeColors.onPrimary) }}
          aria-label={translate("mLoading")}
        />
      ) : (
        children
      )}
    </Button>
  );
}
