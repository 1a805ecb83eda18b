import { whenUserScopeFeaturesRegistered } from "./user_scope_features";

// The first idle moment usually comes within a frame or two; a busy main thread waits no longer.
const IDLE_TIMEOUT_MS = 50;
// Where the browser has no idle callback, the frame in progress is drawn first.
const FALLBACK_DELAY_MS = 16;

/**
 * Loads and registers the user scope's features at the next idle moment, so that the tab, route or
 * quick action opened next finds them in instead of waiting for their chunks after the tap. Meant
 * for once the home shell's first list has drawn: before that, fetching and evaluating the chunks
 * would compete with the start's own reads and paint. A failed load (offline) is left silently to
 * the next need, which loads again and shows its own failure.
 */
export function registerUserScopeFeaturesWhenIdle(): void {
  const register = () => void whenUserScopeFeaturesRegistered().catch(() => undefined);
  if (typeof requestIdleCallback === "function") requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(register, FALLBACK_DELAY_MS);
}
