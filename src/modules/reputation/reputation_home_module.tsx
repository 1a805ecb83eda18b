import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { ModuleType } from "@/cv_core/modules/home/module_type";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { isOfferedOnHomeShell, preloadAfterFeatures } from "@/modules/home/preload_after_features";
import { chunkView } from "@/util/lazy/chunk_view";

// The dashboard loads in its own chunk the first time the tab shows.
const EmbeddedDashboard = chunkView(
  () =>
    import("./reputation_dashboard_page").then((m) => () => (
      <m.ReputationDashboardPage isRootScreen={false} />
    )),
  <CvLoadingIndicator />,
);

// Where the shell offers reputation (a tab or a drawer entry), the dashboard's code follows the
// features, so that a tap draws it without waiting for its chunk.
preloadAfterFeatures(() => {
  if (isOfferedOnHomeShell(ModuleType.reputation)) EmbeddedDashboard.preload();
});

/** The reputation tab of the home shell: the dashboard without an app bar or buttons of its own. */
export const reputationHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <EmbeddedDashboard />
    </Suspense>
  ),
};
