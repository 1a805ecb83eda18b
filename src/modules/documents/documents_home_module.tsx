import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { routeExists } from "@/modules/home/home_navigation";
import { chunkView } from "@/util/lazy/chunk_view";

// The page loads in its own chunk the first time the tab shows.
const EmbeddedPage = chunkView(
  () =>
    import("./documents_and_contracts_page").then((m) => () => (
      <m.DocumentsAndContractsPage showAppBar={false} />
    )),
  <CvLoadingIndicator />,
);

/** The documents tab of the home shell, without the page's app bar and add button. */
export const documentsHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <EmbeddedPage />
    </Suspense>
  ),
  // A new document from the tab; once it is saved the lists shown refresh.
  createAction: {
    isShown: () => routeExists("documentEditor"),
    run: () => {
      Promise.all([import("./document_routes"), import("./documents_and_contracts_page")])
        .then(async ([routes, page]) => {
          if (await routes.openDocumentEditor()) await page.refreshShownDocuments();
        })
        .catch((error: unknown) => recordNonFatal(error, "Opening the document editor"));
    },
  },
};
