import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { toCss, withOpacity, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import type { CvIconData } from "../icons/cv_icons";
import { useHeldPress } from "../touch/use_held_press";

/** The child faded and inert while disabled, with an optional label seen through it. */
export function DisableWidget({
  disabled,
  children,
  opacity,
  label,
}: {
  disabled: boolean;
  children: ReactNode;
  opacity: number;
  label?: ReactNode;
}) {
  return (
    <div style={{ display: "grid" }} data-testid="disable_widget">
      {disabled && label && (
        <div style={{ gridArea: "1 / 1", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {label}
        </div>
      )}
      <div
        style={{
          gridArea: "1 / 1",
          opacity: disabled ? opacity : 1,
          pointerEvents: disabled ? "none" : undefined,
        }}
        aria-disabled={disabled || undefined}
        inert={disabled || undefined}
      >
        {children}
      </div>
    </div>
  );
}

export function CvRoundedCornerWidget({
  children,
  color,
  padding = 5,
  cornerRadius,
}: {
  children: ReactNode;
  color?: Color;
  padding?: number | string;
  cornerRadius: number;
}) {
  const { themeColors } = useThemeEx();
  return (
    <div
      style={{
        backgroundColor: toCss(color ?? themeColors.primaryContainer),
        padding,
        borderRadius: cornerRadius,
      }}
    >
      {children}
    </div>
  );
}

export function RoundedBackgroundIcon({
  icon,
  iconColor,
  backgroundColor,
  cornerRadius,
  padding,
}: {
  icon: CvIconData;
  iconColor: Color;
  backgroundColor: Color;
  cornerRadius: number;
  padding: number;
}) {
  return (
    <span
      style={{
        display: "inline-flex",
        backgroundColor: toCss(backgroundColor),
        borderRadius: cornerRadius,
        padding,
      }}
    >
      <CvIcon icon={icon} size={24} color={iconColor} />
    </span>
  );
}

/** A frosted strip for bottom action bars. */
export function CvBottomActionsBackground({ children }: { children: ReactNode }) {
  return (
    <div style={{ overflow: "hidden", backdropFilter: "blur(10px)", WebkitBackdropFilter: "blur(10px)" }}>
      <div
        style={{
          height: 53,
          padding: "0 16px calc(env(safe-area-inset-bottom))",
          backgroundColor: toCss(withOpacity(0xffeeeeee, 0.1)),
          display: "flex",
          alignItems: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The marker that a filter is applied; `hidden` keeps its room, so that choosing a chip moves no neighbour. */
export function CvDot({ hidden = false }: { hidden?: boolean }) {
  const { themeColors } = useThemeEx();
  return (
    <span
      data-testid={hidden ? undefined : "cv_dot"}
      aria-hidden
      style={{
        visibility: hidden ? "hidden" : undefined,
        display: "inline-block",
        width: 6,
        height: 6,
        borderRadius: "50%",
        backgroundColor: toCss(themeColors.primary),
      }}
    />
  );
}

/**
 * A control's text that takes the room of the longest of the texts it can show, measured by the
 * browser in its own font and language: a chip whose text changes when it is chosen keeps its
 * width, and moves none of its neighbours. The other texts lie hidden in the same cell.
 */
export function ReservedText({
  text,
  others,
  testId,
}: {
  text: string;
  /** Every other text the control may show in its place. */
  others: readonly string[];
  testId?: string;
}) {
  // Never cut: the row around the control scrolls, so the control takes its longest text's width.
  const cell: CSSProperties = { gridArea: "1 / 1", whiteSpace: "nowrap" };
  return (
    <span style={{ display: "inline-grid", justifyItems: "center" }}>
      <span data-testid={testId} style={cell}>
        {text}
      </span>
      {[...new Set(others)]
        .filter((other) => other !== text)
        .map((other) => (
          <span key={other} aria-hidden style={{ ...cell, visibility: "hidden" }}>
            {other}
          </span>
        ))}
    </span>
  );
}

export function CvUntitledUIChip({
  label,
  padding,
  backgroundColor,
  onTap,
  selected,
  testId,
}: {
  label: ReactNode;
  padding?: CSSProperties["padding"];
  backgroundColor: Color;
  onTap?: () => void;
  /** Given for a chip that toggles a choice: announced as pressed or not. */
  selected?: boolean;
  testId?: string;
}) {
  const ex = useThemeEx();
  // A chip that toggles a choice: a double tap's second touch would take back the first.
  const tap = useHeldPress(() => onTap?.());
  return (
    <ButtonBase
      onClick={onTap && tap.press}
      {...(onTap ? tap.touchOff : {})}
      aria-pressed={selected}
      data-testid={testId}
      style={{ borderRadius: 16, backgroundColor: toCss(backgroundColor), padding }}
      aria-label={typeof label === "string" ? label : undefined}
    >
      <span
        style={{
          ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant),
          display: "inline-flex",
          padding: "0 4px",
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/** The 32 × 32 circle that leads rows of sheets. */
export function CvLeadindIcon({ children, color }: { children: ReactNode; color?: Color }) {
  const { themeColors } = useThemeEx();
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: 32,
        height: 32,
        margin: "0 1px",
        padding: 6,
        borderRadius: "50%",
        backgroundColor: toCss(color ?? themeColors.primary),
        flexShrink: 0,
      }}
    >
      {children}
    </span>
  );
}

/** The indicator at the avatar's bottom-right corner (the avatar's box must be positioned). */
export function AvatarCornerIndicator({ indicator, size = 16 }: { indicator: ReactNode; size?: number }) {
  return (
    <span
      data-testid="avatar_corner_indicator"
      style={{ position: "absolute", right: 0, bottom: 0, width: size, height: size, display: "inline-flex" }}
    >
      {indicator}
    </span>
  );
}

/** Lets a caller decide around an already built child where the context is known. */
export function CvBuilder({
  builder,
  children,
}: {
  builder: (child: ReactNode) => ReactNode;
  children: ReactNode;
}) {
  return <>{builder(children)}</>;
}
