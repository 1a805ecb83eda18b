import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { Strings } from "@/cv_core/strings/strings";
import { OpportunityRoutes, pushForResult, routeExists } from "./opportunity_routes";

/** The add buttons: a contact first, then the opportunity screen (once that screen exists). */
export async function addOpportunityFlow(mounted: () => boolean, stageId?: string): Promise<void> {
  if (serviceLocator.get(OpportunitiesStore).pipelines.length === 0) {
    showErrorMessage(Strings.creatingOpportunityRequiredPipeline);
    return;
  }
  if (!routeExists(OpportunityRoutes.createOpportunity)) return;
  const result = await pushForResult<CvPickerSelectionResult<unknown>>(OpportunityRoutes.contactPicker);
  if (result?.kind !== "CvPickerSingleSelectionResult" || !result.item || !mounted()) return;
  void pushForResult(OpportunityRoutes.createOpportunity, {
    contact: result.item,
    ...(stageId && { stageId }),
  });
}
