import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClients } from "@/cv_core/core/network/network_clients";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { ContactService } from "./services/contact_service";

/** User scope: the contact services, created on first lookup. */
export function registerContactUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ContactService,
    () =>
      new ContactService({
        client: () => locator.get(NetworkClients).authenticatedClient,
        fetcher: () => locator.get(APIFetcher),
        parsePhone: (phone) => locator.get(PhoneNumberUtils).parse(phone),
      }),
  );
}
