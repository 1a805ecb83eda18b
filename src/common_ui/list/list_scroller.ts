import { useCallback, useRef, type RefObject } from "react";

/**
 * A Virtuoso list's scroller, kept in a ref, and the `scrollerRef` callback that fills it. The
 * callback stays the same for the list's life: the list subscribes to its scroller again whenever
 * the callback changes, reading the scroller's position then (a forced layout of the page), so an
 * inline callback made every render of the list's owner, each page that arrives, cost a layout.
 * `onScroller` is told each element given; its latest value is the one called.
 */
export function useListScroller(onScroller?: (element: HTMLElement | null) => void): {
  scroller: RefObject<HTMLElement | null>;
  scrollerRef: (element: HTMLElement | Window | null) => void;
} {
  const scroller = useRef<HTMLElement | null>(null);
  const latest = useRef(onScroller);
  latest.current = onScroller;
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
    latest.current?.(scroller.current);
  }, []);
  return { scroller, scrollerRef };
}
