import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import { concatMap, from, type Subscription } from "rxjs";
import type { Result } from "@/cv_core/core/network/result";
import { type CvIdentifiable, getUpdatedListForFetchedItems, isDeleted } from "./fetched_items_mixin";
import type { Changeset, PagingConfig, PagingSource } from "./paging_source";

export enum PagerState {
  loading = "loading",
  data = "data",
  emptyData = "emptyData",
  requestingMoreData = "requestingMoreData",
}

/**
 * The one paging mechanism of long lists: cached rows first, then REST pages, then live change sets.
 * With caching on, the visible list is a live query of the local table whose limit grows with each
 * page and each added item, so pages and live changes reach the screen through the same path.
 */
export class Pager<T extends CvIdentifiable> {
  items: T[] = [];
  isLoading = false;
  isLoadingMore = false;
  onEndReached?: () => void;
  onError?: (error: unknown) => void;

  private localSubscription?: Subscription;
  private realTimeSubscription?: Subscription;
  private disposed = false;
  private firstPageLoads = 0;
  private localLimit = 0;
  private pendingFirstItemLoad: (() => void) | undefined;

  constructor(
    private readonly config: PagingConfig,
    private readonly source: PagingSource<T>,
  ) {
    makeObservable<Pager<T>, "setItems" | "setLoading" | "setLoadingMore" | "removeInPlace">(
      this,
      {
        items: observableShallow,
        isLoading: observable,
        isLoadingMore: observable,
        pagerState: computed,
        setItems: action,
        setLoading: action,
        setLoadingMore: action,
        removeInPlace: action,
      },
      { name: "Pager" },
    );
  }

  get pagerState(): PagerState {
    const busy = this.isLoading || this.isLoadingMore;
    const hasItems = this.items.length > 0;
    if (busy) return hasItems ? PagerState.requestingMoreData : PagerState.loading;
    return hasItems ? PagerState.data : PagerState.emptyData;
  }

  /** Local window: the first page and the eager pages. */
  private get localWindow(): number {
    return this.config.batchSize * (this.config.eagerLoadPageCount + 1);
  }

  /**
   * Loads may overlap (a location switch while a filter change is loading): only the newest one
   * applies what it gets, so an older answer for an old filter or location is dropped.
   */
  async fetchFirstPage(): Promise<void> {
    this.disposed = false;
    const load = ++this.firstPageLoads;
    const isCurrent = () => load === this.firstPageLoads && !this.disposed;
    this.setLoading(true);
    this.pendingFirstItemLoad = undefined;
    if (await this.config.shouldCacheNetworkItems()) {
      if (isCurrent()) void this.watchLocalItems(this.localWindow);
    } else {
      // A live query of the unfiltered table from an earlier load would overwrite filtered rows.
      this.localSubscription?.unsubscribe();
      const cached = await this.source.fetchCachedItems(this.localWindow);
      if (isCurrent()) this.handle(cached, (rows) => this.setItems(rows));
    }
    const result = await this.source.fetchNetworkItems(this.config.batchSize, {});
    if (!isCurrent()) return;
    this.setLoading(false);
    if (result.kind === "failure") return this.reportError(result.error);
    const page = result.data;
    if (page.length < this.config.batchSize) this.onEndReached?.();
    if (await this.config.shouldCacheNetworkItems()) {
      const written = await this.source.upsertItemsToCache(page, {
        inValidateBefore: await this.config.invalidateCacheOnFirstPage(),
      });
      if (!isCurrent()) return;
      if (written.kind === "failure") {
        // The cached rows are stale now: show the page itself and say the write failed.
        this.localSubscription?.unsubscribe();
        this.setItems(page);
        return this.reportError(written.error);
      }
      void this.watchLocalItems(page.length, () => void this.eagerLoadPages());
    } else {
      this.setItems(page);
      void this.eagerLoadPages();
    }
    this.watchRealTimeUpdates(page[0]);
  }

  async loadMore(): Promise<void> {
    if (this.items.length === 0 || this.isLoadingMore) return;
    const load = this.firstPageLoads;
    const stale = () => this.disposed || load !== this.firstPageLoads;
    this.setLoadingMore(true);
    const loaded = this.items;
    const result = await this.source.fetchNetworkItems(this.config.batchSize, {
      curser: loaded[loaded.length - 1],
      skip: loaded.length,
    });
    this.setLoadingMore(false);
    // A page of the list before the newest first page would mix two lists.
    if (stale()) return;
    if (result.kind === "failure") return this.reportError(result.error);
    const page = result.data;
    if (page.length < this.config.batchSize) this.onEndReached?.();
    if (await this.config.shouldCacheNetworkItems()) {
      if (stale()) return;
      // Written first, then watched: the next page's cursor is read from the list this shows.
      const written = await this.source.upsertItemsToCache(page);
      if (written.kind === "failure") this.reportError(written.error);
      await this.watchLocalItems(this.localLimit + page.length);
    } else {
      this.setItems(getUpdatedListForFetchedItems(this.items, page));
    }
  }

  async eagerLoadPages(): Promise<void> {
    for (let i = 0; i < this.config.eagerLoadPageCount; i++) await this.loadMore();
  }

  dispose(): void {
    this.disposed = true;
    this.localSubscription?.unsubscribe();
    this.realTimeSubscription?.unsubscribe();
  }

  /**
   * The live query's limit is kept here, not read from `items`: the query answers asynchronously,
   * so a page or a change set that arrives before its first answer must grow the limit it asked
   * for, not the list still on screen. A first-answer hook not yet run moves to the new query.
   */
  private watchLocalItems(limit: number, onFirstItemLoad?: () => void): Promise<void> {
    // Nothing is subscribed once the pager is disposed: a late answer must not leave a listener.
    if (this.disposed) return Promise.resolve();
    this.localSubscription?.unsubscribe();
    this.localLimit = limit;
    this.pendingFirstItemLoad = onFirstItemLoad ?? this.pendingFirstItemLoad;
    return new Promise<void>((answered) => {
      this.localSubscription = this.source.watchCachedItems(limit).subscribe({
        next: (result) => {
          this.handle(result, (rows) => {
            this.setItems(rows);
            const hook = this.pendingFirstItemLoad;
            this.pendingFirstItemLoad = undefined;
            hook?.();
          });
          answered();
        },
        complete: answered,
        error: (error: unknown) => {
          this.reportError(error);
          answered();
        },
      });
    });
  }

  /**
   * Change sets are applied strictly one after another: a later set must not interleave with an
   * earlier one's table writes, or a row the earlier set deleted could be written back.
   */
  private watchRealTimeUpdates(newest: T | undefined): void {
    if (this.disposed) return;
    this.realTimeSubscription?.unsubscribe();
    this.realTimeSubscription = this.source
      .watchNetworkItems(newest)
      .pipe(concatMap((result) => from(this.applyChangeResult(result))))
      .subscribe();
  }

  private async applyChangeResult(result: Result<unknown, Changeset<T>>): Promise<void> {
    if (this.disposed) return;
    if (result.kind === "failure") return this.reportError(result.error);
    const changes = result.data;
    const removed = [...changes.removed, ...changes.all.filter(isDeleted)];
    const removedIds = new Set(removed.map((item) => item.id));
    this.removeInPlace(removedIds);
    const updates = [...changes.added, ...changes.modified].filter((item) => !removedIds.has(item.id));
    if (await this.config.shouldCacheNetworkItems()) {
      const deleted = await this.source.deleteCacheItems(removed);
      const written = await this.source.upsertItemsToCache(updates);
      for (const outcome of [deleted, written])
        if (outcome.kind === "failure") this.reportError(outcome.error);
      if (!this.disposed) void this.watchLocalItems(this.localLimit + changes.added.length);
    } else {
      this.setItems(getUpdatedListForFetchedItems(this.items, updates));
    }
  }

  private handle<V>(result: Result<unknown, V>, onSuccess: (value: V) => void): void {
    if (this.disposed) return;
    if (result.kind === "failure") this.reportError(result.error);
    else onSuccess(result.data);
  }

  private reportError(error: unknown): void {
    this.onError?.(error);
  }

  private setItems(items: T[]): void {
    if (!this.disposed) this.items = items;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }

  private removeInPlace(ids: ReadonlySet<string>): void {
    if (ids.size === 0) return;
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (ids.has(this.items[i]!.id)) this.items.splice(i, 1);
    }
  }
}
