/*
 * Registers the workflow client and the automation store so that their dependencies are looked up
 * through the locator when needed, not at registration.
 */
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { CampaignService } from "@/cv_core/modules/contacts/services/campaign_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CvAutomationStore } from "./cv_automation_store";
import { WorkflowService } from "./workflow_service";

/** User scope: the workflow client and the location's automations, each made on first use. */
export function registerWorkflowUserServices(locator: ServiceLocator): void {
  // The client is resolved per request, so the service keeps no client of its own that could go
  // out of date.
  locator.registerLazySingleton(
    WorkflowService,
    () => new WorkflowService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  // Building the store fires its location reaction immediately, so LocationStore must be
  // resolvable by then, and the two services too if a location is set.
  locator.registerLazySingleton(
    CvAutomationStore,
    () =>
      new CvAutomationStore({
        // The lookup stays inside the function because the store runs it as the tracked expression
        // of its reaction.
        currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
        fetchAllCampaigns: (id) => locator.get(CampaignService).fetchAllCampaigns(id),
        fetchWorkflows: (id) => locator.get(WorkflowService).fetchWorkflows(id),
        recordError: recordNonFatal,
      }),
  );
}
