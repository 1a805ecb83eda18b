/*
 * Plays a long press whose ending click another window listener takes first, then a tap elsewhere,
 * to check that the hook's click swallower is gone by then.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useLongPress } from "./gestures";

function Pressable({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  return (
    <>
      <div data-testid="row" {...useLongPress(onLongPress)} />
      <button type="button" data-testid="next" onClick={onTap}>
        Next
      </button>
    </>
  );
}

// Stands for a listener that sees the click before the long press's own (the app's touch guard).
const swallowFirstClick = (event: Event) => {
  // Both listeners sit on window in the capture phase, so stopPropagation alone would still let
  // the later one run.
  event.stopImmediatePropagation();
  window.removeEventListener("click", swallowFirstClick, true);
};

beforeEach(() => {
  vi.useFakeTimers();
  // Added before the press adds its own, since listeners on one target run in order of
  // registration.
  window.addEventListener("click", swallowFirstClick, true);
});
afterEach(() => {
  window.removeEventListener("click", swallowFirstClick, true);
  vi.useRealTimers();
});

it("a long press whose ending click was swallowed first does not cost the next tap", () => {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  render(<Pressable onLongPress={onLongPress} onTap={onTap} />);
  const row = screen.getByTestId("row");
  fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
  act(() => void vi.advanceTimersByTime(500));
  expect(onLongPress).toHaveBeenCalledOnce();
  fireEvent.pointerUp(row);
  fireEvent.click(row);

  const next = screen.getByTestId("next");
  // This pointerdown removes the swallower still waiting from the long press; otherwise the click
  // below would never reach onTap.
  fireEvent.pointerDown(next);
  fireEvent.pointerUp(next);
  fireEvent.click(next);
  expect(onTap).toHaveBeenCalledOnce();
});
