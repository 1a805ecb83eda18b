import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { UserBadgeService } from "./user_badge_service";
import { UserBadgeStore } from "./user_badge_store";

/** App scope: the badge service, made on first use. */
export function registerBadgeAppServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    UserBadgeService,
    () =>
      // Through the clients' stand-in: the badge's fetch at a start goes out once the first screen is up.
      new UserBadgeService(async () => locator.get(NetworkClientsToken).authenticatedClient),
  );
}

/** User scope: the badge store, made now, with a first fetch that asks for a silent badge push. */
export function registerBadgeUserServices(locator: ServiceLocator): void {
  const store = new UserBadgeStore({
    userId: () => locator.get(AuthStore).authData?.userId,
    getBadgeData: (silent, userId) => locator.get(UserBadgeService).getBadgeData(silent, userId),
  });
  void store.fetchBadgeInfo({ shouldUpdateBadge: true });
  locator.registerSingleton(UserBadgeStore, store);
}
