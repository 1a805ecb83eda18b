/*
 * Runs a WallClock on faked time and records what a MobX autorun sees of it. Setting the system
 * time moves the date without firing the interval, while advancing the timers does both, so the
 * tests can tell a jump of the clock from the tick that reports it.
 */
import { DateTime } from "luxon";
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WALL_CLOCK_PERIOD_MS, WallClock } from "./wall_clock";

const at = (iso: string) => DateTime.fromISO(iso).toMillis();

describe("the wall clock", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] }));
  afterEach(() => vi.useRealTimers());

  it("tells a watcher of a new day at its next tick, forward and back, and of nothing else", () => {
    vi.setSystemTime(at("2026-03-10T23:59:30"));
    const clock = new WallClock();
    const days: (string | null)[] = [];
    const stop = autorun(() => days.push(clock.startOfToday().toISODate()));

    vi.advanceTimersByTime(WALL_CLOCK_PERIOD_MS); // across midnight
    vi.setSystemTime(at("2026-03-11T05:00:00")); // a jump within the day
    vi.advanceTimersByTime(WALL_CLOCK_PERIOD_MS);
    // No tick has run since this change, so the list still ends on the 11th until the next
    // advance.
    vi.setSystemTime(at("2026-03-10T23:30:00")); // the device clock set back
    expect(days).toEqual(["2026-03-10", "2026-03-11"]);
    vi.advanceTimersByTime(WALL_CLOCK_PERIOD_MS);
    expect(days).toEqual(["2026-03-10", "2026-03-11", "2026-03-10"]);

    stop();
    // Disposing the only observer leaves the tick box unobserved, which clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives the present time to any read, and a watcher the new time once per tick", () => {
    vi.setSystemTime(at("2026-03-10T12:00:00"));
    const clock = new WallClock();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(clock.now().toMillis()));
    vi.setSystemTime(at("2026-03-10T13:00:00"));
    expect(clock.now().toMillis()).toBe(at("2026-03-10T13:00:00"));
    vi.advanceTimersByTime(WALL_CLOCK_PERIOD_MS);
    // The 13:00 read ran outside the autorun and added nothing; the tick comes 60 s after the
    // jump, hence 13:01.
    expect(seen).toEqual([at("2026-03-10T12:00:00"), at("2026-03-10T13:01:00")]);
    stop();
  });
});
