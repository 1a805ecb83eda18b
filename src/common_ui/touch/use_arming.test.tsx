import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { armTapSpot, TOUCH_OFF_ATTRIBUTE } from "./tap_guard";
import { useArming } from "./use_arming";

vi.mock("./tap_guard", async (original) => ({
  ...(await original<typeof import("./tap_guard")>()),
  armTapSpot: vi.fn(),
}));

const isOff = (props: object) => TOUCH_OFF_ATTRIBUTE in props;

describe("useArming", () => {
  it("arms the tap's spot when the surface or its next step appears, not when it draws again", () => {
    const { result, rerender } = renderHook(({ step }) => useArming(step), { initialProps: { step: 1 } });
    expect(armTapSpot).toHaveBeenCalledTimes(1);
    // The rest of the surface takes touches at once.
    expect(isOff(result.current)).toBe(false);
    rerender({ step: 1 });
    expect(armTapSpot).toHaveBeenCalledTimes(1);
    rerender({ step: 2 });
    expect(armTapSpot).toHaveBeenCalledTimes(2);
  });

  it("keeps the whole surface off while it is being left", () => {
    const { result, rerender } = renderHook(({ off }) => useArming("sheet", { off }), {
      initialProps: { off: false },
    });
    expect(isOff(result.current)).toBe(false);
    rerender({ off: true });
    expect(isOff(result.current)).toBe(true);
  });
});
