/*
 * Renders the hook twice with different listeners and sends elements through the callback taken
 * from the first render. That older reference must still fill the ref and reach the listener of
 * the second render.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useListScroller } from "./list_scroller";

describe("a list's scroller", () => {
  it("keeps one callback across renders, filling the ref and telling the latest listener", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { result, rerender } = renderHook(({ listener }) => useListScroller(listener), {
      initialProps: { listener: first },
    });
    const callback = result.current.scrollerRef;
    rerender({ listener: latest });
    expect(result.current.scrollerRef).toBe(callback);

    const element = document.createElement("div");
    callback(element);
    expect(result.current.scroller.current).toBe(element);
    expect(latest).toHaveBeenCalledWith(element);
    expect(first).not.toHaveBeenCalled();

    // A window scroller (a list scrolling the page) is no element to keep.
    callback(window);
    // The window is not an `HTMLElement`, so the ref drops the div it held.
    expect(result.current.scroller.current).toBeNull();
    // The listener hears of the loss too, as null, and is never handed the window itself.
    expect(latest).toHaveBeenLastCalledWith(null);
  });
});
