/*
 * Keeps the state of the task search screen and decides when a search is sent. Typed text passes
 * through a debouncer into the accepted term; a change of term or location starts again from the
 * first page, and scrolling adds pages. The searches share one subscription, so a newer one
 * replaces the one still running. Answers flow into the result list, the loading flag and the
 * error, from which the computed states are derived. `onDispose` must be called when the screen
 * closes, to stop the timer, the reactions and the running search.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import type { Observable, Subscription } from "rxjs";
import { calculateOffset, hasNextPage } from "@/common_ui/extensions/number_extension";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import {
  currentState,
  type CvDataState,
  type CvResult,
  type CvServiceError,
} from "@/cv_core/core/network/result";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import { CvTasks, type CvTask } from "../models/cv_task";
import type { MultipleTaskSelection, TaskAction, TaskSelection } from "../models/task_types";
import { TASK_SEARCH_PAGE_SIZE } from "../services/task_manager_service";
import type { TaskServiceFailure } from "../services/task_manager_service";
import { TaskActionStore, type TaskActionDeps } from "./task_action_store";
import { onTaskSuccessMessage } from "./task_manager_store";

/** What the mounted search page offers its store. */
export interface TaskSearchCallbackHandler {
  /**
   * Checked before each callback, so messages and navigation are dropped once the page is gone.
   */
  readonly isMounted: () => boolean;
  invokeActionBottomSheet(selection: TaskSelection): void;
  displayEditTaskScreen(task: CvTask): void;
  showSuccessMessage(text: string): void;
  showErrorMessage(text: string): void;
}

export interface TaskSearchStoreDeps extends TaskActionDeps {
  /** Observable: the current location, when it has an id and a company id. */
  readonly searchableLocationId: () => string | undefined;
  /**
   * The stream may answer more than once before it completes; each answer is handled as it comes.
   */
  readonly searchTasks: (
    strategy: FetchStrategy,
    locationId: string,
    query: string,
    skip: number,
  ) => Observable<CvResult<CvServiceError, CvTasks>>;
  /** The task manager list drops the tasks deleted here. */
  readonly onTasksDeleted: (selection: TaskSelection) => void;
}

/**
 * The task search screen's state: pages of 20 results for the accepted term, the same bulk mode and
 * actions as the task manager, and a fresh search after every successful action.
 */
export class TaskSearchStore extends TaskActionStore {
  /**
   * The accepted, trimmed term, which lags behind the text being typed.
   */
  searchTerm = "";
  /**
   * Tracked by reference: a change shows only when the whole object is replaced, not when its list
   * is altered in place.
   */
  searchResult: CvTasks = CvTasks.fromTask([]);
  /**
   * Holds back `fetchMoreTasks` but not a fresh search, which replaces the running one.
   */
  isLoading = false;
  /** Why the last page failed; the results shown (of this term) stay. */
  loadError: string | undefined = undefined;
  /** The term the listed results were found for. */
  private resultsTerm: string | undefined;
  callbackHandler: TaskSearchCallbackHandler | undefined = undefined;
  private readonly debouncer = new Debouncer(300);
  /**
   * The one running search; kept so that the next search or `onDispose` can cancel it.
   */
  private searchSubscription: Subscription | undefined = undefined;
  private readonly locationReactionDisposer: IReactionDisposer;
  private readonly searchTermReactionDisposer: IReactionDisposer;

  constructor(private readonly deps: TaskSearchStoreDeps) {
    super(deps);
    // The private actions are named in the type argument because TypeScript would otherwise reject
    // them as keys.
    makeObservable<TaskSearchStore, "setSearchTerm" | "setSearchResult" | "setLoading" | "setLoadError">(
      this,
      {
        searchTerm: observable,
        searchResult: observableRef,
        isLoading: observable,
        loadError: observable,
        loadState: computed,
        setLoadError: action,
        searchedTasks: computed,
        isSearchActive: computed,
        storeState: computed,
        setSearchTerm: action,
        setSearchResult: action,
        setLoading: action,
      },
    );
    // Runs at once, so the first search starts inside the constructor when a location is known. A
    // location that becomes undefined leaves the results as they are.
    this.locationReactionDisposer = reaction(
      () => deps.searchableLocationId(),
      (locationId) => {
        if (locationId) this.fetchInitialTasks();
      },
      { fireImmediately: true },
    );
    // Does not run at once, since the location reaction has already searched for the empty term
    // and a second identical search would follow.
    this.searchTermReactionDisposer = reaction(
      () => this.searchTerm,
      () => this.fetchInitialTasks(),
    );
  }

  get tasks(): readonly CvTask[] {
    return this.searchedTasks;
  }

  get searchedTasks(): readonly CvTask[] {
    return this.searchResult.tasks;
  }

  get isSearchActive(): boolean {
    return this.searchTerm.trim() !== "";
  }

  get storeState(): CvDataState {
    return currentState(this.searchedTasks.length > 0, this.isLoading);
  }

  /** The results, the failure (over the results kept for this term), or the empty text. */
  get loadState(): LoadState {
    return loadStateOf({
      hasRows: this.searchedTasks.length > 0,
      loading: this.isLoading,
      errorMessage: this.loadError,
    });
  }

  /** A term is accepted 300 ms after the last change; only its trimmed form counts. */
  onSearchTermChanged(text: string): void {
    // Each keystroke restarts the wait. "abc " and "  abc" both become "abc", and an unchanged
    // term starts no search.
    this.debouncer.run(() => this.setSearchTerm(text.trim()));
  }

  fetchMoreTasks(): void {
    const locationId = this.deps.searchableLocationId();
    // Without the loading check, a second call while a page is on its way would cancel it and ask
    // for the same offset again.
    if (this.isLoading || !locationId) return;
    this.searchTasks(locationId, false);
  }

  /**
   * Runs the action through the base class first. Only a success carrying true leads to the
   * message and the new search; anything else is just returned to the caller.
   */
  async handleTaskAction(taskAction: TaskAction): Promise<CvResult<TaskServiceFailure, boolean>> {
    const result = await this.runTaskAction(taskAction);
    if (result.kind === "success" && result.value) {
      const message = onTaskSuccessMessage(taskAction);
      if (message) this.mountedHandler()?.showSuccessMessage(message);
      // Searching again from the first page refreshes the rows after an edit or completion as well
      // as after a delete.
      this.fetchInitialTasks();
      // The list here is renewed by the search; the task manager's list has to be told which tasks
      // are gone.
      if (taskAction.kind === "delete") this.deps.onTasksDeleted(taskAction.selection);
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

  goToEditTask(task: CvTask): void {
    this.mountedHandler()?.displayEditTaskScreen(task);
  }

  /** Searches again from the first page, as after a saved edit. */
  fetchInitialTasks(): void {
    // Without a location nothing is sent, and the results and any error stay as they are.
    const locationId = this.deps.searchableLocationId();
    if (locationId) this.searchTasks(locationId, true);
  }

  onDispose(): void {
    // Cleared first, so an action that finishes after the screen has closed finds no page to
    // report to.
    this.callbackHandler = undefined;
    this.debouncer.cancel();
    this.locationReactionDisposer();
    this.searchTermReactionDisposer();
    this.searchSubscription?.unsubscribe();
    this.searchSubscription = undefined;
  }

  /**
   * With `refresh` the search starts at offset 0 and its answer replaces the list; otherwise it
   * continues after the listed results and its answer is merged into them.
   */
  private searchTasks(locationId: string, refresh: boolean): void {
    let offset = 0;
    if (!refresh) {
      // A short last page means there is nothing further.
      if (!hasNextPage(this.searchedTasks, TASK_SEARCH_PAGE_SIZE)) return;
      // With 20 results listed the next offset is 20; a list of 25 has already returned above.
      offset = calculateOffset(this.searchedTasks.length, TASK_SEARCH_PAGE_SIZE);
    }
    this.setLoading(true);
    // The empty term at offset 20 still uses the cache, "abc" at offset 0 does too, and "abc" at
    // offset 20 goes to the network only.
    const strategy =
      offset > 0 && this.isSearchActive ? FetchStrategy.networkOnly : FetchStrategy.cacheAndNetwork;
    const stream = this.deps.searchTasks(strategy, locationId, this.searchTerm, offset);
    // Cancelling comes before the new subscription, so a late answer of the older search cannot
    // overwrite the newer one. Unsubscribing does not call `finish`, so the loading flag set above
    // stays true.
    this.searchSubscription?.unsubscribe();
    // Loading ends when the stream completes or errors, not at its first answer, so it stays on
    // while a further answer may come.
    const finish = () => this.setLoading(false);
    this.searchSubscription = stream.subscribe({
      next: (result) => {
        if (result.kind === "success") {
          // The merge reads the current list at each answer, so a second answer for the same page
          // meets the rows the first one added.
          this.setSearchResult(
            refresh
              ? result.value
              : CvTasks.fromTask(getUpdatedListForFetchedItems(this.searchedTasks, result.value.tasks)),
          );
          // Remembered so that a later failure can tell whether the listed results belong to the
          // current term.
          this.resultsTerm = this.searchTerm;
          this.setLoadError(undefined);
        } else {
          // Another term's results are no answer to this one: a failed first page drops them.
          if (refresh && this.resultsTerm !== this.searchTerm) this.setSearchResult(CvTasks.fromTask([]));
          // Gives the server's message when there is one, else the list's own failure text.
          const message = result.error.getMessage(Strings.fetchTasksFailed);
          this.setLoadError(message);
          this.mountedHandler()?.showErrorMessage(message);
        }
      },
      error: finish,
      complete: finish,
    });
  }

  private setSearchTerm(term: string): void {
    this.searchTerm = term;
  }

  private setSearchResult(result: CvTasks): void {
    this.searchResult = result;
  }

  /**
   * The stream calls back outside any MobX action, so state is changed through small actions like
   * this one.
   */
  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setLoadError(message: string | undefined): void {
    this.loadError = message;
  }

  /**
   * Asks the page at the moment of use, since it may have closed while a request was running.
   */
  private mountedHandler(): TaskSearchCallbackHandler | undefined {
    const handler = this.callbackHandler;
    return handler?.isMounted() ? handler : undefined;
  }
}
