import { DateTime } from "luxon";
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvAggregateOpportunity } from "../../model/sales/cv_aggregations";
import { Strings } from "@/cv_core/strings/strings";
import type { SalesResult } from "../../service/sales_service";
import { realPipeline } from "../../model/sales/cv_sales_filter";
import { sameSalesFilter } from "./cv_sales_filter_store";
import type { SalesStoreDependencies } from "./sales_store_dependencies";

/** The first instant any stats store read; every later one shares it. */
let statsNow: DateTime | undefined;

/** The three tiles: how many opportunities, their summed value, and the share won. */
export class CvStatsStore {
  opportunityValue = 0;
  pipelineValue = 0;
  conversionRate = 0;
  isLoadingCampaigns = false;
  /** The store's own window, used only by a fetch given no dates. */
  readonly defaultStartDate: DateTime;
  readonly defaultEndDate: DateTime;
  private subscription: Subscription | undefined;
  private reactions: IReactionDisposer[] = [];

  constructor(
    private readonly deps: SalesStoreDependencies,
    now: () => DateTime = DateTime.now,
  ) {
    statsNow ??= now();
    const at = statsNow;
    this.defaultStartDate = DateTime.fromJSDate(
      new Date(at.year, at.month - 1 - 6, at.day, at.hour, at.minute, at.second),
    );
    this.defaultEndDate = now().plus({ seconds: 86_400 });
    makeObservable(
      this,
      {
        opportunityValue: observable,
        pipelineValue: observable,
        conversionRate: observable,
        isLoadingCampaigns: observable,
        setStatsData: action,
      },
      { name: "_CvStatsStore" },
    );
  }

  /** Follows the location and the filter, each fetching at once; replaces an earlier pair of reactions. */
  init(): void {
    this.disposeReactions();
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
            refresh: true,
          });
        },
        { fireImmediately: true, equals: sameSalesFilter },
      ),
    ];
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
    runInAction(() => (this.isLoadingCampaigns = true));
    const stream = this.deps.service().getAggregateOpportunityStats({
      locationId,
      ...(pipelineId ? { pipelineId } : {}),
      ...withAssignee(this.deps.assignedTo()),
      startDate: startDate ?? this.defaultStartDate.toMillis(),
      endDate: endDate ?? this.defaultEndDate.toMillis(),
      strategy: refresh ? FetchStrategy.networkAndCacheRevalidate : FetchStrategy.cacheAndNetwork,
    });
    this.subscription?.unsubscribe();
    const done = () => runInAction(() => (this.isLoadingCampaigns = false));
    this.subscription = stream.subscribe({
      next: (result) => {
        if (result.kind === "success") this.setStatsData(result.data);
      },
      error: done,
      complete: done,
    });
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
    } catch {
      this.opportunityValue = 0;
      this.pipelineValue = 0;
      this.conversionRate = 0;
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
        receive(result.data);
        holder.errorMessage = undefined;
      }),
    error: done,
    complete: done,
  });
}
