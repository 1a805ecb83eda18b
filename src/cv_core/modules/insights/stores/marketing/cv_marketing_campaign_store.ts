import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { calculateOffset } from "@/common_ui/extensions/number_extension";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { Strings } from "@/cv_core/strings/strings";
import { type CvCampaign, type CvCampaigns, MarketingFilter } from "../../model/marketing/cv_campaign";
import { MARKETING_PAGE_SIZE, type MarketingResult } from "../../service/marketing_service";
import { mergeCampaignPage } from "./campaign_page_merge";

export { mergeCampaignPage };

export interface CvMarketingCampaignStoreDependencies {
  currentLocationId: () => string | undefined;
  getCampaigns: (
    strategy: FetchStrategy,
    filter: MarketingFilter,
    locationId: string,
    offset: number,
  ) => Observable<MarketingResult<CvCampaigns>>;
}

interface PageRequest {
  readonly filter: MarketingFilter;
  readonly locationId: string;
  readonly offset: number;
}

/** The current location's e-mail campaigns for the marketing tab, ten a page, under one filter. */
export class CvMarketingCampaignStore {
  campaignList: readonly CvCampaign[] = [];
  isLoadingCampaigns = false;
  /** The last request's failure, shown over the rows it kept; cleared by the next start or success. */
  errorMessage: string | undefined = undefined;
  _filter: MarketingFilter | undefined = undefined;
  private lastPage: CvCampaigns | undefined;
  private subscription: Subscription | undefined;
  private inFlight: PageRequest | undefined;
  private readonly disposeReaction: () => void;

  constructor(private readonly deps: CvMarketingCampaignStoreDependencies) {
    makeObservable<CvMarketingCampaignStore>(
      this,
      {
        campaignList: observableRef,
        isLoadingCampaigns: observable,
        errorMessage: observable,
        _filter: observable,
        isFilterSelected: computed,
        loadState: computed,
        setFilter: action,
      },
      { name: "_CvMarketingCampaignStoreBase" },
    );
    this.disposeReaction = reaction(
      () => deps.currentLocationId(),
      (locationId) => {
        if (!locationId) return;
        this.startOver(MarketingFilter.all, locationId);
      },
      { fireImmediately: true },
    );
  }

  get isFilterSelected(): boolean {
    return this._filter !== undefined && this._filter !== MarketingFilter.all;
  }

  get loadState(): LoadState {
    return loadStateOf({
      hasRows: this.campaignList.length > 0,
      loading: this.isLoadingCampaigns,
      errorMessage: this.errorMessage,
    });
  }

  fetchMoreCampaigns({ refresh = false }: { refresh?: boolean } = {}): void {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    this.fetchCampaigns(this._filter ?? MarketingFilter.all, locationId, refresh);
  }

  setFilter(filter: MarketingFilter): void {
    const locationId = this.deps.currentLocationId();
    if (locationId) this.startOver(filter, locationId);
    else this._filter = filter;
  }

  onDispose(): void {
    this.disposeReaction();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /**
   * A new location or filter starts from an empty list read cache first, so that cached campaigns
   * show at once and offline; only a pull to refresh skips the cache.
   */
  private startOver(filter: MarketingFilter, locationId: string): void {
    runInAction(() => {
      this._filter = filter;
      this.campaignList = [];
    });
    this.inFlight = undefined;
    this.fetchCampaigns(filter, locationId, false);
  }

  private fetchCampaigns(filter: MarketingFilter, locationId: string, refresh: boolean): void {
    const list = this.campaignList;
    if (!refresh && list.length > 0 && list.length >= (this.lastPage?.totalCampaigns ?? 0)) return;
    const offset = refresh ? 0 : calculateOffset(list.length, MARKETING_PAGE_SIZE);
    const asked = { filter, locationId, offset };
    // Scrolling asks again and again for the page on its way: restarting it each time would cancel
    // it before it could land. Another page, a refresh or a filter replaces it.
    if (!refresh && this.inFlight && sameRequest(this.inFlight, asked)) return;
    const strategy = refresh
      ? FetchStrategy.networkAndCacheRevalidate
      : list.length === 0
        ? FetchStrategy.cacheAndNetwork
        : FetchStrategy.networkOnly;
    // A refresh keeps the rows until its answer replaces them from offset 0, so a failed refresh
    // leaves the list in view.
    runInAction(() => {
      this.isLoadingCampaigns = true;
      this.errorMessage = undefined;
    });
    this.subscription?.unsubscribe();
    this.inFlight = asked;
    const done = () => {
      if (this.inFlight !== asked) return;
      this.inFlight = undefined;
      runInAction(() => (this.isLoadingCampaigns = false));
    };
    this.subscription = this.deps.getCampaigns(strategy, filter, locationId, offset).subscribe({
      next: (result) =>
        runInAction(() => {
          if (result.kind === "failure") {
            this.errorMessage = result.error.getMessage(Strings.fetchCampaignFailed);
            return;
          }
          this.lastPage = result.data;
          this.errorMessage = undefined;
          this.campaignList = mergeCampaignPage(this.campaignList, offset, result.data.campaigns);
        }),
      error: done,
      complete: done,
    });
  }
}

const sameRequest = (a: PageRequest, b: PageRequest) =>
  a.filter === b.filter && a.locationId === b.locationId && a.offset === b.offset;
