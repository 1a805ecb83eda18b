import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { APIException, type CvResult } from "@/cv_core/core/network/result";
import { currentState, type CvDataState } from "@/cv_core/core/network/result";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { Pager, PagerState } from "@/cv_core/core/paging/pager";
import type { PagingSource } from "@/cv_core/core/paging/paging_source";
import { Strings } from "@/cv_core/strings/strings";
import type { CvTask } from "../models/cv_task";
import type {
  MultipleTaskSelection,
  TaskAction,
  TaskManagerFacade,
  TaskSelection,
} from "../models/task_types";
import { TaskSelection as Selection } from "../models/task_types";
import { TasksPagingConfig } from "../repository/tasks_paging_source";
import type { TaskServiceFailure } from "../services/task_manager_service";
import { TaskActionStore, type TaskActionDeps } from "./task_action_store";
import type { TasksFilterStore } from "./tasks_filter_store";

/** What the mounted task manager page offers its store. */
export interface TaskManagerCallbacksHandler {
  readonly isMounted: () => boolean;
  navigate(facade: TaskManagerFacade): void;
  invokeActionBottomSheet(selection: TaskSelection): void;
  showSuccessMessage(text: string): void;
  showErrorMessage(text: string): void;
}

export interface TaskManagerStoreDeps extends TaskActionDeps {
  readonly filterStore: () => TasksFilterStore;
  readonly pagingSource: () => PagingSource<CvTask>;
}

/** The server's message of a failed page when it gave one, else the list's own failure text. */
function loadErrorMessage(error: unknown): string {
  return error instanceof APIException && error.message ? error.message : Strings.fetchTasksFailed;
}

/** The success text of an action, by its kind and how many tasks it touched. */
export function onTaskSuccessMessage(taskAction: TaskAction): string | undefined {
  if (taskAction.kind === "add" || taskAction.kind === "edit") return undefined;
  const single = taskAction.selection.kind === "single";
  if (taskAction.kind === "delete")
    return single ? Strings.taskDeletionSuccess : Strings.tasksDeletionSuccess;
  return single ? Strings.taskUpdationSuccess : Strings.tasksUpdationSuccess;
}

/**
 * The task manager list: a pager over the cached rows of the current filters, reloaded when the
 * location or the filters change, with bulk selection and the task actions.
 */
export class TaskManagerStore extends TaskActionStore {
  callbacksHandler: TaskManagerCallbacksHandler | undefined = undefined;
  /** The message of the last failed page while it stands: a banner over the rows, or the failure alone. */
  loadError: string | undefined = undefined;
  readonly pager: Pager<CvTask>;
  private readonly locationReactionDisposer: IReactionDisposer;
  private readonly filtersReactionDisposer: IReactionDisposer;

  constructor(private readonly deps: TaskManagerStoreDeps) {
    super(deps);
    this.pager = new Pager(TasksPagingConfig, deps.pagingSource());
    // A failed page keeps the rows on screen and says why (offline, a refused or unreadable page).
    this.pager.onError = (error) => {
      const message = loadErrorMessage(error);
      this.setLoadError(message);
      this.mountedHandler()?.showErrorMessage(message);
    };
    makeObservable<TaskManagerStore, "setLoadError">(
      this,
      {
        loadError: observable,
        setLoadError: action,
        tasks: computed,
        storeState: computed,
        loadState: computed,
        shouldShowLinearPageRefresh: computed,
        onDeleteCallback: action,
      },
      // The object is already observable (its base made it so), so no options are given again.
    );
    this.locationReactionDisposer = reaction(
      () => deps.currentLocationId(),
      (locationId) => {
        if (locationId) void this.hardRefreshTasks();
      },
      { fireImmediately: true },
    );
    this.filtersReactionDisposer = reaction(
      () => deps.filterStore().filters,
      () => void this.loadTasks(),
    );
  }

  get tasks(): readonly CvTask[] {
    return this.pager.items;
  }

  get storeState(): CvDataState {
    const state = this.pager.pagerState;
    return currentState(
      this.tasks.length > 0,
      state === PagerState.loading || state === PagerState.requestingMoreData,
    );
  }

  /** What the page draws: the rows, the empty view, or the failure with retry (over the rows it keeps). */
  get loadState(): LoadState {
    const state = this.pager.pagerState;
    return loadStateOf({
      hasRows: this.tasks.length > 0,
      loading: state === PagerState.loading || state === PagerState.requestingMoreData,
      errorMessage: this.loadError,
    });
  }

  get shouldShowLinearPageRefresh(): boolean {
    return this.isActionInProgress || this.pager.pagerState === PagerState.requestingMoreData;
  }

  loadTasks(): Promise<void> {
    this.setLoadError(undefined);
    return this.pager.fetchFirstPage();
  }

  hardRefreshTasks(): Promise<void> {
    return this.loadTasks();
  }

  /** Two further pages; every call asks again, also after a short page. */
  loadMore(): Promise<void> {
    return this.pager.eagerLoadPages();
  }

  async handleTaskAction(taskAction: TaskAction): Promise<CvResult<TaskServiceFailure, boolean>> {
    const result = await this.runTaskAction(taskAction);
    const handler = this.mountedHandler();
    if (result.kind === "success" && result.value) {
      const message = onTaskSuccessMessage(taskAction);
      if (message) handler?.showSuccessMessage(message);
      if (taskAction.kind === "delete") this.onDeleteCallback(taskAction.selection);
    } else {
      // A refused change ("succeded": false) is a failure too: the list and rows stay as they were.
      handler?.showErrorMessage(Strings.taskUpdationFailed);
    }
    return result;
  }

  showActionBottomSheet(selection: TaskSelection): void {
    this.mountedHandler()?.invokeActionBottomSheet(selection);
  }

  onMore(selection: MultipleTaskSelection): void {
    this.showActionBottomSheet(selection);
  }

  onBulkDelete(selection: MultipleTaskSelection): void {
    void this.handleTaskAction({ kind: "delete", selection });
  }

  goToAddTask(): void {
    this.mountedHandler()?.navigate({ kind: "creator" });
  }

  goToSearch(): void {
    this.mountedHandler()?.navigate({ kind: "search" });
  }

  goToFilter(): void {
    this.mountedHandler()?.navigate({ kind: "filter" });
  }

  goToEditTask(task: CvTask): void {
    this.mountedHandler()?.navigate({ kind: "editor", task });
  }

  onDispose(): void {
    this.callbacksHandler = undefined;
    this.locationReactionDisposer();
    this.filtersReactionDisposer();
    this.pager.dispose();
  }

  onDeleteCallback(selection: TaskSelection): void {
    const ids = new Set(Selection.tasks(selection).map((task) => task.id));
    this.pager.items = this.pager.items.filter((task) => !ids.has(task.id));
  }

  private setLoadError(message: string | undefined): void {
    this.loadError = message;
  }

  private mountedHandler(): TaskManagerCallbacksHandler | undefined {
    const handler = this.callbacksHandler;
    return handler?.isMounted() ? handler : undefined;
  }
}
