/**
 * The app's one guard against a tap meant for what is no longer there. It listens in the capture
 * phase at the window, before any view, and swallows a whole tap (pointerdown to click) when:
 * - it lands in a part marked touch-off (a surface still arming, a screen being left), or
 * - it is a touch that comes within `REPEAT_WINDOW_MS` of the last one, at about the same spot,
 *   while the control under the finger is no longer the one the last touch hit: a sheet, step or
 *   row moved in under the finger after the first tap, and the second was meant for what left.
 *   Only its click is swallowed then: the touch itself may start a pull or a scroll.
 * A second tap on the same control passes on to that control's own gate, so a stepper or keypad
 * tapped fast still works (and keys of a keypad lie farther apart than `REPEAT_RADIUS_PX`).
 */
export const REPEAT_WINDOW_MS = 300;
export const REPEAT_RADIUS_PX = 24;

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

const SEQUENCE_EVENTS = ["pointerup", "touchstart", "touchend", "mousedown", "mouseup", "click"] as const;

interface Tap {
  readonly at: number;
  readonly x: number;
  readonly y: number;
  readonly control: Element | null;
}

function elementOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target : null;
}

function controlOf(element: Element | null): Element | null {
  return element?.closest(CONTROL_SELECTOR) ?? element;
}

/**
 * Parts that take no touches while a condition holds, read at the touch itself: a screen whose
 * route is changing is off from that moment, before any view has drawn the change.
 */
const touchOffWhile = new Map<string, () => boolean>();

/** The whole page is off while one of these holds: a modal surface is coming up over it. */
const pageOffWhile = new Set<() => boolean>();

/** Marks the whole page off while `holds`; returns the removal. */
export function setPageTouchOffWhile(holds: () => boolean): () => void {
  pageOffWhile.add(holds);
  return () => {
    pageOffWhile.delete(holds);
  };
}

/** Marks the elements carrying `attribute` off while `holds`; returns the removal. */
export function setTouchOffWhile(attribute: string, holds: () => boolean): () => void {
  touchOffWhile.set(attribute, holds);
  return () => {
    if (touchOffWhile.get(attribute) === holds) touchOffWhile.delete(attribute);
  };
}

export function isTouchOff(target: EventTarget | null): boolean {
  for (const holds of pageOffWhile) if (holds()) return true;
  const element = elementOf(target);
  if (!element) return false;
  if (element.closest(`[${TOUCH_OFF_ATTRIBUTE}]`)) return true;
  for (const [attribute, holds] of touchOffWhile)
    if (element.closest(`[${attribute}]`) && holds()) return true;
  return false;
}

export class TapGuard {
  private last: Tap | null = null;
  /** The whole sequence that this pointerdown started (it landed in a touch-off part). */
  private swallowing = false;
  /** Only its click (and the mouse events of a tap): a repeat elsewhere may be a pull or a scroll. */
  private swallowingClick = false;

  /** Whether this pointerdown, and what follows it, is to be swallowed; remembers a tap that acts. */
  onPointerDown(event: Pick<PointerEvent, "target" | "clientX" | "clientY" | "pointerType">, now: number) {
    const control = controlOf(elementOf(event.target));
    const last = this.last;
    const repeatElsewhere =
      event.pointerType !== "mouse" &&
      last !== null &&
      now - last.at < REPEAT_WINDOW_MS &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) <= REPEAT_RADIUS_PX &&
      control !== last.control;
    this.swallowing = isTouchOff(event.target);
    this.swallowingClick = repeatElsewhere;
    if (!this.swallowing && !repeatElsewhere)
      this.last = { at: now, x: event.clientX, y: event.clientY, control };
    return this.swallowing;
  }

  /** Whether a later event of the tap is to be swallowed; a click ends the tap. */
  onSequenceEvent(event: Pick<Event, "type" | "target">): boolean {
    const isClick = event.type === "click";
    // A touch's mouse events come only with a tap, never with a pull: they go with its click.
    const ofTap = isClick || event.type === "mousedown" || event.type === "mouseup";
    const swallow =
      this.swallowing || (ofTap && this.swallowingClick) || (isClick && isTouchOff(event.target));
    if (isClick) this.swallowing = this.swallowingClick = false;
    return swallow;
  }
}

function swallow(event: Event): void {
  // Touch listeners stay passive, so scrolling never waits for the page: a swallowed touch is
  // only kept from the views, and its click is what gets cancelled.
  if (!event.type.startsWith("touch")) event.preventDefault();
  event.stopImmediatePropagation();
}

/** Installs the guard on the window once; returns its removal. */
export function installTapGuard(target: Window = window): () => void {
  const guard = new TapGuard();
  const style = target.document.createElement("style");
  style.textContent = TOUCH_OFF_CSS;
  target.document.head.append(style);
  const onPointerDown = (event: PointerEvent) => {
    if (event.isPrimary && guard.onPointerDown(event, event.timeStamp)) swallow(event);
  };
  const onSequence = (event: Event) => {
    // A click from the keyboard (no pointer) is no tap.
    if (event.type === "click" && (event as MouseEvent).detail === 0) return;
    if (guard.onSequenceEvent(event)) swallow(event);
  };
  const options = (type: string) => ({ capture: true, passive: type.startsWith("touch") });
  target.addEventListener("pointerdown", onPointerDown, options("pointerdown"));
  for (const type of SEQUENCE_EVENTS) target.addEventListener(type, onSequence, options(type));
  return () => {
    target.removeEventListener("pointerdown", onPointerDown, { capture: true });
    for (const type of SEQUENCE_EVENTS) target.removeEventListener(type, onSequence, { capture: true });
    style.remove();
  };
}
