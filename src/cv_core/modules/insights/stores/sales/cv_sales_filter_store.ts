import { DateTime } from "luxon";
import {
  action,
  computed,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { isSameDate, last6Months } from "@/common_ui/extensions/date_extension";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import type { CvPipeline } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { ALL_PIPELINES_ID, QuantityFilter, type CvSalesFilter } from "../../model/sales/cv_sales_filter";

/** Two filters alike in every field: same instants, same pipeline record, same measure. */
export const sameSalesFilter = (a: CvSalesFilter, b: CvSalesFilter): boolean =>
  a.quantityFilter === b.quantityFilter &&
  a.dateRange.start.toMillis() === b.dateRange.start.toMillis() &&
  a.dateRange.end.toMillis() === b.dateRange.end.toMillis() &&
  deepEqual(a.pipeline ?? null, b.pipeline ?? null);

export interface CvSalesFilterStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The clock the default range is read from; the system clock unless a test pins it. */
  now?: () => DateTime;
}

/**
 * The sales tab's filter: the last six months up to when it was made or last reset, no pipeline and
 * no measure until chosen; reset per location.
 */
export class CvSalesFilterStore {
  salesFilter: CvSalesFilter;
  /** The default range of the last reset, which "selected" is measured against. */
  private defaultRange: CvSalesFilter["dateRange"];
  private readonly now: () => DateTime;
  private readonly locationReaction: IReactionDisposer;

  constructor(deps: CvSalesFilterStoreDependencies) {
    this.now = deps.now ?? (() => DateTime.now());
    this.defaultRange = last6Months(this.now());
    this.salesFilter = { dateRange: this.defaultRange, quantityFilter: QuantityFilter.none };
    makeObservable<this, "defaultRange">(
      this,
      {
        salesFilter: observableRef,
        defaultRange: observableRef,
        selectedDateRange: computed,
        selectedPipeline: computed,
        quantityFilter: computed,
        isDateRangeSelected: computed,
        isPipelineSelected: computed,
        isQuantityFilterSelected: computed,
        setDateRangeFilter: action,
        setQuantityFilter: action,
        setPipelineFilter: action,
      },
      { name: "_CvSalesFilterStore" },
    );
    this.locationReaction = reaction(
      deps.currentLocationId,
      (id) => {
        if (id) runInAction(() => this.reset());
      },
      { fireImmediately: true },
    );
  }

  /** The default filter, its range read from the clock now: a range of days ago is no default. */
  private reset(): void {
    this.defaultRange = last6Months(this.now());
    this.replace({ dateRange: this.defaultRange, quantityFilter: QuantityFilter.none });
  }

  get selectedDateRange() {
    return this.salesFilter.dateRange;
  }
  get selectedPipeline(): CvPipeline | undefined {
    return this.salesFilter.pipeline;
  }
  get quantityFilter(): QuantityFilter {
    return this.salesFilter.quantityFilter;
  }
  get isDateRangeSelected(): boolean {
    const defaults = this.defaultRange;
    const { start, end } = this.salesFilter.dateRange;
    return !isSameDate(start, defaults.start) || !isSameDate(end, defaults.end);
  }
  get isPipelineSelected(): boolean {
    const pipeline = this.salesFilter.pipeline;
    return pipeline !== undefined && pipeline.id.toLowerCase() !== ALL_PIPELINES_ID;
  }
  get isQuantityFilterSelected(): boolean {
    return this.salesFilter.quantityFilter !== QuantityFilter.none;
  }
  readonly quantityFiltersToShow: readonly QuantityFilter[] = [QuantityFilter.count, QuantityFilter.amount];

  setDateRangeFilter(start: DateTime, end: DateTime): void {
    this.replace({ ...this.salesFilter, dateRange: { start, end } });
  }
  setQuantityFilter(quantityFilter: QuantityFilter): void {
    this.replace({ ...this.salesFilter, quantityFilter });
  }
  setPipelineFilter(pipeline: CvPipeline): void {
    this.replace({ ...this.salesFilter, pipeline });
  }

  /** A value-equal filter keeps the record in place, so nothing that follows the filter fetches again. */
  private replace(next: CvSalesFilter): void {
    if (!sameSalesFilter(this.salesFilter, next)) this.salesFilter = next;
  }

  onDispose(): void {
    this.locationReaction();
  }
}
