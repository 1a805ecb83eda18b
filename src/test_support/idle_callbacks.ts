import { vi } from "vitest";

/**
 * Stands in for the browser's idle callbacks: each one asked for is held until `runIdleCallbacks`,
 * which runs those then due. Undo with `vi.unstubAllGlobals()`.
 */
export function holdIdleCallbacks(): { runIdleCallbacks: () => void; pending: () => number } {
  let idleCallbacks: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idleCallbacks.push(callback));
  return {
    runIdleCallbacks: () => {
      const due = idleCallbacks;
      idleCallbacks = [];
      for (const callback of due) callback();
    },
    pending: () => idleCallbacks.length,
  };
}
