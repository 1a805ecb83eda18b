import { DOUBLE_TAP_WINDOW_MS } from "@/cv_core/core/actions/one_at_a_time";
import { useGateBusy, useOneAtATime } from "../hooks/use_one_at_a_time";
import { TOUCH_OFF_ATTRIBUTE } from "./tap_guard";
import type { TouchOffProps } from "./use_arming";

/**
 * For a control whose press acts at once and stays on its screen (a filter chip, an editor's save):
 * one press per double-tap window, however soon the action ends, so a double tap's second touch
 * neither undoes the first nor does it again. The control is off meanwhile: spread `touchOff` on it.
 */
export function useHeldPress<A extends unknown[]>(
  press: (...args: A) => unknown,
): { press: (...args: A) => void; touchOff: TouchOffProps } {
  const held = useOneAtATime(async (...args: A) => void (await press(...args)), {
    minBusyMs: DOUBLE_TAP_WINDOW_MS,
  });
  const holding = useGateBusy(held.gate);
  return { press: held, touchOff: holding ? { [TOUCH_OFF_ATTRIBUTE]: "" } : {} };
}
