// Where the browser has no idle callback, a short wait lets the frame in progress be drawn first.
const FALLBACK_DELAY_MS = 200;
// By default, a main thread that is never idle still runs the task this much later.
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `task` at the browser's next idle moment, at the latest `timeoutMs` later: for work nobody
 * waits for, which would otherwise take the main thread or the database's queue while a screen is
 * drawing.
 */
export function whenIdle(task: () => void, { timeoutMs = IDLE_TIMEOUT_MS } = {}): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, Math.min(FALLBACK_DELAY_MS, timeoutMs));
}
