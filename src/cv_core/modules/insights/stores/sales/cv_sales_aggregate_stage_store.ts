/*
 * Loads the opportunity figures of the filter's pipeline at the current location and keeps the
 * position of the highlighted stage. A change of location or of the filter, by value, leads
 * through `fetchForFilter`, which drops figures of another scope, to `fetchAggregate`, which
 * replaces the running stream. Pull to refresh takes the same path with another fetch strategy.
 * The highlight is separate state: the fetch path does not touch it, and it is an index into
 * `stageBuckets`.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import type { DateTime } from "luxon";
import type { Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvAggregations, CvBucket } from "../../model/sales/cv_aggregations";
import { QuantityFilter, realPipeline } from "../../model/sales/cv_sales_filter";
import { sameSalesFilter } from "./cv_sales_filter_store";
import { followStatistic, statisticScope, withAssignee } from "./cv_stats_store";
import type { SalesStoreDependencies } from "./sales_store_dependencies";

/** The stage funnel's figures for the filter's pipeline, and which stage is highlighted. */
export class CvSalesAggregateStageStore {
  cvAggregations: CvAggregations | undefined = undefined;
  isLoading = false;
  /** The last answer's failure, until an answer succeeds; figures held before it stay. */
  errorMessage: string | undefined = undefined;
  /**
   * Index into `stageBuckets`; -1 means that no stage is highlighted.
   */
  touchedIndex = -1;
  /**
   * The `statisticScope` key of the last fetch started, compared with the next one to decide
   * whether the held figures may stay.
   */
  private heldScope: string | undefined;
  private subscription: Subscription | undefined;
  private readonly reactions: IReactionDisposer[];

  constructor(private readonly deps: SalesStoreDependencies) {
    makeObservable(
      this,
      {
        cvAggregations: observableRef,
        isLoading: observable,
        errorMessage: observable,
        touchedIndex: observable,
        isTouched: computed,
        stageBuckets: computed,
        enableTouchPieChart: action,
        touchIndexAt: action,
        unTouchIndex: action,
        setTouchedIndex: action,
      },
      { name: "_CvSalesAggregateStageStore" },
    );
    // Both reactions also run during construction, so the dependencies must be usable by then.
    // With a location and a real pipeline each starts a fetch, and the second takes over from the
    // first.
    this.reactions = [
      reaction(
        () => deps.currentLocationId() ?? null,
        (id) => this.fetchForFilter(id, false),
        { fireImmediately: true },
      ),
      reaction(
        () => deps.filterStore().salesFilter,
        () => this.fetchForFilter(deps.currentLocationId() ?? null, false),
        { fireImmediately: true, equals: sameSalesFilter },
      ),
    ];
  }

  get isTouched(): boolean {
    return this.touchedIndex >= 0;
  }

  /**
   * Empty before the first answer, and also when the answer carries no pipelines or no buckets.
   */
  get stageBuckets(): readonly CvBucket[] {
    return this.cvAggregations?.pipelines?.buckets ?? [];
  }

  /** Pull to refresh, for a real pipeline only. */
  fetchAggregatePipeline(): Promise<void> {
    this.fetchForFilter(this.deps.currentLocationId() ?? null, true);
    // Resolved at once; it does not wait for the answer.
    return Promise.resolve();
  }

  private fetchForFilter(locationId: string | null, refresh: boolean): void {
    const filter = this.deps.filterStore().salesFilter;
    const pipeline = realPipeline(filter);
    // Leaves before any state is touched: nothing is cleared, cancelled or requested.
    if (!locationId || !pipeline) return;
    const scope = statisticScope(locationId, filter);
    // One action, so observers never see the new scope's key beside the old figures. A refresh
    // within the same scope keeps its figures while it loads.
    runInAction(() => {
      // Another location, pipeline or range: its stages are not the held ones.
      if (scope !== this.heldScope) {
        this.cvAggregations = undefined;
        this.errorMessage = undefined;
      }
      this.heldScope = scope;
    });
    this.fetchAggregate(filter.dateRange.end, locationId, pipeline.id, filter.dateRange.start, refresh);
  }

  private fetchAggregate(
    endDate: DateTime,
    locationId: string,
    pipelineId: string,
    startDate: DateTime,
    refresh: boolean,
  ): void {
    // Raised before the stream is followed, since an answer may come during the subscription
    // itself and a later write would undo its end of loading.
    runInAction(() => (this.isLoading = true));
    const stream = this.deps.service().getPipelineOpportunities({
      locationId,
      pipelineId,
      ...withAssignee(this.deps.assignedTo()),
      startDate,
      endDate,
      strategy: refresh ? FetchStrategy.networkAndCacheRevalidate : FetchStrategy.cacheAndNetwork,
    });
    // The older stream is dropped before the new one is followed, so a late answer cannot
    // overwrite newer figures.
    this.subscription?.unsubscribe();
    this.subscription = followStatistic(stream, this, (figures) => (this.cvAggregations = figures));
  }

  /** Highlights the first stage holding the largest value by the measure in force; nothing while loading. */
  enableTouchPieChart(): void {
    // With counts 3, 7 and 7 the maximum is 7 and `indexOf` picks index 1. By amount, a bucket
    // without revenue counts as 0, so all-zero buckets highlight index 0. The check for an empty
    // list matters because `Math.max()` of nothing is -Infinity.
    const buckets = this.stageBuckets;
    if (this.isLoading || buckets.length === 0) return;
    const byAmount = this.deps.filterStore().quantityFilter === QuantityFilter.amount;
    const values = buckets.map((b) => (byAmount ? (b.revenues?.value ?? 0) : b.docCount));
    this.touchedIndex = values.indexOf(Math.max(...values));
  }

  /** A tap on the highlighted position removes the highlight; any other position takes it. */
  touchIndexAt(index: number): void {
    // Tapping 2 twice gives 2 and then -1; tapping 2 and then 0 moves the highlight to 0.
    if (index === this.touchedIndex) this.unTouchIndex();
    else this.touchedIndex = index;
  }

  unTouchIndex(): void {
    this.touchedIndex = -1;
  }

  /**
   * Sets the position as given, without the toggle of `touchIndexAt`, so repeating an index keeps
   * it highlighted.
   */
  setTouchedIndex(index: number): void {
    this.touchedIndex = index;
  }

  onDispose(): void {
    // Reactions go first, so that no change can start another stream once the current one is
    // dropped.
    for (const dispose of this.reactions) dispose();
    this.subscription?.unsubscribe();
  }
}
