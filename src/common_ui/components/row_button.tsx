import TouchRippleView, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import { useTheme } from "@mui/material/styles";
import useLazyRipple from "@mui/material/useLazyRipple";
import type {
  ComponentType,
  CSSProperties,
  MouseEvent,
  ReactNode,
  RefAttributes,
  SyntheticEvent,
} from "react";
import { installStyleSheet } from "@/common_ui/components/static_style_sheet";

// The look of MUI's button base as one class of a sheet (the same declarations its styled root
// writes, at the same weight of one class), for the buttons of long lists' rows: a jump through a
// list mounts a screenful of rows in one frame, and each button base serialised its styles and set
// up a dozen handlers on every mount. The keyboard's focus is a ring, where the button base pulsed
// its ripple.
installStyleSheet(
  "row-button",
  `.cv-row-button-base { display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0;
  border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle;
  appearance: none; text-decoration: none; color: inherit }
@media print { .cv-row-button-base { print-color-adjust: exact } }
.cv-row-button-base:focus-visible { outline: 2px solid var(--cv-primary); outline-offset: -2px }
.cv-row-icon-button { flex: 0 0 auto; padding: 8px; border-radius: 50%; min-width: 48px; min-height: 48px;
  color: var(--cv-on-surface-variant); transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms }
@media (hover: hover) { .cv-row-icon-button:hover { background-color: color-mix(in srgb, currentColor 4%, transparent) } }
.cv-row-divider { margin: 0; flex-shrink: 0; border-width: 0; border-style: solid; border-bottom-width: thin }`,
);

// Declared as its render function; the module's value is the component the button base mounts.
const TouchRipple = TouchRippleView as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

export interface RowButtonProps {
  testId: string;
  className: string;
  style: CSSProperties;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  /** The button's name, for a button that shows only an icon. */
  ariaLabel?: string;
  /** The ripple grows from the button's centre, as an icon button's does, wherever the press. */
  centerRipple?: boolean;
}

/** The round button of an icon at a row's end, drawn as MUI's icon button. */
export const ROW_ICON_BUTTON_CLASS = "cv-row-icon-button";

/** A row's rule, drawn as MUI's divider in the theme's divider colour. */
export function RowDivider() {
  return <hr className="cv-row-divider" style={{ borderColor: useTheme().palette.divider }} />;
}

/**
 * A native button drawn as MUI's button base, with its press ripple: the ripple mounts at the first
 * press, as the button base mounts its own, and starts from that press.
 */
export function RowButton({
  testId,
  className,
  style,
  onClick,
  children,
  ariaLabel,
  centerRipple,
}: RowButtonProps) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  // A ripple never started has nothing to stop: asking would mount it (the pointer leaves rows
  // under it at every scroll).
  const stop = (event: SyntheticEvent) => {
    if (ripple.shouldMount) ripple.stop(event);
  };
  return (
    <button
      type="button"
      tabIndex={0}
      data-testid={testId}
      aria-label={ariaLabel}
      className={`MuiButtonBase-root cv-row-button-base ${className}`}
      style={style}
      onClick={onClick}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onBlur={stop}
    >
      {children}
      {ripple.shouldMount ? <TouchRipple ref={ripple.ref} center={centerRipple} /> : null}
    </button>
  );
}
