/*
 * Registers the contact services with the locator and builds the accessors through which the
 * contact stores reach location and user. Registration itself looks nothing up; dependencies are
 * fetched when a service is created or when it calls one of the functions passed to it.
 */
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { FirestoreToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import type { ContactsSession } from "./stores/contacts_store";
import { CampaignService } from "./services/campaign_service";
import { ContactService } from "./services/contact_service";
import { NoteService } from "./services/note_service";

/** User scope: the contact services, created on first lookup. */
export function registerContactUserServices(locator: ServiceLocator): void {
  // A function rather than a client, so each request uses the authenticated client the locator
  // holds at that moment.
  const client = () => locator.get(NetworkClientsToken).authenticatedClient;
  locator.registerLazySingleton(
    ContactService,
    () =>
      new ContactService({
        client,
        fetcher: () => locator.get(APIFetcher),
        parsePhone: (phone) => locator.get(PhoneNumberUtils).parse(phone),
      }),
  );
  locator.registerLazySingleton(NoteService, () => new NoteService(client));
  // Firestore is looked up once, when the service is created, while the client stays a lookup per
  // call.
  locator.registerLazySingleton(
    CampaignService,
    () => new CampaignService(locator.get(FirestoreToken), client),
  );
}

/** The location and user the contact stores follow. */
export function contactsSession(locator: ServiceLocator): ContactsSession {
  return {
    location: () => locator.get(LocationStore),
    auth: () => locator.get(AuthStore),
  };
}
