import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { Constants } from "@/cv_core/core/constants/constants";
import { ServiceToken, type ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { customLinkUrlResolver } from "@/modules/home/custom_link_url";
import { CustomValueParser } from "./custom_value_parser";
import { CustomValueService } from "./custom_value_service";
import { LocationCustomValuesStore } from "./location_custom_values_store";

/** Held by the user scope so that popping it unhooks the custom links' resolver. */
const CustomLinkResolverHookToken = new ServiceToken<object>("CustomLinkResolverHook");

/** User scope: custom values, their store, and the home shell's resolver of custom link placeholders. */
export function registerCustomValueUserServices(locator: ServiceLocator): void {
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
  const getUpdatedUrl = (url: string) => locator.get(LocationCustomValuesStore).getUpdatedUrl(url);
  customLinkUrlResolver.getUpdatedUrl = getUpdatedUrl;
  locator.registerSingleton(
    CustomLinkResolverHookToken,
    {},
    {
      dispose: () => {
        if (customLinkUrlResolver.getUpdatedUrl === getUpdatedUrl) delete customLinkUrlResolver.getUpdatedUrl;
      },
    },
  );
}
