import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { Subscription } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import { localStorageHealth } from "@/services/local_database/storage_health";
import { concatMergedResultsWhileBusy } from "./coalesced_changes";
import { type CvIdentifiable, getUpdatedListForFetchedItems, isDeleted } from "./fetched_items_mixin";
import { Changeset, type MaybeAsync, type PagingConfig, type PagingSource } from "./paging_source";

export enum PagerState {
  loading = "loading",
  data = "data",
  emptyData = "emptyData",
  requestingMoreData = "requestingMoreData",
}

/**
 * The one paging mechanism of long lists: cached rows first, then REST pages, then live change sets.
 * With caching on, the list shows a window of the local table that grows with each page and each
 * added item. A source with keyed rows keeps that window as a keyed list: each write reports the
 * ids it changed, only those rows are read again and put where they land, and every other row
 * stays the same record. Pages, live changes and local writes all reach the screen that way.
 * A short page ends paging until the next first page; a further page is asked once at a time.
 */
export class Pager<T extends CvIdentifiable> {
  items: T[] = [];
  isLoading = false;
  isLoadingMore = false;
  onEndReached?: () => void;
  onError?: (error: unknown) => void;
  /**
   * Awaited before each eager page: a list that is off screen holds its eager pages (each a request,
   * a write and a read of the window) until it shows again, so that they do not take the main
   * thread and the database's queue from the screen shown instead.
   */
  holdEagerPages?: () => Promise<void>;

  private localSubscription?: Subscription;
  private realTimeSubscription?: Subscription;
  private disposed = false;
  /** Counts `fetchFirstPage` calls; an answer of an older call is dropped. */
  private generation = 0;
  /** The limit the local watch last asked for; its answer may not have arrived yet. */
  private localLimit = 0;
  private pendingFirstItemLoad: (() => void) | undefined;
  /** The running load of a further page and the first page whose list it belongs to. */
  private loadingMore?: { generation: number; done: Promise<void> };
  /**
   * The last item of the newest page the network gave for this list. The next page is asked after
   * it: the list's own order may differ from the server's (a conversation without a last message
   * is listed last, but the server pages it by when it was added), and a cursor taken from the end
   * of the list would then skip the rows in between, or ask the same page again and again.
   */
  private lastFetched: T | undefined;
  /** A short page came: the list has no further page until the next first page. */
  private endOfList = false;
  /**
   * The newest first page has not replaced the rows shown yet. Those may be an earlier list's
   * cached rows, which the first page clears: a further page counted from them would leave a gap.
   */
  private firstPagePending = false;
  /** A further page was asked for while the first page was on its way: it loads once that landed. */
  private moreAskedEarly = false;
  /** With keyed rows: whether `items` hold every row of the window (the last read came short). */
  private windowHoldsAll = false;
  /** Counts the keyed windows watched; work queued for an earlier one is dropped. */
  private windowGeneration = 0;
  /** With keyed rows: the listed records by id, so a change finds its row without a pass. */
  private listed = new Map<string, T>();
  /** The list `listed` describes: the one this pager set last. */
  private listedItems: T[] = [];
  /** The keyed window's reads and merges, one after another. */
  private windowWork: Promise<void> = Promise.resolve();
  /** The merge of changed rows queued and not started yet; later changes join it. */
  private waitingMerge: { ids: Set<string>; all: boolean } | undefined;
  /**
   * With keyed rows: a fetched page's rows that land after the window's last row, shown at once
   * while the table stores them. They follow the window in `items`; the window's reads and merges
   * work without them, and the read of the window's end after the store settles them.
   */
  private ahead: T[] = [];
  /** `items` as set with rows ahead, and the window rows it begins with. */
  private shownAhead: { items: T[]; window: T[] } | undefined;

  constructor(
    private readonly config: PagingConfig,
    private readonly source: PagingSource<T>,
  ) {
    makeObservable<
      Pager<T>,
      | "setItems"
      | "setLoading"
      | "setLoadingMore"
      | "removeInPlace"
      | "firstPagePending"
      | "setFirstPagePending"
    >(
      this,
      {
        // Held as a plain array and replaced whole: a list of 10,000 rows is not copied into an
        // observable one at every change.
        items: observableRef,
        isLoading: observable,
        isLoadingMore: observable,
        firstPagePending: observable,
        pagerState: computed,
        setItems: action,
        setLoading: action,
        setLoadingMore: action,
        removeInPlace: action,
        setFirstPagePending: action,
      },
      { name: "Pager" },
    );
  }

  get pagerState(): PagerState {
    const busy = this.isLoading || this.isLoadingMore;
    const hasItems = this.items.length > 0;
    // The network has answered but its page is still being stored and read: not empty yet.
    if (!hasItems && this.firstPagePending) return PagerState.loading;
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
    this.lastFetched = undefined;
    this.endOfList = false;
    this.setFirstPagePending(true);
    this.moreAskedEarly = false;
    this.setLoading(true);
    let cachedRowsRead: Promise<void> | undefined;
    if (await this.caching()) {
      if (stale()) return;
      cachedRowsRead = this.watchLocalItems(this.localWindow);
    } else {
      // A live query of the unfiltered table from an earlier load would overwrite filtered rows.
      this.stopLocalWatch();
      const cached = await this.source.fetchCachedItems(this.localWindow);
      if (stale()) return;
      const keepShown = this.config.keepsRowsUntilFirstPage && this.items.length > 0;
      if (!keepShown) this.handle(cached, (rows) => this.setItems(rows));
    }
    const result = await this.source.fetchNetworkItems(this.config.batchSize, {});
    if (stale()) return;
    if (result.kind === "failure" && cachedRowsRead) {
      // Offline the request fails before the cached rows are read: they show with the failure,
      // not after a moment of the failure on an empty list.
      await cachedRowsRead;
      if (stale()) return;
    }
    this.setLoading(false);
    if (result.kind === "failure") {
      // The rows shown stay the list; a further page goes on from them.
      this.firstPageLanded();
      return this.reportError(result.error);
    }
    const page = result.data;
    this.lastFetched = page[page.length - 1];
    this.notePageSize(page);
    if (await this.caching()) {
      const stored = await this.source.upsertItemsToCache(page, {
        inValidateBefore: await this.config.invalidateCacheOnFirstPage(),
      });
      if (stale()) return;
      // A page that could not be stored is a failed page: the cached rows stay on screen. On a
      // full device the page is shown as it came, and the list goes on from the network.
      if (stored.kind === "failure" && (await this.caching())) {
        this.lastFetched = undefined;
        this.firstPageLanded();
        return this.reportError(stored.error);
      }
      if (stored.kind === "failure") {
        this.stopLocalWatch();
        this.setItems(page);
        void this.afterFirstPage();
      } else if (this.source.cachedRows) {
        this.localLimit = page.length;
        await this.queueWindowWork(() => this.readWindow());
        if (stale()) return;
        void this.afterFirstPage();
      } else {
        // Its first delivery shows the page; a watch that fails instead leaves the rows shown.
        void this.watchLocalItems(page.length, () => void this.afterFirstPage()).then(() =>
          this.firstPageLanded(),
        );
      }
    } else {
      this.setItems(page);
      void this.afterFirstPage();
    }
    this.watchRealTimeUpdates(page[0]);
  }

  /**
   * Loads the next page. A call while one is on its way shares it; after a short page, or on an
   * empty list, it does nothing.
   */
  async loadMore(): Promise<void> {
    if (this.firstPagePending) {
      this.moreAskedEarly = true;
      return;
    }
    if (this.items.length === 0 || this.endOfList) return;
    // Only a load of the current list is shared: one left over from before the newest first page
    // is dropped when it answers, and must not keep that list's eager pages from loading.
    const running = this.loadingMore;
    if (running && running.generation === this.generation) return running.done;
    const generation = this.generation;
    const done = this.loadNextPage(generation);
    this.loadingMore = { generation, done };
    return done;
  }

  private async loadNextPage(generation: number): Promise<void> {
    const stale = () => this.disposed || generation !== this.generation;
    this.setLoadingMore(true);
    // The flag stays up until the page is on screen, so a watch delivery meanwhile cannot start
    // a second request for the same page.
    try {
      const loaded = this.items;
      const result = await this.source.fetchNetworkItems(this.config.batchSize, {
        // Without a page of this list yet (its first page failed), the cached rows' last one.
        curser: this.lastFetched ?? loaded[loaded.length - 1],
        skip: loaded.length,
      });
      // A page of the list before the newest first page would mix two lists.
      if (stale()) return;
      if (result.kind === "failure") return this.reportError(result.error);
      const page = result.data;
      this.lastFetched = page[page.length - 1] ?? this.lastFetched;
      this.notePageSize(page);
      if (await this.caching()) {
        if (stale()) return;
        if (this.source.cachedRows) await this.storeNextPage(page, loaded.length, stale);
        else await this.storeNextPageWatched(page, loaded.length, stale);
      } else {
        this.setItems(getUpdatedListForFetchedItems(this.items, page));
      }
    } finally {
      if (this.loadingMore?.generation === generation) {
        this.loadingMore = undefined;
        this.setLoadingMore(false);
      }
    }
  }

  /**
   * The window grows by the page; the write reports the page's ids, which land in the window. The
   * rows that land after the window's end show before the write is done, so a scroll does not wait
   * for the disk; the read of the window's end after the write puts what really follows there.
   */
  private async storeNextPage(page: readonly T[], loaded: number, stale: () => boolean): Promise<void> {
    const limit = this.localLimit;
    this.localLimit = loaded + page.length;
    this.showAhead(page);
    const stored = await this.source.upsertItemsToCache(page);
    if (stored.kind === "failure") {
      if (stale()) return;
      this.localLimit = limit;
      // A page that could not be stored is a failed page: the rows shown ahead come off again. On a
      // full device the page stays as it came, and the list goes on from the network.
      if (await this.caching()) {
        this.dropAhead();
        return this.reportError(stored.error);
      }
      const window = this.windowRows();
      this.stopLocalWatch();
      this.setItems(getUpdatedListForFetchedItems(window, page));
      return;
    }
    if (stale()) return;
    await this.queueWindowWork(() => this.fillWindow(true));
  }

  /**
   * Shows at once the page's rows that come after the window's last row (in the list's order) and
   * are not listed yet; the others reach the list through the write's change set, as any change.
   */
  private showAhead(page: readonly T[]): void {
    const keyed = this.source.cachedRows!;
    this.syncListed();
    const window = this.windowRows();
    // The table keeps the last version of an id the page holds twice.
    const byId = new Map(page.map((item) => [item.id, item]));
    this.ahead = [...byId.values()].sort((a, b) => keyed.compare(a, b));
    this.setWindowItems(window);
    keyed.shownAhead?.(this.items.slice(window.length));
  }

  /** The window rows: `items` without the rows shown ahead after them. */
  private windowRows(): T[] {
    const shown = this.shownAhead;
    if (shown === undefined) return this.items;
    if (shown.items !== this.items) {
      // A store changed the list itself: the rows ahead it kept are still the last ones.
      const ahead = new Set(this.ahead);
      let end = this.items.length;
      while (end > 0 && ahead.has(this.items[end - 1]!)) end--;
      const kept = new Set(this.items.slice(end));
      this.ahead = this.ahead.filter((item) => kept.has(item));
      this.shownAhead = { items: this.items, window: this.items.slice(0, end) };
    }
    return this.shownAhead!.window;
  }

  /** Shows `window`, then the rows ahead that still come after its last row and fit the window. */
  private setWindowItems(window: T[]): void {
    const last = window[window.length - 1];
    if (this.ahead.length > 0) {
      const keyed = this.source.cachedRows!;
      this.ahead = this.ahead.filter(
        (item) => !this.listed.has(item.id) && (last === undefined || keyed.compare(item, last) > 0),
      );
    }
    const shown = this.ahead.slice(0, Math.max(0, this.localLimit - window.length));
    if (shown.length === 0) {
      this.shownAhead = undefined;
      this.setItemsIfChanged(window);
      return;
    }
    this.setItemsIfChanged(window.concat(shown));
    this.shownAhead = { items: this.items, window };
  }

  /** Lets the rows shown ahead go: the next window shown leaves them off. */
  private forgetAhead(): void {
    // A list a store changed meanwhile is told apart while the rows ahead are still known.
    this.windowRows();
    this.ahead = [];
  }

  /** Takes the rows shown ahead off the list. */
  private dropAhead(): void {
    this.forgetAhead();
    if (this.shownAhead !== undefined) this.setWindowItems(this.windowRows());
  }

  private async storeNextPageWatched(page: readonly T[], loaded: number, stale: () => boolean) {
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
    await this.watchLocalItems(loaded + page.length);
  }

  private firstPageLanded(): void {
    this.setFirstPagePending(false);
  }

  private setFirstPagePending(value: boolean): void {
    this.firstPagePending = value;
  }

  /** The first page is on screen: its eager pages, then the page asked for meanwhile. */
  private async afterFirstPage(): Promise<void> {
    this.firstPageLanded();
    await this.eagerLoadPages();
    if (this.moreAskedEarly) {
      this.moreAskedEarly = false;
      await this.loadMore();
    }
  }

  async eagerLoadPages(): Promise<void> {
    const generation = this.generation;
    for (let i = 0; i < this.config.eagerLoadPageCount; i++) {
      if (this.holdEagerPages) {
        await this.holdEagerPages();
        // A newer first page, come meanwhile, loads eager pages of its own.
        if (this.disposed || generation !== this.generation) return;
      }
      await this.loadMore();
    }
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
    this.stopLocalWatch();
    this.realTimeSubscription?.unsubscribe();
  }

  /** The list's own rule, unless the device has no room left: then it goes on from the network. */
  private caching(): MaybeAsync<boolean> {
    // Not async itself: awaiting it costs no more turns than awaiting the config did.
    return localStorageHealth.isFull ? false : this.config.shouldCacheNetworkItems();
  }

  private stopLocalWatch(): void {
    this.windowGeneration++;
    this.waitingMerge = undefined;
    // The rows shown ahead stay on screen as rows of the list; the window that waited for them goes.
    this.ahead = [];
    this.shownAhead = undefined;
    this.localSubscription?.unsubscribe();
  }

  private notePageSize(page: readonly T[]): void {
    if (page.length >= this.config.batchSize) return;
    // An empty page ends every list: asked again, the same offset answers the same nothing.
    if (page.length === 0 || !this.config.keepsPagingAfterShortPage) this.endOfList = true;
    this.onEndReached?.();
  }

  /**
   * Replaces the watch of the local rows; resolves at its first delivery (or when it ends).
   * Nothing is subscribed once the pager is disposed: a late answer must not leave a listener behind.
   */
  private watchLocalItems(limit: number, onFirstItemLoad?: () => void): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stopLocalWatch();
    this.localLimit = limit;
    const keyed = this.source.cachedRows;
    if (keyed) {
      this.windowHoldsAll = false;
      this.localSubscription = keyed.changes().subscribe({
        next: (ids) => this.queueChangedRows(ids),
        error: (error: unknown) => this.reportError(error),
      });
      return this.queueWindowWork(() => this.readWindow());
    }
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
   * earlier one's table writes, or a row the earlier set deleted could be written back. The sets that
   * arrive while one is applied wait merged, so a flood never queues up behind the table writes.
   */
  private watchRealTimeUpdates(newest: T | undefined): void {
    if (this.disposed) return;
    this.realTimeSubscription?.unsubscribe();
    this.realTimeSubscription = this.source
      .watchNetworkItems(newest)
      .pipe(concatMergedResultsWhileBusy((result) => this.applyChangeResult(result)))
      .subscribe();
  }

  /**
   * Takes out items the server no longer has, as a live removal of them would: from the list and
   * from the cache. For a removal the app itself made, whose live change may never be confirmed.
   */
  removeItems(items: readonly T[]): Promise<void> {
    return this.applyChangeResult(Result.success(new Changeset<T>([], [], items)));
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
    if (await this.caching()) {
      if (this.source.cachedRows && !this.disposed) {
        // The window grows by the additions; the writes report their ids, which land in it.
        this.localLimit += changes.added.length;
        await this.source.deleteCacheItems(removed);
        const stored = await this.source.upsertItemsToCache(updates);
        if (stored.kind === "failure" && !this.disposed && !(await this.caching())) {
          this.stopLocalWatch();
          this.setItems(getUpdatedListForFetchedItems(this.items, updates));
        }
        return;
      }
      await this.source.deleteCacheItems(removed);
      await this.source.upsertItemsToCache(updates);
      // Grown from the limit asked for: the list on screen may not have the last answer yet.
      if (!this.disposed) void this.watchLocalItems(this.localLimit + changes.added.length);
    } else {
      this.setItems(getUpdatedListForFetchedItems(this.items, updates));
    }
  }

  /**
   * Queues the merge of changed rows (all of the window when a write could not tell its rows).
   * Changes that arrive while earlier window work runs join the merge still waiting, so a burst of
   * writes costs one merge per round of window work rather than one per write.
   */
  private queueChangedRows(ids: ReadonlySet<string> | null): void {
    const waiting = this.waitingMerge;
    if (waiting) {
      if (ids === null) waiting.all = true;
      else for (const id of ids) waiting.ids.add(id);
      return;
    }
    const merge = { ids: new Set(ids ?? []), all: ids === null };
    this.waitingMerge = merge;
    void this.queueWindowWork(() => {
      if (this.waitingMerge === merge) this.waitingMerge = undefined;
      return merge.all ? this.readWindow() : this.mergeChangedRows(merge.ids);
    });
  }

  /** Runs `work` after the window work queued before it, unless the window changed meanwhile. */
  private queueWindowWork(work: () => Promise<void>): Promise<void> {
    const window = this.windowGeneration;
    const run = () => (this.disposed || window !== this.windowGeneration ? undefined : work());
    const done = this.windowWork.then(run, run);
    this.windowWork = done.catch((error: unknown) => this.reportError(error));
    return this.windowWork;
  }

  /** Reads the whole window again (the first page, or a write that could not tell its rows). */
  private async readWindow(): Promise<void> {
    const limit = this.localLimit;
    const window = this.windowGeneration;
    const result = await this.source.cachedRows!.read(0, limit);
    if (this.disposed || window !== this.windowGeneration) return;
    this.handle(result, (rows) => {
      this.windowHoldsAll = rows.length < limit;
      this.listed = new Map(rows.map((row) => [row.id, row]));
      this.ahead = [];
      this.shownAhead = undefined;
      this.setItemsIfChanged(rows);
      this.listedItems = this.items;
    });
  }

  /**
   * Puts the changed rows where they land. While rows beyond the window may exist, a changed row
   * that lands after the last unchanged one is left to the read of the window's end, which finds
   * what really follows; so the list always equals a fresh read of the window. Each row is found
   * and placed by a binary search: the cost follows the rows named, not the rows listed.
   */
  private async mergeChangedRows(ids: ReadonlySet<string>): Promise<void> {
    const keyed = this.source.cachedRows!;
    const window = this.windowGeneration;
    const result = await keyed.readByIds([...ids]);
    if (this.disposed || window !== this.windowGeneration) return;
    if (result.kind === "failure") return this.reportError(result.error);
    const read = new Map(result.data.map((item) => [item.id, item]));
    // A row read again unchanged is the record listed: it keeps its place.
    const moved = [...ids].filter((id) => this.listed.get(id) !== read.get(id));
    if (moved.length > 0) this.placeRows(moved, read, (a, b) => keyed.compare(a, b));
    await this.fillWindow();
  }

  private placeRows(ids: readonly string[], read: ReadonlyMap<string, T>, compare: (a: T, b: T) => number) {
    this.syncListed();
    const next = this.windowRows().slice();
    const mayContinue = !this.windowHoldsAll;
    // A row that still sorts between its neighbours takes its own place: no splice of the list.
    const moved: string[] = [];
    // A write of many rows names them mostly in the list's order: each is looked for first just
    // after the one before.
    let after = 0;
    for (const id of ids) {
      const before = this.listed.get(id);
      const item = read.get(id);
      let at = -1;
      if (before !== undefined && item !== undefined)
        at = next[after] === before ? after : listedIndex(next, before, compare);
      if (at >= 0 && fitsAt(next, at, item!, compare, !mayContinue)) {
        next[at] = item!;
        this.listed.set(id, item!);
        after = at + 1;
      } else moved.push(id);
    }
    for (const id of moved) {
      const before = this.listed.get(id);
      if (before === undefined) continue;
      const at = listedIndex(next, before, compare);
      if (at >= 0) next.splice(at, 1);
      this.listed.delete(id);
    }
    const lastKept = next[next.length - 1];
    for (const id of moved) {
      const item = read.get(id);
      if (item === undefined) continue;
      if (mayContinue && (lastKept === undefined || compare(item, lastKept) > 0)) continue;
      next.splice(sortedIndex(next, item, compare), 0, item);
      this.listed.set(id, item);
    }
    if (next.length > this.localLimit) {
      for (const cut of next.slice(this.localLimit)) this.listed.delete(cut.id);
      next.length = this.localLimit;
      this.windowHoldsAll = false;
    }
    this.setWindowItems(next);
    this.listedItems = this.windowRows();
  }

  /**
   * Reads the rows the window still lacks at its end (after it grew, or lost rows). After a page
   * was stored, this read `settles` the rows shown ahead: what it found there replaces them.
   */
  private async fillWindow(settles = false): Promise<void> {
    const limit = this.localLimit;
    const have = this.windowRows().length;
    if (this.windowHoldsAll || have >= limit) {
      if (settles) this.dropAhead();
      return;
    }
    const window = this.windowGeneration;
    const result = await this.source.cachedRows!.read(have, limit - have);
    if (this.disposed || window !== this.windowGeneration) return;
    if (settles) this.forgetAhead();
    this.handle(result, (rows) => {
      this.windowHoldsAll = rows.length < limit - have;
      this.syncListed();
      const tail = rows.filter((row) => !this.listed.has(row.id));
      for (const row of tail) this.listed.set(row.id, row);
      if (tail.length > 0 || settles) this.setWindowItems(this.windowRows().concat(tail));
      this.listedItems = this.windowRows();
    });
    if (settles) this.dropAhead();
  }

  /** A store may take rows off the list itself (a row gone from the screen at once): ids read anew. */
  private syncListed(): void {
    const rows = this.windowRows();
    if (rows === this.listedItems) return;
    this.listed = new Map(rows.map((item) => [item.id, item]));
    this.listedItems = rows;
  }

  /** A list of the same records is not published again: every list view would redraw for nothing. */
  private setItemsIfChanged(items: T[]): void {
    const before = this.items;
    const same = items.length === before.length && items.every((item, i) => item === before[i]);
    if (!same) this.setItems(items);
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
    if (ids.size === 0 || !this.items.some((item) => ids.has(item.id))) return;
    const window = this.windowRows();
    const inStep = window === this.listedItems;
    for (const id of ids) this.listed.delete(id);
    this.ahead = this.ahead.filter((item) => !ids.has(item.id));
    this.setWindowItems(window.filter((item) => !ids.has(item.id)));
    if (inStep) this.listedItems = this.windowRows();
  }
}

/** The index of `listed`, a record of `sorted`; a scan when the order no longer finds it. */
function listedIndex<T>(sorted: readonly T[], listed: T, compare: (a: T, b: T) => number): number {
  const at = sortedIndex(sorted, listed, compare);
  return sorted[at] === listed ? at : sorted.indexOf(listed);
}

/**
 * Whether `item` sorts between the rows beside `sorted[at]`. At the last place nothing bounds it
 * from behind: there it fits only when `lastFits` (the window holds every row).
 */
function fitsAt<T>(
  sorted: readonly T[],
  at: number,
  item: T,
  compare: (a: T, b: T) => number,
  lastFits: boolean,
) {
  if (at > 0 && compare(sorted[at - 1]!, item) >= 0) return false;
  return at === sorted.length - 1 ? lastFits : compare(item, sorted[at + 1]!) < 0;
}

/** Where `item` goes in `sorted` by `compare` (after the rows that come before it). */
function sortedIndex<T>(sorted: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (compare(sorted[mid]!, item) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}
