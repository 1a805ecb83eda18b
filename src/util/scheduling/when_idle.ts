// Where the browser has no idle callback, a wait that lets the frame in progress be drawn first.
const NO_IDLE_CALLBACK_DELAY_MS = 20;

/**
 * Runs `task` at the browser's next idle moment, and at the latest `timeoutMs` later: for work
 * nobody waits for, which would otherwise take the main thread or the database's queue while a
 * screen is drawing.
 */
export function whenIdle(task: () => void, { timeoutMs }: { timeoutMs: number }): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, Math.min(NO_IDLE_CALLBACK_DELAY_MS, timeoutMs));
}
