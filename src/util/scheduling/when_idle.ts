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

/**
 * Resolves once the browser has drawn its next frame (an animation frame, then a task after it):
 * work started there leaves the frame to be drawn first. Where there are no frames, at once.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
