import { DateTime } from "luxon";
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvAggregateOpportunity } from "../../model/sales/cv_aggregations";
import { Strings } from "@/cv_core/strings/strings";
import type { SalesResult } from "../../service/sales_service";
import { realPipeline, type CvSalesFilter } from "../../model/sales/cv_sales_filter";
import { sameSalesFilter } from "./cv_sales_filter_store";
import type { SalesStoreDependencies } from "./sales_store_dependencies";

/** The three tiles: how many opportunities, their summed value, and the share won. */
export class CvStatsStore {
  opportunityValue = 0;
  pipelineValue = 0;
  conversionRate = 0;
  isLoadingCampaigns = false;
  /** Whether the figures are an answer for the location and range last asked; zeros are no answer. */
  hasFigures = false;
  /** The last answer's failure, until an answer succeeds; figures of the same scope stay beside it. */
  errorMessage: string | undefined = undefined;
  private heldScope: string | undefined;
  /** The store's own window, used only by a fetch given no dates. */
  readonly defaultStartDate: DateTime;
  readonly defaultEndDate: DateTime;
  private subscription: Subscription | undefined;
  private reactions: IReactionDisposer[] = [];

  constructor(
    private readonly deps: SalesStoreDependencies,
    now: () => DateTime = DateTime.now,
  ) {
    // Taken when the store is made (once per signed-in user), in the location's zone like the filter.
    const at = now().startOf("second");
    this.defaultStartDate = at
      .minus({ days: at.day - 1 })
      .minus({ months: 6 })
      .plus({ days: at.day - 1 });
    this.defaultEndDate = at.plus({ seconds: 86_400 });
    makeObservable(
      this,
      {
        opportunityValue: observable,
        pipelineValue: observable,
        conversionRate: observable,
        isLoadingCampaigns: observable,
        hasFigures: observable,
        errorMessage: observable,
        setStatsData: action,
      },
      { name: "_CvStatsStore" },
    );
  }

  /** Follows the location and the filter, each fetching at once; replaces an earlier pair of reactions. */
  init(): void {
    this.disposeReactions();
    let opening = true;
    this.reactions = [
      reaction(
        () => this.deps.currentLocationId() ?? null,
        (id) => {
          if (id) this.fetch(id, {});
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.deps.filterStore().salesFilter,
        (filter) => {
          const id = this.deps.currentLocationId();
          if (!id) return;
          this.fetch(id, {
            pipelineId: realPipeline(filter)?.id,
            startDate: filter.dateRange.start.toMillis(),
            endDate: filter.dateRange.end.toMillis(),
            // The tab's opening reads the cached tiles first; a filter the user changes asks the network.
            refresh: !opening,
          });
        },
        { fireImmediately: true, equals: sameSalesFilter },
      ),
    ];
    opening = false;
  }

  /** Pull to refresh: the filter's range and pipeline, from the network. */
  fetchStats(): Promise<void> {
    const id = this.deps.currentLocationId();
    if (!id) return Promise.resolve();
    const filter = this.deps.filterStore().salesFilter;
    this.fetch(id, {
      pipelineId: realPipeline(filter)?.id,
      startDate: filter.dateRange.start.toMillis(),
      endDate: filter.dateRange.end.toMillis(),
      refresh: true,
    });
    return Promise.resolve();
  }

  private fetch(
    locationId: string,
    {
      pipelineId,
      startDate,
      endDate,
      refresh = false,
    }: { pipelineId?: string; startDate?: number; endDate?: number; refresh?: boolean },
  ): void {
    const start = startDate ?? this.defaultStartDate.toMillis();
    const end = endDate ?? this.defaultEndDate.toMillis();
    const scope = [locationId, pipelineId ?? "", start, end].join("|");
    runInAction(() => {
      this.isLoadingCampaigns = true;
      // Figures belong to the location and range they were fetched for.
      if (scope !== this.heldScope) this.clearFigures();
      this.heldScope = scope;
    });
    const stream = this.deps.service().getAggregateOpportunityStats({
      locationId,
      ...(pipelineId ? { pipelineId } : {}),
      ...withAssignee(this.deps.assignedTo()),
      startDate: start,
      endDate: end,
      strategy: refresh ? FetchStrategy.networkAndCacheRevalidate : FetchStrategy.cacheAndNetwork,
    });
    this.subscription?.unsubscribe();
    this.subscription = followStatistic(stream, this, (figures) => this.setStatsData(figures));
  }

  private clearFigures(): void {
    this.opportunityValue = 0;
    this.pipelineValue = 0;
    this.conversionRate = 0;
    this.hasFigures = false;
    this.errorMessage = undefined;
  }

  /** The flags `followStatistic` keeps, under this store's own name for loading. */
  get isLoading(): boolean {
    return this.isLoadingCampaigns;
  }
  set isLoading(loading: boolean) {
    this.isLoadingCampaigns = loading;
  }

  setStatsData(response: CvAggregateOpportunity): void {
    try {
      const buckets = response.aggregations?.all?.buckets ?? [];
      let count = 0;
      let won = 0;
      let value = 0;
      for (const bucket of buckets) {
        count += bucket.docCount;
        if (bucket.key === "won") won += bucket.docCount;
        value += bucket.revenues?.value ?? 0;
      }
      if (!Number.isFinite(count) || !Number.isFinite(value)) throw new RangeError("Figures out of range");
      this.opportunityValue = count;
      this.pipelineValue = value;
      this.conversionRate = count === 0 ? 0 : (won / count) * 100;
      this.hasFigures = true;
    } catch {
      this.clearFigures();
      this.errorMessage = Strings.commonErrorMessage;
    }
  }

  private disposeReactions(): void {
    for (const dispose of this.reactions) dispose();
    this.reactions = [];
  }

  onDispose(): void {
    this.disposeReactions();
    this.subscription?.unsubscribe();
  }
}

/** The location and filter a statistic is fetched for; held figures of another scope are cleared. */
export const statisticScope = (locationId: string, filter: CvSalesFilter): string =>
  [
    locationId,
    realPipeline(filter)?.id ?? "",
    filter.dateRange.start.toMillis(),
    filter.dateRange.end.toMillis(),
    filter.quantityFilter,
  ].join("|");

export const withAssignee = (assignedTo: string | undefined): { assignedTo?: string } =>
  assignedTo ? { assignedTo } : {};

/** How one statistic's store holds its load beside its figures. */
interface StatisticLoad {
  isLoading: boolean;
  errorMessage: string | undefined;
}

/**
 * Follows a statistic's answers (cached, then the network's): a success replaces the figures and
 * clears the failure; a failure is told beside the figures already held; the end clears loading.
 */
export function followStatistic<T>(
  stream: Observable<SalesResult<T>>,
  holder: StatisticLoad,
  receive: (figures: T) => void,
): Subscription {
  const done = () => runInAction(() => (holder.isLoading = false));
  return stream.subscribe({
    next: (result) =>
      runInAction(() => {
        if (result.kind === "failure") {
          holder.errorMessage = result.error.getMessage(Strings.commonErrorMessage);
          return;
        }
        holder.errorMessage = undefined;
        receive(result.data);
      }),
    error: done,
    complete: done,
  });
}
