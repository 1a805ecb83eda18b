import { useCallback, useRef, useState, type UIEvent } from "react";

/**
 * A header over scrolling bodies that floats: it scrolls away with the content and snaps back into
 * view as soon as the user scrolls back towards the top. The bodies scroll in their own containers,
 * so their scroll events are heard on the way down (capture), whichever body is current.
 */
export function useFloatingHeader() {
  const header = useRef<HTMLDivElement | null>(null);
  const lastTops = useRef(new WeakMap<EventTarget, number>());
  const [hidden, setHidden] = useState(0);
  const [snapping, setSnapping] = useState(false);
  const onScrollCapture = useCallback((event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const top = target.scrollTop;
    // A body not heard before starts at its top.
    const last = lastTops.current.get(target) ?? 0;
    lastTops.current.set(target, top);
    const height = header.current?.offsetHeight ?? 0;
    if (top < last || top <= 0) {
      setSnapping(true);
      setHidden(0);
    } else if (top > last) {
      setSnapping(false);
      setHidden((current) => Math.min(height, current + (top - last)));
    }
  }, []);
  return {
    header,
    onScrollCapture,
    headerStyle: {
      marginTop: -hidden,
      transition: snapping ? "margin-top 150ms ease-out" : undefined,
    },
  };
}
