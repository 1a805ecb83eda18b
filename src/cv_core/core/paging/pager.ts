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
  /** Counts `fetchFirstPage` calls; an answer of an older call is dropped. */
  private generation = 0;
  /** The limit the local watch last asked for; its answer may not have arrived yet. */
  private localLimit = 0;
  private pendingFirstItemLoad: (() => void) | undefined;
  /** The first page whose list the running load of more belongs to. */
  private loadingMoreGeneration = -1;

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
   * Only the newest call counts: when the location or filter changes while an older first page
   * is on its way, the older answer is dropped when it arrives.
   */
  async fetchFirstPage(): Promise<void> {
    const generation = ++this.generation;
    const stale = () => this.disposed || generation !== this.generation;
    this.pendingFirstItemLoad = undefined;
    this.setLoading(true);
    if (await this.config.shouldCacheNetworkItems()) {
      if (stale()) return;
      void this.watchLocalItems(this.localWindow);
    } else {
      // A live query of the unfiltered table from an earlier load would overwrite filtered rows.
      this.localSubscription?.unsubscribe();
      const cached = await this.source.fetchCachedItems(this.localWindow);
      if (stale()) return;
      this.handle(cached, (rows) => this.setItems(rows));
    }
    const result = await this.source.fetchNetworkItems(this.config.batchSize, {});
    if (stale()) return;
    this.setLoading(false);
    if (result.kind === "failure") return this.reportError(result.error);
    const page = result.data;
    if (page.length < this.config.batchSize) this.onEndReached?.();
    if (await this.config.shouldCacheNetworkItems()) {
      const stored = await this.source.upsertItemsToCache(page, {
        inValidateBefore: await this.config.invalidateCacheOnFirstPage(),
      });
      if (stale()) return;
      // A page that could not be stored is a failed page: the cached rows stay on screen.
      if (stored.kind === "failure") return this.reportError(stored.error);
      void this.watchLocalItems(page.length, () => void this.eagerLoadPages());
    } else {
      this.setItems(page);
      void this.eagerLoadPages();
    }
    this.watchRealTimeUpdates(page[0]);
  }

  async loadMore(): Promise<void> {
    // Only a load of the current list blocks another: one left over from before the newest first
    // page is dropped when it answers, and must not keep that list's eager pages from loading.
    if (this.items.length === 0 || (this.isLoadingMore && this.loadingMoreGeneration === this.generation))
      return;
    const generation = this.generation;
    const stale = () => this.disposed || generation !== this.generation;
    this.loadingMoreGeneration = generation;
    this.setLoadingMore(true);
    // The flag stays up until the page is on screen, so a watch delivery meanwhile cannot start
    // a second request for the same page.
    try {
      const loaded = this.items;
      const result = await this.source.fetchNetworkItems(this.config.batchSize, {
        curser: loaded[loaded.length - 1],
        skip: loaded.length,
      });
      // A page of the list before the newest first page would mix two lists.
      if (stale()) return;
      if (result.kind === "failure") return this.reportError(result.error);
      const page = result.data;
      if (page.length < this.config.batchSize) this.onEndReached?.();
      if (await this.config.shouldCacheNetworkItems()) {
        if (stale()) return;
        // The write would make the narrower watch read the whole list again only to be replaced:
        // the wider watch below reads it once, with whatever changed meanwhile.
        const limit = this.localLimit;
        this.localSubscription?.unsubscribe();
        const stored = await this.source.upsertItemsToCache(page);
        if (stored.kind === "failure") {
          if (!stale()) void this.watchLocalItems(limit);
          return this.reportError(stored.error);
        }
        if (stale()) return;
        await this.watchLocalItems(loaded.length + page.length);
      } else {
        this.setItems(getUpdatedListForFetchedItems(this.items, page));
      }
    } finally {
      if (this.loadingMoreGeneration === generation) this.setLoadingMore(false);
    }
  }

  async eagerLoadPages(): Promise<void> {
    for (let i = 0; i < this.config.eagerLoadPageCount; i++) await this.loadMore();
  }

  dispose(): void {
    this.disposed = true;
    this.closeStreams();
  }

  /**
   * Closes the local and live subscriptions and keeps the items, for a list that stops listening
   * for a while (the app long in the background); the next first page subscribes again.
   */
  closeStreams(): void {
    this.localSubscription?.unsubscribe();
    this.realTimeSubscription?.unsubscribe();
  }

  /**
   * Replaces the watch of the local rows; resolves at its first delivery (or when it ends).
   * Nothing is subscribed once the pager is disposed: a late answer must not leave a listener behind.
   */
  private watchLocalItems(limit: number, onFirstItemLoad?: () => void): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.localSubscription?.unsubscribe();
    this.localLimit = limit;
    // A first-answer hook whose query was replaced before it answered moves to the new query.
    this.pendingFirstItemLoad = onFirstItemLoad ?? this.pendingFirstItemLoad;
    return new Promise((resolve) => {
      this.localSubscription = this.source.watchCachedItems(limit).subscribe({
        next: (result) => {
          this.handle(result, (rows) => {
            this.setItems(rows);
            const hook = this.pendingFirstItemLoad;
            this.pendingFirstItemLoad = undefined;
            hook?.();
          });
          resolve();
        },
        complete: resolve,
        error: (error: unknown) => {
          this.reportError(error);
          resolve();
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
    // An empty set changes nothing; re-watching for it would drop the first page's eager loading.
    if (changes.all.length === 0) return;
    const removed = [...changes.removed, ...changes.all.filter(isDeleted)];
    const removedIds = new Set(removed.map((item) => item.id));
    this.removeInPlace(removedIds);
    const updates = [...changes.added, ...changes.modified].filter((item) => !removedIds.has(item.id));
    if (await this.config.shouldCacheNetworkItems()) {
      await this.source.deleteCacheItems(removed);
      await this.source.upsertItemsToCache(updates);
      // Grown from the limit asked for: the list on screen may not have the last answer yet.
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
