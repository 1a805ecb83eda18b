/*
 * Wires the notifications feature into a service locator and builds the dependencies its tile
 * stores share. Nearly every dependency is passed as a function that asks the locator when called,
 * so registering creates none of these services and a dependency may itself be registered later.
 * The list store sits on top: it reaches the filter store, the REST and live service, the
 * repository and the local table through such functions.
 */
import { FirestoreToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { AppLifeCycleService } from "@/services/app_lifecycle/app_life_cycle_service";
import { CvDatabaseToken } from "@/services/local_database/cv_database_token";
import { NotificationRepository } from "./services/notification_repository";
import { NotificationsService } from "./services/notifications_service";
import { NotificationsFilterStore } from "./stores/notifications_filter_store";
import { NotificationsStore } from "./stores/notifications_store";
import { NotificationsStoreToken } from "./notifications_store_token";
import type { TileStoreDeps } from "./stores/notification_tile_stores";
import {
  lookupOf,
  NotificationContactLookupToken,
  NotificationEventLookupToken,
  NotificationTaskLookupToken,
} from "./targets/notification_targets";

/** The notifications feature's lazy singletons of the user scope. */
export function registerNotificationUserServices(locator: ServiceLocator): void {
  // Used by both the repository and the list store; the database is looked up at each call, so
  // registration itself does not touch it.
  const dao = () => locator.get(CvDatabaseToken).notificationsDao;
  locator.registerLazySingleton(
    NotificationsService,
    () =>
      new NotificationsService({
        client: () => locator.get(NetworkClientsToken).authenticatedClient,
        firestore: () => locator.get(FirestoreToken),
      }),
  );
  locator.registerLazySingleton(
    NotificationRepository,
    () => new NotificationRepository(() => locator.get(NotificationsService), dao),
  );
  locator.registerLazySingleton(NotificationsFilterStore, () => {
    // Resolved once, when the filter store is built, whereas the location store is asked for at
    // each lookup.
    const users = locator.get(UserRepository);
    return new NotificationsFilterStore({
      getStoredLocationId: () => users.getNotificationFilterLocationId(),
      setStoredLocationId: (id) => users.setNotificationFilterLocationId(id),
      getLocation: (id) => locator.get(LocationStore).getLocation(id),
    });
  });
  locator.registerLazySingleton(
    NotificationsStore,
    () =>
      new NotificationsStore({
        currentUser: () => locator.get(AuthStore).currentUser,
        isCurrentUserTypeAgency: () => locator.get(AuthStore).isCurrentUserTypeAgency,
        filterStore: () => locator.get(NotificationsFilterStore),
        service: () => locator.get(NotificationsService),
        dao,
        repository: () => locator.get(NotificationRepository),
        // The lifecycle service is optional: where none is registered, the store receives
        // undefined.
        lifecycle: () =>
          locator.isRegistered(AppLifeCycleService) ? locator.get(AppLifeCycleService) : undefined,
      }),
  );
  // A factory that holds no instance of its own: it answers with the singleton registered above,
  // so code using the token and code using the class share one store.
  locator.registerFactory(NotificationsStoreToken, () => locator.get(NotificationsStore));
}

/** What every tile store reaches outside its row. */
export function tileStoreDeps(locator: ServiceLocator): TileStoreDeps {
  return {
    getLocation: (id) => locator.get(LocationStore).getLocation(id),
    // Looked up at each call, so a feature that registers its lookup after a tile store was made
    // can still be found.
    contacts: () => lookupOf(locator, NotificationContactLookupToken),
    events: () => lookupOf(locator, NotificationEventLookupToken),
    tasks: () => lookupOf(locator, NotificationTaskLookupToken),
    // Tiles share the list store's cache; asking for it builds that store if nothing has done so
    // yet.
    eventsCache: () => locator.get(NotificationsStore).eventsCache,
  };
}
