import { lazy, Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { TaskBulkModeToken } from "@/cv_core/modules/tasks/task_manager_token";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { PlainHomeAppBar } from "@/modules/home/home_app_bar";

// The task manager's screens load in their own chunk the first time the tab shows.
const EmbeddedTaskManager = lazy(() =>
  import("./task_manager_page").then((m) => ({ default: () => <m.TaskManagerPage isRootScreen={false} /> })),
);
const EmbeddedTaskManagerAppBar = lazy(() =>
  import("./task_manager_app_bar").then((m) => ({
    default: () => <m.TaskManagerAppBar isRootScreen={false} />,
  })),
);

/** The tasks tab of the home shell. */
export const tasksHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={<CvLoadingIndicator />}>
      <EmbeddedTaskManager />
    </Suspense>
  ),
  appBar: () => (
    <Suspense fallback={<PlainHomeAppBar title={null} />}>
      <EmbeddedTaskManagerAppBar />
    </Suspense>
  ),
  floatingState: {
    hidden: () => serviceLocator.get(TaskBulkModeToken).bulkActionEnabled,
    slidOut: () => false,
  },
};
