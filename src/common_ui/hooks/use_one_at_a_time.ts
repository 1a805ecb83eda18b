import { useCallback, useRef, useState } from "react";
import { OneAtATime, type OneAtATimeOptions } from "@/cv_core/core/actions/one_at_a_time";

/**
 * The app's gate for a screen's own handler (a form's save, then closing the page): one gate per
 * mounted screen, so a screen opened again starts with it open. Returns the guarded handler and
 * whether a run holds the gate, for the control to show itself off.
 */
export function useOneAtATime<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  options: OneAtATimeOptions = {},
): ((...args: A) => void) & { readonly gate: OneAtATime } {
  const [gate] = useState(() => new OneAtATime("useOneAtATime", options));
  const latest = useRef(send);
  latest.current = send;
  const run = useCallback((...args: A) => void gate.run(() => latest.current(...args)), [gate]);
  return Object.assign(run, { gate });
}
