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

/** The instant the sales defaults are measured from: read once per app process, as the tab first opens. */
let referenceInstant: DateTime | undefined;
export function salesReferenceNow(): DateTime {
  referenceInstant ??= DateTime.now();
  return referenceInstant;
}

/** Two filters alike in every field: same instants, same pipeline record, same measure. */
export const sameSalesFilter = (a: CvSalesFilter, b: CvSalesFilter): boolean =>
  a.quantityFilter === b.quantityFilter &&
  a.dateRange.start.toMillis() === b.dateRange.start.toMillis() &&
  a.dateRange.end.toMillis() === b.dateRange.end.toMillis() &&
  deepEqual(a.pipeline ?? null, b.pipeline ?? null);

export interface CvSalesFilterStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The reference instant; the process-wide one unless a test pins it. */
  now?: () => DateTime;
}

/** The sales tab's filter: the last six months, no pipeline and no measure until chosen; reset per location. */
export class CvSalesFilterStore {
  salesFilter: CvSalesFilter;
  private readonly now: () => DateTime;
  private readonly locationReaction: IReactionDisposer;

  constructor(deps: CvSalesFilterStoreDependencies) {
    this.now = deps.now ?? salesReferenceNow;
    this.salesFilter = this.defaultFilter();
    makeObservable(
      this,
      {
        salesFilter: observableRef,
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
        if (id) runInAction(() => this.replace(this.defaultFilter()));
      },
      { fireImmediately: true },
    );
  }

  private defaultFilter(): CvSalesFilter {
    return { dateRange: last6Months(this.now()), quantityFilter: QuantityFilter.none };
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
    const defaults = last6Months(this.now());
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
