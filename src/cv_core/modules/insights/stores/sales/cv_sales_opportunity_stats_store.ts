import {
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import type { Subscription } from "rxjs";
import { sortByListOrder } from "@/common_ui/extensions/collection_extension";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvOpportunityStatus } from "@/cv_core/modules/opportunities/model/opportunity_status";
import { realPipeline } from "../../model/sales/cv_sales_filter";
import {
  CvOpportunityAggregation,
  STATUS_SHOW_NAMES,
  type CvOpportunityBucket,
  CvOpportunityStats,
} from "../../model/sales/cv_opportunity_stats";
import { sameSalesFilter } from "./cv_sales_filter_store";
import { followStatistic, statisticScope, withAssignee } from "./cv_stats_store";
import type { SalesStoreDependencies } from "./sales_store_dependencies";

/** One grouped statistic of the opportunity search (by status, or by assignee, optionally of one status). */
export class CvSalesOpportunityStatsStore {
  opportunitySalesStats: CvOpportunityStats | undefined = undefined;
  isLoading = false;
  /** The last answer's failure, until an answer succeeds; figures held before it stay. */
  errorMessage: string | undefined = undefined;
  private heldScope: string | undefined;
  private subscription: Subscription | undefined;
  private readonly reactions: IReactionDisposer[];

  constructor(
    protected readonly deps: SalesStoreDependencies,
    readonly aggregation: CvOpportunityAggregation = CvOpportunityAggregation.status,
    readonly status?: CvOpportunityStatus,
  ) {
    makeObservable(
      this,
      {
        opportunitySalesStats: observableRef,
        isLoading: observable,
        errorMessage: observable,
        buckets: computed,
      },
      { name: "_CvSalesOpportunityStatsStore" },
    );
    // Neither runs at once: the card that shows the store asks for its first fetch.
    this.reactions = [
      reaction(
        () => deps.currentLocationId() ?? null,
        (id) => {
          if (id) this.fetch(id, undefined, false);
        },
      ),
      reaction(
        () => deps.filterStore().salesFilter,
        (filter) => {
          const id = deps.currentLocationId();
          if (id) this.fetch(id, realPipeline(filter)?.id, true);
        },
        { equals: sameSalesFilter },
      ),
    ];
  }

  /** The status buckets in display order; empty for the assignee statistics. */
  get buckets(): CvOpportunityBucket[] {
    const stats = this.opportunitySalesStats;
    if (this.aggregation !== CvOpportunityAggregation.status || this.status !== undefined || !stats)
      return [];
    return sortByListOrder(stats.buckets, STATUS_SHOW_NAMES, (bucket) => bucket.key);
  }

  fetchStats({
    fetchIfEmpty = false,
    refresh = false,
  }: { fetchIfEmpty?: boolean; refresh?: boolean } = {}): Promise<void> {
    const id = this.deps.currentLocationId();
    if (!id) return Promise.resolve();
    const pipelineId = realPipeline(this.deps.filterStore().salesFilter)?.id;
    // A card's first fetch reads the cache first, so that held figures paint at once and offline.
    if (fetchIfEmpty) {
      if (this.opportunitySalesStats === undefined) this.fetch(id, pipelineId, false);
    } else this.fetch(id, pipelineId, refresh);
    return Promise.resolve();
  }

  private fetch(locationId: string, pipelineId: string | undefined, refresh: boolean): void {
    const filter = this.deps.filterStore().salesFilter;
    const { dateRange } = filter;
    const scope = statisticScope(locationId, filter);
    const key = `${this.aggregation}|${this.status ?? ""}|${scope}`;
    const held = this.deps.heldStatistics?.();
    runInAction(() => {
      this.isLoading = true;
      // Another location or filter: the held statistic is not theirs, so it goes before the load;
      // the user's last figures of that scope, if any, stand in until the cache answers.
      if (scope !== this.heldScope) {
        this.opportunitySalesStats = held?.get(key);
        this.errorMessage = undefined;
      }
      this.heldScope = scope;
    });
    const stream = this.deps.service().getOpportunitiesStats({
      aggregation: this.aggregation,
      locationId,
      startDate: dateRange.start,
      endDate: dateRange.end,
      ...(pipelineId ? { pipelineId } : {}),
      ...(this.status ? { status: this.status } : {}),
      ...withAssignee(this.deps.assignedTo()),
      strategy: refresh ? FetchStrategy.networkAndCacheRevalidate : FetchStrategy.cacheAndNetwork,
    });
    this.subscription?.unsubscribe();
    this.subscription = followStatistic(stream, this, (figures) => {
      // The cache's answer is most often the figures already held: drawing them again, charts and
      // all, would hold up the frame after the tab's first.
      if (!CvOpportunityStats.same(this.opportunitySalesStats, figures)) this.opportunitySalesStats = figures;
      held?.set(key, figures);
    });
  }

  onDispose(): void {
    for (const dispose of this.reactions) dispose();
    this.subscription?.unsubscribe();
  }
}

/** All deals by assignee. */
export class CvSalesOpportunityAssigneeStore extends CvSalesOpportunityStatsStore {
  constructor(deps: SalesStoreDependencies) {
    super(deps, CvOpportunityAggregation.assignedTo);
  }
}

/** Won deals by assignee. */
export class CvSalesOpportunityWonStore extends CvSalesOpportunityStatsStore {
  constructor(deps: SalesStoreDependencies) {
    super(deps, CvOpportunityAggregation.assignedTo, CvOpportunityStatus.won);
  }
}
