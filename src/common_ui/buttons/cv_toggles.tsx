import Checkbox, { type CheckboxProps } from "@mui/material/Checkbox";
import Switch, { type SwitchProps } from "@mui/material/Switch";
import { useHeldPress } from "../touch/use_held_press";

/** Takes what the toggle is to show; a promise it hands back holds the toggle until it settles. */
type OnToggle = (checked: boolean) => unknown;

/**
 * The app's switch. It toggles: one press per double-tap window, and none while the change it
 * started (a setting being saved) has not answered, so a double tap flips it once instead of
 * flipping it back.
 */
export function CvSwitch({ onChange, ...props }: Omit<SwitchProps, "onChange"> & { onChange: OnToggle }) {
  const held = useHeldPress(onChange);
  return <Switch {...props} {...held.touchOff} onChange={(_, checked) => held.press(checked)} />;
}

/** The app's check box, a toggle as the switch is. */
export function CvCheckbox({
  onChange,
  ...props
}: Omit<CheckboxProps, "onChange"> & { onChange?: OnToggle }) {
  const held = useHeldPress((checked: boolean) => onChange?.(checked));
  return <Checkbox {...props} {...held.touchOff} onChange={(_, checked) => held.press(checked)} />;
}
