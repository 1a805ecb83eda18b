/*
 * Registers the inbox's services and stores as lazy singletons and assembles the conversations
 * store from them. Registration only records factories; an object is built on its first lookup,
 * and most links between objects are functions that look up the other side when called. The filter
 * store is the exception that matters: one instance is shared by the conversations store and the
 * pagers it creates, so they work from the same filter. Contacts arrive later than the rest, so
 * anything that needs one passes through contactService, which waits for their registration.
 */
import { catchError, defer, firstValueFrom, of, switchMap } from "rxjs";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { Pager } from "@/cv_core/core/paging/pager";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { FirestoreToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { whenUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { AppLifeCycleEventHandler } from "@/services/app_lifecycle/app_life_cycle_event_handler";
import { CvDatabaseToken } from "@/services/local_database/cv_database_token";
import type { CvConversation } from "./models/cv_conversation";
import { ConversationPagingConfig, ConversationPagingSource } from "./paging/conversation_paging";
import { ConversationRepository } from "./repository/conversation_repository";
import { ConversationsFilterRepository } from "./repository/conversations_filter_repository";
import { KeptInboxFilter } from "./local/kept_inbox_filter";
import { ConversationAIService } from "./service/conversation_ai_service";
import { ConversationsApiService } from "./service/conversations_api_service";
import { ConversationsFirebaseService, type ContactInflater } from "./service/conversations_firebase_service";
import { LiveChatService } from "./service/live_chat_service";
import { contactInflater } from "./service/contact_inflater";
import { WhatsAppService } from "./service/whatsapp_service";
import { ConversationAIConfigStore, WhatsappAvailabilityStore } from "./store/availability_stores";
import { ConversationsFilterStore } from "./store/conversations_filter_store";
import { ConversationsStore } from "./store/conversations_store";
import { ConversationUIStateStore } from "./store/conversation_ui_state_store";

/**
 * The inbox's services and stores in the user scope, each created on first lookup. The screens'
 * chunk registers them when it first loads in a session, so the start-up bundle does not carry them.
 */
export function registerConversationsUserServices(
  locator: ServiceLocator,
  inflateContact: ContactInflater = contactInflater((strategy, id) =>
    defer(() => contactService(locator)).pipe(
      switchMap((service) => service.getContact(strategy, id)),
      catchError((error: unknown) =>
        of(Result.failure<CvServiceError, CvContact>(CvServiceError.exception(error))),
      ),
    ),
  ),
): void {
  // ConversationsStore is registered last, so finding it means the registrations before it were
  // made too. On a repeated call the function stops here, and a different inflateContact passed
  // then has no effect.
  if (locator.isRegistered(ConversationsStore)) return;
  // Shared by the three services built on the authenticated client. They receive the function
  // itself, so the client is looked up when they ask for it.
  const client = () => locator.get(NetworkClientsToken).authenticatedClient;
  const locationId = () => locator.get(LocationStore).currentLocation?.id;
  locator.registerLazySingleton(ConversationsApiService, () => new ConversationsApiService(client));
  // The default inflater starts its wait for the contact service anew on each subscription,
  // through defer. If that wait or the contact stream fails, catchError emits a failed Result
  // instead, so the subscriber sees a value and not a stream error.
  locator.registerLazySingleton(
    ConversationsFirebaseService,
    () =>
      new ConversationsFirebaseService({
        firestore: () => locator.get(FirestoreToken),
        inflateContact,
        recordError: recordNonFatal,
      }),
  );
  // The third function gives getById its fallback: with it, an id without a cached row is looked
  // up as a document; without it, the repository would answer not found straight away.
  locator.registerLazySingleton(
    ConversationRepository,
    () =>
      new ConversationRepository(
        () => locator.get(ConversationsApiService),
        () => locator.get(CvDatabaseToken).conversationsDao,
        () => locator.get(ConversationsFirebaseService),
      ),
  );
  locator.registerLazySingleton(
    ConversationsFilterRepository,
    () => new ConversationsFilterRepository(() => locator.get(CvDatabaseToken).conversationsFilterDao),
  );
  locator.registerLazySingleton(ConversationAIService, () => new ConversationAIService(client));
  locator.registerLazySingleton(LiveChatService, () => new LiveChatService(client));
  locator.registerLazySingleton(
    WhatsAppService,
    () =>
      new WhatsAppService(
        () => locator.get(NetworkClientsToken),
        () => locator.get(APIFetcher),
      ),
  );
  locator.registerLazySingleton(
    WhatsappAvailabilityStore,
    () =>
      new WhatsappAvailabilityStore(locationId, (id) =>
        locator.get(WhatsAppService).isWhatsAppConfigured(id),
      ),
  );
  locator.registerLazySingleton(
    ConversationAIConfigStore,
    () =>
      new ConversationAIConfigStore(locationId, (id) => locator.get(ConversationAIService).getAIConfig(id)),
  );
  locator.registerLazySingleton(
    ConversationsFilterStore,
    () =>
      new ConversationsFilterStore({
        assignedTo: () => locator.get(AuthStore).assignedTo,
        locationId,
        repository: () => locator.get(ConversationsFilterRepository),
      }),
  );
  // The factory looks up the filter store and ConversationUIStateStore at once, not through
  // functions. The latter is not among the registrations above, so it has to be in the locator
  // before ConversationsStore is first looked up.
  locator.registerLazySingleton(ConversationsStore, () => createConversationsStore(locator, locationId));
}

function createConversationsStore(
  locator: ServiceLocator,
  locationId: () => string | undefined,
): ConversationsStore {
  // Fetched once and closed over, so the store, the paging configuration and the paging source
  // hold the same object. Separate instances would let the list be paged by a filter other than
  // the one on show.
  const filterStore = locator.get(ConversationsFilterStore);
  const keptFilter = new KeptInboxFilter(() => locator.get(CvDatabaseToken).userPreferencesDao);
  // Shared by listen and dispose below. It holds just the latest handler, so each listen needs its
  // own dispose before the next one; otherwise the earlier handler can no longer be reached from
  // here.
  let lifecycle: AppLifeCycleEventHandler | undefined;
  return new ConversationsStore({
    currentLocation: () => locator.get(LocationStore).currentLocation,
    currentUser: () => locator.get(AuthStore).currentUser,
    assignedTo: () => locator.get(AuthStore).assignedTo,
    filterStore,
    uiState: locator.get(ConversationUIStateStore),
    // Each call builds a fresh pager with its own source. The conversations argument is a
    // function, so the source can read the list as it stands while paging.
    createPager: (conversations: () => readonly CvConversation[]) =>
      new Pager(
        new ConversationPagingConfig(filterStore),
        new ConversationPagingSource(filterStore, conversations, {
          locationId,
          assignedTo: () => locator.get(AuthStore).assignedTo,
          dao: () => locator.get(CvDatabaseToken).conversationsDao,
          api: () => locator.get(ConversationsApiService),
          firebase: () => locator.get(ConversationsFirebaseService),
        }),
      ),
    getFilters: (location, user) => locator.get(ConversationsApiService).getFilters(location, user),
    saveFilters: (filter, location, user) =>
      locator.get(ConversationsApiService).saveFilters(filter, location, user),
    keptFilter: (location) => keptFilter.read(location),
    keepFilter: (filter, location) => keptFilter.write(filter, location),
    updateItems: (action, ids, location) =>
      locator.get(ConversationRepository).updateItems(action, ids, location),
    locationUser: (id) => locator.get(LocationUsersStore).getCompanyUserById(id),
    getShowConversationActivity: () => locator.get(UserRepository).getShowConversationActivity(),
    setShowConversationActivity: (show) => locator.get(UserRepository).setShowConversationActivity(show),
    liveChat: {
      endChat: (payload) => locator.get(LiveChatService).endChat(payload),
      requestContactDetails: (payload) => locator.get(LiveChatService).requestContactDetails(payload),
    },
    // The calendars feature is not registered yet: no calendars, so nothing is offered.
    hasCalendars: () => false,
    // Gives undefined both when the contact service cannot be obtained and when the answer is a
    // failure, so the caller cannot tell the two apart. Only the first value of the stream is
    // used. The catch covers obtaining the service alone; a stream that errors or ends without a
    // value still rejects.
    getContact: async (contactId) => {
      const service = await contactService(locator).catch(() => undefined);
      if (!service) return undefined;
      const result = await firstValueFrom(service.getContact(FetchStrategy.cacheOrNetwork, contactId));
      return result.kind === "success" ? result.data : undefined;
    },
    lifecycle: {
      listen: (host) => {
        lifecycle = new AppLifeCycleEventHandler(host);
        lifecycle.listenAppLifeCycleEvents();
      },
      // Does nothing if listen was never called, as the handler is still undefined then.
      dispose: () => lifecycle?.disposeAppLifecycleListeners(),
    },
  });
}

/**
 * The contacts' service registers with the user scope's features, which the inbox's first rows do
 * not wait for: what needs a contact (a live change, a row's contact) waits for them.
 */
async function contactService(locator: ServiceLocator) {
  // The module load and the wait for the features run side by side, and the lookup comes after
  // both, since ContactService is in the locator only once the features are registered. If either
  // rejects, so does this function; the default inflater turns that into a failed Result and
  // getContact into undefined.
  const [{ ContactService }] = await Promise.all([
    import("@/cv_core/modules/contacts/services/contact_service"),
    whenUserScopeFeaturesRegistered(),
  ]);
  return locator.get(ContactService);
}
