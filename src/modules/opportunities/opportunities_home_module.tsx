import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { PlainHomeAppBar } from "@/modules/home/home_app_bar";
import { quickActionLaunchers } from "@/modules/home/quick_action_launchers";
import { OpportunityRoutes, routeExists } from "./opportunity_routes";
import { chunkView } from "@/util/lazy/chunk_view";

// The board loads in its own chunk the first time the tab shows.
const loadBoard = () => import("./opportunities_page");
const EmbeddedBoard = chunkView(
  () => loadBoard().then((m) => () => <m.OpportunitiesPage isRootScreen={false} />),
  <CvLoadingIndicator />,
);
const EmbeddedAppBar = chunkView(
  () => import("./opportunity_app_bar").then((m) => () => <m.OpportunityAppBar isRootScreen={false} />),
  <PlainHomeAppBar title={null} />,
);

// The new-opportunity quick action: pipelines first, then the contact picker and the screen.
quickActionLaunchers.addOpportunity = () =>
  import("./add_opportunity_flow").then((m) => m.addOpportunityFlow(() => true));

/** The opportunities tab of the home shell; its create button is the board's add button. */
export const opportunitiesHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <EmbeddedBoard />
    </Suspense>
  ),
  appBar: () => (
    <Suspense fallback={<PlainHomeAppBar title={null} />}>
      <EmbeddedAppBar />
    </Suspense>
  ),
  createAction: {
    isShown: () => routeExists(OpportunityRoutes.createOpportunity),
    run: () => {
      import("./add_opportunity_flow")
        .then((m) => m.addOpportunityFlow(() => true))
        .catch((error: unknown) => recordNonFatal(error, "Opening the new-opportunity flow"));
    },
  },
};
