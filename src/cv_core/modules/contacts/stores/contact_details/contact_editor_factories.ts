/*
 * Wires the contact editor stores to the app: each factory passes its store a set of small
 * functions that look services up in the service locator. The lookups run when the store calls
 * them, not when it is built, so a change of location or signed-in user in between is picked up.
 * Creates and updates go to the contact service, and the created and updated callbacks carry the
 * resulting contact back to the contacts list. Some lookups test for registration first and fall
 * back to undefined or false, so an editor can open where those stores don't exist.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { WhatsappAvailabilityStore } from "@/cv_core/modules/conversations/store/availability_stores";
import { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CRVVisionScanner } from "@/crv_vision/crv_vision_scanner";
import { ContactAnalyticsService } from "@/services/analytics/feature_analytics_services";
import type { CvContact } from "../../models/contact";
import type { CreateOrUpdateContactConfiguration } from "../../models/contact_editor_entry";
import { ContactService } from "../../services/contact_service";
import { ContactCustomFieldsEditorStore } from "../contact_custom_fields_editor_store";
import { ContactsStore } from "../contacts_store";
import { CreateOrUpdateContactStore } from "./create_or_update_contact_store";
import { EditContactGeneralInfoStore } from "./edit_contact_general_info_store";
import { EditEmailsContactStore, EditPhoneNumbersContactStore } from "./edit_phone_or_email_stores";
import type { SavableContactDeps } from "./savable_contact_mixin";

/** The contacts list, only when its store exists: an editor opened elsewhere creates none. */
const withContactsList = (apply: (store: ContactsStore) => void) => {
  if (serviceLocator.isRegistered(ContactsStore)) apply(serviceLocator.get(ContactsStore));
};

const service = () => serviceLocator.get(ContactService);
/**
 * `||` folds a null or empty id into undefined, so callers have one absent value to handle.
 */
const locationId = () => serviceLocator.get(LocationStore).currentLocation?.id || undefined;

/**
 * Shared by the create-or-update, phone and e-mail stores, so a save from each of them reaches the
 * contacts list the same way.
 */
function savableDeps(): SavableContactDeps {
  return {
    createContact: (body) => service().createContact(body),
    updateContact: (id, body) => service().updateContact(id, body),
    locationId,
    contactCreated: (contact) =>
      withContactsList((store) => store.updateContactsListForCreatedContact(contact)),
    contactUpdated: (contact) => withContactsList((store) => store.updateContactInList(contact)),
  };
}

export function makeCreateOrUpdateContactStore(
  configuration: CreateOrUpdateContactConfiguration,
): CreateOrUpdateContactStore {
  return new CreateOrUpdateContactStore(configuration, {
    ...savableDeps(),
    // Undefined means the custom fields store isn't registered, which stays distinct from a
    // location with an empty list of types.
    contactTypes: () =>
      serviceLocator.isRegistered(LocationCustomFieldsStore)
        ? serviceLocator.get(LocationCustomFieldsStore).contactTypes
        : undefined,
    // An empty string stands for no signed-in user.
    currentUserName: () => {
      const user = serviceLocator.get(AuthStore).currentUser;
      return user ? fullName(user) : "";
    },
    assignedTo: () => serviceLocator.get(AuthStore).assignedTo,
    // An unregistered availability store counts as WhatsApp not being available.
    isWhatsAppAvailable: () =>
      serviceLocator.isRegistered(WhatsappAvailabilityStore) &&
      serviceLocator.get(WhatsappAvailabilityStore).isWhatsAppConfigured,
    scanner: () => serviceLocator.get(CRVVisionScanner),
    trackScanCardInit: (source) => serviceLocator.get(ContactAnalyticsService).trackScanCardInit(source),
    recordError: (error, reason) => recordNonFatal(error, reason),
  });
}

export const makeEditPhoneNumbersContactStore = (contact: CvContact) =>
  new EditPhoneNumbersContactStore(contact, savableDeps());

export const makeEditEmailsContactStore = (contact: CvContact) =>
  new EditEmailsContactStore(contact, savableDeps());

export function makeEditContactGeneralInfoStore(contact: CvContact): EditContactGeneralInfoStore {
  // Takes no list callbacks, unlike the stores built on savableDeps, so these dependencies don't
  // update the contacts list after a save.
  return new EditContactGeneralInfoStore(contact, {
    updateContact: (id, body) => service().updateContact(id, body),
    locationId,
    // `??` replaces only null or undefined; an empty timezone would pass through, where locationId
    // would turn an empty id into undefined.
    locationTimezone: () => serviceLocator.get(LocationStore).currentLocation?.timezone ?? undefined,
  });
}

export function makeContactCustomFieldsEditorStore(contact: CvContact): ContactCustomFieldsEditorStore {
  return new ContactCustomFieldsEditorStore({
    contactId: contact.id,
    contact,
    service,
    fields: () => serviceLocator.get(LocationCustomFieldsStore),
    location: () => serviceLocator.get(LocationStore),
  });
}

/** A dropped card line: the field's label and the text's length, never the text itself. */
export function trackScanChipUsed(label: string, text: string): void {
  // The length counts UTF-16 units: "Harbourside" is reported as 11.
  serviceLocator.get(ContactAnalyticsService).trackScanChipUsed(label, text.length);
}
