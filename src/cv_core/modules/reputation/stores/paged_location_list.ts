import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { LoadStatus, type LoadState } from "@/cv_core/core/load_state/load_state";
import { Pager, PagerState } from "@/cv_core/core/paging/pager";
import type { PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import { failureText } from "./reputation_dashboard_store";

/**
 * A list of the current location page by page. A paging source is bound to one location, so a
 * location change puts a new pager in place of the old one; the old one's answers go nowhere.
 */
export class PagedLocationList<T extends { id: string }> {
  pager: Pager<T> | undefined = undefined;
  readonly status = new LoadStatus();
  private readonly disposer: IReactionDisposer;
  private pagerLocationId: string | undefined;

  constructor(
    private readonly config: PagingConfig,
    private readonly sourceFor: (locationId: string) => PagingSource<T>,
    currentLocationId: () => string | undefined,
  ) {
    makeObservable<PagedLocationList<T>, "replacePager">(
      this,
      { pager: observableRef, items: computed, state: computed, loadState: computed, replacePager: action },
      { name: "PagedLocationList" },
    );
    this.disposer = reaction(currentLocationId, (id) => id && void this.refreshFor(id), {
      fireImmediately: true,
    });
  }

  get items(): readonly T[] {
    return this.pager?.items ?? [];
  }

  get state(): PagerState {
    return this.pager?.pagerState ?? PagerState.loading;
  }

  /** What the screen draws: a failed first page is a failure with retry, never an empty list. */
  get loadState(): LoadState {
    const hasRows = this.items.length > 0;
    const status = this.status.stateFor(hasRows);
    if (status.kind === "failed") return status;
    if (this.state === PagerState.loading) return { kind: "loading" };
    return hasRows ? { kind: "data" } : { kind: "empty" };
  }

  get isLoadingMore(): boolean {
    return this.state === PagerState.requestingMoreData;
  }

  async refresh(): Promise<void> {
    if (this.pagerLocationId) await this.refreshFor(this.pagerLocationId);
  }

  loadMore(): Promise<void> {
    return this.pager?.loadMore() ?? Promise.resolve();
  }

  dispose(): void {
    this.disposer();
    this.pager?.dispose();
  }

  private async refreshFor(locationId: string): Promise<void> {
    if (locationId !== this.pagerLocationId) this.replacePager(locationId);
    const pager = this.pager!;
    this.status.begin();
    await pager.fetchFirstPage();
    if (pager === this.pager && this.status.loading) this.status.succeed();
  }

  private replacePager(locationId: string): void {
    this.pager?.dispose();
    this.pagerLocationId = locationId;
    this.status.reset();
    const pager = new Pager(this.config, this.sourceFor(locationId));
    pager.onError = (error) => {
      if (pager === this.pager) this.status.fail(failureText(error));
    };
    this.pager = pager;
  }
}
