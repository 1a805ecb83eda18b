/*
 * Wires the chat room: it registers the services shared by all threads and builds the stores that
 * belong to one open room. Registration has to come before a thread's pager or attachments are
 * used, because the store callbacks fetch those services from the locator. Nearly every dependency
 * is passed as a callback, so it is looked up at the moment of use and not when the store is
 * built. This keeps construction cheap and lets a callback pick up whatever the locator holds by
 * then.
 */
import { firstValueFrom } from "rxjs";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { FirebaseFetcher } from "@/cv_core/core/network/firebase_fetcher";
import { Pager } from "@/cv_core/core/paging/pager";
import { FirebasePlatformToken, FirestoreToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { LocationSelectorMixin } from "@/cv_core/modules/location/location_selector_mixin";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { AudioPlayerStore } from "@/common_ui/audio_player/audio_player_store";
import { HtmlAudioPlayback } from "@/common_ui/audio_player/html_audio_playback";
import { AppLifeCycleEventHandler } from "@/services/app_lifecycle/app_life_cycle_event_handler";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { CvDatabaseToken } from "@/services/local_database/cv_database_token";
import type { ChatRoomPageArgs } from "@/modules/conversations/ui/data/chat_room_page_args";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvConversation } from "./models/cv_conversation";
import { MessagesPagingConfig, MessagesPagingSource } from "./paging/messages_paging";
import { ConversationRepository } from "./repository/conversation_repository";
import { MessagesRepository } from "./repository/messages_repository";
import { EmailFirebaseService } from "./service/email_firebase_service";
import { EmailMessageService } from "./service/email_message_service";
import { MessagesApiService } from "./service/messages_api_service";
import { MessagesFirebaseService } from "./service/messages_firebase_service";
import { WhatsAppService } from "./service/whatsapp_service";
import { ConversationArgsStore } from "./store/conversation_args_store";
import { ConversationStore } from "./store/conversation_store";
import { ConversationsStore } from "./store/conversations_store";

/** The chat room's services in the user scope; its chunk registers them on first load. */
export function registerChatRoomServices(locator: ServiceLocator): void {
  // This one service stands for the whole group, so a repeated call does nothing. It relies on the
  // group being registered together; a service added below is covered by the same check.
  if (locator.isRegistered(MessagesApiService)) return;
  locator.registerLazySingleton(
    MessagesApiService,
    () =>
      new MessagesApiService(
        () => locator.get(NetworkClientsToken),
        () => locator.get(APIFetcher),
      ),
  );
  // Both the database client and the log are looked up when needed, so registering does not
  // require Firebase to be ready.
  locator.registerLazySingleton(
    MessagesFirebaseService,
    () =>
      new MessagesFirebaseService({
        firestore: () => locator.get(FirestoreToken),
        log: (line) => locator.get(FirebasePlatformToken).crashlytics.log(line),
      }),
  );
  locator.registerLazySingleton(
    EmailFirebaseService,
    () => new EmailFirebaseService(() => locator.get(FirebaseFetcher)),
  );
  locator.registerLazySingleton(
    EmailMessageService,
    () =>
      new EmailMessageService(
        () => locator.get(NetworkClientsToken),
        () => locator.get(APIFetcher),
      ),
  );
  // Reaches the network through the same `MessagesApiService` instance that the thread's pager
  // uses.
  locator.registerLazySingleton(
    MessagesRepository,
    () =>
      new MessagesRepository(
        () => locator.get(CvDatabaseToken).messagesDao,
        () => locator.get(MessagesApiService),
      ),
  );
}

/**
 * Turns a stream into a single answer: the first value is taken and the subscription ends, so a
 * later value is not seen. A failed result becomes undefined, and the caller can't tell it from a
 * missing contact. A stream that ends without a value rejects the promise.
 */
export async function getContact(locator: ServiceLocator, contactId: string): Promise<CvContact | undefined> {
  const result = await firstValueFrom(
    locator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, contactId),
  );
  return result.kind === "success" ? result.data : undefined;
}

/**
 * Gives the store what it needs to get from the page's arguments to a conversation: lookups by id
 * or by contact, and the switch to another location.
 */
export function createConversationArgsStore(
  locator: ServiceLocator,
  args: ChatRoomPageArgs,
): ConversationArgsStore {
  const selector = new LocationSelectorMixin(() => locator.get(LocationStore));
  // A function, so the repository is fetched from the locator at each lookup and not while the
  // store is being built.
  const repository = () => locator.get(ConversationRepository);
  return new ConversationArgsStore(args, {
    getById: (id) => repository().getById(id),
    getByContact: (contactId, locationId) => repository().getByContact(contactId, locationId),
    getContact: (contactId) => getContact(locator, contactId),
    selectLocation: (locationId) => selector.selectLocation(locationId),
    // Asked anew each time, since `selectLocation` may have changed the answer in between.
    hasCurrentLocation: () => locator.get(LocationStore).currentLocation !== undefined,
    // Without an analytics instance the event is simply dropped, so a timeout is handled the same
    // way with or without analytics.
    logTimeOut: () => FirebaseAnalyticsService.instance?.logEvent("fetch_conv_model_from_id_time_outed"),
  });
}

/**
 * Builds the store of one open thread. `contact` may be undefined, and `showError` comes from the
 * caller, so this wiring needs no knowledge of how errors are displayed.
 */
export function createConversationStore(
  locator: ServiceLocator,
  contact: CvContact | undefined,
  conversation: CvConversation,
  showError: (text: string) => void,
): ConversationStore {
  // Shared by `listen` and `dispose` below: the handler needs its host, which is known only once
  // the store calls `listen`.
  let lifecycle: AppLifeCycleEventHandler | undefined;
  const inbox = () => locator.get(ConversationsStore);
  return new ConversationStore(contact, conversation, {
    // Creates a new pager and source on each call. The source is fixed to one conversation and
    // location, so a store that moves to another conversation has to ask for a new pager.
    createPager: (c) =>
      new Pager(
        new MessagesPagingConfig(),
        new MessagesPagingSource(c.id, c.locationId, {
          dao: () => locator.get(CvDatabaseToken).messagesDao,
          api: () => locator.get(MessagesApiService),
          firebase: () => locator.get(MessagesFirebaseService),
        }),
      ),
    showConversationActivity: () => inbox().showConversationActivity,
    deleteCachedThread: (id) => locator.get(CvDatabaseToken).messagesDao.deleteMessagesForConversation(id),
    // Reads at most one row, which is enough to tell whether anything is cached without loading
    // the thread.
    hasCachedThread: async (id) =>
      (await locator.get(CvDatabaseToken).messagesDao.getMessages(id, 1)).length > 0,
    isAgencyUser: () => locator.get(AuthStore).isCurrentUserTypeAgency,
    currentUser: () => locator.get(AuthStore).currentUser,
    userName: (id) => {
      const user = locator.get(LocationUsersStore).getCompanyUserById(id);
      // An id that is not among the location's users gives undefined, which leaves the choice of a
      // substitute name to the store.
      return user ? fullName(user) : undefined;
    },
    getAudioRecordingAttachmentRequest: (message) =>
      locator.get(MessagesApiService).getAudioRecordingAttachmentRequest(message),
    getWhatsAppAttachmentRequest: (locationId, id, mimeType) =>
      locator.get(WhatsAppService).getWhatsAppAttachmentRequest(locationId, id, mimeType),
    getMessageByAltId: (altId) => locator.get(MessagesRepository).getMessageByAltId(altId),
    // Every call makes a new player with its own playback, so two recordings do not share a
    // position or state.
    createAudioPlayer: (request) =>
      new AudioPlayerStore(request, new HtmlAudioPlayback(), {
        crashlytics: () => locator.get(FirebasePlatformToken).crashlytics,
        // Browser language tags use a hyphen where the stored locale has an underscore: "en_US"
        // becomes "en-US".
        locale: () => locator.get(LocationStore).locale.replace("_", "-"),
      }),
    watchEmailThread: (locationId, threadId) =>
      locator.get(EmailFirebaseService).fetchEmailsForThread(locationId, threadId),
    showError,
    lifecycle: {
      // Must run before `dispose` for there to be anything to release. A second call would replace
      // the remembered handler, and `dispose` reaches just the latest one, so the calls belong in
      // pairs.
      listen: (host) => {
        lifecycle = new AppLifeCycleEventHandler(host);
        lifecycle.listenAppLifeCycleEvents();
      },
      // Does nothing when `listen` was never called, so a store closed early can still be
      // disposed.
      dispose: () => lifecycle?.disposeAppLifecycleListeners(),
    },
  });
}
