/*
 * Exercises the gate through a run's whole life: taken on the call, held while work is pending,
 * and opened or kept shut by the outcome. Most cases hand `run` a spied or plain work function and
 * then read `busy` and the call count. The cases for a run that leaves its screen check which
 * values count as success. The last case drives the minimum busy time on a fake clock.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import { DOUBLE_TAP_WINDOW_MS, OneAtATime } from "./one_at_a_time";

describe("OneAtATime", () => {
  it("is busy from the call itself until the run settles, and refuses calls meanwhile", async () => {
    const gate = new OneAtATime();
    const seen: boolean[] = [];
    // autorun runs once at once and again on each change of `busy`, so the refused call, which
    // returns before setting anything, adds no entry to the list.
    autorun(() => seen.push(gate.busy));
    let finish: (value: string) => void = () => {};
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));

    const first = gate.run(work);
    expect(gate.busy).toBe(true);
    // A refusal resolves to undefined instead of rejecting, and it does so while the first run is
    // still pending.
    await expect(gate.run(work)).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);

    finish("sent");
    await expect(first).resolves.toBe("sent");
    expect(gate.busy).toBe(false);
    expect(seen).toEqual([false, true, false]);
  });

  it("comes down after a failed or throwing run, so the next tap is taken", async () => {
    const gate = new OneAtATime();
    await expect(gate.run(() => Promise.reject(new Error("refused")))).rejects.toThrow("refused");
    expect(gate.busy).toBe(false);
    await expect(
      gate.run(() => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    expect(gate.busy).toBe(false);
    await expect(gate.run(() => 2)).resolves.toBe(2);
  });

  describe("a run that leaves its screen", () => {
    it.each([
      ["nothing", undefined],
      ["true", true],
      ["a successful result", Result.success("saved")],
      ["a successful new-style result", new CvSuccess("saved")],
    ])("stays busy after returning %s, refusing the tap on the control still drawn", async (_, value) => {
      const gate = new OneAtATime("leaving", { leavesScreen: true });
      const work = vi.fn(() => Promise.resolve(value));
      // Even undefined counts as success here, because only false and the two failure types are
      // treated as failed outcomes.
      await gate.run(work);
      expect(gate.busy).toBe(true);
      await gate.run(work);
      expect(work).toHaveBeenCalledTimes(1);
      gate.reopen();
      await gate.run(work);
      expect(work).toHaveBeenCalledTimes(2);
    });

    it.each([
      ["false", () => Promise.resolve(false)],
      ["a failed result", () => Promise.resolve(Result.failure("refused"))],
      ["a failed new-style result", () => Promise.resolve(new CvFailure("refused"))],
      ["a rejection", () => Promise.reject(new Error("refused"))],
    ])("opens again after %s, for a retry", async (_, work: () => Promise<unknown>) => {
      const gate = new OneAtATime("leaving", { leavesScreen: true });
      // The gate passes a rejection on to its caller after opening, so without this catch the last
      // row would end the test before the check.
      await gate.run(work).catch(() => undefined);
      expect(gate.busy).toBe(false);
    });
  });

  it("holds a run that answered at once through its double-tap window, then takes the next tap", async () => {
    vi.useFakeTimers();
    try {
      const gate = new OneAtATime("emailing", { minBusyMs: DOUBLE_TAP_WINDOW_MS });
      const work = vi.fn(() => Promise.resolve("sent"));
      await gate.run(work);
      // The fake clock also replaces Date, so at 80 ms the gate, due to open at 300, still refuses
      // the second tap.
      await vi.advanceTimersByTimeAsync(80);
      await gate.run(work);
      expect([work.mock.calls.length, gate.busy]).toEqual([1, true]);
      // The clock reaches 380 ms, past the opening timer set for 300.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
      await gate.run(work);
      expect(work).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
