/*
 * Draws the task search screen around one MobX store that the page makes when it mounts. Typed
 * text goes into the store, and small observer components read the store back, so the app bar,
 * results, progress line and bulk bar each redraw for the state they read. The store reaches the
 * interface the other way, through a callback handler that opens sheets, snack bars and the edit
 * screen. A task saved on the edit screen makes the store load its first results again.
 */
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvUntitledUISearchBar } from "@/common_ui/fields/text_field_variants";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import type { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import { TaskSelection, type TaskMode } from "@/cv_core/modules/tasks/models/task_types";
import type { TaskSearchStore } from "@/cv_core/modules/tasks/stores/task_search_store";
import { makeTaskSearchStore } from "@/cv_core/modules/tasks/stores/task_store_factories";
import { Strings } from "@/cv_core/strings/strings";
import { displayActionBottomSheet, type TaskSheetActions } from "./task_action_sheet";
import { BulkActionBottomBar } from "./task_bars";
import { openContactPage, pushForResult, routeExists, TaskRoutes } from "./task_routes";
import { TaskShimmerList, TaskTileShimmer, TaskTileWidget } from "./task_tile";

/** Sets the mounted page as the store's handler of sheets, snack bars and the edit screen. */
function useSearchCallbackHandler(store: TaskSearchStore): void {
  // The handler is set in an effect, so it is in place after the first commit and not during the
  // first render. It is tied to the store: a different store would get its own handler and its own
  // `mounted` flag.
  useEffect(() => {
    let mounted = true;
    // The arrows keep `store` as the receiver of its methods. The two `can…` flags are read from
    // the route table once per effect run, not each time a sheet opens.
    const sheetActions: TaskSheetActions = {
      handleTaskAction: (action) => store.handleTaskAction(action),
      goToEditTask: (task) => store.goToEditTask(task),
      openContact: openContactPage,
      canEditTask: routeExists(TaskRoutes.createOrEdit),
      canOpenContact: routeExists(TaskRoutes.contactPage),
    };
    store.callbackHandler = {
      isMounted: () => mounted,
      invokeActionBottomSheet: (selection) => displayActionBottomSheet(selection, sheetActions),
      displayEditTaskScreen: (task) => {
        const mode: TaskMode = {
          kind: "edit",
          task,
          failureMessage: Strings.taskUpdationFailed,
          successMessage: Strings.taskEditedSuccessfully,
        };
        // The promise resolves when the edit screen gives its result. A falsy result, as when
        // nothing was saved, leaves the list as it is; a saved task reloads it from the start,
        // since the edit may have changed whether the task matches the term.
        void pushForResult<CvTask>(TaskRoutes.createOrEdit, mode).then((saved) => {
          if (saved) store.fetchInitialTasks();
        });
      },
      showSuccessMessage: (text) => void showSuccessMessage(text),
      showErrorMessage: (text) => void showErrorMessage(text),
    };
    // The handler object stays on the store after unmount; only the flag flips. From then on
    // `isMounted()` answers false, which lets work that ends late find out that the page is gone.
    return () => {
      mounted = false;
    };
  }, [store]);
}

/**
 * The typed text lives in this component and the accepted term in the store. The field therefore
 * shows what was typed whatever the store does with the term, while `isSearchActive` decides
 * whether the clear button shows.
 */
const SearchField = observer(function SearchField({ store }: { store: TaskSearchStore }) {
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <div style={{ padding: "8px 16px" }}>
      <CvUntitledUISearchBar
        testId="search_task_field"
        hintText={Strings.searchByTaskName}
        value={text}
        inputRef={input}
        showClear={store.isSearchActive}
        onChanged={(value) => {
          setText(value);
          store.onSearchTermChanged(value);
        }}
        onClear={() => input.current?.blur()}
        onTapOutside={() => input.current?.blur()}
      />
    </div>
  );
});

/**
 * Virtuoso calls `itemContent` outside the render of `TaskSearchResults`, so store reads made
 * there would not be tracked. As an observer of its own, the row follows bulk mode and its own
 * selection.
 */
const SearchRow = observer(function SearchRow({ store, task }: { store: TaskSearchStore; task: CvTask }) {
  return (
    <TaskTileWidget
      task={task}
      bulkEnabled={store.bulkActionEnabled}
      selected={store.isTaskSelectedInBulkAction(task)}
      onTap={(t) => store.showActionBottomSheet(TaskSelection.single(t))}
      onLongPress={(t) => store.addTaskToBulkAction(t)}
      onSelect={(t) => store.toggleBulkTaskSelection(t)}
      onOpenContact={routeExists(TaskRoutes.contactPage) ? openContactPage : undefined}
    />
  );
});

/** The results of the accepted term as the shared load state draws them. */
export const TaskSearchResults = observer(function TaskSearchResults({ store }: { store: TaskSearchStore }) {
  // Virtuoso takes the footer as a component type. Without the memo each render would define a new
  // type, and React would unmount and mount the footer again. The footer observes `storeState`
  // itself, so it can change without a new `components` object.
  const components = useMemo(
    () => ({
      Footer: observer(function Footer() {
        // One placeholder row stands for the page being fetched; at other times 96px of blank
        // space keeps the last row clear of the bottom edge.
        return store.storeState === "CvLoadingMoreState" ? (
          <TaskTileShimmer />
        ) : (
          <div style={{ height: 96 }} />
        );
      }),
    }),
    [store],
  );
  // Rows are keyed by task id, so a row keeps its state when the results around it change.
  // Reaching the end asks the store for more, while a retry starts again from the first results.
  return (
    <CvLoadState
      state={store.loadState}
      testId="task_search"
      emptyTitle={Strings.noTasksFound}
      onRetry={() => store.fetchInitialTasks()}
      loading={
        <div style={{ flex: 1, overflowY: "auto" }}>
          <TaskShimmerList />
        </div>
      }
      empty={
        <div style={{ flex: 1, overflowY: "auto" }}>
          <div data-testid="task_search_empty">
            <CvEmptyStateWidget title={Strings.noTasksFound} />
          </div>
        </div>
      }
    >
      <Virtuoso
        data-testid="task_search_scroll_view"
        data={store.searchedTasks as CvTask[]}
        computeItemKey={(_index, task) => task.id}
        itemContent={(_index, task) => <SearchRow store={store} task={task} />}
        endReached={() => store.fetchMoreTasks()}
        components={components}
        increaseViewportBy={400}
        style={{ flex: 1 }}
      />
    </CvLoadState>
  );
});

const SearchAppBar = observer(function SearchAppBar({ store }: { store: TaskSearchStore }) {
  // Read once for both the title and the button: with three tasks chosen the title ends in 3 and
  // the close button, which clears the selection, appears with it.
  const bulk = store.bulkActionEnabled;
  return (
    <CvAppBar
      testId="task_search_app_bar"
      title={bulk ? `${Strings.selected} ${store.bulkActionTasksCount}` : Strings.search}
      actions={
        bulk
          ? [
              <IconButton
                key="close"
                data-testid="task_search_clear_bulk"
                aria-label={Strings.cancel}
                onClick={() => store.clearBulkAction()}
                sx={{ width: 48, height: 48 }}
              >
                <CvIcon icon={CvIcons.xClose} />
              </IconButton>,
            ]
          : []
      }
    />
  );
});

/**
 * Placed absolutely against the page's relative wrapper round the results, so the 2px line lies
 * over the list and does not push it down.
 */
const ActionProgress = observer(function ActionProgress({ store }: { store: TaskSearchStore }) {
  if (!store.isActionInProgress) return null;
  return (
    <LinearProgress
      aria-label={Strings.loading}
      data-testid="task_search_progress"
      sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 2, zIndex: 2 }}
    />
  );
});

/**
 * `TaskSearchPage` is not an observer, so the check for bulk mode has to sit in a component that
 * is one.
 */
const BulkBar = observer(function BulkBar({ store }: { store: TaskSearchStore }) {
  return store.bulkActionEnabled ? <BulkActionBottomBar store={store} /> : null;
});

/** "taskSearch": the location's tasks found by a typed term, 20 at a time. */
export function TaskSearchPage() {
  // The factory is passed, not called, so React runs it for the initial state and later renders
  // keep the same store.
  const [store] = useState(makeTaskSearchStore);
  // Declared before the callback hook, so on unmount this cleanup runs first, and `isMounted()`
  // still answers true while `onDispose` runs.
  useEffect(() => () => store.onDispose(), [store]);
  useSearchCallbackHandler(store);
  return (
    <div
      data-testid="task_search_page"
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <SearchAppBar store={store} />
      {/* Outside the list, so the typed text and the focus stay while the results change. */}
      <SearchField store={store} />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <TaskSearchResults store={store} />
        <ActionProgress store={store} />
      </div>
      <BulkBar store={store} />
    </div>
  );
}
