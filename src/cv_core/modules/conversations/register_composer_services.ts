/*
 * Puts the composer's message, attachment and snippet services into the user scope and builds the
 * stores that draw on them. Each store receives small functions instead of service instances, so a
 * lookup in the locator happens when the store calls the function, not when the store is made. The
 * snippet and input factories run the registration themselves and can therefore be called in
 * either order. WhatsAppService, ConversationsFirebaseService and ConversationsStore are looked up
 * here but registered by registerConversationsUserServices, which has to have run before those
 * functions are called. The input store reaches its conversation through a narrow port around the
 * thread store.
 */
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { FirebaseStorageService } from "@/cv_core/core/files/firebase_storage_service";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import type { CvMessage } from "./models/cv_message";
import type { SnippetType } from "./models/cv_snippet";
import { DomainResolver } from "@/cv_core/core/links/domain_resolver";
import { URLShortenerService } from "@/cv_core/core/links/url_shortener_service";
import { videoThumbnails } from "@/platform/video_thumbnail/video_thumbnail";
import { AttachmentService } from "./service/attachment_service";
import { ConversationsFirebaseService } from "./service/conversations_firebase_service";
import { MessageService } from "./service/message_service";
import { SnippetService } from "./service/snippet_service";
import { WhatsAppService } from "./service/whatsapp_service";
import type { ConversationStore } from "./store/conversation_store";
import { ConversationsStore } from "./store/conversations_store";
import { MessageInputFieldStore, type ChatThreadPort } from "./store/message_input_field_store";
import type { ScheduleMessageScreenResult } from "./store/schedule_message_store";
import { SnippetStore } from "./store/snippet_store";
import { WhatsAppTemplateSelectorStore } from "./store/whatsapp_template_selector_store";

export const MESSAGE_SCHEDULE_ROUTE = "/messageScheduleScreen";

/**
 * Turns a lookup that throws into a yes or no: any exception from pathOf counts as the route being
 * absent.
 */
const routeExists = (name: string): boolean => {
  try {
    navigatorKey.pathOf(name);
    return true;
  } catch {
    return false;
  }
};

/** The composer's services in the user scope, registered when the chat room first opens. */
export function registerComposerServices(locator: ServiceLocator): void {
  // MessageService stands for all three registrations, so a repeated call from another factory
  // returns here without registering anything twice.
  if (locator.isRegistered(MessageService)) return;
  locator.registerLazySingleton(
    MessageService,
    () => new MessageService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  // The upload, domain and link-shortening steps are handed over as functions, so
  // AttachmentService holds no reference to the services behind them and finds them through the
  // locator on each call.
  locator.registerLazySingleton(
    AttachmentService,
    () =>
      new AttachmentService({
        thumbnails: videoThumbnails,
        uploadFile: (contentType, file, fileName, path) =>
          locator.get(FirebaseStorageService).uploadFile(contentType, file, fileName, path),
        getDomain: () => locator.get(DomainResolver).getDomain(),
        getShortenURL: (longUrl, domain) => locator.get(URLShortenerService).getShortenURL(longUrl, domain),
        newId: () => crypto.randomUUID(),
      }),
  );
  locator.registerLazySingleton(
    SnippetService,
    () =>
      new SnippetService(
        () => locator.get(NetworkClientsToken),
        () => locator.get(APIFetcher),
      ),
  );
}

/** The snippet list of one sheet opening, following the current location. */
export function createSnippetStore(locator: ServiceLocator, type: SnippetType): SnippetStore {
  // Needed because SnippetService may not be registered yet when a sheet opens; after the first
  // registration the call does nothing.
  registerComposerServices(locator);
  return new SnippetStore(type, {
    // Read afresh on each call, so a change of location is picked up by an open store; it gives
    // undefined while there is no current location.
    locationId: () => locator.get(LocationStore).currentLocation?.id,
    getSnippets: (strategy, locationId, skip, snippetType) =>
      locator.get(SnippetService).getSnippets(strategy, locationId, skip, snippetType),
  });
}

/** The template list of one selection sheet opening. */
export function createWhatsAppTemplateSelectorStore(locator: ServiceLocator): WhatsAppTemplateSelectorStore {
  // No registration call is made here, because WhatsAppService is not one of the composer's own
  // services; it must be in the locator by the time templates are requested.
  return new WhatsAppTemplateSelectorStore({
    locationId: () => locator.get(LocationStore).currentLocation?.id,
    getTemplates: (locationId) => locator.get(WhatsAppService).getTemplates(locationId),
  });
}

/**
 * The thread as the input sees it. The thread keeps the first copy under a local id; the input
 * replaces it when a send fails, so the copy shows its failure mark.
 */
function threadPort(thread: ConversationStore): ChatThreadPort {
  return {
    // A getter, like messages below, so each read goes to the thread as it is now. Copying the
    // value into a plain property would freeze it at the moment the port was built.
    get conversation() {
      return thread.conversation;
    },
    get messages() {
      return thread.messages;
    },
    addToSendingMessageList: (message: CvMessage) => {
      // The removal must come first: in the other order it would run against the copy that had
      // just been added. The result of the add is discarded, so the input does not wait for it.
      thread.removeFromSendingList(message);
      void thread.addToSendingMessageList(message);
    },
    removeFromSendingList: (message: CvMessage) => thread.removeFromSendingList(message),
    dropMessage: (message: CvMessage) => thread.dropMessage(message),
    getEmailForMessage: (message: CvMessage) => thread.getEmailForMessage(message),
    emailReplyCount: (message: CvMessage) => thread.emailReplyCount(message),
  };
}

/** The chat room's input store for one opened conversation, wired to the user's services. */
export function createMessageInputFieldStore(
  locator: ServiceLocator,
  thread: ConversationStore,
  contact: CvContact | undefined,
): MessageInputFieldStore {
  registerComposerServices(locator);
  // Lets the input work where an analytics service cannot be looked up. Only the lookup is inside
  // the try; an error thrown by the event call that follows still reaches the caller.
  const optional = <T>(get: () => T): T | undefined => {
    try {
      return get();
    } catch {
      return undefined;
    }
  };
  // The service lookups run on call, but the two route checks run once, while this object is
  // built. A route that becomes known later does not change an existing store. Without the
  // schedule route openScheduleScreen is undefined, so the store has to test for it before
  // calling.
  return new MessageInputFieldStore(contact, threadPort(thread), {
    locationId: () => locator.get(LocationStore).currentLocation?.id,
    userId: () => locator.get(AuthStore).currentUser?.id,
    newId: () => crypto.randomUUID(),
    uploadFile: (contentType, file, fileName, path) =>
      locator.get(FirebaseStorageService).uploadFile(contentType, file, fileName, path),
    uploadVideo: (video, locationId, ownerId) =>
      locator.get(AttachmentService).uploadVideo(video, locationId, ownerId),
    postWhatsAppAttachment: (conversationId, file, locationId) =>
      locator.get(WhatsAppService).postAttachment(conversationId, file, locationId),
    messageService: () => locator.get(MessageService),
    isWhatsAppConfigured: (locationId) => locator.get(WhatsAppService).isWhatsAppConfigured(locationId),
    watchConversation: (id) => locator.get(ConversationsFirebaseService).watchById(id),
    // When the lookup gives undefined the optional call is skipped and the event is dropped
    // silently.
    logEvent: (name) => optional(() => locator.get(FirebaseAnalyticsService))?.logEvent(name),
    trackEvent: (name, properties) =>
      void optional(() => locator.get(AnalyticsService))?.trackEvent(name, properties),
    setLiveChatSelected: (selected) => locator.get(ConversationsStore).setLiveChatSelected(selected),
    recordError: (error) => recordNonFatal(error, "Message schedule"),
    showFeedback: (text, isError) => void (isError ? showErrorMessage(text) : showSuccessMessage(text)),
    canOpenEmailComposer: routeExists("/emailComposer"),
    openScheduleScreen: routeExists(MESSAGE_SCHEDULE_ROUTE)
      ? (contactTimezone, preSelectedTime, isEmail) =>
          navigatorKey.pushNamed<ScheduleMessageScreenResult>(MESSAGE_SCHEDULE_ROUTE, {
            extra: { contact_timezone: contactTimezone, pre_selected_time: preSelectedTime.toISO(), isEmail },
          })
      : undefined,
  });
}
