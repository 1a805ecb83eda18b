/*
 * Registers the manual-action store as a lazy singleton and wires its dependencies to other
 * services. The dependencies are functions that ask the locator at call time, so the store holds
 * none of those services itself and registering it does not create them. Queue snapshots are
 * mapped to step objects on their way to the store, and contact results are reduced to a contact
 * or undefined.
 */
import { firstValueFrom, map } from "rxjs";
import { FirestoreToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CampaignService } from "@/cv_core/modules/contacts/services/campaign_service";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { CvAutomationStore } from "@/cv_core/modules/workflows/cv_automation_store";
import { WorkflowService } from "@/cv_core/modules/workflows/workflow_service";
import { ManualActionStore } from "./manual_action_store";
import { ManualQueue } from "./manual_queue";

/** User scope: the manual-action queue, made on first use and disposed with the scope. */
export function registerManualActionUserServices(locator: ServiceLocator): void {
  // Handed on as a function, so Firestore is looked up when a query is subscribed to or a step is
  // written, not here.
  const firestore = () => locator.get(FirestoreToken);
  locator.registerLazySingleton(
    ManualActionStore,
    () =>
      new ManualActionStore({
        // `||` rather than `??`: an empty location id also becomes undefined, so the store has one
        // form of "no location" to handle.
        currentLocationId: () => locator.get(LocationStore).currentLocation?.id || undefined,
        assignedTo: () => locator.get(AuthStore).assignedTo,
        currentUser: () => locator.get(AuthStore).currentUser,
        locationUsers: () => locator.get(LocationUsersStore).users,
        campaignsAndWorkFlows: () => locator.get(CvAutomationStore).campaignsAndWorkFlows,
        watchQueue: (locationId, userId, campaignId) =>
          ManualQueue.getManualQueueByLocationId(firestore, locationId, userId, campaignId).pipe(
            map((snapshot) => ManualQueue.fromSnapshot(snapshot, firestore)),
          ),
        updateWorkflowStatusToForceResume: (args) =>
          locator.get(WorkflowService).updateWorkflowStatusToForceResume(args),
        updateWorkflowStatusAsDeleted: (...args) =>
          locator.get(WorkflowService).updateWorkflowStatusAsDeleted(...args),
        updateCampaignStatusToNext: (...args) =>
          locator.get(CampaignService).updateCampaignStatusToNext(...args),
        updateCampaignStatusToComplete: (...args) =>
          locator.get(CampaignService).updateCampaignStatusToComplete(...args),
        loadContact: async (contactId) => {
          // Only the first result is awaited. A stream that ends without one would make
          // `firstValueFrom` reject; the default turns that case into undefined.
          const first = await firstValueFrom(
            locator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, contactId),
            { defaultValue: undefined },
          );
          // A result that is not a success counts as no contact, so its error is dropped here.
          return first?.kind === "success" ? first.data : undefined;
        },
        recordError: recordNonFatal,
      }),
    { dispose: (store) => store.onDispose() },
  );
}
