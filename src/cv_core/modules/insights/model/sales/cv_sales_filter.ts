import type { DateTime } from "luxon";
import type { CvPipeline } from "@/cv_core/modules/opportunities/model/opportunity_records";

/** The measure of the sales charts; `none` until the user chooses (the charts then count). */
export enum QuantityFilter {
  count = "count",
  amount = "amount",
  none = "none",
}

export interface SalesDateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The sales tab's one filter: the period, the pipeline and the measure. */
export interface CvSalesFilter {
  readonly dateRange: SalesDateRange;
  readonly pipeline?: CvPipeline;
  readonly quantityFilter: QuantityFilter;
}

/** The id of the picker's "All" entry: counts as no pipeline wherever a fetch is decided. */
export const ALL_PIPELINES_ID = "all-pipelines";

/** The filter's pipeline when it is a real one (not none, not the "All" entry). */
export const realPipeline = (filter: CvSalesFilter): CvPipeline | undefined =>
  filter.pipeline && filter.pipeline.id.toLowerCase() !== ALL_PIPELINES_ID ? filter.pipeline : undefined;
