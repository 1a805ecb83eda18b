/*
 * Turns assignee buckets into labelled progress rows. The buckets pass through validatedBuckets
 * with a lookup of user names, a total is taken over the resulting rows, and the rows are drawn
 * either in one chart or, given a scroller, one by one through Virtuoso.
 */
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { BaseProgressChart } from "@/common_ui/charts/base_progress_chart";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvOpportunityBucket } from "@/cv_core/modules/insights/model/sales/cv_opportunity_stats";
import { CvSalesFilterStore } from "@/cv_core/modules/insights/stores/sales/cv_sales_filter_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { assigneeRowLabel, bucketValue, rowsTotal, validatedBuckets } from "./deals_buckets";

/**
 * A missing user and a user with an empty name both come out as undefined, so the helpers cannot
 * tell them apart.
 */
const userName = (id: string) =>
  serviceLocator.get(LocationUsersStore).getCompanyUserById(id)?.name || undefined;

/** Deals by assignee as percentage rows: known users, then "Others"; the first `itemLimit` rows when given. */
export const DealsProgressChart = observer(function DealsProgressChart({
  buckets,
  itemLimit,
  testId,
  scrollParent,
}: {
  buckets: readonly CvOpportunityBucket[];
  itemLimit?: number;
  testId?: string;
  /** Rows are drawn as they scroll into this scroller; all at once without one. */
  scrollParent?: HTMLElement;
}) {
  const quantity = serviceLocator.get(CvSalesFilterStore).quantityFilter;
  const rows = validatedBuckets(buckets, userName);
  // Taken over all rows before itemLimit cuts them: if six rows sum to 100 and the last holds 5,
  // the five shown are still measured against 100, not 95.
  const total = rowsTotal(rows, quantity);
  const row = (bucket: CvOpportunityBucket) => (
    <BaseProgressChart
      testId={testId}
      items={[bucket]}
      labelOf={(b) => assigneeRowLabel(b, userName)}
      valueOf={(b) => bucketValue(b, quantity)}
      total={total}
    />
  );
  // Rows are keyed by bucket key, so keys must be unique in the list; itemLimit is not applied on
  // this path.
  if (scrollParent)
    return (
      <Virtuoso
        customScrollParent={scrollParent}
        data={rows}
        computeItemKey={(_i, bucket) => bucket.key}
        itemContent={(_i, bucket) => row(bucket)}
      />
    );
  return (
    <BaseProgressChart
      testId={testId}
      items={itemLimit === undefined ? rows : rows.slice(0, itemLimit)}
      labelOf={(bucket) => assigneeRowLabel(bucket, userName)}
      valueOf={(bucket) => bucketValue(bucket, quantity)}
      total={total}
    />
  );
});
