/*
 * Holds report rows keyed by roll-up and derives from them what a view needs: the selected rows,
 * and whether any, all or empty reports are present. Rows enter through one action that rejects
 * roll-ups outside the supported list, and the getters recompute from the map and the selection.
 * Two subclasses only fix the supported list and the starting selection.
 */
import { action, computed, makeObservable, observable, type ObservableMap } from "mobx";
import type { CvInsightsReport } from "../../model/reporting/reporting_records";
import { ReportingRollup } from "../../model/reporting/reporting_kinds";

export const UNSUPPORTED_ROLLUP_MESSAGE =
  "ReportingRollup not supported, please add one of the supported values or re-assign supported ReportingRollups";

/**
 * The daily rows of several roll-ups at once, copied in by a card from the roll-ups' own stores, and
 * which roll-up is selected. It fetches nothing.
 */
export class CvInsightsMultiReportingStore {
  /**
   * With deep set to false the row arrays are stored as given and not made observable, so
   * replacing an entry notifies readers but changing an array in place does not.
   */
  readonly insightsReport: ObservableMap<ReportingRollup, readonly CvInsightsReport[]> = observable.map(
    {},
    { deep: false },
  );
  private _selectedRollup: ReportingRollup | null;

  constructor(
    readonly supportedRollups: readonly ReportingRollup[],
    selected?: ReportingRollup,
  ) {
    // Without an explicit choice the first supported roll-up is selected; null is left only when
    // the list is empty.
    this._selectedRollup = selected ?? supportedRollups[0] ?? null;
    makeObservable<this, "_selectedRollup">(this, {
      _selectedRollup: observable,
      selectedRollup: computed,
      getAllInsightsReports: computed,
      haveReports: computed,
      hasAllReports: computed,
      haveSelectedRollupReport: computed,
      selectedRollupReport: computed,
      hasEmptyReport: computed,
      addInsightsReport: action,
      clearSelectedReport: action,
      setSelectedRollup: action,
    });
  }

  get selectedRollup(): ReportingRollup | null {
    return this._selectedRollup;
  }
  get getAllInsightsReports(): ReadonlyMap<ReportingRollup, readonly CvInsightsReport[]> {
    // The result follows the order of the supported list and gives an empty array to a roll-up
    // with no entry, so here a missing report and an empty one look the same.
    return new Map(this.supportedRollups.map((r) => [r, this.insightsReport.get(r) ?? []]));
  }
  get haveReports(): boolean {
    return this.insightsReport.size > 0;
  }
  get hasAllReports(): boolean {
    // Comparing sizes is enough because addInsightsReport admits supported roll-ups only. With
    // three supported and two added this is false, and an entry with no rows counts as added.
    return this.insightsReport.size === this.supportedRollups.length;
  }
  get haveSelectedRollupReport(): boolean {
    return this._selectedRollup !== null && this.insightsReport.has(this._selectedRollup);
  }
  get selectedRollupReport(): readonly CvInsightsReport[] | null {
    // Null means nothing was added for the selection, while an empty array means a report was
    // added without rows.
    return this._selectedRollup === null ? null : (this.insightsReport.get(this._selectedRollup) ?? null);
  }
  get hasEmptyReport(): boolean {
    return [...this.insightsReport.values()].some((rows) => rows.length === 0);
  }

  addInsightsReport(rollup: ReportingRollup, reports: readonly CvInsightsReport[] | null | undefined): void {
    if (!this.supportedRollups.includes(rollup)) throw new Error(UNSUPPORTED_ROLLUP_MESSAGE);
    // Missing reports are stored as an empty array, so the roll-up counts as present and
    // hasEmptyReport turns true.
    this.insightsReport.set(rollup, reports ?? []);
  }

  /** Drops every roll-up's rows (not only the selected one's); the selection stays. */
  clearSelectedReport(): void {
    if (this.insightsReport.size > 0) this.insightsReport.clear();
  }

  setSelectedRollup(rollup: ReportingRollup): void {
    this._selectedRollup = rollup;
  }
}

export class CvInsightsOutreachStore extends CvInsightsMultiReportingStore {
  constructor() {
    super(
      [
        ReportingRollup.emailMessage,
        ReportingRollup.smsMessage,
        ReportingRollup.phoneCall,
        ReportingRollup.fbMessage,
        ReportingRollup.gmbMessage,
        ReportingRollup.igMessage,
      ],
      ReportingRollup.emailMessage,
    );
  }
}

/**
 * No selection is passed, so the store starts on formSubmission, the first of the list.
 */
export class CvInsightsSubmissionStore extends CvInsightsMultiReportingStore {
  constructor() {
    super([
      ReportingRollup.formSubmission,
      ReportingRollup.surveySubmission,
      ReportingRollup.facebookFormSubmission,
    ]);
  }
}
