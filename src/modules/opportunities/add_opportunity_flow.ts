/*
 * Checks that a pipeline exists before opening the create screen, then opens that screen with a
 * contact. One function lets the user pick the contact, the other looks it up from an id the
 * caller holds. Neither waits for the create screen's own result.
 */
import { firstValueFrom } from "rxjs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { Strings } from "@/cv_core/strings/strings";
import { OpportunityRoutes, pushForResult, routeExists } from "./opportunity_routes";

/** Loads the pipelines when none are; false, with the pipeline-required message, when there are none. */
async function hasPipelines(): Promise<boolean> {
  const board = serviceLocator.get(OpportunitiesStore);
  // Awaited before the length is read, so the count reflects the finished call and not a board
  // that has yet to load.
  await board.updatePipelines();
  if (board.pipelines.length > 0) return true;
  showErrorMessage(Strings.creatingOpportunityRequiredPipeline);
  return false;
}

/** The add buttons and the new-opportunity quick action: a contact first, then the opportunity screen. */
export async function addOpportunityFlow(mounted: () => boolean, stageId?: string): Promise<void> {
  // The route test comes first: without a create route the flow ends before any pipeline load or
  // message.
  if (!routeExists(OpportunityRoutes.createOpportunity) || !(await hasPipelines())) return;
  const result = await pushForResult<CvPickerSelectionResult<unknown>>(OpportunityRoutes.contactPicker);
  // An undefined result, another kind of result or an empty item ends the flow quietly. mounted()
  // is asked after the wait, as the caller's screen may have gone meanwhile.
  if (result?.kind !== "CvPickerSingleSelectionResult" || !result.item || !mounted()) return;
  // An undefined or empty stageId adds no key at all.
  void pushForResult(OpportunityRoutes.createOpportunity, {
    contact: result.item,
    ...(stageId && { stageId }),
  });
}

/** The chat room's "create opportunity": the conversation's contact, read cache first. */
export async function createOpportunityForContact(
  contactId: string | null | undefined,
  closeSheet: () => void,
): Promise<void> {
  if (!(await hasPipelines())) return closeSheet();
  if (!contactId) {
    showErrorMessage(Strings.errNoContactForOpportunity);
    return closeSheet();
  }
  const result = await firstValueFrom(
    serviceLocator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, contactId),
  );
  if (result.kind !== "success") return;
  closeSheet();
  void pushForResult(OpportunityRoutes.createOpportunity, { contact: result.data });
}
