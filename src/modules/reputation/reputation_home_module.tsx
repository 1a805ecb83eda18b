import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { chunkView } from "@/util/lazy/chunk_view";

// The dashboard loads in its own chunk the first time the tab shows.
const EmbeddedDashboard = chunkView(
  () =>
    import("./reputation_dashboard_page").then((m) => () => (
      <m.ReputationDashboardPage isRootScreen={false} />
    )),
  <CvLoadingIndicator />,
);

/** The reputation tab of the home shell: the dashboard without an app bar or buttons of its own. */
export const reputationHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <EmbeddedDashboard />
    </Suspense>
  ),
};
