import { ServiceToken, type ServiceLocator } from "@/cv_core/di/service_locator";
import { whenUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import { customLinkUrlResolver } from "@/modules/home/custom_link_url";

/** Held by the user scope so that popping it unhooks the custom links' resolver. */
const CustomLinkResolverHookToken = new ServiceToken<object>("CustomLinkResolverHook");

/**
 * User scope, at sign-in: the home shell's resolver of custom link placeholders. The custom values'
 * service and store register with the other features (`registerCustomValueStoreServices`): a
 * link's placeholders are filled once they are in, so the home's first rows do not wait for them.
 */
export function registerCustomValueUserServices(locator: ServiceLocator): void {
  const getUpdatedUrl = async (url: string) => {
    const [{ LocationCustomValuesStore }] = await Promise.all([
      import("./location_custom_values_store"),
      whenUserScopeFeaturesRegistered(),
    ]);
    return locator.get(LocationCustomValuesStore).getUpdatedUrl(url);
  };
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
