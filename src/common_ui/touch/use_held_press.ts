import type { TapKind } from "@/cv_core/core/actions/one_at_a_time";
import { useGateBusy, useOneAtATime } from "../hooks/use_one_at_a_time";
import { TOUCH_OFF_ATTRIBUTE } from "./tap_guard";
import type { TouchOffProps } from "./use_arming";

/**
 * A kit control's guard, picked by the kind of its press (see `TapKind`): the guarded press, and
 * the props that keep the control off while its gate holds a press that stays on the screen
 * ("staysAndActs", "toggles"): spread `touchOff` on it. A control whose press leaves its screen or
 * opens a surface is left touchable: the screen being left, or the surface, holds the second tap.
 */
export function useTap<A extends unknown[]>(
  kind: TapKind,
  press: (...args: A) => unknown,
): { press: (...args: A) => void; touchOff: TouchOffProps } {
  const held = useOneAtATime(async (...args: A) => void (await press(...args)), kind);
  const holding = useGateBusy(held.gate) && (kind === "staysAndActs" || kind === "toggles");
  return { press: held, touchOff: holding ? { [TOUCH_OFF_ATTRIBUTE]: "" } : {} };
}

/**
 * For a control whose press acts at once and stays on its screen (a filter chip, a switch): one
 * press per double-tap window, however soon the action ends, so a double tap's second touch
 * neither undoes the first nor does it again. The control is off meanwhile: spread `touchOff` on it.
 */
export function useHeldPress<A extends unknown[]>(
  press: (...args: A) => unknown,
): { press: (...args: A) => void; touchOff: TouchOffProps } {
  return useTap("toggles", press);
}
