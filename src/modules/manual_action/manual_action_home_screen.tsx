import { Suspense } from "react";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { chunkView } from "@/util/lazy/chunk_view";

// The page loads in the feature's own chunk, on the tab's first show.
const Page = chunkView(() => import("./manual_action_page").then((m) => m.EmbeddedManualActionPage), null);

/** The manual-actions home tab: the page alone, without app bar, start controls or floating area. */
export const manualActionHomeScreen: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  ),
  floatingState: { hidden: () => true, slidOut: () => false },
};
