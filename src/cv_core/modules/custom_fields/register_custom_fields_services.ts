/*
 * Tells the locator how to build the definitions service and the store that uses it. Both receive
 * functions instead of finished objects, so each dependency is looked up when it is used.
 */
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CustomFieldService } from "./services/custom_field_service";
import { LocationCustomFieldsStore } from "./stores/location_custom_fields_store";

/** User scope: the custom-field definitions service and the current location's store of them. */
export function registerCustomFieldUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    CustomFieldService,
    () =>
      new CustomFieldService({
        client: () => locator.get(NetworkClientsToken).authenticatedClient,
        fetcher: () => locator.get(APIFetcher),
      }),
  );
  // The store reads location() in its own constructor, through a reaction that fires at once, so
  // LocationStore must be resolvable when this factory runs.
  locator.registerLazySingleton(
    LocationCustomFieldsStore,
    () =>
      new LocationCustomFieldsStore({
        service: () => locator.get(CustomFieldService),
        location: () => locator.get(LocationStore),
      }),
  );
}
