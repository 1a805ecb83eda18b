import type { CvOpportunityStats } from "../../model/sales/cv_opportunity_stats";

/** Scopes held at most: a user's recent filters, not every one tried in a session. */
const HELD_SCOPES = 24;

/**
 * The last figures of each grouped statistic in each scope, kept for the signed-in user while the
 * sales tab comes and goes, so that a reopened tab draws them in its first frame instead of after
 * a read of the response cache.
 */
export class CvHeldSalesStatistics {
  private readonly figures = new Map<string, CvOpportunityStats>();

  get(key: string): CvOpportunityStats | undefined {
    return this.figures.get(key);
  }

  set(key: string, stats: CvOpportunityStats): void {
    this.figures.delete(key);
    this.figures.set(key, stats);
    if (this.figures.size > HELD_SCOPES) this.figures.delete(this.figures.keys().next().value!);
  }
}
