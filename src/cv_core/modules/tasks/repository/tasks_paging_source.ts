/*
 * Supplies the task list with network pages and with cached rows, both governed by the filter
 * store's current choices. The network side uses requestChoices and the cache side uses
 * cacheQuery, so the two must describe the same selection for the list to agree with its cache.
 * Fetches and cache writes report trouble as a failed Result, while the keyed window's callbacks
 * throw when no location is current. Rows become tasks through CvTask.fromDrift on the way out and
 * rows again through CvTask.toDrift on the way in.
 */
import { EMPTY, map, of, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import { CurrentLocationIdNullException } from "@/cv_core/modules/location/cv_location";
import {
  Changeset,
  type NetworkPageRequest,
  type PagingConfig,
  type PagingSource,
} from "@/cv_core/core/paging/paging_source";
import { KeyedCachedRows, storedSeconds, type OrderKey } from "@/cv_core/core/paging/cached_rows";
import { CvTask } from "../models/cv_task";
import { tasksHold, type TaskSortChoice } from "../local/tasks_query";
import type { TasksDao } from "../local/tasks_dao";
import type { DriftTask } from "@/services/local_database/tables/tasks_tables";
import type { TaskManagerService } from "../services/task_manager_service";
import type { TasksFilterStore } from "../stores/tasks_filter_store";

export const TASKS_PAGE_SIZE = 15;

/** Pages of 15, always stored, the location's rows replaced by the first page of each load. */
export const TasksPagingConfig: PagingConfig = {
  batchSize: TASKS_PAGE_SIZE,
  eagerLoadPageCount: 2,
  shouldCacheNetworkItems: () => true,
  invalidateCacheOnFirstPage: () => true,
};

/**
 * The task list's data: network pages asked with the current filters, and the cached rows read and
 * watched with the same filters. Pages are addressed by skip alone; the list has no live network feed.
 */
export class TasksPagingSource implements PagingSource<CvTask> {
  /** The cached rows of the current filters, kept as a keyed window. */
  readonly cachedRows: KeyedCachedRows<DriftTask, CvTask>;

  /**
   * The filter store is held directly, while the rest are functions called on each use, so a
   * source outlives a change of location without being rebuilt.
   */
  constructor(
    private readonly filterStore: TasksFilterStore,
    private readonly service: () => TaskManagerService,
    private readonly dao: () => TasksDao,
    private readonly currentLocationId: () => string | undefined,
  ) {
    // Every callback reads cacheQuery afresh instead of capturing it, so the window works with the
    // filters in force at that moment. Capturing the query here would freeze the list on the
    // filters it was created with.
    this.cachedRows = new KeyedCachedRows<DriftTask, CvTask>({
      // The window passes offset before limit, but the query takes limit, location and then
      // offset. Both are plain numbers, so swapping them would still compile.
      read: (offset, limit) => {
        const locationId = this.requireLocation();
        return this.dao().getAllTasks(this.filterStore.cacheQuery, limit, locationId, offset);
      },
      readByIds: (ids) => this.dao().getTasksByIds(this.filterStore.cacheQuery, ids, this.requireLocation()),
      changes: () => this.dao().watchChangedTasks(),
      // Returns a test built for the current filters and location, which must accept the same rows
      // as the query in read.
      holdsRow: () => tasksHold(this.filterStore.cacheQuery, this.requireLocation()),
      toItem: CvTask.fromDrift,
      // This order has to match the one the cached query sorts by, since the window finds
      // positions by binary search and would misplace rows under another order.
      order: () => tasksOrderKeys(this.filterStore.cacheQuery.sort),
    });
  }

  /**
   * For the window's callbacks, which return rows and not a Result, so a missing location has to
   * be thrown. An empty id counts as missing too.
   */
  private requireLocation(): string {
    const locationId = this.currentLocationId();
    if (!locationId) throw new CurrentLocationIdNullException();
    return locationId;
  }

  /**
   * The filter choices are spread first, so limit, skip and location always win over a choice of
   * the same name. A page without a skip is the first page: limit 15 and no skip asks for the
   * first 15 tasks, skip 15 for the next 15.
   */
  async fetchNetworkItems(limit: number, page: NetworkPageRequest<CvTask>) {
    const locationId = this.currentLocationId();
    if (!locationId) return Result.failure<unknown, CvTask[]>(new CurrentLocationIdNullException());
    const result = await this.service().getAllTasks({
      ...this.filterStore.requestChoices,
      limit,
      skip: page.skip ?? 0,
      locationId,
    });
    // The page's list is readonly, so a copy is made to give the caller an array of its own.
    return result.kind === "success"
      ? Result.success<unknown, CvTask[]>([...result.value.tasks])
      : Result.failure<unknown, CvTask[]>(result.error);
  }

  /**
   * No offset is passed, so this reads from the start of the cached list. The query runs inside
   * the try and is awaited there, so a database error becomes a failed Result instead of a
   * rejection.
   */
  async fetchCachedItems(limit: number) {
    const locationId = this.currentLocationId();
    if (!locationId) return Result.failure<unknown, CvTask[]>(new CurrentLocationIdNullException());
    try {
      const rows = await this.dao().getAllTasks(this.filterStore.cacheQuery, limit, locationId);
      return Result.success<unknown, CvTask[]>(rows.map(CvTask.fromDrift));
    } catch (error) {
      return Result.failure<unknown, CvTask[]>(error);
    }
  }

  /**
   * Filters, limit and location are taken once, when this is called; after any of them changes the
   * caller has to watch again. Without a location the stream completes at once with no value,
   * rather than reporting a failure.
   */
  watchCachedItems(limit: number): Observable<Result<unknown, CvTask[]>> {
    const locationId = this.currentLocationId();
    if (!locationId) return EMPTY;
    return this.dao()
      .watchLatestChangedTasks(this.filterStore.cacheQuery, limit, locationId)
      .pipe(map((rows) => Result.success<unknown, CvTask[]>(rows.map(CvTask.fromDrift))));
  }

  /**
   * Emits a single empty changeset and completes, which meets the paging contract without adding
   * or removing anything.
   */
  watchNetworkItems(): Observable<Result<unknown, Changeset<CvTask>>> {
    return of(Result.success<unknown, Changeset<CvTask>>(new Changeset<CvTask>()));
  }

  /**
   * Unlike the reads, this does not stop when no location is current, but passes null on. The
   * flush and the insert go in one call, with the flush off unless the caller asks for it.
   */
  async upsertItemsToCache(items: readonly CvTask[], options: { inValidateBefore?: boolean } = {}) {
    try {
      await this.dao().insertAll(items.map(CvTask.toDrift), {
        flushBefore: options.inValidateBefore ?? false,
        locationId: this.currentLocationId() ?? null,
      });
      return Result.success<unknown, boolean>(true);
    } catch (error) {
      return Result.failure<unknown, boolean>(error);
    }
  }

  async deleteCacheItems(items: readonly CvTask[]) {
    try {
      // Rows are removed by id alone, without regard to the current filters or location.
      await this.dao().deleteTask(items.map((item) => item.id));
      return Result.success<unknown, boolean>(true);
    } catch (error) {
      return Result.failure<unknown, boolean>(error);
    }
  }
}

/**
 * The in-memory order compares dates through storedSeconds rather than as DateTime objects, so
 * both sort fields yield the same kind of key.
 */
const dueDateSeconds = (task: CvTask) => storedSeconds(task.dueDate);
const dateAddedSeconds = (task: CvTask) => storedSeconds(task.dateAdded);

// Built once: the keyed window asks for the order at every comparison of its binary searches.
const DUE_ASCENDING: readonly OrderKey<CvTask>[] = [{ value: dueDateSeconds, descending: false }];
const DUE_DESCENDING: readonly OrderKey<CvTask>[] = [{ value: dueDateSeconds, descending: true }];
const ADDED_ASCENDING: readonly OrderKey<CvTask>[] = [{ value: dateAddedSeconds, descending: false }];
const ADDED_DESCENDING: readonly OrderKey<CvTask>[] = [{ value: dateAddedSeconds, descending: true }];

/** The cached query's order as keys of the records. */
function tasksOrderKeys(sort: TaskSortChoice): readonly OrderKey<CvTask>[] {
  // Any key other than "dueDate" sorts by the date added, so a descending choice on the other key
  // returns ADDED_DESCENDING. The arrays are shared and must not be changed.
  if (sort.key === "dueDate") return sort.ascending ? DUE_ASCENDING : DUE_DESCENDING;
  return sort.ascending ? ADDED_ASCENDING : ADDED_DESCENDING;
}
