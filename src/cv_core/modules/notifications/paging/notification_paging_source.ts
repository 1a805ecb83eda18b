import { catchError, map, of, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import { KeyedCachedRows, storedSeconds } from "@/cv_core/core/paging/cached_rows";
import { coalescedChangesets } from "@/cv_core/core/paging/coalesced_changes";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type {
  Changeset,
  NetworkPageRequest,
  PagingConfig,
  PagingSource,
} from "@/cv_core/core/paging/paging_source";
import type { NotificationsDao, NotificationsQuery } from "../local/notifications_dao";
import type { CvNotification } from "../models/cv_notification";
import { typesOfCategory, type CvNotificationFilter } from "../models/cv_notification_filter";
import type { NotificationsService } from "../services/notifications_service";

/** What the source and the configuration read of the filter store, afresh at each call. */
export interface NotificationFilterSource {
  readonly filter: CvNotificationFilter;
  readonly isFilterSelected: boolean;
}

export const NOTIFICATION_BATCH_SIZE = 30;

/** Network pages are cached, and the first replaces the table, only while no filter is set. */
export class NotificationPagingConfig implements PagingConfig {
  readonly batchSize = NOTIFICATION_BATCH_SIZE;
  readonly eagerLoadPageCount = 2;

  constructor(private readonly filterStore: NotificationFilterSource) {}

  shouldCacheNetworkItems(): boolean {
    return !this.filterStore.isFilterSelected;
  }

  invalidateCacheOnFirstPage(): boolean {
    return this.shouldCacheNetworkItems();
  }
}

export function queryOfFilter(filter: CvNotificationFilter): NotificationsQuery {
  return {
    locationId: filter.location?.id ?? null,
    readStatus: filter.readStatus ?? null,
    types: filter.category ? typesOfCategory(filter.category) : null,
  };
}

async function attempt<T>(run: () => Promise<T>): Promise<Result<unknown, T>> {
  try {
    return Result.success(await run());
  } catch (error) {
    if (error instanceof Error) return Result.failure(error);
    throw error;
  }
}

/** The signed-in user's notifications: the local table, REST pages and the live latest ten. */
export class NotificationPagingSource implements PagingSource<CvNotification> {
  /** The user's cached notifications, most recently changed first, as a keyed window. */
  readonly cachedRows: KeyedCachedRows<CvNotification, CvNotification>;

  constructor(
    readonly userId: string,
    readonly filterStore: NotificationFilterSource,
    private readonly notificationService: () => NotificationsService,
    private readonly dao: () => NotificationsDao,
  ) {
    this.cachedRows = new KeyedCachedRows<CvNotification, CvNotification>({
      read: (offset, limit) => this.dao().getLatestChangedNotifications(userId, limit, offset),
      readByIds: (ids) => this.dao().getNotificationsByIds(userId, ids),
      changes: () => this.dao().watchChangedNotifications(),
      holdsRow: () => (row) => row.userId === userId,
      toItem: (row) => row,
      order: [
        { value: (n) => storedSeconds(n.dateUpdated), descending: true },
        { value: (n) => storedSeconds(n.dateAdded), descending: true },
      ],
    });
  }

  fetchCachedItems(limit: number): Promise<Result<unknown, CvNotification[]>> {
    return attempt(() =>
      this.dao().getAllNotifications(queryOfFilter(this.filterStore.filter), limit, this.userId),
    );
  }

  fetchNetworkItems(
    limit: number,
    page: NetworkPageRequest<CvNotification>,
  ): Promise<Result<unknown, CvNotification[]>> {
    return this.notificationService().getNotifications(
      this.filterStore.filter,
      limit,
      page.skip ?? 0,
      this.userId,
    );
  }

  watchCachedItems(limit: number): Observable<Result<unknown, CvNotification[]>> {
    return this.dao()
      .watchLatestChangedNotifications(limit, this.userId)
      .pipe(
        map((rows) => Result.success<unknown, CvNotification[]>(rows)),
        catchError((error: unknown) => of(Result.failure<unknown, CvNotification[]>(error))),
      );
  }

  /**
   * A failed live query ends the stream as one failure, which the pager reports. A burst of
   * changes reaches the pager as one change set per short window.
   */
  watchNetworkItems(): Observable<Result<unknown, Changeset<CvNotification>>> {
    return this.notificationService()
      .watchNotificationsChangesets(this.userId)
      .pipe(
        catchError((error: unknown) => of(Result.failure<unknown, Changeset<CvNotification>>(error))),
        coalescedChangesets(),
      );
  }

  /** A page that could not be stored is recorded as an error and answered as a failure. */
  async upsertItemsToCache(
    items: readonly CvNotification[],
    options: { inValidateBefore?: boolean } = {},
  ): Promise<Result<unknown, boolean>> {
    const stored = await attempt(async () => {
      await this.dao().insertAll(items, options.inValidateBefore ?? false);
      return true;
    });
    if (stored.kind === "failure") recordNonFatal(stored.error, "Storing notifications in the cache failed");
    return stored;
  }

  deleteCacheItems(items: readonly CvNotification[]): Promise<Result<unknown, boolean>> {
    return attempt(async () => {
      await this.dao().deleteNotification(items.map((item) => item.id));
      return true;
    });
  }
}
