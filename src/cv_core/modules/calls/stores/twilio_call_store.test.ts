/*
 * Drives the store through the scripted provider and checks both what a user would see and what
 * leaves the store: state fields, callbacks, provider commands, server calls and log events. A
 * typical case starts a call with initData, pushes provider events, moves the fake clock and reads
 * the results. The clock matters because failure, clean-up and switching wait on timers, so a
 * start that reaches such a wait cannot be awaited until the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { VoicePlatformException } from "@/platform/voice/voice_types";
import { contact, outbound, setUp } from "./testing/twilio_call_fixture";
import type { TwilioCallStoreDeps } from "./twilio_call_store_deps";

// Faked before setUp runs, so the store creates its timeouts and its one-second interval on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TwilioCallStore call timeline", () => {
  it("places the call with its parameters, follows ringing into connected under the connected sid, keeps the clock and cleans up", async () => {
    const { store, provider, actions } = setUp();
    await store.initData(outbound({ contactNumber: "+15550001", fromNumber: "+15559999" }));
    expect(provider.placed()[0]?.body).toEqual({
      accessToken: "secret-token",
      to: "+15550001",
      params: {
        location: "L1",
        locationId: "L1",
        callerId: "+15559999",
        number: "+15550001",
        from: "web",
        userId: "u1",
        contactId: "",
        version: "42",
      },
    });
    expect(store.activeCallState).toBe(Strings.twilioCalling);

    provider.event("ringing", { callId: "CAr" });
    expect([store.activeCallId, store.isCallInProgress]).toEqual(["CAr", true]);
    provider.event("connected", { sid: "CAs", from: "+15550001" });
    expect(store.activeCallId).toBe("CAs");
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.callStatusInfo).toBe("00:03");
    // 3 s have passed, so this brings the clock to 61 * 60 + 5 = 3,665 s. The text leaves the hour
    // out, hence 01:05.
    await vi.advanceTimersByTimeAsync((61 * 60 + 5 - 3) * 1000);
    expect(store.timerString).toBe("01:05");

    store.pressKey("1");
    store.pressKey("#");
    expect(store.keyPressed).toBe(" 1 #");
    provider.event("disconnected", { callId: "CAs" });
    // The clock and the keys are cleared within the event itself; the rest of the clean-up waits
    // for a zero timeout, which the next advance lets through.
    expect([store.timerString, store.keyPressed]).toEqual([undefined, ""]);
    await vi.advanceTimersByTimeAsync(0);
    expect(actions.onDisconnected).toHaveBeenCalledTimes(1);
    expect([store.isCallInProgress, store.callerNumber, store.callDirection]).toEqual([
      false,
      undefined,
      "inbound",
    ]);
  });

  // The cases stop makeCall at different checks: no contact means no location to look a caller id
  // up for, the token request fails, or there is neither a number nor a contact phone. The
  // expected text is a function, so it is read when the test runs.
  it.each([
    [
      "no caller id",
      outbound({ contactNumber: "+15550001" }),
      {},
      () => Strings.twilioCallFailedDueToNoOutboundNumber,
    ],
    [
      "a failed token request",
      outbound({ contactNumber: "+15550001", fromNumber: "+15559999" }),
      { getTokenForOutboundCalling: async () => Result.failure(new Error("500")) },
      () => Strings.twilioCallFailedDueToTwilioError,
    ],
    ["no number to dial", outbound({ fromNumber: "+15559999" }), {}, () => Strings.twilioCallFailed],
  ] as const)(
    "%s fails after 1,500 ms with its text, still sending the product event",
    async (_case, args, deps, text) => {
      const { store, actions, deps: used } = setUp(deps as Partial<TwilioCallStoreDeps>);
      // Not awaited: the start sits in the 1,500 ms failure wait, which ends when the fake clock
      // moves.
      void store.initData(args);
      await vi.advanceTimersByTimeAsync(1499);
      expect(actions.onCallFailed).not.toHaveBeenCalled();
      // 1,499 + 10 = 1,509 ms, which is past the failure wait and the zero timeout of the clean-up
      // that runs before onCallFailed.
      await vi.advanceTimersByTimeAsync(10);
      expect(actions.onCallFailed).toHaveBeenCalledWith(text());
      expect(used.trackEvent).toHaveBeenCalledWith("Call Made Mobile");
    },
  );

  it("a refusal of the SDK other than the permission one ends in the failure path; the permission one reports the permission", async () => {
    const { store, provider, actions } = setUp();
    provider.refuse = new VoicePlatformException("31000", "busy");
    void store.initData(outbound({ contactNumber: "+15550001", fromNumber: "+15559999" }));
    await vi.advanceTimersByTimeAsync(1510);
    expect(actions.onCallFailed).toHaveBeenCalledWith(Strings.twilioCallFailed);

    provider.refuse = new VoicePlatformException("REQUIRED_PERMISSIONS_DENIED");
    // Can be awaited, unlike the first start, because the permission path has no failure wait.
    // onCallFailed stays at the one call from the first refusal.
    await store.initData(outbound({ contactNumber: "+15550002", fromNumber: "+15559999" }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(actions.onPermissionDenied).toHaveBeenCalledTimes(1);
    expect(actions.onCallFailed).toHaveBeenCalledTimes(1);
  });

  it("a connection failure reports its code and leaves the party for the next start", async () => {
    const { store, provider, actions, deps } = setUp();
    await store.initData(outbound({ contact: contact("a"), contactId: "a", fromNumber: "+15559999" }));
    provider.event("ringing", { callId: "CA1" });
    provider.event("connectionFailed", {}, { error: { code: 31005, message: "x" } });
    expect(actions.onCallFailed.mock.calls[0]?.[0]).toMatch(/\n\nError Code: 31005$/);
    expect(deps.logEvent).toHaveBeenCalledWith("error_twilio_errordescription", { errorCode: "31005" });
    // The id is gone, so no call is in progress, yet the contact stays. The next start finds that
    // party and goes through disconnect first.
    expect([store.isCallInProgress, store.selectedContact?.id]).toEqual([false, "a"]);
  });
});

describe("TwilioCallStore switching party", () => {
  it("ends the running call and places exactly one call to the new party a second after the old one ended", async () => {
    const { store, provider } = setUp();
    await store.initData(outbound({ contact: contact("a"), contactId: "a", fromNumber: "+15559999" }));
    provider.event("connected", { sid: "CA1", from: "+15550001" });
    // The old call still has an id, so this start asks for the hangup and leaves its own call
    // pending until the disconnected event.
    await store.initData(outbound({ contactNumber: "+15550077", fromNumber: "+15559999" }));
    expect(provider.sent.at(-1)).toEqual({ op: "hangup", body: { callSid: "CA1" } });
    provider.event("disconnected", { callId: "CA1" });
    // The new call waits a zero timeout plus 1,000 ms, so at 999 ms just the first makeCall has
    // been sent. The further 5,000 ms would also expose a duplicate.
    await vi.advanceTimersByTimeAsync(999);
    expect(provider.placed()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.placed().map((p) => p.body.to)).toEqual(["+15550001", "+15550077"]);
  });

  it("after a connection failure the next party is called once, not by both starts", async () => {
    const { store, provider, actions } = setUp({
      // With a default number on offer, a second start would still find a caller id after
      // fromNumber is used up, and so would show as an extra call.
      getOutboundNumbers: async () => Result.success([{ name: "d", number: "+1def", isDefault: true }]),
    });
    await store.initData(outbound({ contact: contact("a"), contactId: "a", fromNumber: "+15559999" }));
    provider.event("connectionFailed", {});
    actions.onCallFailed.mockClear();
    // Held as a promise: with no call running, disconnect cleans up directly and waits 1,000 ms
    // inside this start, so the clock must move before it can be awaited.
    const next = store.initData(
      outbound({ contact: contact("bb"), contactId: "bb", fromNumber: "+15559999" }),
    );
    await vi.advanceTimersByTimeAsync(5000);
    await next;
    expect(provider.placed()).toHaveLength(2);
    expect([actions.onCallFailed.mock.calls, store.selectedContact?.id]).toEqual([[], "bb"]);
  });

  it("the same party while a call runs changes nothing", async () => {
    const { store, provider } = setUp();
    const a = contact("a");
    await store.initData(outbound({ contact: a, contactId: "a", fromNumber: "+15559999" }));
    provider.event("ringing", { callId: "CA1" });
    // Same contact and id during a call, so initData returns before any hangup or new call.
    await store.initData(outbound({ contact: a, contactId: "a" }));
    expect(provider.sent.filter((s) => s.op !== "makeCall")).toEqual([]);
    expect(provider.placed()).toHaveLength(1);
  });
});

describe("TwilioCallStore controls", () => {
  it.each([
    [
      "the user's own number for the contact's location",
      { L1: "+1own" },
      Result.success([{ name: "d", number: "+1def", isDefault: true }]),
      "+1own",
    ],
    [
      "the location's default number",
      {},
      Result.success([
        { name: "n", number: "+1n", isDefault: false },
        { name: "d", number: "+1def", isDefault: true },
      ]),
      "+1def",
    ],
    [
      "none without a default",
      {},
      Result.success([{ name: "n", number: "+1n", isDefault: false }]),
      undefined,
    ],
    ["none when the numbers fail", {}, Result.failure(new Error("x")), undefined],
  ] as const)("the caller id is %s", async (_case, twilioPhone, numbers, expected) => {
    const { store } = setUp({
      currentUser: () => ({ id: "u1", twilioPhone }),
      getOutboundNumbers: async () => numbers as Result<unknown, never>,
    });
    store.selectedContact = contact("a");
    expect(await store.getCallerId()).toBe(expected);
  });

  it("hold shows the wish at once, then the SDK's answer, and tells the server the wish", async () => {
    const { store, provider, deps } = setUp();
    await store.initData(outbound({ contactNumber: "+15550001", fromNumber: "+15559999" }));
    provider.event("connected", { sid: "CA1", from: "+15550001" });
    const sdk = deps.voice();
    // The SDK answers false to a wish of true, which tells the readings apart: onHold is true at
    // once and false after the answer, while holdCall still gets true.
    vi.spyOn(sdk, "toggleHold").mockResolvedValueOnce(false);
    const toggling = store.toggleHold();
    expect(store.onHold).toBe(true);
    await toggling;
    expect(store.onHold).toBe(false);
    expect(deps.holdCall).toHaveBeenCalledWith("CA1", true, "L1");
  });

  it("names an inbound caller by number", async () => {
    const found = contact("k9");
    const { store, provider, deps } = setUp({ getContactByPhone: vi.fn(async () => Result.success(found)) });
    const push = { twi_message_type: "twilio.voice.call", twi_call_sid: "CA1", twi_from: "+15550123" };
    expect(await deps.voice().handleMessage(push)).toBe(true);
    // No initData ran, so no party is set and the connected event makes the store look the number
    // up. The direction keeps its initial value, inbound.
    provider.event("connected", { sid: "CA1", from: "+15550123" });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.getContactByPhone).toHaveBeenCalledWith("US", "L1", "+15550123");
    expect([store.dialerText, store.callDirection]).toEqual(["Ada Lovelace", "inbound"]);
  });
});

describe("TwilioCallStore quality warnings", () => {
  it("shows sorted texts, nudges and logs once per change, ignores other calls and the silent-line warning", async () => {
    const { store, provider, deps } = setUp();
    await store.initData(outbound({ contactNumber: "+15550001", fromNumber: "+15559999" }));
    provider.event("connected", { sid: "CA1", from: "+1" });
    const update = (callId: string, warnings: string[]) =>
      provider.event("callQualityUpdates", { callId, warnings });
    // The same two warnings in two orders make one change, and the update for another call id is
    // dropped, so one log entry is expected.
    update("CA1", ["low-mos", "high-rtt"]);
    update("CA1", ["high-rtt", "low-mos"]);
    update("other", ["high-jitter"]);
    expect(store.callWarnings).toEqual([
      "HighRoundTripTime: You might face lag",
      "LowMeanScore: Overall call quality might be affected",
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.logEvent).toHaveBeenCalledTimes(1);
    expect(deps.logEvent).toHaveBeenCalledWith("TWILLIO_RT_CALL_WARNINGS", {
      warnings: "[high-rtt, low-mos]",
    });
    expect(deps.vibration.vibrate).toHaveBeenCalledWith([0, 50, 50], [255, 128, 255]);

    // The ignored warning is filtered out, leaving an empty set: the texts become undefined and
    // nothing is logged. An unknown warning still counts as a change and is logged, but has no
    // text, so the list is empty.
    update("CA1", ["constant-audio-input-level"]);
    expect(store.callWarnings).toBeUndefined();
    update("CA1", ["brand-new"]);
    expect(store.callWarnings).toEqual([]);
    expect(deps.logEvent).toHaveBeenLastCalledWith("TWILLIO_RT_CALL_WARNINGS", { warnings: "[brand-new]" });
    expect(deps.logEvent).toHaveBeenCalledTimes(2);
  });
});
