import { DOUBLE_TAP_WINDOW_MS } from "@/cv_core/core/actions/one_at_a_time";

/**
 * The app's one guard against a tap meant for what is no longer there. It listens in the capture
 * phase at the window, before any view, and
 * - swallows a whole touch (pointerdown to click) that lands in a part marked touch-off (a screen
 *   being left, a surface closing, a control holding its press);
 * - swallows only the tap (its click and mouse events) of a touch that is the second of a double
 *   tap and lands on what came up after the first: a touch within `DOUBLE_TAP_WINDOW_MS` and
 *   `DOUBLE_TAP_RADIUS_PX` of the last tap on a control that appeared or moved there since (a
 *   sheet, a pushed screen, a row sliding into the tapped place), or on the tapped control itself
 *   when that tap brought up a surface (`armTapSpot`). The touch itself still scrolls or pulls.
 * Every other touch acts at once: two controls that both stood where they are when the first touch
 * landed take their taps however close (keypad keys, tabs), and a control tapped twice that brought
 * up nothing hears both, for its own gate to judge. A verdict belongs to its touch: it ends with its click, its pointer's cancel, or the
 * next touch, so a later click with no pointer of its own (a screen reader's) is never judged by it.
 */
export const DOUBLE_TAP_RADIUS_PX = 24;

/** Marks a part of the page that takes no touches: its descendants are not even hit. */
export const TOUCH_OFF_ATTRIBUTE = "data-touch-off";

const CONTROL_SELECTOR =
  "button, a[href], input, select, textarea, label, summary, [role=button], [role=checkbox], " +
  "[role=radio], [role=switch], [role=tab], [role=option], [role=menuitem], [role=link], " +
  // A dialog's or a list's focus holder (tabindex -1) is a box, not a control.
  '[tabindex]:not([tabindex="-1"])';

// Hit-testing skips what lies in a touch-off part, and a control marked touch-off itself, so a
// test driver waits for it as it waits for any covered control, and a real finger lands on the box
// around it, which does nothing.
const TOUCH_OFF_CSS =
  `[${TOUCH_OFF_ATTRIBUTE}] *, [${TOUCH_OFF_ATTRIBUTE}]:is(${CONTROL_SELECTOR}) ` +
  "{ pointer-events: none !important; }";

const SEQUENCE_EVENTS = [
  "pointerup",
  "pointercancel",
  "touchstart",
  "touchend",
  "mousedown",
  "mouseup",
  "click",
] as const;

/** Where what stood under the first touch is looked up: every half radius across its square. */
const STANDING_OFFSETS = [-1, -0.5, 0, 0.5, 1].map((f) => f * DOUBLE_TAP_RADIUS_PX);

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// The pointer of a tap recorded at a point: none of the page's touches.
const NO_POINTER = -1;

interface Tap {
  readonly at: number;
  readonly pointerId: number;
  /** On the page's clock, when its latest event was handled: how old it is to what comes up now. */
  heardAt: number;
  readonly x: number;
  readonly y: number;
  readonly control: Element | null;
  /** The controls that could be hit around the spot when the touch landed, with their boxes. */
  readonly standing: ReadonlyMap<Element, Box>;
  /** Until when the spot is kept from a second tap, the tapped control's included: it brought up a surface. */
  broughtUpUntil: number;
}

interface Sequence {
  readonly pointerId: number;
  /** It landed in a touch-off part: every event of it is swallowed. */
  readonly whole: boolean;
  /** It is the second touch of a double tap on what came up: its tap is swallowed. */
  tap: boolean;
  /** For a mouse, whose second click only its mousedown tells apart. */
  readonly tapIfSecondClick: boolean;
}

type PointerDown = Pick<PointerEvent, "target" | "clientX" | "clientY" | "pointerType"> & {
  readonly pointerId?: number;
};

type SequenceEvent = Pick<Event, "type" | "target"> & {
  readonly pointerId?: number;
  readonly detail?: number;
};

function elementOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target : null;
}

function controlOf(element: Element | null): Element | null {
  return element?.closest(CONTROL_SELECTOR) ?? element;
}

function sameBox(a: Box, b: Box): boolean {
  return (
    Math.abs(a.left - b.left) < 1 &&
    Math.abs(a.top - b.top) < 1 &&
    Math.abs(a.width - b.width) < 1 &&
    Math.abs(a.height - b.height) < 1
  );
}

/**
 * Parts that take no touches while a condition holds, read at the touch itself: a screen whose
 * route is changing is off from that moment, before any view has drawn the change.
 */
const touchOffWhile = new Map<string, () => boolean>();

/** Marks the elements carrying `attribute` off while `holds`; returns the removal. */
export function setTouchOffWhile(attribute: string, holds: () => boolean): () => void {
  touchOffWhile.set(attribute, holds);
  return () => {
    if (touchOffWhile.get(attribute) === holds) touchOffWhile.delete(attribute);
  };
}

export function isTouchOff(target: EventTarget | null): boolean {
  const element = elementOf(target);
  if (!element) return false;
  if (element.closest(`[${TOUCH_OFF_ATTRIBUTE}]`)) return true;
  for (const [attribute, holds] of touchOffWhile)
    if (element.closest(`[${attribute}]`) && holds()) return true;
  return false;
}

export class TapGuard {
  private last: Tap | null = null;
  private sequence: Sequence | null = null;

  /** `hitAt` finds what a finger would hit at a point: the page's hit test. */
  constructor(private readonly hitAt: (x: number, y: number) => Element | null = () => null) {}

  /**
   * A surface came up: for the double-tap window from now, the spot of the last tap (the one that
   * brought it up) takes no second tap, on the tapped control or on what came up there. Only a tap
   * heard within the window can have brought it up: an older one (a dialog that came by itself, a
   * sheet the platform answered late) arms nothing, and a tap on what came up acts.
   */
  armTapSpot(now: number): void {
    const last = this.last;
    if (last && now - last.heardAt < DOUBLE_TAP_WINDOW_MS) last.broughtUpUntil = now + DOUBLE_TAP_WINDOW_MS;
  }

  /** Remembers a tap that acted at a point, though no touch of the page's brought it. */
  recordTap(x: number, y: number, now: number): void {
    this.last = this.tapAt(x, y, now, controlOf(this.hitAt(x, y)), NO_POINTER, now);
  }

  /**
   * Whether this pointerdown, and what follows it, is to be swallowed; remembers a tap that acts.
   * `now` is the event's time; `heardAt` the page's clock as it is handled, later on a busy page.
   */
  onPointerDown(event: PointerDown, now: number, heardAt = now): boolean {
    const control = controlOf(elementOf(event.target));
    const whole = isTouchOff(event.target);
    const second = !whole && this.isSecondTapOnWhatCameUp(event.clientX, event.clientY, now, control);
    const mouse = event.pointerType === "mouse";
    this.sequence = {
      pointerId: event.pointerId ?? 0,
      whole,
      tap: second && !mouse,
      tapIfSecondClick: second && mouse,
    };
    if (!whole && !(second && !mouse))
      this.last = this.tapAt(event.clientX, event.clientY, now, control, event.pointerId ?? 0, heardAt);
    return whole;
  }

  /** Whether the tap (click and mouse events) of the touch by `pointerId` under way is swallowed. */
  swallowsTapOf(pointerId: number): boolean {
    const sequence = this.sequence;
    return sequence !== null && sequence.pointerId === pointerId && (sequence.whole || sequence.tap);
  }

  /** Whether a later event of the touch is to be swallowed; `heardAt` as for `onPointerDown`. */
  onSequenceEvent(event: SequenceEvent, heardAt?: number): boolean {
    const sequence = this.sequence;
    const pointerId = event.pointerId;
    // A pointer event of another pointer (a second finger), or a click with none (a screen reader's
    // or the keyboard's), belongs to no touch this guard judged.
    const ofSequence =
      sequence !== null &&
      (pointerId === undefined || (pointerId === sequence.pointerId && pointerId !== -1));
    // A tap held long is as young as its release: what it brings up comes then.
    if (ofSequence && !sequence.whole && heardAt !== undefined && this.last?.pointerId === sequence.pointerId)
      this.last.heardAt = heardAt;
    if (event.type === "pointercancel") {
      // It became a scroll or a pull: no tap, and nothing to hold a later touch against.
      if (ofSequence) this.sequence = this.last = null;
      return ofSequence && sequence.whole;
    }
    if (event.type === "mousedown" && ofSequence && sequence.tapIfSecondClick)
      sequence.tap = (event.detail ?? 0) >= 2;
    const ofTap = event.type === "click" || event.type === "mousedown" || event.type === "mouseup";
    const swallow =
      (ofSequence && (sequence.whole || (ofTap && sequence.tap))) ||
      (event.type === "click" && isTouchOff(event.target));
    if (event.type === "click" && ofSequence) this.sequence = null;
    return swallow;
  }

  private isSecondTapOnWhatCameUp(x: number, y: number, now: number, control: Element | null): boolean {
    const last = this.last;
    if (!last || Math.hypot(x - last.x, y - last.y) > DOUBLE_TAP_RADIUS_PX) return false;
    const broughtUp = now < last.broughtUpUntil;
    if (!broughtUp && now - last.at >= DOUBLE_TAP_WINDOW_MS) return false;
    // The same control hears its second tap, for its own gate to judge (a stepper tapped fast),
    // unless that tap brought up a surface: drawn or not yet, it is what the second tap meets.
    if (control === null || control === last.control) return broughtUp;
    const stood = last.standing.get(control);
    return !stood || !sameBox(stood, control.getBoundingClientRect());
  }

  private tapAt(
    x: number,
    y: number,
    now: number,
    control: Element | null,
    pointerId: number,
    heardAt: number,
  ): Tap {
    const standing = new Map<Element, Box>();
    for (const dx of STANDING_OFFSETS)
      for (const dy of STANDING_OFFSETS) {
        const hit = controlOf(this.hitAt(x + dx, y + dy));
        if (hit && !standing.has(hit)) standing.set(hit, hit.getBoundingClientRect());
      }
    if (control && !standing.has(control)) standing.set(control, control.getBoundingClientRect());
    return { at: now, pointerId, heardAt, x, y, control, standing, broughtUpUntil: Number.NEGATIVE_INFINITY };
  }
}

const installed = new Set<{ guard: TapGuard; now: () => number }>();

/**
 * A surface a tap brought up (a sheet, a dialog, a pushed screen, a step) calls this as it comes:
 * a second tap at that tap's spot within the double-tap window is swallowed, even one that still
 * finds the control tapped first (the surface not drawn yet, or drawn in place); every other acts.
 */
export function armTapSpot(): void {
  for (const { guard, now } of installed) guard.armTapSpot(now());
}

/**
 * Whether the guard swallows the tap of the touch by `pointerId` under way: a control that acts on
 * its pointers' own events instead of their clicks (a keypad's key) honours the verdict so.
 */
export function isTapSwallowed(pointerId: number): boolean {
  for (const { guard } of installed) if (guard.swallowsTapOf(pointerId)) return true;
  return false;
}

/**
 * A tap made before the app could take it (on the start's frame) acts now at that point: the guards
 * hold it as the last tap, so that the surface it brings up is kept from a second tap there.
 */
export function recordTapAt(x: number, y: number): void {
  for (const { guard, now } of installed) guard.recordTap(x, y, now());
}

function swallow(event: Event): void {
  // Touch listeners stay passive, so scrolling never waits for the page: a swallowed touch is
  // only kept from the views, and its click is what gets cancelled.
  if (!event.type.startsWith("touch")) event.preventDefault();
  event.stopImmediatePropagation();
}

/** Installs the guard on the window once; returns its removal. */
export function installTapGuard(target: Window = window): () => void {
  const document = target.document;
  const guard = new TapGuard((x, y) => document.elementFromPoint?.(x, y) ?? null);
  // Event times and this clock share the page's time origin.
  const entry = { guard, now: () => target.performance.now() };
  installed.add(entry);
  const style = document.createElement("style");
  style.textContent = TOUCH_OFF_CSS;
  document.head.append(style);
  const onPointerDown = (event: PointerEvent) => {
    if (event.isPrimary && guard.onPointerDown(event, event.timeStamp, entry.now())) swallow(event);
  };
  const onSequence = (event: Event) => {
    // A click from the keyboard (no pointer) is no tap.
    if (event.type === "click" && (event as MouseEvent).detail === 0) return;
    if (guard.onSequenceEvent(event as SequenceEvent, entry.now())) swallow(event);
  };
  const options = (type: string) => ({ capture: true, passive: type.startsWith("touch") });
  target.addEventListener("pointerdown", onPointerDown, options("pointerdown"));
  for (const type of SEQUENCE_EVENTS) target.addEventListener(type, onSequence, options(type));
  return () => {
    installed.delete(entry);
    target.removeEventListener("pointerdown", onPointerDown, { capture: true });
    for (const type of SEQUENCE_EVENTS) target.removeEventListener(type, onSequence, { capture: true });
    style.remove();
  };
}
