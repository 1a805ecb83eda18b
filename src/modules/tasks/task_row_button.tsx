import TouchRippleView, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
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
// writes, at the same weight of one class), for the two buttons of every task row: a jump through
// the list mounts a screenful of rows in one frame, and each button base serialised its styles
// and set up a dozen handlers on every mount.
installStyleSheet(
  "task-row-button",
  `.cv-task-button-base { display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0;
  border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle;
  appearance: none; text-decoration: none; color: inherit }
@media print { .cv-task-button-base { print-color-adjust: exact } }`,
);

// Declared as its render function; the module's value is the component the button base mounts.
const TouchRipple = TouchRippleView as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

export interface TaskRowButtonProps {
  testId: string;
  className: string;
  style: CSSProperties;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}

/**
 * A native button drawn as MUI's button base, with its press ripple: the ripple mounts at the first
 * press, as the button base mounts its own, and starts from that press.
 */
export function TaskRowButton({ testId, className, style, onClick, children }: TaskRowButtonProps) {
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
      className={`MuiButtonBase-root cv-task-button-base ${className}`}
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
      {ripple.shouldMount ? <TouchRipple ref={ripple.ref} /> : null}
    </button>
  );
}
