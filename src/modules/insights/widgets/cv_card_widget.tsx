import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import type { CvIconData } from "@/common_ui/icons/cv_icons";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** Space around or inside a card, as CSS lengths in pixels: top, right, bottom, left. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const DEFAULT_MARGIN: EdgeInsets = { top: 16, right: 16, bottom: 0, left: 16 };
const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const px = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export interface CvCardWidgetProps {
  children: ReactNode;
  onTap?: () => void;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  elevation?: number;
  /** On: the content is a ripple tap area inside the padding. Off: the whole card takes the tap, unmarked. */
  showRipple: boolean;
  testId?: string;
  /** The accessible name of the tap area. */
  label?: string;
}

/** The card every insights card is built on: surface, 12-radius outline, a soft shadow. */
export function CvCardWidget({
  children,
  onTap,
  margin = DEFAULT_MARGIN,
  padding = ZERO,
  elevation = 1.5,
  showRipple,
  testId,
  label,
}: CvCardWidgetProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const card: CSSProperties = {
    margin: px(margin),
    padding: px(padding),
    borderRadius: 12,
    border: `1px solid ${ex.css(s.surfaceVariant)}`,
    backgroundColor: ex.css(s.surface),
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${ex.css(s.shadow)}33` : "none",
    transition: "background-color 200ms",
  };
  if (!onTap)
    return (
      <div data-testid={testId} style={card}>
        {children}
      </div>
    );
  if (!showRipple)
    return (
      <div
        data-testid={testId}
        role="button"
        tabIndex={0}
        aria-label={label}
        style={{ ...card, cursor: "pointer" }}
        onClick={onTap}
        onKeyDown={(e) => e.key === "Enter" && onTap()}
      >
        {children}
      </div>
    );
  return (
    <div style={card}>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        style={{ display: "block", width: "100%", textAlign: "start", borderRadius: 12, overflow: "hidden" }}
      >
        {children}
      </ButtonBase>
    </div>
  );
}

export interface CvLabelWidgetProps {
  label: string;
  icon: CvIconData;
  backgroundColor: Color;
  color: Color;
  testId?: string;
}

/** A coloured pill with an icon and a bold label, as wide as its content. */
export function CvLabelWidget({ label, icon, backgroundColor, color, testId }: CvLabelWidgetProps) {
  const ex = useThemeEx();
  return (
    <span
      data-testid={testId}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "3px 8px",
        borderRadius: 12,
        backgroundColor: ex.css(backgroundColor),
        width: "fit-content",
      }}
    >
      <span style={{ display: "inline-flex", padding: "2px 0" }}>
        <CvIcon icon={icon} size={14} color={color} />
      </span>
      <span style={{ ...ex.labelMediumText(color), fontWeight: 700 }}>{label}</span>
    </span>
  );
}
