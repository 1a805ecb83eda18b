/*
 * Checks that useOneAtATime drops taps while a send runs, and how the leavesScreen option holds
 * the gate after a success.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useOneAtATime } from "./use_one_at_a_time";

describe("useOneAtATime", () => {
  it("ignores taps until the send and what follows it settle, then takes the next one", async () => {
    let finish: () => void = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useOneAtATime(send));
    result.current();
    result.current();
    expect(send).toHaveBeenCalledTimes(1);
    // Awaiting act lets the promise callbacks that reopen the gate run before the next tap.
    await act(async () => finish());
    result.current();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("keeps a send that leaves the screen off after its success, and on after a failure", async () => {
    // The first send resolves to false, a failure, and reopens the gate. The second resolves to
    // true and keeps it, so the third tap never reaches `send`.
    const outcomes = [false, true];
    const send = vi.fn(() => Promise.resolve(outcomes.shift()));
    const { result } = renderHook(() => useOneAtATime(send, { leavesScreen: true }));
    await act(async () => result.current());
    expect(result.current.gate.busy).toBe(false);
    await act(async () => result.current());
    await act(async () => result.current());
    expect(send).toHaveBeenCalledTimes(2);
    expect(result.current.gate.busy).toBe(true);
  });
});
