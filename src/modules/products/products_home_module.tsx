import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { routeExists } from "@/modules/home/home_navigation";
import { chunkView } from "@/util/lazy/chunk_view";

// The list loads in its own chunk the first time the tab shows.
const EmbeddedList = chunkView(
  () => import("./products_list_page").then((m) => () => <m.ProductsListPage isRootScreen={false} />),
  <CvLoadingIndicator />,
);

/** The products tab of the home shell; its create button opens the product editor once that exists. */
export const productsHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <EmbeddedList />
    </Suspense>
  ),
  createAction: {
    isShown: () => routeExists("/productEditor"),
    run: () => {
      import("./products_list_page")
        .then((m) => m.createProductFromTab())
        .catch((error: unknown) => recordNonFatal(error, "Opening the product editor"));
    },
  },
};
