/*
 * Tests two stores around calling: one registers the device for inbound calls, the other picks the
 * number to call from. The inbound tests use a simulated voice SDK whose send function records
 * what would go out, so order and content can be compared. The number tests first check the choice
 * as a pure function, then the store that repeats it whenever the observed list changes.
 */
import { observable, runInAction } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { SimulatedVoiceSdk } from "@/platform/voice/simulated_voice_sdk";
import { VoicePlatformException } from "@/platform/voice/voice_types";
import type { OutboundNumber } from "../models/outbound_number";
import { InboundCallStore, type InboundCallStoreDeps } from "./inbound_call_store";
import { choosePreferredNumber, PreferredNumberStore } from "./preferred_number_store";

/**
 * Builds a store that succeeds by default. The overrides are spread last, so a test replaces just
 * the dependency it wants to fail.
 */
function inbound(overrides: Partial<InboundCallStoreDeps> = {}) {
  const sent: string[] = [];
  const sdk = new SimulatedVoiceSdk({
    send: async (op, body) => {
      // Entries look like "register:device-1", which shows both the operation and the device token
      // sent.
      sent.push(`${op}:${String(body["deviceToken"])}`);
      return true;
    },
    messages: () => new Subject(),
  });
  const deps: InboundCallStoreDeps = {
    currentLocationId: () => "L1",
    callsEnabled: () => true,
    getTokenForInboundCalling: vi.fn(async () => Result.success("inbound-token")),
    packageName: async () => "com.harbor",
    deviceToken: async () => "device-1",
    // Returns the same SDK object on each call, which lets a test spy on a method that the store
    // will use later.
    voice: () => sdk,
    crashLog: vi.fn(),
    ...overrides,
  };
  return { store: new InboundCallStore(deps), deps, sent };
}

describe("InboundCallStore", () => {
  // The last column tells how far the store gets: with no location or with calls off it stops
  // before asking for a calling token, while a missing push token is noticed although that token
  // was requested.
  it.each([
    ["no current location", { currentLocationId: () => undefined }, false],
    ["the user's calls off", { callsEnabled: () => false }, false],
    ["no push token", { deviceToken: async () => null }, true],
  ])("with %s answers false", async (_case, overrides, asksToken) => {
    const { store, deps, sent } = inbound(overrides);
    expect([await store.register(), await store.unregister()]).toEqual([false, false]);
    expect(vi.mocked(deps.getTokenForInboundCalling).mock.calls.length > 0).toBe(asksToken);
    expect(sent).toEqual([]);
  });

  it("registers with the app id and unregisters the old location before registering the new one", async () => {
    const { store, deps, sent } = inbound();
    expect(await store.unregister({ explicitLocationId: "L-old" })).toBe(true);
    expect(await store.register({ explicitLocationId: "L-new" })).toBe(true);
    // The explicit locations win over the current "L1", and the app id is the package name with
    // ".voip" added.
    expect(vi.mocked(deps.getTokenForInboundCalling).mock.calls).toEqual([
      ["com.harbor.voip", "L-old"],
      ["com.harbor.voip", "L-new"],
    ]);
    expect(sent).toEqual(["unregister:device-1", "register:device-1"]);
  });

  it("logs a failed registration except the already-registered refusal, and never the token", async () => {
    const failing = inbound({
      getTokenForInboundCalling: async () => Result.failure(new Error("403 refused")),
    });
    expect(await failing.store.register()).toBe(false);
    // The message of the failed result is what gets logged.
    expect(failing.deps.crashLog).toHaveBeenCalledWith("403 refused");

    const quiet = inbound();
    // The rejection with code 31409 still makes register answer false, but must leave the crash
    // log untouched.
    vi.spyOn(quiet.deps.voice(), "registerToken").mockRejectedValue(
      new VoicePlatformException("ERR", "exists", { code: 31409 }),
    );
    expect(await quiet.store.register()).toBe(false);
    expect(quiet.deps.crashLog).not.toHaveBeenCalled();
  });
});

/**
 * The name defaults to the number, so a different name stands out in a comparison.
 */
const n = (number: string, isDefault = false, name = number): OutboundNumber => ({ number, name, isDefault });

describe("preferred caller number", () => {
  // B and C are both defaults, so the cases can tell "the first default" (B) from "the user's own"
  // (C).
  const list = [n("A"), n("B", true), n("C", true), n("D")];
  // The cases follow the order of preference: stored number, user's own, first default, first in
  // the list. The stored D is matched by number, so its old name gives way to the one in the list.
  it.each([
    ["the stored one, with the list's name", list, n("D", false, "old"), "C", n("D")],
    ["the user's own when the stored one is gone", list, n("Z"), "C", n("C", true)],
    ["the first default when the user's own is not listed", list, undefined, "Z", n("B", true)],
    ["the first without any default", [n("A"), n("D")], undefined, undefined, n("A")],
    ["none of an empty list", [], n("A"), "A", undefined],
  ])("is %s", (_case, pool, stored, own, expected) => {
    expect(choosePreferredNumber(pool, stored, own)).toEqual(expected);
  });

  it("re-chooses on every list that is empty or different, and shows a pick at once", async () => {
    const numbers = observable.box<readonly OutboundNumber[]>([]);
    const store = new PreferredNumberStore({
      currentLocationId: () => "L1",
      outBoundNumbers: () => numbers.get(),
      // With neither a user number nor a stored one, the choice falls to the list: B as the
      // default, later A as the single entry.
      userNumberFor: () => undefined,
      getStored: async () => undefined,
      store: vi.fn(async () => undefined),
      recordError: vi.fn(),
    });
    runInAction(() => numbers.set([n("A", false, "Desk"), n("B", true)]));
    // The new choice is not there right after the list changes, so the test polls until it
    // appears.
    await vi.waitFor(() => expect(store.preferredNumber?.number).toBe("B"));
    runInAction(() => numbers.set([]));
    // An empty list must replace the earlier choice with an error state, not keep B.
    await vi.waitFor(() => expect(store.preferredNumberState.kind).toBe("error"));
    runInAction(() => numbers.set([n("A", false, "Desk")]));
    await vi.waitFor(() => expect(store.numberInfo).toBe("Desk (A)"));
    store.updatePreferredNumber(n("C", false, ""));
    // Read without waiting, as the pick shows at once, even though C is not in the list. With an
    // empty name the number stands alone, without the brackets of "Desk (A)".
    expect(store.numberInfo).toBe("C");
  });
});
