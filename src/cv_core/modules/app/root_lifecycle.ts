import { DIManager } from "@/cv_core/di/di_manager";
import { serviceLocator, type ServiceLocator, type Token } from "@/cv_core/di/service_locator";
import { UserBadgeStore } from "@/cv_core/modules/badge/user_badge_store";
import { CacheInvalidationToken } from "@/services/local_database/cache_invalidation_token";

const userScoped = <T>(locator: ServiceLocator, token: Token<T>): T | undefined =>
  DIManager.isUserScopeAvailable && locator.isRegistered(token) ? locator.get(token) : undefined;

/**
 * Prunes the response cache while a user is signed in; completes at once otherwise. Errors are not
 * caught: they reach the page's uncaught-error reporting, and the next resume tries again.
 */
export async function performCacheInvalidation(locator: ServiceLocator = serviceLocator): Promise<void> {
  await userScoped(locator, CacheInvalidationToken)?.runCacheInvalidation();
}

/** When the app is hidden, the signed-in user's badge is refreshed and a silent badge push is asked for. */
export function refreshBadgeOnHide(locator: ServiceLocator = serviceLocator): void {
  void userScoped(locator, UserBadgeStore)?.fetchBadgeInfo({ shouldUpdateBadge: true });
}
