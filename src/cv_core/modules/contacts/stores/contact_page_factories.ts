/*
 * Builds the stores of a contact's pages and connects them to the app's shared services. Each
 * factory passes callbacks that ask serviceLocator at the time of the call, so a later call gets
 * whatever is registered then. The contacts list and the custom field definitions may not be
 * registered, so they are checked with isRegistered first, and their callbacks then do nothing or
 * return an empty value.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { CalendarService } from "@/cv_core/modules/calendars/calendar_service";
import { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { devicePlatform } from "@/platform/device";
import { ContactService } from "../services/contact_service";
import { NoteService } from "../services/note_service";
import { ContactAppointmentsStore } from "./contact_details/contact_appointments_store";
import { ContactNotesStore } from "./contact_details/contact_notes_store";
import { ContactStore, type ContactDetailsTabType } from "./contact_store";
import { ContactsStore } from "./contacts_store";
import { map } from "rxjs";
import { FirestoreToken } from "@/cv_core/di/firebase_tokens";
import { CampaignStatus } from "@/cv_core/models/campaign_status";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { CvAutomationStore } from "@/cv_core/modules/workflows/cv_automation_store";
import { WorkflowService } from "@/cv_core/modules/workflows/workflow_service";
import { CampaignService } from "../services/campaign_service";
import { ContactCampaignsAndWorkflowsStore } from "./contact_details/contact_campaigns_and_workflows_store";

/** Web Share with the file where the browser can share files, else a download of it. */
async function shareOrDownload(file: File): Promise<void> {
  // The typeof check comes first because calling canShare in a browser that lacks it would throw;
  // such a browser goes on to the download.
  const canShareFiles = typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
  // An outcome other than "unavailable" ends here without a download, and a rejected share passes
  // its error to the caller.
  if (canShareFiles && (await devicePlatform.share.share({ files: [file] })) !== "unavailable") return;
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.click();
  // Revoking waits for a later task, because the click only starts the download and the browser
  // may still have to read the URL. Without the revoke the file's data would stay in memory until
  // the page goes away.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The contacts list, only when its store exists: a page opened elsewhere creates none. */
const withContactsList = (apply: (store: ContactsStore) => void) => {
  if (serviceLocator.isRegistered(ContactsStore)) apply(serviceLocator.get(ContactsStore));
};

export function makeContactStore(
  contactId: string,
  tabIsAvailable: (tab: ContactDetailsTabType) => boolean,
): ContactStore {
  const service = () => serviceLocator.get(ContactService);
  return new ContactStore(contactId, {
    getContact: (strategy, id) => service().getContact(strategy, id),
    deleteContact: (id) => service().deleteContact(id),
    updateContact: (id, body) => service().updateContact(id, body),
    removeContactFromList: (id) => withContactsList((store) => store.removeContactFromList(id)),
    updateContactInList: (contact) => withContactsList((store) => store.updateContactInList(contact)),
    currentUser: () => serviceLocator.get(AuthStore).currentUser,
    tabIsAvailable,
    shareFile: shareOrDownload,
    writeClipboard: (text) => devicePlatform.clipboard.writeText(text),
    // void drops the returned value, so the store does not wait for the message.
    showSuccessMessage: (text) => void showSuccessMessage(text),
    showErrorMessage: (text) => void showErrorMessage(text),
    // Read again on each call, so definitions loaded after the store was made are seen. With no
    // definitions store the list is empty, which is not an error.
    customFieldDefinitions: () =>
      serviceLocator.isRegistered(LocationCustomFieldsStore)
        ? serviceLocator.get(LocationCustomFieldsStore).customFields
        : [],
    // With no definitions store this reports no failure, in line with the empty list above.
    customFieldDefinitionsFailure: () =>
      serviceLocator.isRegistered(LocationCustomFieldsStore)
        ? serviceLocator.get(LocationCustomFieldsStore).status.errorMessage
        : undefined,
    retryCustomFieldDefinitions: () => {
      if (serviceLocator.isRegistered(LocationCustomFieldsStore))
        serviceLocator.get(LocationCustomFieldsStore).retry();
    },
  });
}

export function makeContactNotesStore(contactId: string): ContactNotesStore {
  return new ContactNotesStore(contactId, {
    noteService: () => serviceLocator.get(NoteService),
    // An empty id becomes undefined as well, so a missing user has a single value to check for.
    currentUserId: () => serviceLocator.get(AuthStore).currentUser?.id || undefined,
  });
}

export function makeContactAppointmentsStore(contactId: string): ContactAppointmentsStore {
  return new ContactAppointmentsStore(contactId, {
    fetchCalendarEventsForContact: (body) =>
      serviceLocator.get(CalendarService).fetchCalendarEventsForContact(body),
    // Hands over just two fields, in a new object at each call, so results cannot be compared by
    // identity. Without a current location it is undefined.
    currentLocation: () => {
      const location = serviceLocator.get(LocationStore).currentLocation;
      return location ? { id: location.id, timezone: location.timezone } : undefined;
    },
  });
}

export function makeContactCampaignsAndWorkflowsStore(contactId: string): ContactCampaignsAndWorkflowsStore {
  const locator = serviceLocator;
  const workflows = () => locator.get(WorkflowService);
  const campaigns = () => locator.get(CampaignService);
  const automations = () => locator.get(CvAutomationStore);
  return new ContactCampaignsAndWorkflowsStore(contactId, {
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
    currentLocationZone: () => locator.get(LocationStore).currentLocationTimezone,
    // Taken from authData, not from currentUser as for the notes store; here too an empty id
    // becomes undefined.
    userId: () => locator.get(AuthStore).authData?.userId || undefined,
    campaignsAndWorkFlows: () => automations().campaignsAndWorkFlows,
    workflows: () => automations().workflows,
    // Each Firestore snapshot holds the full result in docs, so every emission is a complete list
    // that replaces the one before rather than adding to it.
    listenCampaignStatuses: (id, locationId) =>
      CampaignStatus.listenByContactId(locator.get(FirestoreToken), id, locationId).pipe(
        map((snapshot) => snapshot.docs.map((doc) => CampaignStatus.fromSnapshot(doc))),
      ),
    fetchWorkflowStatuses: (id, locationId) => workflows().fetchWorkflowStatusesForContact(id, locationId),
    // The arguments are passed on unchanged here and in the three callbacks below, so the store's
    // calls and the service methods must keep the same order of parameters.
    addContactToWorkflow: (...args) => workflows().addContactToWorkflow(...args),
    workflowStopExecution: (...args) => workflows().workflowStopExecution(...args),
    addContactToCampaign: (...args) => campaigns().addContactToCampaign(...args),
    deleteCampaign: (...args) => campaigns().deleteCampaign(...args),
    recordError: recordNonFatal,
  });
}
