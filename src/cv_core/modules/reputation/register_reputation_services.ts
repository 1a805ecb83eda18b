/*
 * Registers the reputation service and the review request store as lazy singletons. Their
 * dependencies are passed as functions that ask the locator when called, so registering them does
 * not need the client, the stores or the contact service to exist yet.
 */
import { firstValueFrom } from "rxjs";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { ReputationService } from "./services/reputation_service";
import { ReviewRequestStore } from "./stores/review_request_store";

export function registerReputationUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ReputationService,
    () => new ReputationService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  locator.registerLazySingleton(
    ReviewRequestStore,
    () =>
      new ReviewRequestStore({
        service: () => locator.get(ReputationService),
        currentLocation: () => locator.get(LocationStore).currentLocation,
        // Read anew on each call, as is the location above, so a store that already exists sees a
        // change of user; without a current user it gives undefined.
        currentUserId: () => locator.get(AuthStore).currentUser?.id,
        findContact: async (contactId) => {
          // Takes the first value and then unsubscribes. `firstValueFrom` rejects when the stream
          // fails or ends without a value; the catch turns both into undefined, so the store sees
          // them the same way as an unsuccessful result.
          const result = await firstValueFrom(
            locator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, contactId),
          ).catch(() => undefined);
          return result?.kind === "success" ? result.data : undefined;
        },
        // A number that parses to nothing becomes undefined, the same empty value `findContact`
        // gives.
        internationalPhone: async (phone) =>
          (await locator.get(PhoneNumberUtils).parse(phone))?.international ?? undefined,
      }),
    { dispose: (store) => store.onDispose() },
  );
}
