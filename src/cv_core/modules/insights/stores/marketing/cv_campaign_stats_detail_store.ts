import type { DateTime } from "luxon";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { calculateOffset } from "@/common_ui/extensions/number_extension";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { Strings } from "@/cv_core/strings/strings";
import {
  CvCampaignCombinedStatsDetail,
  type CvCampaignErrorStatsResult,
  type CvCampaignStatsResult,
  oldApiDate,
  StatisticsTab,
  statusName,
} from "../../model/marketing/cv_campaign_stats";
import { MARKETING_PAGE_SIZE, type MarketingResult } from "../../service/marketing_service";

type DetailStream = Observable<MarketingResult<CvCampaignCombinedStatsDetail>>;

export interface CvCampaignStatsDetailStoreDependencies {
  currentLocationId: () => string | undefined;
  getCampaignStatsDetail: (
    bulkRequestId: string,
    strategy: FetchStrategy,
    locationId: string,
    offset: number,
    status: string,
  ) => DetailStream;
  getCampaignOldStatsDetail: (
    bulkRequestId: string,
    strategy: FetchStrategy,
    locationId: string,
    offset: number,
    option: string,
  ) => DetailStream;
  getCampaignErrorStatsDetail: (bulkRequestId: string, strategy: FetchStrategy, page: number) => DetailStream;
}

export interface StatsDetailRequest {
  bulkRequestId: string | null | undefined;
  createdAt: DateTime;
  tab: StatisticsTab;
  refresh?: boolean;
}

/** The report and page asked for; an equal request already on its way is not started again. */
interface AskedPage {
  readonly key: string;
}

/**
 * The recipients of one campaign's shown tab, page by page, from the report the tab reads: the
 * error report for the error tab, else the old report for campaigns created before the new one
 * existed and the new report after. One list per report shape; a refresh empties only the current.
 */
export class CvCampaignStatsDetailStore {
  cvCampaignStatsDetail: CvCampaignCombinedStatsDetail | undefined = undefined;
  isLoading = false;
  statsList: readonly CvCampaignStatsResult[] | undefined = undefined;
  oldStatsList: readonly CvCampaignStatsResult[] | undefined = undefined;
  errorStatsList: readonly CvCampaignErrorStatsResult[] | undefined = undefined;
  /** The last request's failure; cleared when the next one starts or succeeds. */
  errorMessage: string | undefined = undefined;
  private subscription: Subscription | undefined;
  private inFlight: AskedPage | undefined;

  constructor(private readonly deps: CvCampaignStatsDetailStoreDependencies) {
    makeObservable(
      this,
      {
        cvCampaignStatsDetail: observableRef,
        isLoading: observable,
        statsList: observableRef,
        oldStatsList: observableRef,
        errorStatsList: observableRef,
        errorMessage: observable,
      },
      { name: "_CvCampaignStatsDetailStore" },
    );
  }

  /** The list that matches the variant of the page held last. */
  get currentList(): readonly unknown[] | undefined {
    switch (this.cvCampaignStatsDetail?.variant) {
      case "errorStats":
        return this.errorStatsList;
      case "oldStats":
        return this.oldStatsList;
      case "stats":
        return this.statsList;
      default:
        return undefined;
    }
  }

  get _isInitialFetch(): boolean {
    const list = this.currentList;
    return this.cvCampaignStatsDetail === undefined || list === undefined || list.length === 0;
  }

  fetchCampaignsStatsDetail({
    bulkRequestId,
    createdAt,
    tab,
    refresh = false,
  }: StatsDetailRequest): Promise<void> {
    const locationId = this.deps.currentLocationId();
    // Without a bulk send there is nothing to list; the loading flag is left as it is, since no
    // request would ever clear it.
    if (!locationId || !bulkRequestId) return Promise.resolve();
    let strategy = this._isInitialFetch ? FetchStrategy.cacheAndNetwork : FetchStrategy.networkOnly;
    const old = createdAt < oldApiDate();
    let count = this.cvCampaignStatsDetail ? (this.currentList?.length ?? 0) : 0;
    const total = this.cvCampaignStatsDetail
      ? CvCampaignCombinedStatsDetail.total(this.cvCampaignStatsDetail)
      : 0;
    if (refresh) {
      if (this.cvCampaignStatsDetail) runInAction(() => this.emptyCurrentList());
      count = 0;
      strategy = FetchStrategy.networkAndCacheRevalidate;
    } else if (count >= total && !this._isInitialFetch) {
      runInAction(() => (this.isLoading = false));
      return Promise.resolve();
    }
    const status = statusName(tab, old);
    const offset = calculateOffset(count, MARKETING_PAGE_SIZE);
    const page = Math.trunc(count / MARKETING_PAGE_SIZE) + 1;
    const report = tab === StatisticsTab.error ? "error" : old ? "old" : "new";
    const asked: AskedPage = { key: [bulkRequestId, locationId, report, status, offset].join("\u0000") };
    // Each scroll event asks again for the page on its way; restarting it would keep it from landing.
    if (!refresh && this.inFlight?.key === asked.key) return Promise.resolve();
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    const stream =
      report === "error"
        ? this.deps.getCampaignErrorStatsDetail(bulkRequestId, strategy, page)
        : report === "old"
          ? this.deps.getCampaignOldStatsDetail(bulkRequestId, strategy, locationId, offset, status)
          : this.deps.getCampaignStatsDetail(bulkRequestId, strategy, locationId, offset, status);
    this.subscription?.unsubscribe();
    this.inFlight = asked;
    const done = () => {
      if (this.inFlight !== asked) return;
      this.inFlight = undefined;
      runInAction(() => (this.isLoading = false));
    };
    this.subscription = stream.subscribe({
      next: (result) =>
        runInAction(() => {
          if (result.kind === "failure") {
            this.errorMessage = result.error.getMessage(Strings.fetchCampaignDetailFailed);
            return;
          }
          this.errorMessage = undefined;
          this.receive(result.data, offset);
        }),
      error: done,
      complete: done,
    });
    return Promise.resolve();
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
  }

  private emptyCurrentList(): void {
    switch (this.cvCampaignStatsDetail?.variant) {
      case "errorStats":
        if (this.errorStatsList) this.errorStatsList = [];
        return;
      case "oldStats":
        if (this.oldStatsList) this.oldStatsList = [];
        return;
      case "stats":
        if (this.statsList) this.statsList = [];
    }
  }

  /**
   * A page takes the place of what its list holds from the page's offset on, so the cached first
   * page and its network answer, or a tab seen again, never list a recipient twice.
   */
  private receive(detail: CvCampaignCombinedStatsDetail, offset: number): void {
    this.cvCampaignStatsDetail = detail;
    switch (detail.variant) {
      case "stats":
        this.statsList = [...(this.statsList ?? []).slice(0, offset), ...(detail.stats.results ?? [])];
        return;
      case "oldStats":
        this.oldStatsList = [
          ...(this.oldStatsList ?? []).slice(0, offset),
          ...(detail.oldStats.records ?? []),
        ];
        return;
      case "errorStats":
        this.errorStatsList = [...(this.errorStatsList ?? []).slice(0, offset), ...detail.errorStats.items];
    }
  }
}
