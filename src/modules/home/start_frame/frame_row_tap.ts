// The frame's rows look like the app's and show well before the app takes a tap: the frame keeps
// the last tap on one of them, drawn pressed, for the app's inbox to act on when it takes over. A
// later touch anywhere else, a finger that moves (a scroll), a wheel or a key drops it. Plain listeners on
// the window, passive, so a touch never waits for them; the rows themselves stay inert.

/** A tap the frame kept: the row's conversation and where the finger was. */
export interface FrameRowTap {
  readonly conversationId: string;
  readonly x: number;
  readonly y: number;
}

// A finger that moves further than this from where it landed is scrolling, not tapping.
const SLOP_PX = 10;
const ROW_KEY = "home_frame.inbox.row.";
// Over the row's own background, in either theme.
const PRESSED = "linear-gradient(rgba(127,127,127,0.2), rgba(127,127,127,0.2))";

interface Kept extends FrameRowTap {
  /** What shows the press. */
  readonly row: HTMLElement;
  lifted: boolean;
}

let kept: Kept | undefined;
// The touch under way (its pointer and where it landed), so that its move can drop the kept tap.
let down: { id: number; x: number; y: number } | undefined;
let act: ((tap: FrameRowTap) => void) | undefined;
let stop: (() => void) | undefined;

function drop(): void {
  kept?.row.style.removeProperty("background-image");
  kept = undefined;
}

function finish(): void {
  drop();
  act = undefined;
  stop?.();
  stop = undefined;
}

function deliver(): void {
  const tap = kept;
  const take = act;
  if (!tap?.lifted || !take) return;
  finish();
  take({ conversationId: tap.conversationId, x: tap.x, y: tap.y });
}

/** The frame's row at a point, while the frame is on the page. */
function rowAt(box: HTMLElement, x: number, y: number): HTMLElement | undefined {
  if (!box.isConnected) return undefined;
  for (const row of box.children) {
    const key = row.getAttribute("data-testid");
    if (!key?.startsWith(ROW_KEY)) continue;
    const r = row.getBoundingClientRect();
    if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return row as HTMLElement;
  }
  return undefined;
}

/** Keeps the taps on the rows drawn into `box` until the app takes them (`takeFrameRowTap`). */
export function keepFrameRowTaps(box: HTMLElement, target: Window = window): void {
  if (stop) return;
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    down = { id: event.pointerId, x: event.clientX, y: event.clientY };
    drop();
    const row = rowAt(box, event.clientX, event.clientY);
    if (!row) return;
    const conversationId = row.getAttribute("data-testid")!.slice(ROW_KEY.length);
    // On the row's body, which covers the row's actions pane with the list's background.
    const body = row.querySelector<HTMLElement>(".cv-tile-body") ?? row;
    kept = { conversationId, x: event.clientX, y: event.clientY, row: body, lifted: false };
    body.style.backgroundImage = PRESSED;
  };
  const onMove = (event: PointerEvent) => {
    if (down?.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > SLOP_PX) drop();
  };
  const onUp = (event: PointerEvent) => {
    if (down?.id !== event.pointerId) return;
    down = undefined;
    if (!kept || kept.lifted) return;
    kept.lifted = true;
    deliver();
  };
  const onCancel = (event: PointerEvent) => {
    if (down?.id === event.pointerId) drop();
  };
  const listeners: [string, (event: PointerEvent) => void][] = [
    ["pointerdown", onDown],
    ["pointermove", onMove],
    ["pointerup", onUp],
    ["pointercancel", onCancel],
    ["wheel", drop],
    // Typing (on a sign-in form the start ended on instead) is no tap on the inbox either.
    ["keydown", drop],
  ];
  const options = { capture: true, passive: true };
  for (const [type, listener] of listeners) target.addEventListener(type, listener as EventListener, options);
  stop = () => {
    for (const [type, listener] of listeners)
      target.removeEventListener(type, listener as EventListener, options);
  };
}

/**
 * The app's inbox, once it has drawn its rows, takes the frame's kept tap: `onTap` runs with it now,
 * or when the finger still on the row lifts; with none kept, nothing runs and the frame keeps no
 * later tap. Returns the cancel (the inbox went before the finger lifted).
 */
export function takeFrameRowTap(onTap: (tap: FrameRowTap) => void): () => void {
  if (!kept) {
    finish();
    return () => undefined;
  }
  act = onTap;
  deliver();
  return () => {
    if (act === onTap) finish();
  };
}
