import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/**
 * Swallows the click that ends a long press, wherever it lands (a sheet may have opened under it).
 * The touch guard may swallow that click first; the next press then ends the wait, so the long
 * press never costs the tap after it.
 */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
  };
  window.addEventListener("click", swallow, { capture: true });
  window.addEventListener("pointerdown", stop, { capture: true });
}

/** Pointer handlers for a long press: `onLongPress` after half a second without moving. */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      origin.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowNextClick();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = origin.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
  };
}

export interface SwipeAction {
  label: string;
  icon: ReactNode;
  background: string;
  color: string;
  onPress: () => void;
  testId: string;
}

/**
 * A row that slides towards the start to reveal actions of equal width, together `revealFraction`
 * of the row. Pressing an action closes the row first.
 */
export function SwipeActionsRow({
  actions,
  children,
  revealFraction = 0.72,
  testId,
}: {
  actions: readonly SwipeAction[] | undefined;
  children: ReactNode;
  revealFraction?: number;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; offset: number; horizontal: boolean | null } | null>(null);
  // The click that ends a drag is not a tap on the row.
  const dragEnded = useRef(false);
  if (!actions || actions.length === 0) return <div data-testid={testId}>{children}</div>;
  const width = () => (row.current?.clientWidth ?? 0) * revealFraction;
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, offset, horizontal: null };
    dragEnded.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (from.horizontal === null && Math.hypot(dx, dy) > MOVE_TOLERANCE_PX)
      from.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!from.horizontal) return;
    setDragging(true);
    setOffset(Math.min(0, Math.max(-width(), from.offset + dx)));
  };
  const onPointerUp = () => {
    if (start.current?.horizontal) dragEnded.current = true;
    if (start.current?.horizontal) setOffset((current) => (current < -width() / 3 ? -width() : 0));
    start.current = null;
    setDragging(false);
  };
  const transition: CSSProperties["transition"] = dragging ? "none" : "transform 200ms ease-out";
  return (
    <div
      ref={row}
      data-testid={testId}
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
    >
      <div
        aria-hidden={offset === 0}
        style={{
          position: "absolute",
          inset: 0,
          left: "auto",
          display: "flex",
          width: `${revealFraction * 100}%`,
          // Hidden while closed, so the rounded row in front shows no coloured edges.
          visibility: offset === 0 && !dragging ? "hidden" : "visible",
        }}
      >
        {actions.map((action) => (
          <button
            key={action.testId}
            type="button"
            data-testid={action.testId}
            tabIndex={offset === 0 ? -1 : 0}
            onClick={() => {
              setOffset(0);
              action.onPress();
            }}
            style={{
              flex: 1,
              minHeight: 48,
              border: "none",
              background: action.background,
              color: action.color,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
              font: "inherit",
            }}
          >
            {action.icon}
            <span>{action.label}</span>
          </button>
        ))}
      </div>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={(event) => {
          if (!dragEnded.current) return;
          dragEnded.current = false;
          event.stopPropagation();
        }}
        style={{ position: "relative", transform: `translateX(${offset}px)`, transition }}
      >
        {children}
      </div>
    </div>
  );
}

/** A grey block that shimmers while its content loads. */
export function ShimmerBlock({
  width,
  height,
  radius = 4,
}: {
  width: number | string;
  height: number;
  radius?: number;
}) {
  return (
    <span
      aria-hidden
      style={{
        display: "block",
        width,
        height,
        borderRadius: radius,
        background:
          "linear-gradient(90deg, rgba(127,127,127,0.18) 25%, rgba(127,127,127,0.32) 50%, rgba(127,127,127,0.18) 75%)",
        backgroundSize: "200% 100%",
        animation: "cv-shimmer-block 1.2s linear infinite",
      }}
    />
  );
}

/** The keyframes of `ShimmerBlock`, rendered once by the screen that shows shimmers. */
export const ShimmerKeyframes = () => (
  <style>
    {
      "@keyframes cv-shimmer-block { from { background-position: 200% 0 } to { background-position: -200% 0 } }"
    }
  </style>
);
