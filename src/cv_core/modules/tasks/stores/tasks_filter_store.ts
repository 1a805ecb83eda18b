/*
 * Holds the four filter choices of the task list and turns them into counts, a server request and
 * a cache query. Changes go through updateFilter, and a reaction then republishes the combined
 * list and saves it for the current location. A second reaction watches the location and loads its
 * stored choices, dropping an answer that a location switch or a newer choice has overtaken. Both
 * reactions start in the constructor and run until onDispose.
 */
import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { TasksQuery } from "../local/tasks_query";
import {
  QUICK_FILTERS,
  TaskFilters,
  type TaskAssigneeFilter,
  type TaskContactsFilter,
  type TaskFilter,
  type TaskSortByFilter,
  type TaskStatusFilter,
} from "../models/task_filters";
import type { TaskListRequest } from "../services/task_manager_service";
import type { TasksFilterRepository } from "./tasks_filter_repository";

/** What the mounted filter screen offers the store. */
export interface TaskFilterCallbackHandler {
  readonly isMounted: () => boolean;
  openEditor(filter: TaskFilter): void;
  close(): void;
}

export interface SelectedCount {
  readonly count: number;
  readonly show: boolean;
}

export interface TasksFilterStoreDeps {
  readonly repository: () => TasksFilterRepository;
  /** Observable: the current location's id. */
  readonly currentLocationId: () => string | undefined;
  /**
   * Receives failed reads, saves and clears; these run in the background, so no caller sees a
   * rejection.
   */
  readonly recordError: (error: unknown, reason: string) => void;
}

/**
 * The starting choices, and also what selectedFiltersCount measures a changed status or sort
 * against.
 */
const defaults = () => ({
  contacts: TaskFilters.contacts([]),
  assignee: TaskFilters.assignees([]),
  status: TaskFilters.status("pending"),
  sort: TaskFilters.sort("dueDateDesc"),
});

/**
 * Compares position by position, so both lists must be in the same category order, as
 * currentChoices gives them.
 */
const sameChoices = (a: readonly TaskFilter[], b: readonly TaskFilter[]) =>
  a.length === b.length && a.every((filter, i) => TaskFilters.equals(filter, b[i]!));

/** The contacts, assignee, status and sort choices of the task list, kept per location. */
export class TasksFilterStore {
  contactsFilter: TaskContactsFilter = defaults().contacts;
  assigneeFilter: TaskAssigneeFilter = defaults().assignee;
  statusFilter: TaskStatusFilter = defaults().status;
  sortByFilter: TaskSortByFilter = defaults().sort;
  /**
   * Declared after the four choices because its initializer reads them. It is replaced as a whole
   * by applyFilter, so an observer sees one change per batch of choices.
   */
  filters: readonly TaskFilter[] = [
    this.contactsFilter,
    this.assigneeFilter,
    this.statusFilter,
    this.sortByFilter,
  ];
  /**
   * A plain field, not observable: setting it notifies nobody, and while it is undefined the
   * handler methods do nothing.
   */
  callbackHandler: TaskFilterCallbackHandler | undefined = undefined;

  /** Counts changed choices, so a stored filter read meanwhile does not undo a newer one. */
  private choiceVersion = 0;
  private readonly locationReactionDisposer: IReactionDisposer;
  private readonly filtersReactionDisposer: IReactionDisposer;

  constructor(private readonly deps: TasksFilterStoreDeps) {
    // Getters not listed here, such as requestChoices, are recomputed on each read but still
    // tracked, since they read observable choices.
    makeObservable(
      this,
      {
        contactsFilter: observableRef,
        assigneeFilter: observableRef,
        statusFilter: observableRef,
        sortByFilter: observableRef,
        filters: observableRef,
        selectedFiltersCount: computed,
        totalFiltersSelectedCount: computed,
        updateFilter: action,
        resetFiltersToDefault: action,
        applyFilter: action,
        toggleQuickFilter: action,
      },
      { name: "TasksFilterStore" },
    );
    // Runs at once for a location already set. The read it starts answers asynchronously, so the
    // reaction below is in place before stored choices arrive.
    this.locationReactionDisposer = reaction(
      () => deps.currentLocationId(),
      (locationId) => {
        if (locationId) void this.initFilter(locationId);
      },
      { fireImmediately: true },
    );
    // Not fired immediately, so creating a store does not write the defaults over a stored row.
    // The comparison by value also silences a batch that ends where it began, such as pending to
    // completed and back.
    this.filtersReactionDisposer = reaction(
      () => this.currentChoices,
      () => this.applyFilter(),
      { equals: sameChoices },
    );
  }

  private get currentChoices(): TaskFilter[] {
    return [this.contactsFilter, this.assigneeFilter, this.statusFilter, this.sortByFilter];
  }

  /** Sets the choice of the filter's category; an equal choice changes nothing. */
  updateFilter(filter: TaskFilter): void {
    // Taken before the switch so that the version moves only for a real change; picking pending
    // again must not make a running read look overtaken.
    const before = this.currentChoices;
    switch (filter.category) {
      case "contacts":
        if (!TaskFilters.equals(filter, this.contactsFilter)) this.contactsFilter = filter;
        break;
      case "assignee":
        if (!TaskFilters.equals(filter, this.assigneeFilter)) this.assigneeFilter = filter;
        break;
      case "status":
        if (!TaskFilters.equals(filter, this.statusFilter)) this.statusFilter = filter;
        break;
      case "sort":
        if (!TaskFilters.equals(filter, this.sortByFilter)) this.sortByFilter = filter;
        break;
    }
    if (!sameChoices(before, this.currentChoices)) this.choiceVersion++;
  }

  /**
   * Order does not matter, as each filter is sorted by its own category. It is not an action
   * itself: outside one, every changed filter publishes and saves separately.
   */
  updateFilters(filters: readonly TaskFilter[]): void {
    for (const filter of filters) this.updateFilter(filter);
  }

  /**
   * Being an action, it resets all four choices in one batch, so at most one republish and one
   * save follow.
   */
  resetFiltersToDefault(): void {
    const d = defaults();
    this.updateFilters([d.contacts, d.assignee, d.status, d.sort]);
  }

  /** Republishes the four choices and saves them for the current location. */
  applyFilter(): void {
    // Publishing comes before the location check, so the list follows the choices even when there
    // is nowhere to save them.
    this.filters = this.currentChoices;
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    this.deps
      .repository()
      .saveTasksFilter(
        {
          contacts: this.contactsFilter,
          assignee: this.assigneeFilter,
          status: this.statusFilter,
          sort: this.sortByFilter,
        },
        locationId,
      )
      .catch((error: unknown) => this.deps.recordError(error, "Saving the task filters failed"));
  }

  clearFilters(): void {
    // The reset comes first: its reaction runs as the action ends and may save the defaults, so
    // the clear must be issued afterwards to remove that row.
    this.resetFiltersToDefault();
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    this.deps
      .repository()
      .clearTasksFilter(locationId)
      .catch((error: unknown) => this.deps.recordError(error, "Clearing the task filters failed"));
  }

  get selectedFiltersCount(): {
    contactsSelected: SelectedCount;
    assigneesSelected: SelectedCount;
    status: SelectedCount;
    sortBy: SelectedCount;
  } {
    const d = defaults();
    // Counts the ids as picked, marker included, so noContact with k1 and k2 gives 3.
    const ids = (count: number): SelectedCount => ({ count, show: count > 0 });
    const differs = (changed: boolean): SelectedCount => ({ count: changed ? 1 : 0, show: changed });
    return {
      contactsSelected: ids(this.contactsFilter.contactIds.length),
      assigneesSelected: ids(this.assigneeFilter.assigneeIds.length),
      status: differs(!TaskFilters.equals(this.statusFilter, d.status)),
      sortBy: differs(!TaskFilters.equals(this.sortByFilter, d.sort)),
    };
  }

  get totalFiltersSelectedCount(): SelectedCount {
    const c = this.selectedFiltersCount;
    // Ids add up while status and sort add at most 1 each: two contacts, one assignee, the default
    // status and a changed sort give 2 + 1 + 0 + 1 = 4.
    const count = c.contactsSelected.count + c.assigneesSelected.count + c.status.count + c.sortBy.count;
    return { count, show: count >= 1 };
  }

  get quickFilters(): readonly (TaskStatusFilter | TaskSortByFilter)[] {
    return QUICK_FILTERS;
  }

  isQuickFilterSelected(filter: TaskFilter): boolean {
    if (filter.category === "status") return TaskFilters.equals(filter, this.statusFilter);
    if (filter.category === "sort") return TaskFilters.equals(filter, this.sortByFilter);
    return false;
  }

  /**
   * Sets rather than switches off: tapping the selected filter again changes nothing, and another
   * one of its category replaces it. Contacts and assignee filters are ignored.
   */
  toggleQuickFilter(filter: TaskFilter): void {
    if (filter.category === "status" || filter.category === "sort") this.updateFilter(filter);
  }

  /** The list request's filter part. */
  get requestChoices(): Omit<TaskListRequest, "limit" | "skip" | "locationId"> {
    const contacts = this.contactsFilter;
    const assignee = this.assigneeFilter;
    // Becomes a three-way flag below: completed gives true, pending gives false, and all leaves it
    // undefined.
    const status = this.statusFilter.kind;
    return {
      assignedTo: assignee.kind === "withUnassignees" ? assignee.requestAssigneeIds : assignee.assigneeIds,
      contactId:
        contacts.kind === "withUnassigneeContacts" ? contacts.requestContactIds : contacts.contactIds,
      contactUnAssigned: contacts.kind === "withUnassigneeContacts",
      unAssigned: assignee.kind === "withUnassignees",
      completed: status === "all" ? undefined : status === "completed",
      sortDirection: TaskFilters.sortDirection(this.sortByFilter),
      sortKey: TaskFilters.sortKey(this.sortByFilter),
    };
  }

  /** The cached rows' query: the chosen ids as picked (a marker id matches no row). */
  get cacheQuery(): TasksQuery {
    // Every key other than dueDate maps to dateAdded, so the cache query does not depend on how
    // the request spells that key. Direction 1 means ascending; the default of -1 does not.
    const sortKey = TaskFilters.sortKey(this.sortByFilter);
    return {
      assignees: {
        ids: this.assigneeFilter.assigneeIds,
        includeNone: this.assigneeFilter.kind === "withUnassignees",
      },
      contacts: {
        ids: this.contactsFilter.contactIds,
        includeNone: this.contactsFilter.kind === "withUnassigneeContacts",
      },
      status: this.statusFilter.kind,
      sort: {
        key: sortKey === "dueDate" ? "dueDate" : "dateAdded",
        ascending: TaskFilters.sortDirection(this.sortByFilter) === 1,
      },
    };
  }

  handleFiltersNavigation(filter: TaskFilter): void {
    const handler = this.callbackHandler;
    if (handler?.isMounted()) handler.openEditor(filter);
  }

  /**
   * Closes without undoing anything, since choices take effect and are saved as soon as they are
   * made.
   */
  handleOnCancelCallback(): void {
    this.callbackHandler?.close();
  }

  hanldeOnClearCallback(): void {
    // Without a screen the choices are not cleared either; clearFilters does that on its own.
    if (!this.callbackHandler) return;
    this.callbackHandler.close();
    this.clearFilters();
  }

  onDispose(): void {
    this.locationReactionDisposer();
    this.filtersReactionDisposer();
  }

  private async initFilter(locationId: string): Promise<void> {
    // Remembered before the read so that a choice made during the await can be detected. The
    // answer is then dropped whole, not merged: the save made by that choice wrote all four
    // categories.
    const version = this.choiceVersion;
    try {
      const stored = await this.deps.repository().getTasksFilter(locationId);
      // A load for a location that is no longer current must not overwrite the new one's choices.
      if (this.deps.currentLocationId() !== locationId) return;
      // Nor one that a choice made while it was read has overtaken: that choice is already saved.
      if (this.choiceVersion !== version) return;
      // One batch, so the reset is not published or saved on its own before the stored choices
      // replace it. The reset is needed because a row may lack categories, which would otherwise
      // keep the previous location's values.
      action(() => {
        this.resetFiltersToDefault();
        this.updateFilters(stored);
      })();
    } catch (error) {
      // After a failed read the choices stay as they were.
      this.deps.recordError(error, "Reading the task filters failed");
    }
  }
}
