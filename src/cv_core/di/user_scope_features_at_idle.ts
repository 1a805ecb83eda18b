import { whenIdle } from "@/util/scheduling/when_idle";
import { whenUserScopeFeaturesRegistered } from "./user_scope_features";

/**
 * Loads and registers the user scope's features at the next idle moment, so that the tab, route or
 * quick action opened next finds them in instead of waiting for their chunks after the tap. Meant
 * for once the home shell's first list has drawn: before that, fetching and evaluating the chunks
 * would compete with the start's own reads and paint. A failed load (offline) is left silently to
 * the next need, which loads again and shows its own failure.
 */
export function registerUserScopeFeaturesWhenIdle(): void {
  whenIdle(() => void whenUserScopeFeaturesRegistered().catch(() => undefined), { timeoutMs: 50 });
}
