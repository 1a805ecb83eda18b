/*
 * Draws a field that looks like a text input but takes no typing: it shows a chosen value and
 * leaves opening the chooser to the caller's callback. A wrapper div owns the tap, so a click on
 * the text or on a plain suffix icon bubbles up to it, while a suffix button with its own callback
 * stops the bubbling. No state is kept here, so a new choice shows only once the caller passes it
 * back in as a prop. The labelled variant at the end reuses the same field with fixed borders and
 * the suffix switched on.
 */
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons } from "../icons/cv_icons";
import { CvPrimaryTextField, type FieldBorder } from "./cv_primary_text_field";

export interface CvDropDownProps {
  value?: string;
  /**
   * Not a one-time default: it is the fallback on each render while `value` is undefined.
   */
  initialValue?: string;
  labelText?: string;
  hintText?: string;
  errorText?: string;
  /** Absent: the value wraps over as many lines as it needs. */
  maxLines?: number;
  onTap?: () => void;
  prefix?: ReactNode;
  showSuffix?: boolean;
  customSuffix?: ReactNode;
  showClear?: boolean;
  /**
   * Reaches only the built-in suffix; a `customSuffix` has to handle its own taps.
   */
  onSuffixTap?: () => void;
  suffixSize?: { width: number; height: number };
  border?: FieldBorder;
  /**
   * Its colour and width apply while the field is neither focused nor in error; the corners come
   * from `border`.
   */
  enabledBorder?: FieldBorder;
  splashRadius?: number;
  canRequestFocus?: boolean;
  testId?: string;
}

function DropdownSuffix({ showClear, onSuffixTap }: { showClear: boolean; onSuffixTap?: () => void }) {
  const { themeColors } = useThemeEx();
  const icon = (
    <CvIcon icon={showClear ? CvIcons.xClose : CvIcons.chevronDown} size={16} color={themeColors.outline} />
  );
  if (!onSuffixTap) {
    // Without its own callback the tap falls through to the field, which opens the chooser.
    return <span style={{ display: "inline-flex", padding: "0 4px" }}>{icon}</span>;
  }
  return (
    <IconButton
      aria-label={showClear ? Strings.clear : Strings.open}
      data-testid="dropdown_suffix"
      onClick={(event) => {
        // The button sits inside the wrapper div, so an unstopped click would also run `onTap` and
        // open the chooser.
        event.stopPropagation();
        onSuffixTap();
      }}
      sx={{ borderRadius: "24px", padding: "0 4px" }}
    >
      {icon}
    </IconButton>
  );
}

/** A read-only field that opens a chooser when tapped anywhere. */
export function CvDropDown(props: CvDropDownProps) {
  const { showSuffix = false, showClear = false } = props;
  // `showSuffix` is decided first, so a custom suffix without it is dropped; with it, the custom
  // one wins and `showClear` has no effect.
  const suffix = !showSuffix
    ? undefined
    : (props.customSuffix ?? <DropdownSuffix showClear={showClear} onSuffixTap={props.onSuffixTap} />);
  return (
    // The read-only field itself is the control (a tap or Enter opens the chooser); a button around
    // it would nest the field and its suffix button inside another interactive element.
    <div
      onClick={props.onTap}
      onKeyDown={(event) => {
        // Space would scroll the page by default, hence the `preventDefault`; without `onTap` the
        // keys keep their normal effect.
        if (props.onTap && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          props.onTap();
        }
      }}
      data-testid={props.testId}
      style={{
        display: "block",
        width: "100%",
        textAlign: "start",
        cursor: props.onTap ? "pointer" : undefined,
        borderRadius: props.splashRadius === undefined ? 0 : props.splashRadius,
      }}
    >
      <CvPrimaryTextField
        value={props.value ?? props.initialValue ?? ""}
        labelText={props.labelText}
        hintText={props.hintText}
        errorText={props.errorText}
        maxLines={props.maxLines ?? null}
        readOnly
        showCursor={false}
        interactiveSelection={false}
        canRequestFocus={props.canRequestFocus}
        prefix={props.prefix}
        suffix={suffix}
        suffixSize={props.suffixSize ?? { width: 36, height: 36 }}
        border={props.border}
        enabledBorder={props.enabledBorder}
      />
    </div>
  );
}

/**
 * The label is plain text above the field, not its `labelText`, so nothing floats in the outline.
 * No `onSuffixTap` is passed on, so a tap on the default chevron reaches `onTap`.
 */
export function CvUntitledUIDropDown({
  value,
  label,
  hintText,
  suffix,
  suffixSize,
  errorText,
  onTap,
  height,
  testId,
}: {
  value?: string;
  label?: string;
  hintText?: string;
  suffix?: ReactNode;
  suffixSize?: { width: number; height: number };
  errorText?: string;
  onTap?: () => void;
  /**
   * Undefined leaves the height to the content, so a wrapped value can grow the field.
   */
  height?: number;
  testId?: string;
}) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {label !== undefined && <span style={{ ...ex.bodyLargeText(), marginBottom: 6 }}>{label}</span>}
      <div style={{ height }}>
        <CvDropDown
          value={value}
          hintText={hintText}
          onTap={onTap}
          customSuffix={suffix}
          suffixSize={suffixSize}
          errorText={errorText}
          testId={testId}
          showSuffix
          showClear={false}
          canRequestFocus
          border={{ radius: 12 }}
          enabledBorder={{ radius: 12, color: ex.themeColors.surfaceVariant }}
          splashRadius={12}
        />
      </div>
    </div>
  );
}
