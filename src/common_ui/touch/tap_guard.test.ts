// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  installTapGuard,
  REPEAT_WINDOW_MS,
  setPageTouchOffWhile,
  setTouchOffWhile,
  TapGuard,
  TOUCH_OFF_ATTRIBUTE,
} from "./tap_guard";

function page(): { first: HTMLButtonElement; second: HTMLButtonElement; off: HTMLButtonElement } {
  document.body.innerHTML = `
    <button id="first"><span>First</span></button>
    <button id="second">Second</button>
    <div ${TOUCH_OFF_ATTRIBUTE}><button id="off">Arming</button></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLButtonElement;
  return { first: get("first"), second: get("second"), off: get("off") };
}

const down = (target: Element, x = 100, y = 100, pointerType = "touch") => ({
  target,
  clientX: x,
  clientY: y,
  pointerType,
});

describe("TapGuard", () => {
  it.each([
    ["another control under the finger, soon after", "second", 50, 10, "touch", true],
    ["the same control (a stepper tapped fast)", "first-label", 50, 0, "touch", false],
    ["another control farther away (a keypad's next key)", "second", 50, 60, "touch", false],
    ["another control after the double-tap window", "second", REPEAT_WINDOW_MS + 1, 0, "touch", false],
    ["a mouse's second click on another control", "second", 50, 0, "mouse", false],
  ])("a second tap on %s has its click swallowed: %s", (_, which, afterMs, dx, pointerType, swallowed) => {
    const { first, second } = page();
    const guard = new TapGuard();
    expect(guard.onPointerDown(down(first.firstElementChild!), 1000)).toBe(false);
    guard.onSequenceEvent({ type: "click", target: first });
    const target = which === "second" ? second : first.firstElementChild!;
    // The touch itself passes: it may start a pull or a scroll.
    expect(guard.onPointerDown(down(target, 100 + dx, 100, pointerType), 1000 + afterMs)).toBe(false);
    expect(guard.onSequenceEvent({ type: "touchend", target })).toBe(false);
    expect(guard.onSequenceEvent({ type: "mousedown", target })).toBe(swallowed);
    expect(guard.onSequenceEvent({ type: "click", target })).toBe(swallowed);
  });

  it("swallows a tap in a touch-off part, and a click that ends there, whatever came before", () => {
    const { first, off } = page();
    const guard = new TapGuard();
    expect(guard.onPointerDown(down(off), 0)).toBe(true);
    expect(guard.onSequenceEvent({ type: "click", target: off })).toBe(true);
    expect(guard.onPointerDown(down(first, 300, 300), 5000)).toBe(false);
    expect(guard.onSequenceEvent({ type: "click", target: off })).toBe(true);
  });

  it("reads a part's condition at the touch itself: a screen is off from the tap that leaves it", () => {
    const { first } = page();
    first.parentElement!.setAttribute("data-screen", "");
    let leaving = false;
    const remove = setTouchOffWhile("data-screen", () => leaving);
    const guard = new TapGuard();
    expect(guard.onPointerDown(down(first), 0)).toBe(false);
    leaving = true;
    expect(guard.onPointerDown(down(first), 1000)).toBe(true);
    remove();
    expect(guard.onPointerDown(down(first), 2000)).toBe(false);
  });

  it("swallows any tap while the whole page is off (an overlay is coming up over it)", () => {
    const { first } = page();
    let opening = true;
    const remove = setPageTouchOffWhile(() => opening);
    const guard = new TapGuard();
    expect(guard.onPointerDown(down(first, 0, 0, "mouse"), 0)).toBe(true);
    opening = false;
    expect(guard.onPointerDown(down(first, 0, 0, "mouse"), 1000)).toBe(false);
    remove();
  });

  it("keeps comparing with the tap that acted, not with one it swallowed", () => {
    const { first, second } = page();
    const guard = new TapGuard();
    const clickSwallowedAt = (at: number) => {
      guard.onPointerDown(down(second), at);
      return guard.onSequenceEvent({ type: "click", target: second });
    };
    guard.onPointerDown(down(first), 0);
    expect([clickSwallowedAt(100), clickSwallowedAt(200), clickSwallowedAt(REPEAT_WINDOW_MS + 1)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("swallows nothing after a repeat that ended without a click (a pull)", () => {
    const { first, second } = page();
    const guard = new TapGuard();
    guard.onPointerDown(down(first), 0);
    guard.onPointerDown(down(second), 100);
    guard.onSequenceEvent({ type: "touchend", target: second });
    guard.onPointerDown(down(first, 300, 300), 5000);
    expect(guard.onSequenceEvent({ type: "click", target: first })).toBe(false);
  });
});

describe("installTapGuard", () => {
  let remove: () => void = () => undefined;
  afterEach(() => remove());

  it("stops a swallowed tap's events before any view hears them, and lets others through", () => {
    const { first, second } = page();
    remove = installTapGuard(window);
    const heard = vi.fn();
    document.body.addEventListener("click", (event) => heard((event.target as Element).id));
    const tap = (target: Element) => {
      target.dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, isPrimary: true, pointerType: "touch", clientX: 5 }),
      );
      target.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    };
    tap(first);
    tap(second);
    // A click from the keyboard is no tap: it always passes.
    second.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    expect(heard.mock.calls).toEqual([["first"], ["second"]]);
  });
});
