/*
 * Drives the lifecycle service through pauses and resumes on a fake clock and checks the order of
 * what it logs and emits. The logger and both subscribers write to one array, with angle brackets
 * marking the emitted events, so their relative order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifeCycleService, EXTENDED_BACKGROUND_MS } from "./app_life_cycle_service";

describe("AppLifeCycleService", () => {
  let events: string[];
  let service: AppLifeCycleService;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    service = new AppLifeCycleService((name) => events.push(name));
    service.onAppBackgroundedForExtendedTime.subscribe(() => events.push("<extended background>"));
    service.onAppResumedAfterExtendedTime.subscribe(() => events.push("<extended resume>"));
  });
  afterEach(() => vi.useRealTimers());

  const pause = () => {
    // The state is set first because the timer callback emits only if it finds "paused" when it
    // fires.
    service.updateLifeCycleState("paused");
    service.onPause();
  };
  const resume = async () => {
    service.updateLifeCycleState("resumed");
    service.onResume();
    // Subscribers are called asynchronously, after `onResume` has returned; this wait lets them
    // run before the test looks at `events`.
    await vi.advanceTimersByTimeAsync(0);
  };

  it("logs only the plain events for a stay shorter than 900 s", async () => {
    pause();
    await vi.advanceTimersByTimeAsync(EXTENDED_BACKGROUND_MS - 1000);
    await resume();
    expect(events).toEqual(["app_in_background", "app_resumed"]);
  });

  it("emits both extended events around a stay of 900 s", async () => {
    pause();
    await vi.advanceTimersByTimeAsync(EXTENDED_BACKGROUND_MS);
    await resume();
    // The service emits before it logs, yet each bracketed entry comes after its log line, because
    // delivery waits for the emitting call to finish.
    expect(events).toEqual([
      "app_in_background",
      "app_in_background_for_extended_time",
      "<extended background>",
      "app_resumed",
      "app_resumed_after_extended_bg_stay",
      "<extended resume>",
    ]);
  });

  it("emits no extended-background event outside the paused state, yet the next resume is extended", async () => {
    pause();
    // Changing the state alone does not stop the timer. When it fires, the extended-stay flag is
    // set in any state, and that flag is what the next resume reads.
    service.updateLifeCycleState("detached");
    await vi.advanceTimersByTimeAsync(EXTENDED_BACKGROUND_MS);
    expect(events).toEqual(["app_in_background", "app_in_background_for_extended_time"]);
    await resume();
    expect(events).toContain("<extended resume>");
  });

  it("starts the 900 s again from a second pause", async () => {
    pause();
    await vi.advanceTimersByTimeAsync(EXTENDED_BACKGROUND_MS - 1000);
    // The second pause cancels the first timer. Otherwise that one would fire 1 s into the next
    // wait, although neither pause has lasted 900 s.
    pause();
    await vi.advanceTimersByTimeAsync(EXTENDED_BACKGROUND_MS - 1000);
    expect(events).toEqual(["app_in_background", "app_in_background"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toContain("<extended background>");
  });
});
