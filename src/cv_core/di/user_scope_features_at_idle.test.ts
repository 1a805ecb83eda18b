/*
 * Drives the idle-time registration with held idle callbacks, so each test decides when the idle
 * moment comes. The feature module is replaced by one shared object that counts loads, says
 * whether the features are registered and can make one load fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdIdleCallbacks } from "@/test_support/idle_callbacks";

// A plain function, not a mock: a mock settles the promises it returns, which would hide a
// rejection the code leaves unhandled.
const features = vi.hoisted(() => ({
  registered: false,
  loads: 0,
  failNext: false,
  load(): Promise<void> {
    this.loads++;
    if (!this.failNext) return Promise.resolve();
    // Cleared before rejecting, so one setting fails exactly one load and the next succeeds.
    this.failNext = false;
    return Promise.reject(new Error("offline"));
  },
}));
vi.mock("./user_scope_features", () => ({
  areUserScopeFeaturesRegistered: () => features.registered,
  whenUserScopeFeaturesRegistered: () => features.load(),
}));
const { registerUserScopeFeaturesAtIdle } = await import("./user_scope_features_at_idle");

let idle: ReturnType<typeof holdIdleCallbacks>;
const runIdleCallbacks = () => idle.runIdleCallbacks();

beforeEach(() => {
  // Resets the object in place, because the mocked module reads this same object.
  Object.assign(features, { registered: false, loads: 0, failNext: false });
  idle = holdIdleCallbacks();
});

afterEach(() => {
  runIdleCallbacks();
  vi.unstubAllGlobals();
});

describe("registering the user scope's features at idle", () => {
  it("loads nothing before the idle moment, then once for every call made before it", () => {
    registerUserScopeFeaturesAtIdle();
    registerUserScopeFeaturesAtIdle();
    expect(features.loads).toBe(0);
    runIdleCallbacks();
    expect(features.loads).toBe(1);

    features.registered = true;
    registerUserScopeFeaturesAtIdle();
    // With the features registered, the call must not even queue a callback.
    expect(idle.pending()).toBe(0);
  });

  it("leaves a failed load to the next need, and a later call loads again", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    features.failNext = true;
    registerUserScopeFeaturesAtIdle();
    runIdleCallbacks();
    // Nothing is awaited since the failing load, so this call has to queue a new one before any
    // rejection handler has run.
    registerUserScopeFeaturesAtIdle();
    runIdleCallbacks();
    expect(features.loads).toBe(2);
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // stays on until a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
