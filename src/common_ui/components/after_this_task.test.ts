/*
 * Pins down how repeated requests collapse into one deferred run, and how cancelling drops it.
 * Fake timers hold the queued run back until a test releases it, so the moment before it can be
 * checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterThisTask } from "./after_this_task";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("an action deferred past the current task", () => {
  it("runs once after the task that asked, however often it was asked, and again when asked later", () => {
    const action = vi.fn();
    const deferred = afterThisTask(action);
    deferred.call();
    deferred.call();
    deferred.call();
    expect(action).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
    // The pending mark is cleared when the timer fires, so this request queues a new run.
    deferred.call();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("does not run once cancelled, and can be asked for again", () => {
    const action = vi.fn();
    const deferred = afterThisTask(action);
    deferred.call();
    deferred.cancel();
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    deferred.call();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
