/*
 * Tests the retry loop and its backoff on fake timers, so waits of seconds pass at once. The loop
 * tests count runs or record start times, while the delay tests inject the random source to reach
 * both ends of the jitter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retry, RetryOptions } from "./retry";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("retry", () => {
  it("runs once with one attempt and passes the failure on without waiting", async () => {
    const operation = vi.fn(async () => {
      throw new Error("reader not found");
    });
    await expect(retry(operation, 1)).rejects.toThrow("reader not found");
    expect(operation).toHaveBeenCalledTimes(1);
    // The last attempt throws before a wait is set up, so no timer is left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits within the jitter bounds between attempts and returns the third result", async () => {
    const starts: number[] = [];
    const operation = vi.fn(async () => {
      // The faked clock moves only as timers run, so the gaps between starts equal the waits.
      starts.push(Date.now());
      if (starts.length < 3) throw new Error("not yet");
      return "connected";
    });
    const result = retry(operation, 3);
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe("connected");
    const [first, second, third] = starts as [number, number, number];
    // The first wait is 200 × 2 = 400 ms, give or take a quarter; the second doubles to 800 ms,
    // hence 600 to 1000.
    expect(second - first).toBeGreaterThanOrEqual(300);
    expect(second - first).toBeLessThanOrEqual(500);
    expect(third - second).toBeGreaterThanOrEqual(600);
    expect(third - second).toBeLessThanOrEqual(1000);
  });

  it.each([
    ["a programming error once", new TypeError("undefined is not a function"), 1],
    ["a reference error once", new ReferenceError("x is not defined"), 1],
    ["a failed fetch (Chromium)", new TypeError("Failed to fetch"), 3],
    ["a failed fetch (Firefox)", new TypeError("NetworkError when attempting to fetch resource."), 3],
    ["a failed fetch (WebKit)", new TypeError("Load failed"), 3],
  ])("runs %s", async (_, failure, runs) => {
    const operation = vi.fn(async () => {
      throw failure;
    });
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const settled = expect(retry(operation, 3)).rejects.toBe(failure);
    await vi.runAllTimersAsync();
    await settled;
    expect(operation).toHaveBeenCalledTimes(runs);
  });

  it("gives up after the last attempt with its failure", async () => {
    let calls = 0;
    const result = retry(async () => {
      throw new Error(`failure ${++calls}`);
    }, 3);
    const settled = expect(result).rejects.toThrow("failure 3");
    await vi.runAllTimersAsync();
    await settled;
  });
});

describe("RetryOptions.delay", () => {
  // After failure 7 the base wait is 200 × 128 = 25,600 ms: a quarter less is 19,200, while a
  // quarter more would be 32,000 and is cut to the 30,000 ceiling.
  it.each([
    // attempt, lowest random, highest random
    [0, 0, 0],
    [1, 300, 500],
    [2, 600, 1000],
    [7, 19_200, 30_000],
    [40, 30_000, 30_000],
  ])("after failure %d lies between %d and %d ms", (attempt, low, high) => {
    const at = (r: number) => new RetryOptions(3, 200, 0.25, 30_000, () => r).delay(attempt);
    expect(at(0)).toBe(low);
    // `Math.random` stays below 1, so the upper end is approached, not reached, and compared
    // loosely.
    expect(at(0.999999)).toBeCloseTo(high, 0);
  });
});
