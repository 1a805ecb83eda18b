import { afterEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";

describe("Debouncer", () => {
  afterEach(() => vi.useRealTimers());

  it("runs only the last of a burst, its delay after that call", () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer(300);
    const ran: number[] = [];
    for (const n of [1, 2, 3]) {
      debouncer.run(() => ran.push(n));
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    debouncer.run(() => ran.push(4));
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([3]);
  });
});
