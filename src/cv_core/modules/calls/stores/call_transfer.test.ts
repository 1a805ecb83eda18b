/*
 * Drives the call store through warm and blind transfers with a fake voice provider, mocked
 * service calls and hand-delivered call documents. Each test starts from an answered first call,
 * begins a transfer with a second `initData`, and then feeds in legs or events to see what the
 * store shows and which requests it makes. Fake timers control both the pending work and the
 * clock, so the leg durations are exact.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIException, Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CallDialerType } from "../models/call_args";
import { PhoneCall } from "../models/phone_call";
import { contact, outbound, setUp } from "./testing/twilio_call_fixture";
import type { TwilioCallStoreDeps } from "./twilio_call_store_deps";

type Leg = { which: "first" | "second"; status: string; sid?: string };

/**
 * One call document holding the given legs; a leg without a sid gets a fixed one such as
 * "CA-second", so repeated documents describe the same leg.
 */
const doc = (...legs: Leg[]): PhoneCall[] => [
  PhoneCall.fromJson({
    id: "CA1",
    contact_id: "c1",
    location_id: "L1",
    date_added: "2026-01-01T10:00:00Z",
    calls: legs.map((l) => ({
      call_sid: l.sid ?? `CA-${l.which}`,
      call_status: l.status,
      which_call: l.which,
    })),
  }),
];

/** A store with an answered outbound call whose documents the test delivers. */
async function answeredCall(overrides: Partial<TwilioCallStoreDeps> = {}) {
  // A `Subject` delivers synchronously, so assertions can directly follow `legs.next`.
  const legs = new Subject<PhoneCall[]>();
  const set = setUp({ watchPhoneCalls: vi.fn(() => legs), ...overrides });
  await set.store.initData(outbound({ contact: contact("c1"), contactId: "c1", fromNumber: "+15559999" }));
  // The event gives the store its active sid, "CA1", which the later transfer, hold and hang-up
  // requests carry. The first leg in progress then makes the call count as answered.
  set.provider.event("connected", { sid: "CA1", from: "+15550002" });
  legs.next(doc({ which: "first", status: "in-progress" }));
  return { ...set, legs };
}

/**
 * The names are in lower case on purpose: the title is expected as "Grace Hopper".
 */
const second = { ...contact("c22"), firstName: "grace", lastName: "hopper" };
const transfer = (callDialerType: CallDialerType) =>
  outbound({ contact: second, contactId: second.id, contactNumber: "+15557777", callDialerType });
const warm = transfer("warm");

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("call transfer", () => {
  it("warm: patches from the last caller id, follows the second leg to answered with its own clock, then merges", async () => {
    const { store, deps, legs } = await answeredCall();
    expect(store.enableAddCall).toBe(true);
    await store.initData(warm);
    // The caller id is "+15559999" from the outbound arguments, not "+15550002" from the connected
    // event.
    expect(deps.patchSecondOutboundCall).toHaveBeenCalledWith("warm", "CA1", "+15559999", "L1", "+15557777");
    expect([store.onlySecondCallIsActive, store.secondUserTitle]).toEqual([true, "Grace Hopper"]);
    // While the second leg is only initiated, the store shows it as calling and does not allow
    // hold.
    legs.next(doc({ which: "first", status: "in-progress" }, { which: "second", status: "initiated" }));
    expect([store.secondUserCallInfo, store.holdEnabled]).toEqual([`${Strings.calling}...`, false]);

    legs.next(doc({ which: "first", status: "in-progress" }, { which: "second", status: "in-progress" }));
    await vi.advanceTimersByTimeAsync(2000);
    expect([store.isSecondCallAnswered, store.secondUserCallInfo, store.holdEnabled]).toEqual([
      true,
      "00:02",
      true,
    ]);
    // The device clock set an hour forward, then two back: the leg's time goes on by the second.
    vi.setSystemTime(Date.now() + 3_600_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.secondUserCallInfo).toBe("00:03");
    // The clock now stands an hour behind its true course, yet the leg's time must only move from
    // 00:03 to 00:04.
    vi.setSystemTime(Date.now() - 7_200_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.secondUserCallInfo).toBe("00:04");

    await store.patchCall();
    // Merging takes the first call off hold: the request carries `false` and the first call's sid.
    expect(deps.holdCall).toHaveBeenLastCalledWith("CA1", false, "L1");
    expect([store.callsMerged, store.onlySecondCallIsActive]).toEqual([true, false]);
    expect(store.dialerText).toBe("Ada Lovelace  |  Grace Hopper");
    // Once merged, both parties share the main call's timer.
    expect(store.secondUserCallInfo).toBe(store.timerString);
    // After the merge a completed second leg changes only the legs.
    legs.next(doc({ which: "first", status: "in-progress" }, { which: "second", status: "completed" }));
    // The second leg is no longer the only active one, so its end must not trigger a hang-up
    // request.
    expect(deps.hangupOutboundCall).not.toHaveBeenCalled();
  });

  it("hangs up a completed second leg once, even when snapshots repeat it while the hang-up runs, then takes the first off hold", async () => {
    // The promise stays pending until `release` is called, which holds the hang-up open while more
    // snapshots arrive.
    let release: () => void = () => undefined;
    const hangupOutboundCall = vi.fn(
      () =>
        new Promise<Result<never, true>>(
          (resolve) => (release = () => resolve(Result.success(true as const))),
        ),
    );
    const { store, deps, legs } = await answeredCall({ hangupOutboundCall });
    await store.initData(warm);
    const completed = doc(
      { which: "first", status: "in-progress" },
      { which: "second", status: "completed" },
    );
    legs.next(completed);
    // The same leg arrives again while the first request is still pending and must not start
    // another.
    legs.next(completed);
    expect(hangupOutboundCall).toHaveBeenCalledTimes(1);
    release();
    // Advancing by zero lets the promise continuations run, so the clean-up and the hold request
    // are done before the checks.
    await vi.advanceTimersByTimeAsync(0);
    legs.next(completed);
    expect(hangupOutboundCall).toHaveBeenCalledTimes(1);
    expect(deps.holdCall).toHaveBeenLastCalledWith("CA1", false, "L1");
    expect([store.callDialerType, store.secondContact, store.secondNumber]).toEqual([
      "normal",
      undefined,
      undefined,
    ]);
  });

  it("ending an unmerged warm transfer hangs up only the second leg; an empty legs list keeps the legs", async () => {
    const { store, deps, provider, legs } = await answeredCall();
    await store.initData(warm);
    // An empty delivery has no first document to read legs from, so the known ones stay and the
    // call still counts as answered.
    legs.next([]);
    expect(store.isCallAnswered).toBe(true);
    await store.disconnect();
    expect(deps.hangupOutboundCall).toHaveBeenCalledWith("CA1", "L1");
    // The voice provider gets no hang-up, so the user's own leg goes on as a normal call.
    expect(provider.sent.some((s) => s.op === "hangup")).toBe(false);
    expect([store.isCallInProgress, store.callDialerType]).toEqual([true, "normal"]);
  });

  it("blind: a successful patch ends the user's leg and the type stays blind after the clean-up", async () => {
    const { store, provider, actions } = await answeredCall();
    await store.initData(transfer("blind"));
    expect(store.callStatusInfo).toBe(`${Strings.transferring}...`);
    // The hang-up is started without being awaited, so pending work has to run before the
    // provider's record is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.sent.some((s) => s.op === "hangup")).toBe(true);
    provider.event("disconnected", { callId: "CA1" });
    await vi.advanceTimersByTimeAsync(10);
    expect(actions.onDisconnected).toHaveBeenCalled();
    // A successful blind patch does not reset the type, unlike a refused one, which goes back to
    // "normal".
    expect([store.isCallInProgress, store.isBlindTransferCall, store.secondContact]).toEqual([
      false,
      true,
      undefined,
    ]);
  });

  // The server's text is shown when there is one. An `APIException` without a message, or a plain
  // error such as "offline", falls back to the text for the kind of transfer.
  it.each([
    ["warm", new APIException(422, undefined, "Number is busy"), "Number is busy"],
    ["warm", new APIException(500), Strings.warmTransferFailed],
    ["blind", new Error("offline"), Strings.blindTransferFailed],
  ] as const)(
    "a refused %s patch shows its message and goes back to a normal call",
    async (kind, error, shown) => {
      const { store, provider, actions } = await answeredCall({
        patchSecondOutboundCall: vi.fn(async () => Result.failure(error)),
      });
      await store.initData(transfer(kind));
      expect(actions.showCallFailedDialog).toHaveBeenCalledWith(shown);
      expect([store.callDialerType, store.secondContact, store.secondNumber, store.isCallInProgress]).toEqual(
        ["normal", undefined, undefined, true],
      );
      expect(provider.sent.some((s) => s.op === "hangup")).toBe(false);
    },
  );

  it("refuses a transfer without a call, or without a caller id of this location", async () => {
    // Without a connected event there is no active sid, so the transfer stops at its first check.
    const idle = setUp();
    await idle.store.initData(warm);
    expect(idle.actions.showCallFailedDialog).toHaveBeenCalledWith(Strings.twilioCallFailed);

    let location = "L1";
    // The store reads the location through this closure, so assigning `location` switches it after
    // the call has begun. The caller id was used in L1 and is not valid for L2.
    const { store, deps, actions } = await answeredCall({ currentLocationId: () => location });
    location = "L2";
    await store.initData(warm);
    expect(actions.showCallFailedDialog).toHaveBeenCalledWith(Strings.twilioCallFailedDueToNoOutboundNumber);
    expect(deps.patchSecondOutboundCall).not.toHaveBeenCalled();
  });

  it("a refused merge or second-leg hang-up shows its message and keeps the transfer", async () => {
    // A plain error carries no server message, so the fallback texts are expected below.
    const refused = Result.failure(new Error("down"));
    const { store, actions } = await answeredCall({
      holdCall: vi.fn(async () => refused),
      hangupOutboundCall: vi.fn(async () => refused),
    });
    await store.initData(warm);
    await store.patchCall();
    expect(actions.showCallFailedDialog).toHaveBeenLastCalledWith(Strings.errorInMergingCall);
    await store.disconnect();
    expect(actions.showCallFailedDialog).toHaveBeenLastCalledWith(Strings.errorInDisconnectingSecondCall);
    // Neither refusal changes the state, so the user can try the merge or the hang-up again.
    expect([store.callsMerged, store.onlySecondCallIsActive]).toEqual([false, true]);
  });
});
