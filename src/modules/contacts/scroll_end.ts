import { useCallback, useEffect, useMemo, useRef } from "react";
import { afterThisTask } from "@/common_ui/components/after_this_task";

/** Less than 100 pixels below the viewport, and not in an overscroll. */
export function isNearEnd(
  element: Pick<HTMLElement, "scrollTop" | "scrollHeight" | "clientHeight">,
): boolean {
  const max = Math.max(0, element.scrollHeight - element.clientHeight);
  if (element.scrollTop < 0 || element.scrollTop > max) return false;
  return max - element.scrollTop < 100;
}

/**
 * A scroller ref for a virtualised list that calls `onNearEnd` after scrolls close to its end: once
 * for the scroll events of one task, after that task, so that the request for more rows waits until
 * the frame drawing the scroll is done.
 */
export function useNearEndScroller(onNearEnd: () => void): (element: HTMLElement | Window | null) => void {
  const latest = useRef(onNearEnd);
  const attached = useRef<{ element: HTMLElement; listener: () => void } | null>(null);
  const nearEnd = useMemo(() => afterThisTask(() => latest.current()), []);
  useEffect(() => {
    latest.current = onNearEnd;
  }, [onNearEnd]);
  useEffect(
    () => () => {
      attached.current?.element.removeEventListener("scroll", attached.current.listener);
      nearEnd.cancel();
    },
    [nearEnd],
  );
  return useCallback(
    (element: HTMLElement | Window | null) => {
      attached.current?.element.removeEventListener("scroll", attached.current.listener);
      attached.current = null;
      if (!(element instanceof HTMLElement)) return;
      const listener = () => {
        if (isNearEnd(element)) nearEnd.call();
      };
      element.addEventListener("scroll", listener, { passive: true });
      attached.current = { element, listener };
    },
    [nearEnd],
  );
}
