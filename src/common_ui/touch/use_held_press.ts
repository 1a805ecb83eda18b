import { useState } from "react";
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
): { press: (...args: A) => void; touchOff: TouchOffProps; busy: boolean } {
  const [working, setWorking] = useState(false);
  const held = useOneAtATime(async (...args: A) => {
    const outcome = press(...args);
    if (!(outcome instanceof Promise)) return;
    setWorking(true);
    try {
      await outcome;
    } finally {
      setWorking(false);
    }
  }, kind);
  const holding = useGateBusy(held.gate) && (kind === "staysAndActs" || kind === "toggles");
  // Busy while the press's own work runs (a setting being saved): the control shows that it holds
  // the press. The double-tap window after it is not shown: a second tap there is the same tap.
  return { press: held, touchOff: holding ? { [TOUCH_OFF_ATTRIBUTE]: "" } : {}, busy: holding && working };
}

/**
 * For a control whose press acts at once and stays on its screen (a filter chip, a switch): one
 * press per double-tap window, however soon the action ends, so a double tap's second touch
 * neither undoes the first nor does it again. The control is off meanwhile: spread `touchOff` on it.
 */
export function useHeldPress<A extends unknown[]>(
  press: (...args: A) => unknown,
): { press: (...args: A) => void; touchOff: TouchOffProps; busy: boolean } {
  return useTap("toggles", press);
}
