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
  const press = useRef<{ y: number; size: number; pointerId: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  // A change of the box (a second call starting or ending) keeps the size, never below the new smallest.
  useEffect(() => setSize((value) => Math.max(value, minSize)), [minSize]);
  const collapse = useCallback(() => setSize(minSize), [minSize]);
  const clamp = (value: number) => Math.min(1, Math.max(minSize, value));
  return (
    <div style={{ height: boxHeight, position: "relative", overflow: "hidden", flex: "none" }}>
      <section
        data-testid={testId}
        data-size={size.toFixed(2)}
        onPointerDown={(event) => {
          press.current = { y: event.clientY, size, pointerId: event.pointerId, moved: false };
          dragged.current = false;
        }}
        onPointerMove={(event) => {
          const start = press.current;
          if (!start || start.pointerId !== event.pointerId) return;
          const dy = start.y - event.clientY;
          if (!start.moved && Math.abs(dy) < DRAG_SLOP) return;
          if (!start.moved) {
            start.moved = true;
            dragged.current = true;
            setDragging(true);
            event.currentTarget.setPointerCapture(event.pointerId);
          }
          setSize(clamp(start.size + dy / boxHeight));
        }}
        onPointerUp={(event) => {
          const start = press.current;
          press.current = null;
          if (!start?.moved) return;
          setDragging(false);
          setSize(snapSize(clamp(start.size + (start.y - event.clientY) / boxHeight), minSize));
        }}
        onPointerCancel={() => {
          press.current = null;
          setDragging(false);
          setSize((value) => snapSize(value, minSize));
        }}
        // A control reached by the keyboard below the shown part opens the sheet fully.
        onFocusCapture={(event) => {
          const box = event.currentTarget.parentElement;
          if (!box) return;
          if (event.target.getBoundingClientRect().bottom > box.getBoundingClientRect().bottom) setSize(1);
          box.scrollTop = 0;
        }}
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
