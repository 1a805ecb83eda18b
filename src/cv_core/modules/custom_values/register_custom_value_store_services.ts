/*
 * Registers the service, the parser and the store of the custom values as lazy singletons. Each
 * gets its dependencies as functions that ask the locator when called, so building one does not by
 * itself resolve the others, and the service reads the authenticated client anew for each request.
 */
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { Constants } from "@/cv_core/core/constants/constants";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CustomValueParser } from "./custom_value_parser";
import { CustomValueService } from "./custom_value_service";
import { LocationCustomValuesStore } from "./location_custom_values_store";

/** User scope, with the other features: the custom values, their parser and their store. */
export function registerCustomValueStoreServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    CustomValueService,
    () => new CustomValueService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  locator.registerLazySingleton(
    CustomValueParser,
    () =>
      new CustomValueParser({
        location: () => locator.get(LocationStore),
        auth: () => locator.get(AuthStore),
      }),
  );
  // The store's constructor reads the current location at once and fetches if there is one, so
  // LocationStore must be available by the time this store is first built.
  locator.registerLazySingleton(
    LocationCustomValuesStore,
    () =>
      new LocationCustomValuesStore({
        service: () => locator.get(CustomValueService),
        parser: () => locator.get(CustomValueParser),
        location: () => locator.get(LocationStore),
        sessionKeyHosts: () => Constants.sessionKeyHosts,
      }),
  );
}
