import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";

/** Movement in pixels before a press on the sheet becomes a drag, so taps still reach its buttons. */
const DRAG_SLOP = 8;

/** The sheet's size as a share of its box, between its smallest size and the full box. */
export function snapSize(size: number, minSize: number): number {
  return size - minSize < (1 - minSize) / 2 ? minSize : 1;
}

export interface SnappingSheetControl {
  /** Back to the smallest (and initial) size. */
  collapse(): void;
}

/**
 * A sheet at the bottom of a box `boxHeight` high, shown at `minSize` of it at first and never
 * less; dragged, it follows the pointer up to the full box and snaps to the nearer end when let go.
 * Only the smallest size takes room in the page, so what stands above it is laid out in the room
 * the resting sheet leaves; a sheet pulled up covers it.
 */
export function SnappingSheet({
  boxHeight,
  minSize,
  testId,
  style,
  children,
}: {
  boxHeight: number;
  minSize: number;
  testId?: string;
  style?: React.CSSProperties;
  children: (control: SnappingSheetControl) => ReactNode;
}) {
  const [size, setSize] = useState(minSize);
  const [dragging, setDragging] = useState(false);
  const dragged = useRef(false);
  const stopPress = useRef<(() => void) | undefined>(undefined);
  // A change of the box (a second call starting or ending) keeps the size, never below the new smallest.
  useEffect(() => setSize((value) => Math.max(value, minSize)), [minSize]);
  useEffect(() => () => stopPress.current?.(), []);
  const collapse = useCallback(() => setSize(minSize), [minSize]);
  const clamp = (value: number) => Math.min(1, Math.max(minSize, value));

  /**
   * Follows the pointer on the window, so a drag goes on above the sheet; no pointer capture, which
   * would retarget the click of a plain tap away from the button under it.
   */
  const startPress = (startY: number, pointerId: number) => {
    stopPress.current?.();
    dragged.current = false;
    const startSize = size;
    let moved = false;
    const sizeAt = (clientY: number) => clamp(startSize + (startY - clientY) / boxHeight);
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if (!moved && Math.abs(startY - event.clientY) < DRAG_SLOP) return;
      if (!moved) {
        moved = true;
        dragged.current = true;
        setDragging(true);
      }
      setSize(sizeAt(event.clientY));
    };
    const end = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      stop();
      if (!moved) return;
      setDragging(false);
      if (event.type === "pointercancel") setSize((value) => snapSize(value, minSize));
      else setSize(snapSize(sizeAt(event.clientY), minSize));
    };
    const stop = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      stopPress.current = undefined;
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
    stopPress.current = stop;
  };
  return (
    <div
      style={{
        height: boxHeight * minSize,
        position: "relative",
        flex: "none",
        // The part of the sheet below the box is hidden; above it, the pulled-up sheet shows.
        clipPath: `inset(-${boxHeight}px 0 0 0)`,
      }}
    >
      <section
        data-testid={testId}
        data-size={size.toFixed(2)}
        onPointerDown={(event) => startPress(event.clientY, event.pointerId)}
        // The click that ends a drag is not a tap on the button under it.
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        style={{
          ...style,
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: boxHeight,
          boxSizing: "border-box",
          transform: `translateY(${(1 - size) * boxHeight}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
          touchAction: "none",
        }}
      >
        {children({ collapse })}
      </section>
    </div>
  );
}
