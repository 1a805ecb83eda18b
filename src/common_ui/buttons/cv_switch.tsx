import Switch, { type SwitchProps } from "@mui/material/Switch";
import { useHeldPress } from "../touch/use_held_press";

/**
 * The app's switch. It toggles: one press per double-tap window, and none while the change it
 * started (a setting being saved) has not answered, so a double tap flips it once instead of
 * flipping it back.
 */
export function CvSwitch({
  onChange,
  ...props
}: Omit<SwitchProps, "onChange"> & { onChange: (checked: boolean) => unknown }) {
  const held = useHeldPress(onChange);
  return <Switch {...props} {...held.touchOff} onChange={(_, checked) => held.press(checked)} />;
}
