import { useCallback, useRef } from "react";

/**
 * Wraps a form's send (the save, then closing the page) so that a tap while one is under way does
 * nothing. The lock lasts until the whole handler settles: a fast answer followed by the page's exit
 * animation must not leave the still-drawn button free to send the form again.
 */
export function useOneAtATime<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(send);
  latest.current = send;
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    void latest.current(...args).finally(() => {
      running.current = false;
    });
  }, []);
}
