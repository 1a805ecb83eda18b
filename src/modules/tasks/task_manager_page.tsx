import Fab from "@mui/material/Fab";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import {
  TaskAction,
  TaskSelection,
  type MultipleTaskSelection,
  type TaskManagerFacade,
  type TaskMode,
} from "@/cv_core/modules/tasks/models/task_types";
import {
  TaskManagerStore,
  type TaskManagerCallbacksHandler,
} from "@/cv_core/modules/tasks/stores/task_manager_store";
import { TasksFilterStore } from "@/cv_core/modules/tasks/stores/tasks_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { displayActionBottomSheet, type TaskSheetActions } from "./task_action_sheet";
import { BulkActionBottomBar, TaskQuickFilterBar } from "./task_bars";
import { TaskManagerAppBar } from "./task_manager_app_bar";
import { openContactPage, pushForResult, routeExists, TaskRoutes } from "./task_routes";
import { TaskShimmerList, TaskTileShimmer, TaskTileWidget } from "./task_tile";

const store = () => serviceLocator.get(TaskManagerStore);

/** Opens what the store asks for; a create or edit that returns a task ends in its action. */
async function navigateFor(facade: TaskManagerFacade): Promise<void> {
  switch (facade.kind) {
    case "search":
      return void (await pushForResult(TaskRoutes.search));
    case "filter":
      return void (await pushForResult(TaskRoutes.filter));
    case "creator": {
      const mode: TaskMode = {
        kind: "create",
        failureMessage: Strings.taskCreationFailed,
        successMessage: Strings.taskCreatedSuccessfully,
      };
      const created = await pushForResult<CvTask>(TaskRoutes.createOrEdit, mode);
      if (created) await store().handleTaskAction(TaskAction.add());
      return;
    }
    case "editor": {
      const mode: TaskMode = {
        kind: "edit",
        task: facade.task,
        failureMessage: Strings.taskUpdationFailed,
        successMessage: Strings.taskEditedSuccessfully,
      };
      const edited = await pushForResult<CvTask>(TaskRoutes.createOrEdit, mode);
      if (edited) await store().handleTaskAction(TaskAction.edit());
    }
  }
}

/** Registers the mounted page as the store's handler of sheets, snack bars and navigation. */
function useCallbacksHandler(): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const sheetActions: TaskSheetActions = {
      handleTaskAction: (action) => store().handleTaskAction(action),
      goToEditTask: (task) => store().goToEditTask(task),
      openContact: openContactPage,
      canEditTask: routeExists(TaskRoutes.createOrEdit),
      canOpenContact: routeExists(TaskRoutes.contactPage),
    };
    const handler: TaskManagerCallbacksHandler = {
      isMounted: () => mounted.current,
      navigate: (facade) => void navigateFor(facade),
      invokeActionBottomSheet: (selection) => displayActionBottomSheet(selection, sheetActions),
      showSuccessMessage: (text) => void showSuccessMessage(text),
      showErrorMessage: (text) => void showErrorMessage(text),
    };
    store().callbacksHandler = handler;
    // Each showing of the page reloads the list.
    const frame = requestAnimationFrame(() => void store().hardRefreshTasks());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}

// The row's handlers are the same for every row and every draw, so a row's view draws again only
// when its task or its bulk state changed.
const tapTask = (task: CvTask) => store().showActionBottomSheet(TaskSelection.single(task));
const pressTask = (task: CvTask) => store().addTaskToBulkAction(task);
const selectTask = (task: CvTask) => store().toggleBulkTaskSelection(task);

/** What every row reads from the store besides its task, handed through the list's context. */
interface RowContext {
  readonly bulkEnabled: boolean;
  readonly selection: MultipleTaskSelection;
}

const renderRow = (_index: number, task: CvTask, { bulkEnabled }: RowContext) => (
  <TaskTileWidget
    task={task}
    bulkEnabled={bulkEnabled}
    // Read here, not observed: the list draws its rows again when the selection changes.
    selected={bulkEnabled && store().isTaskSelectedInBulkAction(task)}
    onTap={tapTask}
    onLongPress={pressTask}
    onSelect={selectTask}
    onOpenContact={routeExists(TaskRoutes.contactPage) ? openContactPage : undefined}
  />
);

const LoadingMoreFooter = observer(function LoadingMoreFooter() {
  return store().storeState === "CvLoadingMoreState" ? <TaskTileShimmer /> : <div style={{ height: 96 }} />;
});

const computeKey = (_index: number, task: CvTask) => task.id;
/** A phone's screenful of tiles (about 130 px each); the list draws the rest once it has measured itself. */
const FIRST_PASS_ROWS = 7;

const TasksList = observer(function TasksList({
  scrollerRef,
}: {
  scrollerRef: (el: HTMLElement | Window | null) => void;
}) {
  const s = store();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const components = useMemo(() => ({ Footer: LoadingMoreFooter }), []);
  const tasks = s.tasks as CvTask[];
  const bulkEnabled = s.bulkActionEnabled;
  const selection = s.bulkSelection;
  const context = useMemo<RowContext>(() => ({ bulkEnabled, selection }), [bulkEnabled, selection]);
  return (
    <Virtuoso
      ref={virtuoso}
      data-testid="task_scroll_view"
      data={tasks}
      // The first screenful is drawn in the first pass, before the list has measured itself: a
      // larger first pass makes that pass itself late.
      initialItemCount={Math.min(tasks.length, FIRST_PASS_ROWS)}
      computeItemKey={computeKey}
      itemContent={renderRow}
      context={context}
      endReached={() => void s.loadMore()}
      scrollerRef={scrollerRef}
      components={components}
      // Rows are drawn this far past each edge: a jump draws a screenful and these margins in one
      // frame, and a page landing at the end mounts the rows inside the lower one at once.
      increaseViewportBy={200}
      style={{ flex: 1 }}
    />
  );
});

const TasksBody = observer(function TasksBody({
  scrollerRef,
}: {
  scrollerRef: (el: HTMLElement | Window | null) => void;
}) {
  const s = store();
  return (
    <CvLoadState
      state={s.loadState}
      testId="tasks"
      emptyTitle={Strings.noTasksFound}
      onRetry={() => void s.hardRefreshTasks()}
      loading={<TaskShimmerList />}
      empty={
        <div data-testid="tasks_empty" style={{ flex: 1, overflowY: "auto" }}>
          <CvEmptyStateWidget title={Strings.noTasksFound} />
        </div>
      }
    >
      <TasksList scrollerRef={scrollerRef} />
    </CvLoadState>
  );
});

const TopProgress = observer(function TopProgress() {
  if (!store().shouldShowLinearPageRefresh) return null;
  return (
    <LinearProgress
      aria-label={Strings.loading}
      data-testid="task_linear_progress"
      sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 2, zIndex: 2 }}
    />
  );
});

const BulkBar = observer(function BulkBar() {
  const s = store();
  return s.bulkActionEnabled ? <BulkActionBottomBar store={s} /> : null;
});

const TaskManagerFab = observer(function TaskManagerFab() {
  const { themeColors } = useThemeEx();
  if (!routeExists(TaskRoutes.createOrEdit)) return null;
  return (
    <Fab
      data-testid="task_manager_fab"
      aria-label={Strings.addNewTask}
      onClick={() => store().goToAddTask()}
      sx={{ position: "absolute", right: 16, bottom: store().bulkActionEnabled ? 16 + 53 + 42 : 16 }}
    >
      <CvIcon icon={CvIcons.plus} color={themeColors.onPrimary} />
    </Fab>
  );
});

/** The task manager: quick filters over the live list of cached tasks, bulk mode and pull to refresh. */
export function TaskManagerPage({ isRootScreen }: { isRootScreen: boolean }) {
  useCallbacksHandler();
  // One callback for the list's life: the list subscribes to its scroller again when it changes.
  const { scroller, scrollerRef } = useListScroller();
  const filterStore = serviceLocator.get(TasksFilterStore);
  return (
    <div
      data-testid="task_manager_page"
      style={{ height: isRootScreen ? "100dvh" : "100%", display: "flex", flexDirection: "column" }}
    >
      {isRootScreen && <TaskManagerAppBar isRootScreen />}
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PullToRefresh
          onRefresh={() => store().hardRefreshTasks()}
          scrollTop={() => scroller.current?.scrollTop ?? 0}
        >
          <TaskQuickFilterBar store={filterStore} />
          <TasksBody scrollerRef={scrollerRef} />
        </PullToRefresh>
        <TopProgress />
        {isRootScreen && <TaskManagerFab />}
      </div>
      <BulkBar />
    </div>
  );
}
