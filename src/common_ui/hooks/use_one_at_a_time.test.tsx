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
    await act(async () => finish());
    result.current();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
