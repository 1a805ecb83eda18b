// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_WINDOW_MS } from "@/cv_core/core/actions/one_at_a_time";
import { armTapSpot, installTapGuard, setTouchOffWhile, TapGuard, TOUCH_OFF_ATTRIBUTE } from "./tap_guard";

/**
 * Two controls side by side whose shared edge lies at x = 106 (a keypad's "1" and "2"), a control
 * that is not on the page yet (what a tap brings up), and one in a touch-off part.
 */
function page() {
  document.body.innerHTML = `
    <button id="first"><span>First</span></button>
    <button id="second">Second</button>
    <button id="later">Later</button>
    <div ${TOUCH_OFF_ATTRIBUTE}><button id="off">Arming</button></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLButtonElement;
  const controls = { first: get("first"), second: get("second"), later: get("later"), off: get("off") };
  // happy-dom lays nothing out, so each control gets its box by hand. Calling this again later
  // stands for a control that moved, which the guard notices by comparing boxes.
  const place = (element: Element, left: number) => {
    element.getBoundingClientRect = () => ({ left, top: 80, width: 106, height: 60 }) as DOMRect;
  };
  place(controls.first, 0);
  place(controls.second, 106);
  // The same box as `first`, but the hit test does not return it until `showOver`, so a touch
  // before that does not count it among the controls standing there.
  place(controls.later, 0);
  // The hit is the span inside the button, as a real finger would find it; the guard has to climb
  // from it to the control.
  let shown: Element[] = [controls.first.firstElementChild!, controls.second];
  const guard = new TapGuard((x) => (x < 106 ? shown[0]! : shown[1]!));
  return {
    ...controls,
    guard,
    place,
    /** What the finger hits from now on: something came up over the first control. */
    showOver: (element: Element) => (shown = [element, controls.second]),
  };
}

/**
 * Starts above the mouse's fixed id 1 and grows with each touch, because the guard ties later
 * pointer events and clicks to a touch by this id.
 */
let nextPointer = 10;
const down = (target: Element, x: number, pointerType = "touch") => ({
  target,
  clientX: x,
  clientY: 100,
  pointerType,
  pointerId: pointerType === "mouse" ? 1 : nextPointer++,
});

/** One whole tap; whether its tap (mousedown and click) was swallowed. */
function tap(guard: TapGuard, target: Element, x: number, at: number, pointerType = "touch", detail = 1) {
  const event = down(target, x, pointerType);
  // False even for a second tap about to be swallowed: `onPointerDown` returns true just for a
  // touch-off part, and the double-tap verdict waits for the mouse events and the click.
  expect(guard.onPointerDown(event, at)).toBe(false);
  const { pointerId } = event;
  // The touch's own events pass: it may start a pull or a scroll.
  expect(guard.onSequenceEvent({ type: "pointerup", target, pointerId })).toBe(false);
  expect(guard.onSequenceEvent({ type: "touchend", target })).toBe(false);
  // A mouse's verdict is settled here from `detail`, so this must come before the click. Mouse
  // events carry no pointer id and count as part of the touch under way.
  const mouseDown = guard.onSequenceEvent({ type: "mousedown", target, detail });
  // The click must share the mousedown's fate, or a view would hear half a tap. It also ends the
  // sequence, so the next `tap` starts with no verdict.
  expect(guard.onSequenceEvent({ type: "click", target, pointerId, detail })).toBe(mouseDown);
  return mouseDown;
}

describe("TapGuard", () => {
  // Each row gives the second tap's target, its x, the delay after a first tap at x = 100, what
  // changed in between, and whether it is swallowed. With a radius of 24, x = 112 is 12 px away
  // and still compared, while x = 130 is 30 px away and acts whatever came up.
  it.each([
    ["the neighbouring key, 6 px past the shared edge", "second", 112, 150, "stood", false],
    ["the same control (a stepper tapped fast)", "first-label", 100, 50, "stood", false],
    ["a control that came up under the finger", "later", 100, 50, "came up", true],
    ["a control that moved into the tapped place", "second", 100, 50, "moved", true],
    [
      "a control that came up, after the double-tap window",
      "later",
      100,
      DOUBLE_TAP_WINDOW_MS,
      "came up",
      false,
    ],
    ["a control that came up farther than the radius", "later", 130, 50, "came up", false],
  ])("a second tap on %s loses its tap: %s", (_, which, x, afterMs, change, swallowed) => {
    const p = page();
    expect(tap(p.guard, p.first.firstElementChild!, 100, 1000)).toBe(false);
    if (change === "came up") p.showOver(p.later);
    // `second` stood at left 106 when the first touch landed and now reports 0, so its remembered
    // box no longer matches and it counts as new there.
    if (change === "moved") p.place(p.second, 0);
    const target = which === "first-label" ? p.first.firstElementChild! : p[which as "second" | "later"];
    expect(tap(p.guard, target, x, 1000 + afterMs)).toBe(swallowed);
  });

  it.each([
    [1, false],
    [2, true],
  ])("judges a mouse's second click by its click count (%i): swallowed %s", (detail, swallowed) => {
    const p = page();
    tap(p.guard, p.first, 100, 1000, "mouse");
    p.showOver(p.later);
    // Place and time already make this a second tap on what came up; for a mouse that only makes
    // it a candidate, and a click count of 2 or more decides.
    expect(tap(p.guard, p.later, 100, 1100, "mouse", detail)).toBe(swallowed);
  });

  it("keeps a surface's spot from the tapped control's second tap, for the window from its coming", () => {
    const p = page();
    tap(p.guard, p.first, 100, 1000);
    // The platform answered within the window: the sheet is asked for after the tap, not drawn yet.
    p.guard.armTapSpot(1250);
    // Still the tapped control, which would normally hear its second tap. The spot armed at 1250
    // overrides that, and the swallowed tap does not replace the one at 1000 as the last tap.
    expect(tap(p.guard, p.first, 100, 1300)).toBe(true);
    // The key beside it stood there all along: a deliberate tap (a tab next to the one tapped).
    expect(tap(p.guard, p.second, 112, 1350)).toBe(false);
    tap(p.guard, p.first, 100, 3000);
    p.guard.armTapSpot(3000);
    p.showOver(p.later);
    expect(tap(p.guard, p.later, 100, 3100)).toBe(true);
    // The window's end is exclusive: at exactly this time both the armed spot and the first tap's
    // age have run out. The swallowed tap at 3100 did not extend either.
    expect(tap(p.guard, p.later, 100, 3000 + DOUBLE_TAP_WINDOW_MS)).toBe(false);
  });

  // The times are, in order, the tap's event time, when the page handled it, when the surface
  // came, and the event time of the next tap. Arming compares the third with the second: 1450 -
  // 1400 is 50 ms, while 11,000 - 1000 is far outside the window.
  it.each([
    // A dialog that came by itself (a tap at 1 s, the dialog at 11 s, a tap on its button 250 ms later).
    ["a dialog that no tap brought", 1000, 1000, 11_000, 11_250, false],
    ["a sheet the platform answered after the window", 1000, 1000, 1000 + DOUBLE_TAP_WINDOW_MS, 1400, false],
    // The page was busy: the tap's events were handled 400 ms after they came, the sheet at once.
    ["a sheet a busy page drew late", 1000, 1400, 1450, 1100, true],
  ])(
    "arms the last tap's spot only for a tap heard within the window: %s",
    (_, tappedAt, heardAt, shownAt, nextAt, swallowed) => {
      const p = page();
      const touch = down(p.first, 100);
      p.guard.onPointerDown(touch, tappedAt, heardAt);
      p.guard.onSequenceEvent(
        { type: "click", target: p.first, pointerId: touch.pointerId, detail: 1 },
        heardAt,
      );
      p.showOver(p.later);
      p.guard.armTapSpot(shownAt);
      expect(tap(p.guard, p.later, 100, nextAt)).toBe(swallowed);
    },
  );

  it("counts a held tap's age from its release", () => {
    const p = page();
    const touch = down(p.first, 100);
    p.guard.onPointerDown(touch, 1000);
    // The release moves the tap's `heardAt` from 1000 to 1500, so the surface at 1520 finds it 20
    // ms old. Counted from the landing it would be 520 ms old, too old to arm the spot.
    p.guard.onSequenceEvent({ type: "pointerup", target: p.first, pointerId: touch.pointerId }, 1500);
    p.guard.onSequenceEvent({ type: "click", target: p.first, pointerId: touch.pointerId, detail: 1 }, 1500);
    p.showOver(p.later);
    p.guard.armTapSpot(1520);
    expect(tap(p.guard, p.later, 100, 1600)).toBe(true);
  });

  it("holds a tap recorded at a point (one the page's frame kept) as the last tap, for the surface it brings up", () => {
    const p = page();
    // No target is given, so the guard takes the control from its own hit test, here `first`
    // through its label, and notes `second` as standing beside it.
    p.guard.recordTap(100, 100, 2000);
    p.guard.armTapSpot(2100);
    expect(tap(p.guard, p.first, 100, 2200)).toBe(true);
    expect(tap(p.guard, p.second, 112, 2250)).toBe(false);
  });

  it("ends a verdict with its touch: a scroll's cancel, or another pointer's click, is not judged by it", () => {
    const p = page();
    tap(p.guard, p.first, 100, 1000);
    p.showOver(p.later);
    const scroll = down(p.later, 100);
    p.guard.onPointerDown(scroll, 1050);
    // The cancel drops both the verdict, which would have swallowed this touch's tap, and the
    // remembered last tap.
    p.guard.onSequenceEvent({ type: "pointercancel", target: p.later, pointerId: scroll.pointerId });
    // A screen reader's activation: a click with no pointer and no pointerdown of its own.
    expect(p.guard.onSequenceEvent({ type: "click", target: p.later, pointerId: -1, detail: 1 })).toBe(false);

    const pull = down(p.later, 100);
    p.guard.onPointerDown(pull, 5000);
    // The pull has neither lifted nor clicked, yet it is already the last tap, so its spot is
    // armed and the tap at 5050 is swallowed on the same control.
    p.guard.armTapSpot(5000);
    expect(tap(p.guard, p.later, 100, 5050)).toBe(true);
    const other = down(p.later, 100);
    p.guard.onPointerDown(other, 5100);
    p.guard.onSequenceEvent({ type: "pointerup", target: p.later, pointerId: other.pointerId });
    // The touch at 5100 has a swallowing verdict, and its pointerup leaves that pending. The click
    // with id -1 does not match it, so it passes.
    expect(p.guard.onSequenceEvent({ type: "click", target: p.later, pointerId: -1, detail: 1 })).toBe(false);
  });

  it("swallows a touch in a touch-off part whole, and a click that ends there, whatever came before", () => {
    const { guard, first, off } = page();
    const touch = down(off, 300);
    expect(guard.onPointerDown(touch, 0)).toBe(true);
    // A touch event has no pointer id, so it is judged by the sequence under way, which is
    // swallowed whole.
    expect(guard.onSequenceEvent({ type: "touchstart", target: off })).toBe(true);
    expect(guard.onSequenceEvent({ type: "click", target: off, pointerId: touch.pointerId })).toBe(true);
    expect(guard.onPointerDown(down(first, 300), 5000)).toBe(false);
    // The touch under way began on `first` and holds no verdict; the click is swallowed for its
    // target alone.
    expect(guard.onSequenceEvent({ type: "click", target: off, pointerId: -1 })).toBe(true);
  });

  it("reads a part's condition at the touch itself: a screen is off from the tap that leaves it", () => {
    const { guard, first } = page();
    first.parentElement!.setAttribute("data-screen", "");
    let leaving = false;
    const remove = setTouchOffWhile("data-screen", () => leaving);
    expect(guard.onPointerDown(down(first, 100), 0)).toBe(false);
    // Nothing in the DOM changes here: the guard calls the condition at the next pointerdown, so
    // the part is off without a redraw.
    leaving = true;
    expect(guard.onPointerDown(down(first, 100), 1000)).toBe(true);
    // The conditions are shared by the whole module and the body keeps its attribute when `page`
    // refills it, so a condition left behind would swallow touches in the tests after this one.
    remove();
    expect(guard.onPointerDown(down(first, 100), 2000)).toBe(false);
  });

  it("keeps comparing with the tap that acted, not with one it swallowed", () => {
    const p = page();
    tap(p.guard, p.first, 100, 0);
    p.showOver(p.later);
    // Were the swallowed tap at 100 remembered, `later` would be its own tapped control and the
    // tap at 200 would act. Measured from the tap at 0, the spot frees up exactly when the window
    // ends.
    expect([100, 200, DOUBLE_TAP_WINDOW_MS].map((at) => tap(p.guard, p.later, 100, at))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("installTapGuard", () => {
  let remove: () => void = () => undefined;
  // Each installed guard joins a module-wide set that `armTapSpot` goes through, so it is taken
  // out again even when a test fails.
  afterEach(() => remove());

  it("stops a swallowed tap's events before any view hears them, and lets others through", () => {
    const { first, second } = page();
    remove = installTapGuard(window);
    const heard = vi.fn();
    document.body.addEventListener("click", (event) => heard((event.target as Element).id));
    let pointerId = 1;
    const touch = (target: Element) => {
      pointerId++;
      // The installed listener ignores pointerdowns that are not primary. The fixed `clientX` puts
      // every touch on one spot, within the radius of the last.
      const init = { bubbles: true, isPrimary: true, pointerType: "touch", pointerId, clientX: 5 };
      target.dispatchEvent(new PointerEvent("pointerdown", init));
      // A click with `detail` 0 is taken for the keyboard's and skips the guard, so a touch's
      // click needs 1.
      target.dispatchEvent(new PointerEvent("click", { ...init, detail: 1 }));
    };
    touch(first);
    touch(first);
    // A surface came up from that tap: its spot takes no second tap; a keyboard click still passes.
    armTapSpot();
    touch(first);
    second.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    // The two clicks from `first` are its touches before the arming; the third touch is missing
    // because the capture listener on the window stopped its click before the body heard it.
    expect(heard.mock.calls).toEqual([["first"], ["first"], ["second"]]);
  });
});
