/*
 * Builds the composer's store around a set of small functions that look up their service in the
 * locator when they are called, not when the store is made. A call from the store thus runs
 * through one of these functions to the service registered at that moment. The composer's own
 * services are registered first, on the same locator. A failed lookup throws to the store, except
 * for the two analytics functions, which then drop the event.
 */
import { FirebaseStorageService } from "@/cv_core/core/files/firebase_storage_service";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import type { MessageComposerArgs } from "@/modules/conversations/ui/data/composer_args";
import { registerComposerServices } from "./register_composer_services";
import { AttachmentService } from "./service/attachment_service";
import { MessageService } from "./service/message_service";
import { WhatsAppService } from "./service/whatsapp_service";
import { MessageComposerStore } from "./store/message_composer_store";

/**
 * Only the lookup is covered: an error thrown later by the service's own method still reaches the
 * caller.
 */
const optional = <T>(get: () => T): T | undefined => {
  try {
    return get();
  } catch {
    return undefined;
  }
};

/** The new-message screen's store, wired to the user's services. */
export function createMessageComposerStore(
  locator: ServiceLocator,
  arg: MessageComposerArgs,
): MessageComposerStore {
  // Must stay ahead of the store, whose constructor may already call the functions it is given.
  registerComposerServices(locator);
  const contacts = () => locator.get(ContactService);
  return new MessageComposerStore(arg, {
    // Read anew on each call, so a change of location is seen by a composer that is already open.
    locationId: () => locator.get(LocationStore).currentLocation?.id,
    countryCode: () => locator.get(LocationStore).countryCode,
    newId: () => crypto.randomUUID(),
    uploadFile: (contentType, file, fileName, path) =>
      locator.get(FirebaseStorageService).uploadFile(contentType, file, fileName, path),
    postWhatsAppAttachment: (conversationId, file, locationId) =>
      locator.get(WhatsAppService).postAttachment(conversationId, file, locationId),
    uploadVideo: (video, locationId, ownerId) =>
      locator.get(AttachmentService).uploadVideo(video, locationId, ownerId),
    userId: () => locator.get(AuthStore).currentUser?.id,
    // One contact is asked for with the cacheOrNetwork strategy, while a search uses networkOnly.
    getContact: (contactId) => contacts().getContact(FetchStrategy.cacheOrNetwork, contactId),
    searchContacts: (countryCode, locationId, query) =>
      contacts().getContacts(FetchStrategy.networkOnly, countryCode, locationId, { query }),
    parsePhone: (text) => locator.get(PhoneNumberUtils).parse(text),
    messageService: () => locator.get(MessageService),
    logEvent: (name) => optional(() => locator.get(FirebaseAnalyticsService))?.logEvent(name),
    // The result is discarded with void, so the store cannot wait for the event.
    trackEvent: (name, properties) =>
      void optional(() => locator.get(AnalyticsService))?.trackEvent(name, properties),
  });
}
