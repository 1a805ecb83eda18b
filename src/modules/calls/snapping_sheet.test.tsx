/*
 * Checks how the sheet drags, snaps, passes taps on and collapses, using a 400 px box with a
 * smallest share of 0.4. A helper renders the sheet around one button and returns the means to
 * drag it, read its size and reach its control. Sizes come from the `data-size` attribute, so they
 * are compared as two-decimal strings.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SnappingSheet, type SnappingSheetControl } from "./snapping_sheet";

function renderSheet(onTap = vi.fn()) {
  let control: SnappingSheetControl | undefined;
  render(
    <SnappingSheet testId="sheet" boxHeight={400} minSize={0.4}>
      {(sheet) => {
        // Reassigned on each render, so `control()` hands out the latest `collapse`.
        control = sheet;
        return (
          <button type="button" onClick={onTap}>
            tap
          </button>
        );
      }}
    </SnappingSheet>,
  );
  const sheet = screen.getByTestId("sheet");
  const size = () => sheet.getAttribute("data-size");
  const drag = (from: number, to: number) => {
    const target = screen.getByText("tap");
    fireEvent.pointerDown(target, { pointerId: 1, clientY: from });
    fireEvent.pointerMove(target, { pointerId: 1, clientY: (from + to) / 2 });
    fireEvent.pointerMove(target, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(target, { pointerId: 1, clientY: to });
    // `fireEvent` sends only the event asked for, so the click a browser adds after a release has
    // to be fired by hand.
    fireEvent.click(target);
  };
  return { size, drag, control: () => control!, onTap };
}

describe("the in-call controls' sheet", () => {
  // The halfway point is 0.7. Moving 50 px up gives 0.4 + 50/400 = 0.525, which snaps back; 140 px
  // gives 0.75, which opens; 200 px down would give -0.1 and is clamped to 0.4.
  it.each([
    ["a short drag up snaps back", 500, 450, "0.40"],
    ["past half way up it opens fully", 500, 360, "1.00"],
    ["down from the smallest size it stays there", 500, 700, "0.40"],
  ])("%s", (_name, from, to, expected) => {
    const { size, drag, onTap } = renderSheet();
    expect(size()).toBe("0.40");
    drag(from, to);
    expect(size()).toBe(expected);
    // The click that ends a drag does not tap the button under the pointer.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a tap still reaches its buttons, and collapse goes back to the smallest size", () => {
    const { size, drag, control, onTap } = renderSheet();
    fireEvent.click(screen.getByText("tap"));
    expect(onTap).toHaveBeenCalledOnce();
    drag(500, 200);
    expect(size()).toBe("1.00");
    // Two pixels are below the drag slop, so this press leaves the open sheet alone and its click
    // gets through, even right after a drag.
    fireEvent.pointerDown(screen.getByText("tap"), { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(screen.getByText("tap"), { pointerId: 1, clientY: 302 });
    fireEvent.click(screen.getByText("tap"));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(size()).toBe("1.00");
    act(() => control().collapse());
    expect(size()).toBe("0.40");
  });
});
