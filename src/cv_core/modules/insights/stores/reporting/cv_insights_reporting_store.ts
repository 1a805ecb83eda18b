import { computed, makeObservable, observable, observableStruct } from "mobx";
import type { ReportingResult, ReportQuery } from "../../service/reporting_service";
import { CvInsightsReports } from "../../model/reporting/reporting_records";
import { ReportingRollup } from "../../model/reporting/reporting_kinds";
import { ReportingFetchCycle, type ReportingStoreDependencies } from "./reporting_fetch_cycle";

/**
 * One roll-up's daily series at the current location over the reporting range. A failure is told by
 * `errorMessage` (a card says so instead of "no data") and keeps the series held for the same location
 * and days. `received` counts the results, so a reader also hears a result equal to the last.
 */
export class CvInsightsReportingStore extends ReportingFetchCycle<CvInsightsReports> {
  insightsReports: CvInsightsReports | null = null;
  received = 0;

  constructor(
    readonly rollup: ReportingRollup,
    deps: ReportingStoreDependencies,
  ) {
    super(deps);
    makeObservable(this, {
      insightsReports: observableStruct,
      received: observable,
      total: computed,
    });
  }

  get total(): number | null {
    return this.insightsReports === null ? null : CvInsightsReports.getTotal(this.insightsReports);
  }

  /** The failure of the settled fetch, in place of the series or beside the one held; none while it loads. */
  get failure(): string | undefined {
    return this.isLoading ? undefined : this.errorMessage;
  }

  /**
   * With `fetchIfEmpty`, only before the first result. Both read the cache first, so that a card paints
   * a cached series at once and offline.
   */
  fetchUsersReport({ fetchIfEmpty = false }: { fetchIfEmpty?: boolean } = {}): Promise<void> {
    if (!fetchIfEmpty || this.insightsReports === null) this.fetchNow(false);
    return Promise.resolve();
  }

  protected onLocationChanged(locationId: string): void {
    this.runCycle(this.deps.filterStore().dateTimeRange, locationId, false);
  }

  protected request(query: ReportQuery) {
    return this.deps.service().getReportRollUpData({ ...query, rollup: this.rollup });
  }

  protected receive(result: ReportingResult<CvInsightsReports>): void {
    if (result.kind === "success") this.insightsReports = result.data;
    this.received += 1;
  }

  protected clearHeld(): void {
    this.insightsReports = null;
  }
}

/** The eleven series of the tab, one type each so that a card can ask for its roll-up's store by type. */
const seriesStore = (rollup: ReportingRollup) =>
  class extends CvInsightsReportingStore {
    constructor(deps: ReportingStoreDependencies) {
      super(rollup, deps);
    }
  };

export class CvInsightsUserStore extends seriesStore(ReportingRollup.userLogin) {}
export class CvInsightsContactsStore extends seriesStore(ReportingRollup.contact) {}
export class CvInsightsEmailsOutreachStore extends seriesStore(ReportingRollup.emailMessage) {}
export class CvInsightsSmsOutreachStore extends seriesStore(ReportingRollup.smsMessage) {}
export class CvInsightsCallsOutreachStore extends seriesStore(ReportingRollup.phoneCall) {}
export class CvInsightsFacebookOutreachStore extends seriesStore(ReportingRollup.fbMessage) {}
export class CvInsightsGmbOutreachStore extends seriesStore(ReportingRollup.gmbMessage) {}
export class CvInsightsInstagramOutreachStore extends seriesStore(ReportingRollup.igMessage) {}
export class CvInsightsFormSubmissionStore extends seriesStore(ReportingRollup.formSubmission) {}
export class CvInsightsSurveySubmissionStore extends seriesStore(ReportingRollup.surveySubmission) {}
export class CvInsightsFacebookSubmissionStore extends seriesStore(ReportingRollup.facebookFormSubmission) {}

export type ReportingStoreType = new (deps: ReportingStoreDependencies) => CvInsightsReportingStore;

/** The store type of each roll-up, looked up by the cards. */
export const reportingStoreTypes: Record<ReportingRollup, ReportingStoreType> = {
  [ReportingRollup.userLogin]: CvInsightsUserStore,
  [ReportingRollup.contact]: CvInsightsContactsStore,
  [ReportingRollup.emailMessage]: CvInsightsEmailsOutreachStore,
  [ReportingRollup.smsMessage]: CvInsightsSmsOutreachStore,
  [ReportingRollup.phoneCall]: CvInsightsCallsOutreachStore,
  [ReportingRollup.fbMessage]: CvInsightsFacebookOutreachStore,
  [ReportingRollup.gmbMessage]: CvInsightsGmbOutreachStore,
  [ReportingRollup.igMessage]: CvInsightsInstagramOutreachStore,
  [ReportingRollup.formSubmission]: CvInsightsFormSubmissionStore,
  [ReportingRollup.surveySubmission]: CvInsightsSurveySubmissionStore,
  [ReportingRollup.facebookFormSubmission]: CvInsightsFacebookSubmissionStore,
};
