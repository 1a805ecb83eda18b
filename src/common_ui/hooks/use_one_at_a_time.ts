import { reaction } from "mobx";
import { useCallback, useRef, useState, useSyncExternalStore } from "react";
import { OneAtATime, type OneAtATimeOptions, type TapKind } from "@/cv_core/core/actions/one_at_a_time";

/**
 * The app's gate for a screen's own handler (a form's save, then closing the page): one gate per
 * mounted screen, so a screen opened again starts with it open. Returns the guarded handler and
 * whether a run holds the gate, for the control to show itself off.
 */
export function useOneAtATime<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  kind: TapKind | OneAtATimeOptions = {},
): ((...args: A) => void) & { readonly gate: OneAtATime } {
  const [gate] = useState(() => new OneAtATime("useOneAtATime", kind));
  const latest = useRef(send);
  latest.current = send;
  const run = useCallback((...args: A) => void gate.run(() => latest.current(...args)), [gate]);
  return Object.assign(run, { gate });
}

/** Whether the gate holds a run, drawn again when that changes: for a control outside an observer. */
export function useGateBusy(gate: OneAtATime): boolean {
  const subscribe = useCallback((onChange: () => void) => reaction(() => gate.busy, onChange), [gate]);
  const busy = () => gate.busy;
  // The same on a page drawn at build time (the home frame's rows).
  return useSyncExternalStore(subscribe, busy, busy);
}
