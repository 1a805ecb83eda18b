/*
 * Registers the opportunity service and its stores with a service locator, and builds the stores
 * that belong to one column or one card. The singletons receive their dependencies as functions
 * that ask the locator when called, so the order of registration does not matter and two stores
 * can refer to each other. The two create functions work differently: they fetch the board store
 * at once and return a new store per call, which the caller owns. Column and card stores therefore
 * share one board store, and through it one state.
 */
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { Result } from "@/cv_core/core/network/result";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { ConversationsApiService } from "@/cv_core/modules/conversations/service/conversations_api_service";
import { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { NotificationPipelineSelectorToken } from "@/cv_core/modules/notifications/targets/notification_targets";
import type { CvOpportunity } from "./model/opportunity_records";
import { OpportunityService } from "./service/opportunity_service";
import { OpportunitiesStore } from "./stores/opportunities_store";
import { OpportunityFilterStore } from "./stores/opportunity_filter_store";
import { OpportunityStageStore } from "./stores/opportunity_stage_store";
import { OpportunityStore } from "./stores/opportunity_store";
import { OpportunitySearchStore } from "./stores/opportunity_search_store";
import type { CvOpportunityStage } from "./model/opportunity_records";

/** User scope: the opportunity service and the board's stores, each made on first use. */
export function registerOpportunityUserServices(locator: ServiceLocator): void {
  // Looked up at each call, so a store follows a change of location; undefined while no location
  // is current.
  const currentLocationId = () => locator.get(LocationStore).currentLocation?.id;
  locator.registerLazySingleton(
    OpportunityService,
    () =>
      new OpportunityService(
        () => locator.get(NetworkClientsToken).authenticatedClient,
        () => locator.get(APIFetcher),
      ),
  );
  locator.registerLazySingleton(
    OpportunityFilterStore,
    () =>
      new OpportunityFilterStore({
        currentLocationId,
        customFields: () => locator.get(LocationCustomFieldsStore).customFields,
        // The board store asks for this filter store in turn. Because both sides pass functions,
        // neither factory itself runs the other; a direct get here and there would send the two
        // constructions into each other.
        pipelines: () => locator.get(OpportunitiesStore).pipelines,
        hardRefreshPipelines: () => locator.get(OpportunitiesStore).hardRefreshPipelines(),
      }),
  );
  locator.registerLazySingleton(
    OpportunitiesStore,
    () =>
      new OpportunitiesStore({
        service: () => locator.get(OpportunityService),
        filterStore: () => locator.get(OpportunityFilterStore),
        currentLocationId,
      }),
  );
  locator.registerLazySingleton(
    OpportunitySearchStore,
    () =>
      new OpportunitySearchStore({
        currentLocationId,
        assignedTo: () => locator.get(AuthStore).assignedTo,
        getOpportunities: (strategy, locationId, page, query) =>
          locator.get(OpportunityService).getOpportunities(strategy, locationId, page, query),
      }),
    { dispose: (store) => store.onDispose() },
  );
  // The notification router selects an opportunity's pipeline through the board store.
  locator.registerLazySingleton(NotificationPipelineSelectorToken, () => locator.get(OpportunitiesStore), {
    // The token yields the board store that the registration above owns, so disposing of the token
    // does nothing.
    dispose: () => undefined,
  });
}

/** A column's store, made when the column mounts and disposed when it leaves. */
export function createStageStore(locator: ServiceLocator, stage: CvOpportunityStage): OpportunityStageStore {
  return new OpportunityStageStore(stage, {
    board: locator.get(OpportunitiesStore),
    filters: locator.get(OpportunityFilterStore),
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
    filterOpportunities: (request) => locator.get(OpportunityService).filterOpportunities(request),
  });
}

/** A card's store, living as long as the card. */
export function createOpportunityStore(
  locator: ServiceLocator,
  opportunity: CvOpportunity,
): OpportunityStore {
  return new OpportunityStore(opportunity, {
    board: locator.get(OpportunitiesStore),
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
    getByContact: async (contactId, locationId) => {
      const result = await locator
        .get(ConversationsApiService)
        .getConversations(1, locationId, { contactId });
      // The contact's first conversation is the answer. An empty list gives a success holding
      // undefined, which keeps "no conversation" apart from a failed request.
      return result.kind === "success" ? Result.success(result.data[0]) : Result.failure(result.error);
    },
  });
}
