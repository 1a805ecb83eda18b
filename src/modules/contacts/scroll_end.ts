import { useCallback, useEffect, useRef } from "react";

/** Less than `distance` pixels (100 unless told) below the viewport, and not in an overscroll. */
export function isNearEnd(
  element: Pick<HTMLElement, "scrollTop" | "scrollHeight" | "clientHeight">,
  distance = 100,
): boolean {
  const max = Math.max(0, element.scrollHeight - element.clientHeight);
  if (element.scrollTop < 0 || element.scrollTop > max) return false;
  return max - element.scrollTop < distance;
}

/** A scroller ref for a virtualised list that calls `onNearEnd` on every scroll close to its end. */
export function useNearEndScroller(onNearEnd: () => void): (element: HTMLElement | Window | null) => void {
  const latest = useRef(onNearEnd);
  const attached = useRef<{ element: HTMLElement; listener: () => void } | null>(null);
  useEffect(() => {
    latest.current = onNearEnd;
  }, [onNearEnd]);
  useEffect(
    () => () => {
      attached.current?.element.removeEventListener("scroll", attached.current.listener);
    },
    [],
  );
  return useCallback((element: HTMLElement | Window | null) => {
    attached.current?.element.removeEventListener("scroll", attached.current.listener);
    attached.current = null;
    if (!(element instanceof HTMLElement)) return;
    const listener = () => {
      if (isNearEnd(element)) latest.current();
    };
    element.addEventListener("scroll", listener, { passive: true });
    attached.current = { element, listener };
  }, []);
}
