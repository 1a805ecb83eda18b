import { useState, type MouseEvent, type PointerEvent } from "react";
import { isTapSwallowed } from "./tap_guard";

/** Touches whose clicks a keypad still waits for (overlapping touches make none). */
const KEPT_TOUCHES = 10;

/**
 * The keys of one keypad under several fingers. The browser makes no click of two touches that
 * overlap, so the keys act on their pointers' own events: a key types when its finger lifts on it,
 * or as soon as another key is touched while it is still held, so that a fast typist's keys, each
 * touched while the one before is still down, each type once and in the order they were touched.
 */
export class KeyRoll {
  private held: { readonly pointerId: number; readonly act: () => void }[] = [];
  /** The touches this keypad took from their start: their clicks, if any come, are not taps again. */
  private readonly touches = new Set<number>();

  /** A finger landed on a key; `act` is what the key does. */
  down(pointerId: number, act: (() => void) | undefined, swallowed = false): void {
    this.touches.add(pointerId);
    // Overlapping touches make no click to take them off: only the latest few are kept.
    for (const old of this.touches) if (this.touches.size > KEPT_TOUCHES) this.touches.delete(old);
    // The keys already held were each meant before this one: they type now, in their order.
    this.flush();
    if (act && !swallowed) this.held.push({ pointerId, act });
  }

  /** The finger lifted: its key types if it still holds it and the finger left on the key. */
  up(pointerId: number, onKey: boolean): void {
    const index = this.held.findIndex((press) => press.pointerId === pointerId);
    if (index < 0) return;
    const [press] = this.held.splice(index, 1);
    if (onKey) press?.act();
  }

  /** The touch became a scroll or was taken by the system: its key does not type. */
  cancel(pointerId: number): void {
    this.held = this.held.filter((press) => press.pointerId !== pointerId);
    this.touches.delete(pointerId);
  }

  /** Whether a click is a tap of its own (a mouse's, the keyboard's, a screen reader's), not a touch's. */
  isOwnTap(pointerId: number | undefined): boolean {
    if (pointerId === undefined || !this.touches.has(pointerId)) return true;
    this.touches.delete(pointerId);
    return false;
  }

  private flush(): void {
    const held = this.held;
    this.held = [];
    for (const press of held) press.act();
  }
}

const touchesOf = (event: PointerEvent) => event.pointerType !== "mouse";

/** The props of a keypad's key that does `act`, for its button. */
export type KeyPress = (act: (() => void) | undefined) => {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
};

/** One roll for a keypad's keys: each key spreads `press(act)` on its button. */
export function useKeyRoll(): KeyPress {
  const [roll] = useState(() => new KeyRoll());
  return (act) => ({
    onPointerDown: (event) => {
      if (touchesOf(event)) roll.down(event.pointerId, act, isTapSwallowed(event.pointerId));
    },
    onPointerUp: (event) => {
      if (!touchesOf(event)) return;
      const box = event.currentTarget.getBoundingClientRect();
      const onKey =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      roll.up(event.pointerId, onKey);
    },
    onPointerCancel: (event) => roll.cancel(event.pointerId),
    onClick: (event) => {
      if (roll.isOwnTap((event.nativeEvent as Partial<globalThis.PointerEvent>).pointerId)) act?.();
    },
  });
}
