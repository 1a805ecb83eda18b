import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { OneAtATime } from "./one_at_a_time";

describe("OneAtATime", () => {
  it("is busy from the call itself until the run settles, and refuses calls meanwhile", async () => {
    const gate = new OneAtATime();
    const seen: boolean[] = [];
    autorun(() => seen.push(gate.busy));
    let finish: (value: string) => void = () => {};
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));

    const first = gate.run(work);
    expect(gate.busy).toBe(true);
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
});
