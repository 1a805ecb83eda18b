import { createContext, useContext } from "react";

/**
 * True once a tap on a step's blocked Next asked why: the step's fields then show what they lack
 * at once, as they do once left, so that the tap is never silent. The page that owns the button
 * provides it around the step.
 */
export const BlockedPressHintsContext = createContext(false);

export const useBlockedPressHints = (): boolean => useContext(BlockedPressHintsContext);

/** Brings the first field that tells what it lacks into view, once the hints are drawn. */
export function revealFirstHint(within: HTMLElement | null): void {
  requestAnimationFrame(() =>
    within?.querySelector('[aria-invalid="true"]')?.scrollIntoView({ block: "nearest" }),
  );
}
