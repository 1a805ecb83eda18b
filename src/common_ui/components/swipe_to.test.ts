/*
 * Checks the timing of SwipeToRun without rendering anything: fake timers stand in for the clock,
 * and a recorded list of phases shows the path each drag takes. Real timers come back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwipeToRun, type SwipePhase } from "./swipe_to";

describe("SwipeToRun", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(withCallback = true) {
    const phases: SwipePhase[] = [];
    const onSwipe = vi.fn();
    const swipe = new SwipeToRun(150, (p) => phases.push(p), withCallback ? onSwipe : undefined);
    return { swipe, phases, onSwipe };
  }

  // The second drag at 100 ms cancels the first timer and starts over, so "back" comes at 250 ms
  // and the callback at 400 ms. At 399 ms nothing may have been called.
  it("slides out and back, then calls back once after the last of a steady drag", () => {
    const { swipe, phases, onSwipe } = run();
    swipe.dragUpdate({ deltaX: 5, deltaY: 0 });
    vi.advanceTimersByTime(100);
    swipe.dragUpdate({ deltaX: 4, deltaY: 1 });
    vi.advanceTimersByTime(299);
    expect(onSwipe).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(onSwipe).toHaveBeenCalledWith({ deltaX: 4, deltaY: 1 });
    expect(phases).toEqual(["out", "out", "back", "rest"]);
  });

  // One pixel is the edge of the threshold: a run needs more than 1.
  it.each([
    ["a drag to the left", { deltaX: -20, deltaY: 0 }, true],
    ["a move of one pixel", { deltaX: 1, deltaY: 0 }, true],
    ["any drag without a callback", { deltaX: 30, deltaY: 0 }, false],
  ])("ignores %s", (_, details, withCallback) => {
    const { swipe, phases, onSwipe } = run(withCallback);
    swipe.dragUpdate(details);
    vi.advanceTimersByTime(1000);
    expect(phases).toEqual([]);
    expect(onSwipe).not.toHaveBeenCalled();
  });
});
