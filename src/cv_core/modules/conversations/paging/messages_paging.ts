/*
 * Supplies the pager of one conversation's thread with REST pages, cached rows and live changes.
 * Network pages are written to the messages table, and the thread is shown from there. The source
 * is bound to its conversation and location when it is built, so another thread needs another
 * source. It also remembers the last watched list, so that unchanged messages keep their object
 * identity between answers.
 */
import { map, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type {
  Changeset,
  NetworkPageRequest,
  PagingConfig,
  PagingSource,
} from "@/cv_core/core/paging/paging_source";
import { KeyedCachedRows, storedSeconds } from "@/cv_core/core/paging/cached_rows";
import type { DriftMessage } from "@/services/local_database/tables/conversations_tables";
import type { MessagesDao } from "../local/messages_dao";
import { CvMessage } from "../models/cv_message";
import type { MessagesApiService } from "../service/messages_api_service";
import type { MessagesFirebaseService } from "../service/messages_firebase_service";

export const MESSAGES_PAGE_SIZE = 30;

/** A thread always caches its pages, and its first page replaces the cached thread. */
export class MessagesPagingConfig implements PagingConfig {
  readonly batchSize = MESSAGES_PAGE_SIZE;
  readonly eagerLoadPageCount = 2;
  /**
   * Unconditional, since a thread has no filter or search that could make a page a partial
   * selection.
   */
  shouldCacheNetworkItems(): boolean {
    return true;
  }
  invalidateCacheOnFirstPage(): boolean {
    return true;
  }
}

/**
 * Resolved at each use, so building a source does not yet touch the database or the services.
 */
export interface MessagesPagingDeps {
  dao: () => MessagesDao;
  api: () => MessagesApiService;
  firebase: () => MessagesFirebaseService;
}

const success = <T>(value: T) => Result.success<unknown, T>(value);

/** One thread's REST pages, cached rows and live window. */
export class MessagesPagingSource implements PagingSource<CvMessage> {
  /** The records of the watch's last answer, by id. */
  private listed = new Map<string, CvMessage>();
  /** The thread's cached messages, newest first, as a keyed window. */
  readonly cachedRows: KeyedCachedRows<DriftMessage, CvMessage>;

  /**
   * The conversation id is captured by the callbacks below, which keeps the keyed window within
   * this thread.
   */
  constructor(
    readonly conversationId: string,
    readonly locationId: string,
    private readonly deps: MessagesPagingDeps,
  ) {
    this.cachedRows = new KeyedCachedRows<DriftMessage, CvMessage>({
      read: (offset, limit) => this.deps.dao().getThread(conversationId, limit, offset),
      readByIds: (ids) => this.deps.dao().getThreadMessagesByIds(conversationId, ids),
      changes: () => this.deps.dao().watchChangedMessages(),
      // Change notices come from the whole messages table, so rows of other threads have to be
      // sorted out here.
      holdsRow: () => (row) => row.conversationId === conversationId,
      toItem: (row) => CvMessage.fromDriftMessage(row),
      order: [{ value: (message) => storedSeconds(message.dateAdded), descending: true }],
    });
  }

  fetchNetworkItems(
    limit: number,
    { curser }: NetworkPageRequest<CvMessage>,
  ): Promise<Result<unknown, CvMessage[]>> {
    // The server continues from a message id; without a cursor, null is sent in its place.
    return this.deps.api().getMessages(this.conversationId, limit, curser?.id ?? null);
  }

  async fetchCachedItems(limit: number): Promise<Result<unknown, CvMessage[]>> {
    // A failed query and a row that cannot be converted both come back as a failure, so the
    // promise does not reject for either.
    try {
      const rows = await this.deps.dao().getMessages(this.conversationId, limit);
      return success(rows.map((row) => CvMessage.fromDriftMessage(row)));
    } catch (error) {
      return Result.failure(error);
    }
  }

  /**
   * The watch answers with every listed row after each write; a message equal to the one listed
   * before is handed back as that same record, so the thread redraws only the rows that changed.
   */
  watchCachedItems(limit: number): Observable<Result<unknown, CvMessage[]>> {
    return this.deps
      .dao()
      .watchMessages(this.conversationId, limit)
      .pipe(map((rows) => success(this.keepUnchanged(rows.map((row) => CvMessage.fromDriftMessage(row))))));
  }

  /**
   * Compares by content but returns the earlier object. If m1 and m2 were listed and a write
   * changes m2, the answer holds the old m1 object and a new m2. A view comparing by reference
   * then sees one change.
   */
  private keepUnchanged(messages: CvMessage[]): CvMessage[] {
    const listed = new Map<string, CvMessage>();
    const kept = messages.map((message) => {
      const before = this.listed.get(message.id);
      const same = before !== undefined && CvMessage.equals(before, message) ? before : message;
      // Storing the kept object, not the fresh one, carries the same identity on through any
      // number of equal answers.
      listed.set(same.id, same);
      return same;
    });
    // The map is replaced, not extended, so messages that left the window are not held in memory.
    // One that comes back later counts as new.
    this.listed = listed;
    return kept;
  }

  async upsertItemsToCache(
    items: readonly CvMessage[],
    options: { inValidateBefore?: boolean } = {},
  ): Promise<Result<unknown, boolean>> {
    try {
      await this.deps
        .dao()
        .insertOrUpdateAll(items.map(CvMessage.toDriftMessage), options.inValidateBefore ?? false);
      return success(true);
    } catch (error) {
      return Result.failure(error);
    }
  }

  async deleteCacheItems(items: readonly CvMessage[]): Promise<Result<unknown, boolean>> {
    try {
      await this.deps.dao().deleteMessages(items.map((item) => item.id));
      return success(true);
    } catch (error) {
      return Result.failure(error);
    }
  }

  /**
   * Takes no starting point, unlike the inbox's watch, and passes the change sets on unfiltered.
   */
  watchNetworkItems(): Observable<Result<unknown, Changeset<CvMessage>>> {
    return this.deps
      .firebase()
      .watchMessages(this.conversationId, this.locationId)
      .pipe(map((changes) => success(changes)));
  }
}
