/*
 * Builds the two e-mail stores, one for reading a thread and one for composing, and connects them
 * to the user's services. Each factory first makes sure that the services it relies on are
 * registered, then passes functions that look them up on use. Location and user are therefore read
 * at the time of the call and may be undefined. Both stores send through the MessageService that
 * registerComposerServices provides, and both get contacts through the chat room's getContact.
 */
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { sanitizeEmailBody } from "@/common_ui/web_view/email_body_html";
import { FirebaseStorageService } from "@/cv_core/core/files/firebase_storage_service";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import type { EmailComposerArgs } from "@/modules/conversations/ui/data/composer_args";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import type { CvMessage } from "./models/cv_message";
import { getContact, registerChatRoomServices } from "./register_chat_room_services";
import { registerComposerServices } from "./register_composer_services";
import { EmailFirebaseService } from "./service/email_firebase_service";
import { EmailMessageService } from "./service/email_message_service";
import { MessageService } from "./service/message_service";
import { EmailComposerStore } from "./store/email_composer_store";
import { EmailDetailStore } from "./store/email_detail_store";

/**
 * Any exception from the lookup becomes undefined, which lets an analytics event be skipped
 * instead of stopping the composer.
 */
function optional<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

/** The thread screen's store for one e-mail entry, wired to the user's services. */
export function createEmailDetailStore(locator: ServiceLocator, message: CvMessage): EmailDetailStore {
  // Both registrations come before the store is built, so its functions find their services even
  // if the thread screen is the first to need them. MessageService comes from the second call.
  registerChatRoomServices(locator);
  registerComposerServices(locator);
  return new EmailDetailStore(message, {
    fetchEmailsForThread: (locationId, threadId) =>
      locator.get(EmailFirebaseService).fetchEmailsForThread(locationId, threadId),
    getEmailById: (id) => locator.get(EmailMessageService).getEmailById(id),
    currentLocation: () => locator.get(LocationStore).currentLocation,
    getCompanyUserById: (id) => locator.get(LocationUsersStore).getCompanyUserById(id),
    getContact: (id) => getContact(locator, id),
    currentUserId: () => locator.get(AuthStore).currentUser?.id,
    // Hands over the service itself rather than single operations, so the store chooses which of
    // its methods to call.
    messageService: () => locator.get(MessageService),
    recordError: (error) => recordNonFatal(error, "E-mail schedule"),
  });
}

/** The e-mail composer's store for one visit. */
export function createEmailComposerStore(
  locator: ServiceLocator,
  arg: EmailComposerArgs,
): EmailComposerStore {
  registerComposerServices(locator);
  return new EmailComposerStore(arg, {
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
    currentUser: () => locator.get(AuthStore).currentUser,
    getContact: (id) => getContact(locator, id),
    uploadFile: (contentType, file, fileName, path) =>
      locator.get(FirebaseStorageService).uploadFile(contentType, file, fileName, path),
    messageService: () => locator.get(MessageService),
    sanitize: sanitizeEmailBody,
    newId: () => crypto.randomUUID(),
    // The lookup is protected by optional, but the logEvent call is outside it, so an error thrown
    // there is not swallowed.
    logEvent: (name) => optional(() => locator.get(FirebaseAnalyticsService))?.logEvent(name),
    trackEvent: (name, properties) =>
      void optional(() => locator.get(AnalyticsService))?.trackEvent(name, properties),
    // Leaves the composer by popping its route, with the result handed to whoever opened it.
    close: (result) => void navigatorKey.pop(result),
    showError: (text) => void showErrorMessage(text),
  });
}
