/*
 * Wires the stores of two opportunity views to the rest of the app. Each factory hands its store a
 * set of small callbacks that look up services and other stores through the ServiceLocator, so the
 * new stores receive functions instead of the locator itself. Most lookups happen when a callback
 * runs, not when the store is made, and so follow what the locator returns at that time; the board
 * store of the contact section is the exception.
 */
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type { CvOpportunity } from "./model/opportunity_records";
import { OpportunityService } from "./service/opportunity_service";
import { ContactOpportunitiesStore } from "./stores/contact_opportunities_store";
import { CreateOrUpdateOpportunityStore } from "./stores/create_or_update_opportunity_store";
import { OpportunitiesStore } from "./stores/opportunities_store";
import { OpportunityFilterStore } from "./stores/opportunity_filter_store";
import { OpportunitySearchStore } from "./stores/opportunity_search_store";

/** The opportunity screen's store, made from the screen's arguments and living with it. */
export function createOrUpdateOpportunityStore(
  locator: ServiceLocator,
  args: { opportunity?: CvOpportunity; contact?: CvContact; stageId?: string },
): CreateOrUpdateOpportunityStore {
  // Wrapped in functions so that creating the screen's store does not yet fetch the service or the
  // board; the first callback that needs one does.
  const service = () => locator.get(OpportunityService);
  const board = () => locator.get(OpportunitiesStore);
  return new CreateOrUpdateOpportunityStore(
    {
      // Read anew on each call, and undefined while no location is selected.
      currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
      selectedPipeline: () => locator.get(OpportunityFilterStore).selectedPipeline,
      pipelines: () => board().pipelines,
      lostReasons: () => board().lostReasons,
      // Custom fields are optional: the registration check comes before `get`, and without the
      // store the screen gets an empty list of definitions.
      customFieldDefinitions: () =>
        locator.isRegistered(LocationCustomFieldsStore)
          ? locator.get(LocationCustomFieldsStore).customFields
          : [],
      createOpportunity: (body) => service().createOpportunity(body),
      updateOpportunity: (id, body) => service().updateOpportunity(id, body),
      updateFollowers: (followers, id, options) =>
        service().updateOpportunityFollowers(followers, id, options),
      uploadFiles: (files, locationId, recordId) =>
        service().uploadCustomFieldFiles(files, locationId, recordId),
      // The callbacks from here to `searchUpdated` pass a saved opportunity on to the other stores
      // that show it, the board and the search.
      boardCreated: (o) => board().updateOpportunitiesForCreatedOpportunity(o),
      boardUpdated: (o, previousStageId, options) =>
        board().updateOpportunityInList(o, previousStageId, options),
      searchUpdated: (o) => locator.get(OpportunitySearchStore).updateOpportunity(o),
      updateContact: (contactId, body) => locator.get(ContactService).updateContact(contactId, body),
    },
    args.opportunity,
    { ...(args.contact && { contact: args.contact }), ...(args.stageId && { stageId: args.stageId }) },
  );
}

/** The contact page's opportunities section store; taking the board store loads the pipelines. */
export function createContactOpportunitiesStore(
  locator: ServiceLocator,
  contactId: string,
): ContactOpportunitiesStore {
  // Fetched at once on purpose of the loading it starts; moving it into the callback would delay
  // that until the first pipeline lookup. The callback then keeps using this same instance.
  const board = locator.get(OpportunitiesStore);
  return new ContactOpportunitiesStore(contactId, {
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
    assignedTo: () => locator.get(AuthStore).assignedTo,
    getPipelineById: (id) => board.getPipelineById(id),
    // The service is looked up per request, while strategy, location, page and query pass through
    // unchanged.
    getOpportunities: (strategy, locationId, page, query) =>
      locator.get(OpportunityService).getOpportunities(strategy, locationId, page, query),
  });
}
