/*
 * Combines a pager with the search, date and busy state that shapes a list, and derives from them
 * what a screen shows. Changing a filter does not fetch by itself: the owner watches the values
 * and calls refresh. Pager errors flow into the load status, which loadState then weighs against
 * the rows present.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LoadStatus, type LoadState } from "@/cv_core/core/load_state/load_state";
import { Pager, PagerState } from "@/cv_core/core/paging/pager";
import type { PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import {
  type CvDateRangeFilter,
  CvDateRangeFilter as DateRanges,
  dateRangeAsString,
} from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { Debouncer } from "@/util/debouncer/debouncer";
import { failureText } from "./share_document_store";

export const DOCUMENTS_SEARCH_DEBOUNCE_MS = 250;

/**
 * The part the documents and templates lists share: a network-only pager, a debounced search
 * (trimmed, lower-cased), a date filter (all time stored as none), the busy flag and the load state.
 */
export class PagedListFilters<T extends { id: string }> {
  searchText = "";
  dateRangeFilter: CvDateRangeFilter | null = null;
  isBusy = false;
  readonly status = new LoadStatus({ loading: true });
  readonly pager: Pager<T>;
  private readonly searchDebouncer = new Debouncer(DOCUMENTS_SEARCH_DEBOUNCE_MS);
  /**
   * Number of the latest refresh; an older one that finishes late can tell it has been overtaken.
   */
  private refreshTicket = 0;

  constructor(config: PagingConfig, source: (filters: PagedListFilters<T>) => PagingSource<T>) {
    makeObservable(
      this,
      {
        searchText: observable,
        dateRangeFilter: observableRef,
        isBusy: observable,
        pagerState: computed,
        items: computed,
        showBusyState: computed,
        isSearchActive: computed,
        formattedCustomTime: computed,
        loadState: computed,
        clearSearch: action,
        setDateRangeFilter: action,
        setBusy: action,
      },
      { name: "PagedListFilters" },
    );
    // The source factory receives this object before pager is assigned, so it should keep closures
    // and not read the pager straight away.
    this.pager = new Pager(config, source(this));
    this.pager.onError = (error) => this.status.fail(failureText(error));
  }

  get pagerState(): PagerState {
    return this.pager.pagerState;
  }

  get items(): readonly T[] {
    return this.pager.items;
  }

  get showBusyState(): boolean {
    const state = this.pagerState;
    return state === PagerState.loading || state === PagerState.requestingMoreData || this.isBusy;
  }

  get isSearchActive(): boolean {
    return this.searchText !== "";
  }

  get formattedCustomTime(): string {
    const filter = this.dateRangeFilter;
    // Only a custom range has dates to show; no filter and the other kinds give a dash.
    if (filter?.kind !== "CvDateRangeFilterCustom") return "-";
    return dateRangeAsString(DateRanges.dateRange(filter));
  }

  /** A failed page is a banner over kept rows, or the failure with retry; never the empty list. */
  get loadState(): LoadState {
    const hasRows = this.items.length > 0;
    const failed = this.status.stateFor(hasRows);
    if (failed.kind === "failed") return failed;
    // Loading is reported only without rows, so a reload over existing rows stays "data".
    if (this.pagerState === PagerState.loading && !hasRows) return { kind: "loading" };
    return hasRows ? { kind: "data" } : { kind: "empty" };
  }

  async refresh(): Promise<void> {
    const ticket = ++this.refreshTicket;
    this.status.begin();
    await this.pager.fetchFirstPage();
    // If refresh 2 starts while 1 is pending, 1 ends with ticket 1 against 2 and changes nothing.
    // The loading check keeps a failure set through onError from being overwritten by success.
    if (ticket === this.refreshTicket && this.status.loading) this.status.succeed();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  onSearchTextChanged(text: string): void {
    // Each keystroke restarts the wait. Blank input is trimmed to "", which counts as no search.
    this.searchDebouncer.run(() =>
      runInAction(() => {
        this.searchText = text.trim().toLowerCase();
      }),
    );
  }

  clearSearch(): void {
    // Without the cancel, a pending keystroke would bring the text back after clearing.
    this.searchDebouncer.cancel();
    this.searchText = "";
  }

  setDateRangeFilter(filter: CvDateRangeFilter | null): void {
    // Both forms of "no limit" become null, so switching between them is no change to observers.
    this.dateRangeFilter = filter === null || filter.kind === "CvDateRangeFilterAllTime" ? null : filter;
  }

  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  dispose(): void {
    // Stops a waiting search from changing the text after disposal.
    this.searchDebouncer.cancel();
    this.pager.dispose();
  }
}
