import { whenIdle } from "@/util/scheduling/when_idle";
import { areUserScopeFeaturesRegistered, whenUserScopeFeaturesRegistered } from "./user_scope_features";

// An idle moment usually comes within a frame of the inbox drawing; a main thread kept busy (the
// inbox's refresh) still starts the load this much later.
const IDLE_TIMEOUT_MS = 50;

let scheduled = false;

/**
 * Loads and registers the user scope's features at the next idle moment, so that the tab, route or
 * quick action opened next finds them in instead of fetching and evaluating their chunk after the
 * tap. Called once the home shell's inbox has drawn its first rows: before that, the chunk would
 * compete with the start's own reads and paint. Calls while one is scheduled, or once the features
 * are in, do nothing. A failed load (offline without the app's worker) is left to the next need,
 * which loads again and shows its own failure.
 */
export function registerUserScopeFeaturesAtIdle(): void {
  if (scheduled || areUserScopeFeaturesRegistered()) return;
  scheduled = true;
  whenIdle(
    () => {
      scheduled = false;
      void whenUserScopeFeaturesRegistered().catch(() => undefined);
    },
    { timeoutMs: IDLE_TIMEOUT_MS },
  );
}
