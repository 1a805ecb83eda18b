// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { keepFrameRowTaps, takeFrameRowTap } from "./frame_row_tap";

// Two rows of 72 px under each other, and the frame's app bar above them.
const ROW_1 = { x: 100, y: 100 };
/**
 * The rows span y 64 to 136 and 136 to 208, so 172 is the middle of the second, and the app bar's
 * 20 lies above both.
 */
const ROW_2 = { x: 100, y: 172 };
const APP_BAR = { x: 100, y: 20 };

function drawRows(): HTMLElement {
  document.body.innerHTML = "";
  const box = document.createElement("div");
  ["c1", "c2"].forEach((id, index) => {
    const row = document.createElement("div");
    row.setAttribute("data-testid", `home_frame.inbox.row.${id}`);
    row.innerHTML = '<div class="cv-tile-body"></div>';
    const top = 64 + index * 72;
    // Stands in for layout, since rowAt finds the touched row by comparing the point with these
    // edges.
    row.getBoundingClientRect = () => ({ left: 0, right: 390, top, bottom: top + 72 }) as DOMRect;
    box.append(row);
  });
  // The box must be on the page: rowAt finds no row in a detached one.
  document.body.append(box);
  return box;
}

/**
 * Sent to the window, where the listeners sit. A pointer that is not primary is ignored on
 * landing, and a move or lift counts only with the landing's id.
 */
const pointer = (type: string, at: { x: number; y: number }) =>
  window.dispatchEvent(
    new PointerEvent(type, { clientX: at.x, clientY: at.y, pointerId: 1, isPrimary: true }),
  );
const tap = (at: { x: number; y: number }) => {
  pointer("pointerdown", at);
  pointer("pointerup", at);
};

// Calling the returned cancel also ends a tap whose finger never lifted. That removes the old
// listeners; while they remain, keepFrameRowTaps returns early and would ignore the new box.
beforeEach(() => {
  // Whatever an earlier case left kept is taken, so that each starts afresh.
  takeFrameRowTap(() => undefined)();
});

describe("the frame's kept row tap", () => {
  it.each([
    { after: "a tap on a row", touches: () => tap(ROW_2), taken: "c2" },
    { after: "the last of two taps on rows", touches: () => (tap(ROW_1), tap(ROW_2)), taken: "c2" },
    { after: "a tap, then a tap elsewhere", touches: () => (tap(ROW_2), tap(APP_BAR)), taken: "none" },
    {
      after: "a tap, then a finger that scrolls",
      touches: () => {
        tap(ROW_2);
        pointer("pointerdown", ROW_2);
        // 30 px is past the 10 px slop, so the newly kept tap is dropped and the lift finds
        // nothing to deliver.
        pointer("pointermove", { x: ROW_2.x, y: ROW_2.y - 30 });
        pointer("pointerup", { x: ROW_2.x, y: ROW_2.y - 30 });
      },
      taken: "none",
    },
    {
      after: "a touch the browser cancelled",
      touches: () => (pointer("pointerdown", ROW_2), pointer("pointercancel", ROW_2)),
      taken: "none",
    },
  ])("after $after, the app takes $taken", ({ touches, taken }) => {
    keepFrameRowTaps(drawRows());
    touches();
    const onTap = vi.fn();
    // A lifted tap is delivered inside this call, so the mock can be read straight after.
    takeFrameRowTap(onTap);
    expect(onTap.mock.calls.map(([kept]) => (kept as { conversationId: string }).conversationId)).toEqual(
      taken === "none" ? [] : [taken],
    );
  });

  it("shows the row pressed, and takes the tap of a finger still on it once it lifts, once", () => {
    const box = drawRows();
    keepFrameRowTaps(box);
    pointer("pointerdown", ROW_2);
    const row = box.children[1]!.firstElementChild as HTMLElement;
    expect(row.style.backgroundImage).not.toBe("");
    const onTap = vi.fn();
    // The finger is still down, so the callback is only stored; the lift below delivers it.
    takeFrameRowTap(onTap);
    expect(onTap).not.toHaveBeenCalled();
    pointer("pointerup", ROW_2);
    // Delivery has already removed the listeners, so this second tap reaches nothing and the count
    // stays at one.
    tap(ROW_2);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith({ conversationId: "c2", ...ROW_2 });
    expect(row.style.backgroundImage).toBe("");
  });
});
