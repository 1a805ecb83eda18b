import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";

/** Fields that take a dropped card line, by the drop id they carry in "data-chip-drop". */
const dropTargets = new Map<string, (text: string) => void>();

/** Registers a field as a drop target while it is mounted; spread the result on its box. */
export function useChipDropTarget(id: string, onDrop: (text: string) => void): { "data-chip-drop": string } {
  const latest = useRef(onDrop);
  useEffect(() => {
    latest.current = onDrop;
  }, [onDrop]);
  useEffect(() => {
    dropTargets.set(id, (text) => latest.current(text));
    return () => {
      dropTargets.delete(id);
    };
  }, [id]);
  return { "data-chip-drop": id };
}

function dropAt(x: number, y: number, text: string): void {
  const target = document.elementFromPoint(x, y)?.closest<HTMLElement>("[data-chip-drop]");
  const id = target?.dataset["chipDrop"];
  if (id) dropTargets.get(id)?.(text);
}

interface Drag {
  readonly x: number;
  readonly y: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
}

/**
 * A chip that can be dragged onto any drop target with pointer events, so touch, mouse and the
 * browser tests drive it alike. The dragged copy follows the pointer from where it was grabbed.
 */
export function DraggableChip({
  text,
  testId,
  children,
}: {
  text: string;
  testId: string;
  children: ReactNode;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const start = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({
      x: event.clientX,
      y: event.clientY,
      offsetX: event.clientX - box.left,
      offsetY: event.clientY - box.top,
      width: box.width,
    });
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag) setDrag({ ...drag, x: event.clientX, y: event.clientY });
  };
  const end = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    setDrag(null);
    dropAt(event.clientX, event.clientY, text);
  };
  return (
    <div
      data-testid={testId}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={() => setDrag(null)}
      style={{ touchAction: "none", cursor: "grab", maxWidth: "100%" }}
    >
      {children}
      {drag && (
        <div
          aria-hidden
          style={{
            position: "fixed",
            left: drag.x - drag.offsetX,
            top: drag.y - drag.offsetY,
            width: drag.width,
            pointerEvents: "none",
            borderRadius: 18,
            background: "transparent",
            transition: "box-shadow 200ms",
            boxShadow: "0 4px 12px rgba(0,0,0,0.25)",
            zIndex: 2000,
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}
