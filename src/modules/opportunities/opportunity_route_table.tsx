import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { CvPickerMode } from "@/common_ui/picker/cv_picker_types";
import {
  CvOpportunityStatusX,
  type CvOpportunityStatus,
} from "@/cv_core/modules/opportunities/model/opportunity_records";

const OpportunitiesScreen = lazyScreen(() =>
  import("./opportunities_page").then((m) => m.RootOpportunitiesPage),
);
const OpportunityFilterPage = lazyScreen(() =>
  import("./opportunity_filter_page").then((m) => m.OpportunityFilterPage),
);
const CvOpportunityStatusPicker = lazyScreen(() =>
  import("./opportunity_status_picker").then((m) => m.CvOpportunityStatusPicker),
);

const isMode = (v: unknown): v is CvPickerMode =>
  typeof v === "object" && v !== null && typeof (v as { kind?: unknown }).kind === "string";
const isStatus = (v: unknown): v is CvOpportunityStatus =>
  typeof v === "string" && (CvOpportunityStatusX.all as string[]).includes(v);

/** The board as a screen of its own, its filter page and its status picker. */
export const opportunityRoutes: RouteDefinition = {
  path: "/opportunityPage",
  guard: () => new AuthRouteGuard(),
  view: plainView(OpportunitiesScreen),
  children: [
    { path: "opportunityFilterPage", view: plainView(OpportunityFilterPage) },
    {
      path: "opportunityStatusPicker",
      view: screenView(CvOpportunityStatusPicker, ({ extra }) => {
        const map = extraMap(extra);
        const preSelect = Array.isArray(map["preSelect"]) ? map["preSelect"].filter(isStatus) : [];
        return { mode: isMode(map["mode"]) ? map["mode"] : CvPickerMode.adaptive(), preSelect };
      }),
    },
  ],
};
