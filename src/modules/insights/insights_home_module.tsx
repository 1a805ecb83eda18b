import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { chunkView } from "@/util/lazy/chunk_view";

// The page loads in the feature's own chunk, on the tab's first show.
const Page = chunkView(
  () => import("./insights_page").then((m) => m.EmbeddedInsightsPage),
  <CvLoadingIndicator />,
);

/** The insights dashboard as a home tab: the page without its own app bar. */
export const insightsHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <Page />
    </Suspense>
  ),
};
