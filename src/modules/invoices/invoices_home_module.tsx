import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { PlainHomeAppBar } from "@/modules/home/home_app_bar";
import { quickActionLaunchers } from "@/modules/home/quick_action_launchers";
import { InvoiceRoutes, routeExists } from "./invoice_routes";
import { chunkView } from "@/util/lazy/chunk_view";

// The dashboard loads in its own chunk the first time the tab shows.
const EmbeddedDashboard = chunkView(
  () => import("./invoices_dashboard").then((m) => () => <m.InvoicesDashboard isRootScreen={false} />),
  <CvLoadingIndicator />,
);
const EmbeddedAppBar = chunkView(
  () => import("./invoices_app_bar").then((m) => () => <m.InvoicesAppBar />),
  <PlainHomeAppBar title={null} />,
);

// The quick action for a new invoice makes the same local draft as the dashboard's create button.
quickActionLaunchers.createInvoiceDraft = (name) =>
  import("./invoice_draft_quick_action").then((m) => m.createInvoiceDraftForQuickAction(name));

/** The invoices tab of the home shell; its create button opens the editor once that screen exists. */
export const invoicesHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <EmbeddedDashboard />
    </Suspense>
  ),
  appBar: () => (
    <Suspense fallback={<PlainHomeAppBar title={null} />}>
      <EmbeddedAppBar />
    </Suspense>
  ),
  createAction: {
    isShown: () => routeExists(InvoiceRoutes.editor),
    run: () => {
      import("./invoice_draft_flow")
        .then((m) => m.openNewInvoiceFlow())
        .catch((error: unknown) => recordNonFatal(error, "Opening the new-invoice flow"));
    },
  },
};
