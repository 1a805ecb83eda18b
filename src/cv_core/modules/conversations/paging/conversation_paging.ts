/*
 * Feeds the inbox's pager from three places: REST pages, rows of the local conversations table,
 * and live change sets. The config decides from the current filter whether network pages go into
 * the table, and the source does the fetching, watching and writing. Location, filter and assignee
 * are looked up when a method is called, so one source outlives changes of them, but a stream
 * already opened keeps the location it started with. Live changes are narrowed first to the user's
 * own conversations and then to the search.
 */
import { DateTime } from "luxon";
import { EMPTY, map, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import {
  Changeset,
  type NetworkPageRequest,
  type PagingConfig,
  type PagingSource,
} from "@/cv_core/core/paging/paging_source";
import { KeyedCachedRows, storedSeconds } from "@/cv_core/core/paging/cached_rows";
import type { DriftConversation } from "@/services/local_database/tables/conversations_tables";
import { ConversationsDao } from "../local/conversations_dao";
import { CvConversation, CvConversationUtils } from "../models/cv_conversation";
import { FilterUtils, type ConversationFilter } from "../models/conversation_filter";
import type { ConversationsApiService } from "../service/conversations_api_service";
import type { ConversationsFirebaseService } from "../service/conversations_firebase_service";

export const CONVERSATIONS_PAGE_SIZE = 30;

/** What the inbox's paging reads afresh at every call. */
export interface ConversationFilterSource {
  readonly filter: ConversationFilter;
}

/** Network pages are cached only while no filter part and no search text is active. */
export class ConversationPagingConfig implements PagingConfig {
  readonly batchSize = CONVERSATIONS_PAGE_SIZE;
  readonly eagerLoadPageCount = 2;

  constructor(private readonly filterStore: ConversationFilterSource) {}

  /**
   * The table holds the plain inbox. Pages of a filtered or searched list would mix a partial
   * selection into it.
   */
  shouldCacheNetworkItems(): boolean {
    return !FilterUtils.isFilterOrSearchActive(this.filterStore.filter);
  }

  /**
   * Follows the caching rule: a first page that is not written must not clear the rows of the
   * plain inbox either.
   */
  invalidateCacheOnFirstPage(): boolean {
    return this.shouldCacheNetworkItems();
  }
}

/**
 * Callbacks rather than values, so that the source sees the current location and user at the time
 * of use.
 */
export interface ConversationPagingDeps {
  locationId: () => string | undefined;
  /** `AuthStore.assignedTo`: set for a user limited to assigned data. */
  assignedTo: () => string | undefined;
  dao: () => ConversationsDao;
  api: () => ConversationsApiService;
  firebase: () => ConversationsFirebaseService;
}

/**
 * Stands for "no current location" in the one-shot reads. The error carries no text, so a caller
 * can't tell the reason from its message.
 */
const noLocation = () => Result.failure<Error, CvConversation[]>(new Error());

/** REST pages of the search, rows of the local table, and live change sets from Firestore. */
export class ConversationPagingSource implements PagingSource<CvConversation> {
  /** The location's cached conversations, newest last message first, as a keyed window. */
  readonly cachedRows: KeyedCachedRows<DriftConversation, CvConversation>;

  /**
   * `listedConversations` returns what the inbox shows at the moment; it is consulted for live
   * changes during a search.
   */
  constructor(
    private readonly filterStore: ConversationFilterSource,
    private readonly listedConversations: () => readonly CvConversation[],
    private readonly deps: ConversationPagingDeps,
  ) {
    this.cachedRows = new KeyedCachedRows<DriftConversation, CvConversation>({
      read: (offset, limit) => this.deps.dao().getLatestConversations(this.requireLocation(), limit, offset),
      readByIds: (ids) => this.deps.dao().getConversationsByIds(this.requireLocation(), ids),
      changes: () => this.deps.dao().watchChangedConversations(),
      // The location is looked up once and the returned check is then used on rows, so rows tested
      // with the same check are held against the same location.
      holdsRow: () => {
        const locationId = this.requireLocation();
        return (row) => row.locationId === locationId;
      },
      toItem: (row) => CvConversation.fromDriftConversation(row),
      order: [{ value: (c) => storedSeconds(c.lastMessageDate), descending: true }],
    });
  }

  /**
   * For the callbacks of `cachedRows`, which return rows and not a `Result`: a missing location is
   * thrown here, while the fetch methods answer with a failure.
   */
  private requireLocation(): string {
    const locationId = this.deps.locationId();
    if (locationId === undefined) throw new Error("No current location");
    return locationId;
  }

  /**
   * Every page carries the same parameters. A filter read back from the server names no default
   * assignee, so a user limited to assigned data gets their own id there, as on a reset filter.
   */
  async fetchNetworkItems(
    limit: number,
    { curser }: NetworkPageRequest<CvConversation>,
  ): Promise<Result<unknown, CvConversation[]>> {
    const locationId = this.deps.locationId();
    if (locationId === undefined) return noLocation();
    return this.deps.api().getConversations(limit, locationId, {
      startAfter: curser,
      filter: this.withDefaultAssignee(this.filterStore.filter),
    });
  }

  /**
   * Fills in the user's id only where the default assignee has none. With own id "u7", a default
   * assignee without a user becomes one for "u7", while an explicitly chosen assignee stays as it
   * is. The result is a copy, so the filter in the store is not altered.
   */
  private withDefaultAssignee(filter: ConversationFilter): ConversationFilter {
    const assignee = filter.assignedToFilter;
    const own = this.deps.assignedTo();
    if (own === undefined || assignee.runtimeType !== "defaultAssigned" || assignee.userId) return filter;
    return { ...filter, assignedToFilter: { ...assignee, userId: own } };
  }

  async fetchCachedItems(limit: number): Promise<Result<unknown, CvConversation[]>> {
    const locationId = this.deps.locationId();
    if (locationId === undefined) return noLocation();
    try {
      // Inside the `try`, so a filter that cannot be turned into a query becomes a failure, just
      // like a failed read or a row that cannot be converted. Unlike `watchCachedItems`, this read
      // applies the filter.
      const query = FilterUtils.toQuery(this.filterStore.filter);
      const rows = await this.deps.dao().fetchAllConversations(query, limit, locationId);
      return Result.success(rows.map((row) => CvConversation.fromDriftConversation(row)));
    } catch (error) {
      return Result.failure(error);
    }
  }

  watchCachedItems(limit: number): Observable<Result<unknown, CvConversation[]>> {
    const locationId = this.deps.locationId();
    // Completes without a value, so a subscriber gets neither an empty list nor a failure.
    if (locationId === undefined) return EMPTY;
    return this.deps
      .dao()
      .watchAllConversations(limit, locationId)
      .pipe(
        map((rows) => {
          // Caught inside `map` on purpose: an exception thrown here would end the stream. As a
          // failure value it costs one answer, and the next write to the table can still deliver a
          // good list.
          try {
            return Result.success<unknown, CvConversation[]>(
              rows.map((row) => CvConversation.fromDriftConversation(row)),
            );
          } catch (error) {
            return Result.failure<unknown, CvConversation[]>(error);
          }
        }),
      );
  }

  async upsertItemsToCache(
    items: readonly CvConversation[],
    options: { inValidateBefore?: boolean } = {},
  ): Promise<Result<unknown, boolean>> {
    // The conversion to rows is also covered, so a conversation that cannot be converted gives a
    // failure instead of a rejected promise. Without the option, nothing is cleared beforehand.
    try {
      await this.deps
        .dao()
        .insertAll(items.map(CvConversationUtils.toDriftConversation), options.inValidateBefore ?? false);
      return Result.success(true);
    } catch (error) {
      return Result.failure(error);
    }
  }

  async deleteCacheItems(items: readonly CvConversation[]): Promise<Result<unknown, boolean>> {
    try {
      await this.deps.dao().deleteConversation(items.map((item) => item.id));
      return Result.success(true);
    } catch (error) {
      return Result.failure(error);
    }
  }

  watchNetworkItems(
    newest: CvConversation | undefined,
  ): Observable<Result<unknown, Changeset<CvConversation>>> {
    const locationId = this.deps.locationId();
    if (locationId === undefined) return EMPTY;
    // Without a newest conversation, or when it has no update time, listening starts from the
    // present moment.
    const since = newest?.dateUpdated ?? DateTime.now();
    return this.deps
      .firebase()
      .watchConversations(locationId, since)
      .pipe(
        map((changes) =>
          Result.success<unknown, Changeset<CvConversation>>(
            this.limitToSearch(this.limitToAssignee(changes)),
          ),
        ),
      );
  }

  /**
   * The location's documents reach every listener; for a user limited to assigned data, a
   * conversation of someone else is never written to the cache, and one reassigned away leaves.
   */
  private limitToAssignee(changes: Changeset<CvConversation>): Changeset<CvConversation> {
    const own = this.deps.assignedTo();
    if (own === undefined) return changes;
    const mine = (c: CvConversation) => c.assignedTo === own;
    // Both lists are searched, because a foreign conversation can show up as new or as changed.
    // One with no assignee counts as foreign too.
    const gone = [...changes.added, ...changes.modified].filter((c) => !mine(c));
    return new Changeset(changes.added.filter(mine), changes.modified.filter(mine), [
      ...changes.removed,
      ...gone,
    ]);
  }

  /** During a search, live changes only update conversations that are listed. */
  private limitToSearch(changes: Changeset<CvConversation>): Changeset<CvConversation> {
    // Only the search text matters here; with other filter parts active, the changes pass whole.
    if (this.filterStore.filter.searchQuery.length === 0) return changes;
    // Collected for each change set, so it reflects what is listed when the change arrives.
    const listed = new Set(this.listedConversations().map((c) => c.id));
    const keep = (items: readonly CvConversation[]) => dedupe(items.filter((c) => listed.has(c.id)));
    return new Changeset(keep(changes.added), keep(changes.modified), changes.removed);
  }
}

/**
 * Keeps the first conversation of each id, in the order of first appearance: ids c1, c2, c1 give
 * c1, c2 with the earlier c1.
 */
function dedupe(items: readonly CvConversation[]): CvConversation[] {
  const byId = new Map<string, CvConversation>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  return [...byId.values()];
}
