import type { Observable } from "rxjs";
import type { Result } from "@/cv_core/core/network/result";
import type { CvIdentifiable } from "./fetched_items_mixin";

/** Live changes of a list: what was added, modified and removed. */
export class Changeset<T> {
  constructor(
    readonly added: readonly T[] = [],
    readonly modified: readonly T[] = [],
    readonly removed: readonly T[] = [],
  ) {}

  get all(): T[] {
    return [...this.added, ...this.modified, ...this.removed];
  }
}

export type MaybeAsync<T> = T | Promise<T>;

/** Page size and caching switches of one list. */
export interface PagingConfig {
  readonly batchSize: number;
  readonly eagerLoadPageCount: number;
  /** Evaluated anew at every use (a list may stop caching while a filter is active). */
  shouldCacheNetworkItems(): MaybeAsync<boolean>;
  invalidateCacheOnFirstPage(): MaybeAsync<boolean>;
  /**
   * A list whose server may grow between pages asks again after a short page (each further page
   * asks with the loaded count as offset), until a page comes back empty; other lists stop at a
   * short page.
   */
  readonly keepsPagingAfterShortPage?: boolean;
  /**
   * A list without a local copy keeps the rows it shows while a new first page loads (a new search,
   * a pull to refresh), until that page replaces them.
   */
  readonly keepsRowsUntilFirstPage?: boolean;
}

export interface NetworkPageRequest<T> {
  /** The last loaded item; absent for the first page. */
  curser?: T;
  /** How many items are loaded so far; absent for the first page. */
  skip?: number;
}

/**
 * The rows a caching list shows, read as a keyed window: ranges of the list's query, rows by id,
 * which rows each write changed, and the query's order, so a change costs what it touches.
 */
export interface CachedRows<T extends CvIdentifiable> {
  /** Rows `offset` onwards of the list's query, in its order, at most `limit`. */
  read(offset: number, limit: number): Promise<Result<unknown, T[]>>;
  /** The rows with these ids that the list's query holds; the others are left out. */
  readByIds(ids: readonly string[]): Promise<Result<unknown, T[]>>;
  /** After each write to the table: the ids of the rows it changed, or null when it cannot tell. */
  changes(): Observable<ReadonlySet<string> | null>;
  /** The query's order, total: negative when `a` comes first, zero only for the same id. */
  compare(a: T, b: T): number;
  /**
   * Records put on screen before the table stored them (the rows of a fetched page). The next read
   * of each id answers the record shown when the table gave back the same values, so its row does
   * not redraw; each call replaces the records of the last.
   */
  shownAhead?(items: readonly T[]): void;
}

/** A list's access to its REST pages, its local table and its live changes. */
export interface PagingSource<T extends CvIdentifiable> {
  fetchCachedItems(limit: number): Promise<Result<unknown, T[]>>;
  fetchNetworkItems(limit: number, page: NetworkPageRequest<T>): Promise<Result<unknown, T[]>>;
  /** A live query of the first `limit` rows; used only by a source that offers no `cachedRows`. */
  watchCachedItems(limit: number): Observable<Result<unknown, T[]>>;
  /** The keyed window over the cached rows; the pager prefers it to the live query above. */
  readonly cachedRows?: CachedRows<T>;
  watchNetworkItems(newest: T | undefined): Observable<Result<unknown, Changeset<T>>>;
  /** Inserts that update the row of the same id; with `inValidateBefore` the list's rows go first. */
  upsertItemsToCache(
    items: readonly T[],
    options?: { inValidateBefore?: boolean },
  ): Promise<Result<unknown, boolean>>;
  deleteCacheItems(items: readonly T[]): Promise<Result<unknown, boolean>>;
}
