import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOUCH_OFF_ATTRIBUTE } from "./tap_guard";
import { ARMING_MS, useArming } from "./use_arming";

const isOff = (props: object) => TOUCH_OFF_ATTRIBUTE in props;

describe("useArming", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("takes touches only once the window has passed since the surface (or its step) appeared", () => {
    const { result, rerender } = renderHook(({ step }) => useArming(step), { initialProps: { step: 1 } });
    expect(isOff(result.current)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(ARMING_MS - 1);
    });
    expect(isOff(result.current)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(isOff(result.current)).toBe(false);

    rerender({ step: 2 });
    expect(isOff(result.current)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(ARMING_MS);
    });
    expect(isOff(result.current)).toBe(false);
  });

  it.each([
    ["its enter transition has not ended", { entered: false }],
    ["it is being left", { off: true }],
  ])("takes none after the window while %s", (_, options) => {
    const { result } = renderHook(() => useArming("sheet", options));
    act(() => {
      vi.advanceTimersByTime(ARMING_MS * 10);
    });
    expect(isOff(result.current)).toBe(true);
  });
});
