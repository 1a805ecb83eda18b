/*
 * Plugs the task manager into the home shell as a tab. The page and its app bar are separate lazy
 * chunks, wrapped so that both render with isRootScreen false. The shell can preload both before
 * either mounts, and until a chunk arrives its Suspense fallback, a spinner or an untitled bar,
 * stands in.
 */
import { Suspense } from "react";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { TaskBulkModeToken } from "@/cv_core/modules/tasks/task_manager_token";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { PlainHomeAppBar } from "@/modules/home/home_app_bar";
import { chunkView } from "@/util/lazy/chunk_view";

// The task manager's screens load in their own chunk the first time the tab shows.
const EmbeddedTaskManager = chunkView(
  () => import("./task_manager_page").then((m) => () => <m.TaskManagerPage isRootScreen={false} />),
  <CvLoadingIndicator />,
);
const EmbeddedTaskManagerAppBar = chunkView(
  () => import("./task_manager_app_bar").then((m) => () => <m.TaskManagerAppBar isRootScreen={false} />),
  <PlainHomeAppBar title={null} />,
);

/** The tasks tab of the home shell. */
export const tasksHomeModule: HomeModuleScreen = {
  preloadPage: () => {
    EmbeddedTaskManager.preload();
    EmbeddedTaskManagerAppBar.preload();
  },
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
    // The locator is asked on each call, not at import, so loading this module needs no registered
    // bulk mode.
    hidden: () => serviceLocator.get(TaskBulkModeToken).bulkActionEnabled,
    slidOut: () => false,
  },
};
