import { useLayoutEffect, useState } from "react";
import { REPEAT_WINDOW_MS, TOUCH_OFF_ATTRIBUTE } from "./tap_guard";

/** How long a surface a tap brought up takes no touches: the platform's double-tap window. */
export const ARMING_MS = REPEAT_WINDOW_MS;

export type TouchOffProps = { readonly [TOUCH_OFF_ATTRIBUTE]?: "" };

/**
 * For a surface a tap brings up (a sheet, a dialog, a pushed screen, a wizard step): the props that
 * keep it from taking touches until `ARMING_MS` have passed since `armKey` last changed and its
 * enter transition has ended, and while `off` holds (the surface is being left). Spread them on the
 * surface's outermost element.
 */
export function useArming(armKey: unknown, { entered = true, off = false } = {}): TouchOffProps {
  const [passed, setPassed] = useState<{ key: unknown } | null>(null);
  useLayoutEffect(() => {
    const timer = setTimeout(() => setPassed({ key: armKey }), ARMING_MS);
    return () => clearTimeout(timer);
  }, [armKey]);
  const armed = passed !== null && Object.is(passed.key, armKey) && entered && !off;
  return armed ? {} : { [TOUCH_OFF_ATTRIBUTE]: "" };
}
