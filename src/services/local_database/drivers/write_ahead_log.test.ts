/*
 * Checks when IdleCheckpoint calls its checkpoint, under fake timers so that no test really waits.
 * The folds helper replays a list of requests with a 500 ms delay and returns how often the
 * checkpoint ran, while the last test overlaps two requests by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdleCheckpoint } from "./write_ahead_log";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs requests through the policy: each [wrote, ms after the one before] starts and ends at once. */
function folds(requests: [wrote: boolean, gapMs: number][], thenMs: number): number {
  let count = 0;
  const idle = new IdleCheckpoint(() => count++, 500);
  for (const [wrote, gap] of requests) {
    // The gap passes before the request starts, so a fold can already fire here: after a write, a
    // gap of 600 lets the 500 ms timer run out, while a gap of 400 is cut short by requestStarted.
    vi.advanceTimersByTime(gap);
    idle.requestStarted();
    idle.requestEnded(wrote);
  }
  vi.advanceTimersByTime(thenMs);
  return count;
}

describe("the log folded once the worker is idle after writes", () => {
  it.each([
    [
      "writes, then quiet",
      [
        [true, 0],
        [true, 10],
      ] as [boolean, number][],
      500,
      1,
    ],
    ["writes, not yet quiet long enough", [[true, 0]] as [boolean, number][], 499, 0],
    [
      "reads only",
      [
        [false, 0],
        [false, 10],
      ] as [boolean, number][],
      2000,
      0,
    ],
    [
      "a write, then reads that keep coming",
      [
        [true, 0],
        [false, 400],
        [false, 400],
      ] as [boolean, number][],
      499,
      0,
    ],
    [
      "a write, then a read, then quiet",
      [
        [true, 0],
        [false, 400],
      ] as [boolean, number][],
      500,
      1,
    ],
    [
      "a write, a fold, then reads",
      [
        [true, 0],
        [false, 600],
        [false, 10],
      ] as [boolean, number][],
      2000,
      1,
    ],
  ])("%s: %i folds", (_case, requests, thenMs, expected) => {
    expect(folds(requests, thenMs)).toBe(expected);
  });

  it("waits for a request still running", () => {
    let count = 0;
    const idle = new IdleCheckpoint(() => count++, 500);
    idle.requestStarted();
    idle.requestStarted();
    idle.requestEnded(true);
    vi.advanceTimersByTime(1000);
    expect(count).toBe(0);
    // This request only read, but the write of the one that ended first is remembered, so the 500
    // ms start counting here, once nothing is running.
    idle.requestEnded(false);
    vi.advanceTimersByTime(500);
    expect(count).toBe(1);
  });
});
