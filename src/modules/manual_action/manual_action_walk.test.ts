/*
 * Drives ManualActionWalk against a fake store and fake screens and checks which steps are opened,
 * what is written and when the countdown runs. setUp builds real ManualQueue entries over a
 * recording Firestore fake, so the order of status writes can be compared as plain strings. Time
 * is faked throughout: a test that reaches a countdown starts the walk without awaiting it,
 * advances the clock, and only then awaits the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import type { ManualActionStore } from "@/cv_core/modules/manual_action/manual_action_store";
import { ManualQueue } from "@/cv_core/modules/manual_action/manual_queue";
import type { FirestoreApi } from "@/platform/firebase/types";
import { COUNTDOWN_MS, ManualActionWalk, type WalkScreens } from "./manual_action_walk";

/**
 * Entry i gets the id `m{i}` and the contact `c{i}`, so expectations can name both. The defaults
 * describe a walk where everything succeeds; a test overrides only the screen it wants to behave
 * differently.
 */
function setUp(types: Array<number | undefined>, screens: Partial<WalkScreens> = {}) {
  const writes: string[] = [];
  const firestore = {
    // Keeps the path and just the first field name, for example "manual_queue/m0 in_progress"; the
    // written values are not checked.
    updateDoc: async (path: string, data: Record<string, unknown>) =>
      void writes.push(`${path} ${Object.keys(data)[0]}`),
  } as unknown as FirestoreApi;
  // For an undefined type the message_type field is left out altogether instead of being set to
  // undefined.
  const queue = types.map(
    (type, i) =>
      new ManualQueue(
        `m${i}`,
        `manual_queue/m${i}`,
        { contact_id: `c${i}`, ...(type !== undefined && { message_type: type }) },
        () => firestore,
      ),
  );
  // Leaves the queue as it is, so the walk's check for the last entry sees the full list
  // throughout.
  const updateStatus = vi.fn(async () => undefined);
  const store = { manualQueue: queue, updateStatus } as unknown as ManualActionStore;
  const steps: string[] = [];
  const fakes: WalkScreens = {
    loadContact: async (id) => aContact({ id, firstName: id }),
    callContact: async (id) => {
      steps.push(`call ${id}`);
      return true;
    },
    askOutcome: async () => "busy",
    composeTo: async (c) => {
      steps.push(`sms ${c.id}`);
      return true;
    },
    isShown: () => true,
    ...screens,
  };
  return { walk: new ManualActionWalk(store, fakes), writes, steps, updateStatus, queue };
}

// The countdown ticks on setInterval but measures with performance.now, so the two must advance
// together on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the manual-action walk", () => {
  it("calls, asks, reports and completes, counts down 30 seconds, then sends the SMS; the last step has no countdown", async () => {
    const { walk, writes, steps, updateStatus, queue } = setUp([13, 14]);
    // Awaiting here would hang, since the walk cannot finish until the test moves the clock.
    const done = walk.start();
    // Advancing by zero lets the pending promises run, which carries the first step up to the
    // start of its countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(["call c0"]);
    expect(updateStatus).toHaveBeenCalledWith(queue[0], { callAction: "busy" });
    expect(writes).toEqual(["manual_queue/m0 in_progress", "manual_queue/m0 completed"]);
    // Half of 30,000 ms brings the countdown to about 0.5; the check below leaves room for the
    // tick interval.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS / 2);
    expect([walk.countdown > 0.4, walk.isWalking]).toEqual([true, true]);
    await walk.start(); // a second press during a walk starts nothing
    // The extra 200 ms covers two more ticks, so the one that reaches 1 has surely fired.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS / 2 + 200);
    await done;
    expect(steps).toEqual(["call c0", "sms c1"]);
    // An SMS step is reported without a call outcome. As the last entry it starts no countdown, so
    // `done` resolved without more clock time.
    expect(updateStatus).toHaveBeenLastCalledWith(queue[1]);
    expect([walk.countdown, walk.isWalking]).toEqual([0, false]);
  });

  // Columns: name, message types, screen overrides, expected calls, expected writes. The override
  // of `callContact` records no step, hence the empty call list in its row.
  it.each([
    [
      "a dismissed post-call sheet",
      [13, 13],
      { askOutcome: async () => undefined },
      ["call c0", "call c1"],
      [],
    ],
    ["a call page that closed without a finished call", [13, 13], { callContact: async () => false }, [], []],
    [
      "leaving the composer",
      [14, 13],
      { composeTo: async () => false },
      ["call c1"],
      ["manual_queue/m0 in_progress", "manual_queue/m1 in_progress", "manual_queue/m1 completed"],
    ],
    [
      "a step without a message type",
      [undefined, 13],
      {},
      ["call c1"],
      ["manual_queue/m1 in_progress", "manual_queue/m1 completed"],
    ],
  ] as const)(
    "%s moves straight on without reporting it",
    async (_name, types, screens, calls, writesSeen) => {
      const { walk, steps, writes } = setUp([...types], screens);
      // Can be awaited directly because no case reaches a countdown: each entry is either passed
      // over or the last one. A stray countdown would leave the test hanging.
      await walk.start();
      expect(steps.filter((s) => s.startsWith("call"))).toEqual(calls);
      expect(writes).toEqual(writesSeen);
    },
  );

  it.each([
    ["an hour forward", 3_600_000],
    ["an hour back", -3_600_000],
  ])("the device clock jumping %s neither ends nor stalls the countdown", async (_name, jump) => {
    const { walk, steps } = setUp([13, 14]);
    const done = walk.start();
    await vi.advanceTimersByTimeAsync(0);
    // Moves only the wall clock. A countdown based on Date would be off by 3,600,000 / 30,000 =
    // 120 full lengths, ending at once or turning far negative.
    vi.setSystemTime(Date.now() + jump);
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS / 2);
    expect([walk.countdown > 0.4, walk.countdown < 0.6, steps]).toEqual([true, true, ["call c0"]]);
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS / 2 + 200);
    await done;
    expect(steps).toEqual(["call c0", "sms c1"]);
  });

  it("an SMS step without a contact ends the walk; pause stops the countdown and the walk", async () => {
    // The call at c1 must not happen either: the missing contact ends the whole walk, not just its
    // own step.
    const noContact = setUp([14, 13], { loadContact: async () => undefined });
    await noContact.walk.start();
    expect(noContact.steps).toEqual([]);

    const paused = setUp([13, 13, 13]);
    const done = paused.walk.start();
    await vi.advanceTimersByTimeAsync(1000);
    // One second in, the countdown is near 0.03. Pausing resolves it as a stop, so `done` settles
    // without further clock time and the two remaining calls are never made.
    paused.walk.pause();
    await done;
    expect(paused.steps).toEqual(["call c0"]);
    expect(paused.walk.countdown).toBe(0);
  });
});
