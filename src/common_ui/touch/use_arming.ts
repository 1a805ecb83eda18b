import { useLayoutEffect } from "react";
import { armTapSpot, TOUCH_OFF_ATTRIBUTE } from "./tap_guard";

export type TouchOffProps = { readonly [TOUCH_OFF_ATTRIBUTE]?: "" };

/**
 * For a surface a tap brings up (a sheet, a dialog, a pushed screen, a wizard step): each time
 * `armKey` changes, the spot of the tap that brought it up takes no second tap for the double-tap
 * window, and every other touch on it acts at once. Returns the props that keep the whole surface
 * from taking touches while `off` holds (it is being left): spread them on its outermost element.
 */
export function useArming(armKey: unknown, { off = false } = {}): TouchOffProps {
  // Before the browser paints the surface, so a touch cannot land on it unarmed.
  useLayoutEffect(() => armTapSpot(), [armKey]);
  return off ? { [TOUCH_OFF_ATTRIBUTE]: "" } : {};
}
