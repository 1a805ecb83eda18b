import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { routeExists } from "@/modules/home/home_navigation";

/** Route names of the board and of the screens it opens. */
export const OpportunityRoutes = {
  page: "/opportunityPage",
  filterPage: "opportunityFilterPage",
  statusPicker: "opportunityStatusPicker",
  search: "opportunitySearch",
  createOpportunity: "createOpportunity",
  contactPicker: "/contactPicker",
  assigneePicker: "/assigneePicker",
  automationPicker: "/automationPicker",
  dateRangePicker: "/dateRangePicker",
  equalityPicker: "/equalityPicker",
  chatRoom: "messageDetail",
  messageComposer: "/messageComposer",
  emailComposer: "/emailComposer",
  call: "/twilio_call",
} as const;

/** Pushes a route and hands back what it pops with; a route this build lacks opens nothing. */
export async function pushForResult<R>(name: string, extra?: unknown): Promise<R | undefined> {
  if (!routeExists(name)) return undefined;
  try {
    return await navigatorKey.pushNamed<R>(name, { extra });
  } catch (error) {
    recordNonFatal(error, "Opportunity navigation");
    return undefined;
  }
}

export { routeExists };
export { useMounted } from "@/common_ui/hooks/use_mounted";
