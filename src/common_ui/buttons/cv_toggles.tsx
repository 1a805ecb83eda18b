import Checkbox, { type CheckboxProps } from "@mui/material/Checkbox";
import Switch, { type SwitchProps } from "@mui/material/Switch";
import type { SxProps, Theme } from "@mui/material/styles";
import { useHeldPress } from "../touch/use_held_press";

/** Takes what the toggle is to show; a promise it hands back holds the toggle until it settles. */
type OnToggle = (checked: boolean) => unknown;

/**
 * The app's switch. It toggles: one press per double-tap window, and none while the change it
 * started (a setting being saved) has not answered, so a double tap flips it once instead of
 * flipping it back.
 */
export function CvSwitch({
  onChange,
  slotProps,
  sx,
  ...props
}: Omit<SwitchProps, "onChange"> & { onChange: OnToggle }) {
  const held = useHeldPress(onChange);
  return (
    <Switch
      {...props}
      {...held.touchOff}
      {...busyLook(held.busy, sx)}
      slotProps={{ ...slotProps, input: busyInput(held.busy, slotProps?.input) }}
      onChange={(_, checked) => held.press(checked)}
    />
  );
}

/** The app's check box, a toggle as the switch is. */
export function CvCheckbox({
  onChange,
  ...props
}: Omit<CheckboxProps, "onChange"> & { onChange?: OnToggle }) {
  const held = useHeldPress((checked: boolean) => onChange?.(checked));
  return (
    <Checkbox
      {...props}
      {...held.touchOff}
      {...busyLook(held.busy, props.sx)}
      slotProps={{ ...props.slotProps, input: busyInput(held.busy, props.slotProps?.input) }}
      onChange={(_, checked) => held.press(checked)}
    />
  );
}

/** While a toggle holds its press it looks off, as a disabled one does, but keeps its focus. */
function busyLook(busy: boolean, sx: SxProps<Theme> | undefined): { sx?: SxProps<Theme> } {
  if (!busy) return sx === undefined ? {} : { sx };
  const own = { opacity: 0.38, cursor: "progress" };
  return { sx: [own, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme> };
}

/** The toggle's input says it is busy, so a screen reader tells why a press does nothing yet. */
function busyInput<T>(busy: boolean, input: T): T {
  if (!busy || typeof input === "function") return input;
  return { ...(input ?? {}), "aria-busy": true } as T;
}
