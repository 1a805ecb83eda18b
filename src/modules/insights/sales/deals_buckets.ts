import type { CvOpportunityBucket } from "@/cv_core/modules/insights/model/sales/cv_opportunity_stats";
import { QuantityFilter } from "@/cv_core/modules/insights/model/sales/cv_sales_filter";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvOpportunityStatus } from "@/cv_core/modules/opportunities/model/opportunity_status";
import { Strings } from "@/cv_core/strings/strings";

export const OTHERS_KEY = "Others";

/** A deal status's name from the catalog; a status the app does not know, capitalised as sent. */
export function dealStatusTitle(key: string): string {
  switch (key) {
    case CvOpportunityStatus.open:
      return Strings.dealStatusOpen;
    case CvOpportunityStatus.won:
      return Strings.dealStatusWon;
    case CvOpportunityStatus.lost:
      return Strings.dealStatusLost;
    case CvOpportunityStatus.abandoned:
      return Strings.dealStatusAbandoned;
    default:
      return capitalize(key);
  }
}

/** A progress row's label: the known user's name, the catalog's "Others", or the key itself. */
export const assigneeRowLabel = (
  bucket: CvOpportunityBucket,
  userName: (id: string) => string | undefined,
) => (bucket.key === OTHERS_KEY ? Strings.dealsOthers : (userName(bucket.key) ?? bucket.key));

/** A bucket's figure by the measure in force: its summed value for amounts, else its count. */
export const bucketValue = (bucket: CvOpportunityBucket, quantity: QuantityFilter): number =>
  quantity === QuantityFilter.amount ? (bucket.monetaryValue ?? 0) : bucket.docCount;

/**
 * The buckets of known users (a user with a name) in order, then one "Others" summing every other
 * bucket, always present (also at 0).
 */
export function validatedBuckets(
  buckets: readonly CvOpportunityBucket[],
  userName: (id: string) => string | undefined,
): CvOpportunityBucket[] {
  if (buckets.length === 0) return [];
  const known = buckets.filter((b) => !!userName(b.key));
  const others = buckets.filter((b) => !userName(b.key));
  return [
    ...known,
    {
      key: OTHERS_KEY,
      docCount: others.reduce((sum, b) => sum + b.docCount, 0),
      monetaryValue: others.reduce((sum, b) => sum + (b.monetaryValue ?? 0), 0),
    },
  ];
}

/** The rows' total: every validated bucket counted; 100 instead of 0, so that every row reads 0.0%. */
export function rowsTotal(buckets: readonly CvOpportunityBucket[], quantity: QuantityFilter): number {
  const total = buckets.reduce((sum, b) => sum + bucketValue(b, quantity), 0);
  return total === 0 ? 100 : total;
}
