import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { forwardRef, useImperativeHandle, useState, type CSSProperties, type ReactNode } from "react";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons } from "../icons/cv_icons";
import { DisableWidget, ReservedText } from "../components/small_components";
import { useTap } from "../touch/use_held_press";
import { useViewMetrics } from "../view_metrics";
import { translate } from "@/cv_core/strings/translations";

export interface LoaderButtonHandle {
  loading(): void;
  done(): void;
}

export interface LoaderButtonV2Props {
  children: ReactNode;
  spinnerSize: number;
  boxSize: number;
  strokeWidth: number;
  spinnerColor?: Color;
  showChildWhileLoading?: boolean;
}

/** Swaps its child for a spinner between `loading()` and `done()` called through its ref. */
export const LoaderButtonV2 = forwardRef<LoaderButtonHandle, LoaderButtonV2Props>(function LoaderButtonV2(
  { children, spinnerSize, boxSize, strokeWidth, spinnerColor, showChildWhileLoading = false },
  ref,
) {
  const [isLoading, setLoading] = useState(false);
  useImperativeHandle(ref, () => ({ loading: () => setLoading(true), done: () => setLoading(false) }), []);
  if (!isLoading) return <>{children}</>;
  const spinner = (
    <span
      data-testid="loader_button_spinner"
      style={{
        width: boxSize,
        height: boxSize,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress
        size={spinnerSize}
        thickness={(strokeWidth / spinnerSize) * 44}
        sx={spinnerColor === undefined ? undefined : { color: toCss(spinnerColor) }}
        aria-label={translate("mLoading")}
      />
    </span>
  );
  if (!showChildWhileLoading) return spinner;
  return (
    <div style={{ display: "grid", placeItems: "center" }}>
      <div style={{ gridArea: "1 / 1" }}>{spinner}</div>
      <div style={{ gridArea: "1 / 1" }}>
        <DisableWidget disabled opacity={0.3}>
          {children}
        </DisableWidget>
      </div>
    </div>
  );
});

export interface CvToggleButtonProps {
  labels: readonly string[];
  selectedIndex: number;
  minHeight: number;
  labelColor?: Color;
  selectedLabelColor?: Color;
  selectedFillColor?: Color;
  borderColor?: Color;
  selectedBorderColor?: Color;
  borderRadius?: number;
  labelPadding?: CSSProperties["padding"];
  onPress: (index: number) => void;
}

/** A segmented row; keeps no selection of its own. */
export function CvToggleButton(props: CvToggleButtonProps) {
  const { width } = useViewMetrics();
  const minWidth = width / (props.labels.length + 2);
  const c = (color: Color | undefined) => (color === undefined ? undefined : toCss(color));
  return (
    <ToggleButtonGroup exclusive value={props.selectedIndex} sx={{ borderRadius: props.borderRadius }}>
      {props.labels.map((label, index) => (
        <ToggleButton
          key={label}
          value={index}
          selected={index === props.selectedIndex}
          onClick={() => props.onPress(index)}
          sx={{
            minWidth,
            minHeight: props.minHeight,
            padding: 0,
            textTransform: "none",
            color: c(props.labelColor),
            borderColor: c(props.borderColor),
            "&.Mui-selected, &.Mui-selected:hover": {
              color: c(props.selectedLabelColor),
              backgroundColor: c(props.selectedFillColor),
              borderColor: c(props.selectedBorderColor),
            },
          }}
        >
          <span data-testid={`toggle_button_${label}`} style={{ padding: props.labelPadding ?? "4px 8px" }}>
            {label}
          </span>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

const MAX_FILTER_TITLE = 24;

/** Titles over 24 characters are cut to 24 followed by "...". */
export const filterButtonTitle = (title: string) =>
  title.length > MAX_FILTER_TITLE ? `${title.slice(0, MAX_FILTER_TITLE)}...` : title;

export function CvFilterButton({
  onTap,
  title,
  selected,
  icon,
  badge,
  showChevron,
  wholeTitle = false,
  otherTitles = [],
  testId,
}: {
  onTap: () => void;
  title: string;
  selected: boolean;
  icon?: ReactNode;
  /** Laid out whether it shows or not (a count badge hidden at 0), so the chip keeps its width. */
  badge?: ReactNode;
  showChevron: boolean;
  /** A title the user must read whole (a date range), shown without the cut to 24 characters. */
  wholeTitle?: boolean;
  /** The other titles a tap on it can show in place (a sort's other way): their room is kept. */
  otherTitles?: readonly string[];
  testId?: string;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // A chip toggles or opens at once: a second touch in the double-tap window must not undo it.
  const tap = useTap("toggles", onTap);
  const shown = (text: string) => (wholeTitle ? text : filterButtonTitle(text));
  const label = (
    <span style={{ display: "inline-flex", alignItems: "center", maxWidth: "100%" }}>
      {icon && <span style={{ display: "inline-flex", marginRight: 8 }}>{icon}</span>}
      <ReservedText text={shown(title)} others={otherTitles.map(shown)} />
      {showChevron && (
        <span style={{ display: "inline-flex", marginLeft: 5 }}>
          <CvIcon icon={CvIcons.chevronDown} size={16} color={scheme.outline} />
        </span>
      )}
      {badge && <span style={{ display: "inline-flex", marginLeft: 8 }}>{badge}</span>}
    </span>
  );
  return (
    <Chip
      label={label}
      onClick={tap.press}
      data-testid={testId}
      aria-pressed={selected}
      {...tap.touchOff}
      sx={{
        // A 48-point tap target, as every control of the app.
        height: 48,
        borderRadius: "24px",
        backgroundColor: selected ? undefined : toCss(scheme.background),
        // The unselected chip sits on the page's background, so its text takes that background's role.
        color: selected ? undefined : toCss(scheme.onBackground),
        // Chosen or not, the same border's width: choosing a chip moves none of its neighbours.
        border: `0.3px solid ${selected ? "transparent" : toCss(scheme.outline)}`,
        "&:hover": { backgroundColor: selected ? undefined : toCss(scheme.background) },
      }}
    />
  );
}

export function CustomIconButton({
  icon,
  onTap,
  inkRadius = 18,
  ariaLabel,
  testId,
}: {
  icon: ReactNode;
  onTap: () => void;
  inkRadius?: number;
  ariaLabel: string;
  testId?: string;
}) {
  return (
    <IconButton
      onClick={onTap}
      aria-label={ariaLabel}
      data-testid={testId}
      sx={{ padding: "8px", borderRadius: `${inkRadius}px` }}
    >
      {icon}
    </IconButton>
  );
}

/** A radio circle; the row around it handles taps. */
export function CvRadioButton({ selected }: { selected: boolean }) {
  const { themeColors } = useThemeEx();
  return (
    <span
      data-testid={selected ? "radio_selected" : "radio_unselected"}
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        width: 20,
        height: 20,
        borderRadius: "50%",
        border: selected
          ? `6px solid ${toCss(themeColors.primary)}`
          : `1px solid ${toCss(themeColors.outline)}`,
      }}
    />
  );
}
