import { DateTime } from "luxon";
import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { isSameDate } from "@/common_ui/extensions/date_extension";
import { last7Days } from "@/util/dates/date_extensions";

export interface ReportingRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Two ranges with the same instants; MobX would compare the records by identity. */
export const sameReportingRange = (a: ReportingRange, b: ReportingRange): boolean =>
  a.start.toMillis() === b.start.toMillis() && a.end.toMillis() === b.end.toMillis();

export interface ReportingFilterDependencies {
  currentLocationId: () => string | undefined;
  /** The clock the default range is taken from; the device's unless a test pins it. */
  now?: () => DateTime;
}

/**
 * The reporting tab's one date range: the last seven days until chosen, back to them on a location
 * switch. The default is taken when the store is made and at each reset, so an app kept open for days
 * (or a new sign-in in the same tab) never calls an old week the default.
 */
export class CvInsightsReportingFilterStore {
  private _dateTimeRange: ReportingRange;
  private _defaultRange: ReportingRange;
  private readonly now: () => DateTime;
  private readonly locationReaction: IReactionDisposer;

  constructor(deps: ReportingFilterDependencies) {
    this.now = deps.now ?? (() => DateTime.now());
    this._defaultRange = last7Days(this.now());
    this._dateTimeRange = this._defaultRange;
    makeObservable<this, "_dateTimeRange" | "_defaultRange">(
      this,
      {
        _dateTimeRange: observableRef,
        _defaultRange: observableRef,
        dateTimeRange: computed,
        isDateRangeSelected: computed,
        setDateRangeFilter: action,
      },
      { name: "_CvInsightsReportingFilterStore" },
    );
    this.locationReaction = reaction(
      () => deps.currentLocationId() ?? null,
      (id) => {
        if (id) this.resetToDefault();
      },
      { fireImmediately: true },
    );
  }

  private resetToDefault(): void {
    const next = last7Days(this.now());
    if (!sameReportingRange(this._defaultRange, next)) action(() => (this._defaultRange = next))();
    this.setRange(next);
  }

  get dateTimeRange(): ReportingRange {
    return this._dateTimeRange;
  }

  /** True while the range's days differ from the default's; times of day do not count. */
  get isDateRangeSelected(): boolean {
    const defaults = this._defaultRange;
    const { start, end } = this._dateTimeRange;
    return !isSameDate(start, defaults.start) || !isSameDate(end, defaults.end);
  }

  setDateRangeFilter(start: DateTime, end: DateTime): void {
    this.setRange({ start, end });
  }

  /** A range equal in value keeps the record in place, so nothing that follows it fetches again. */
  private setRange(next: ReportingRange): void {
    if (!sameReportingRange(this._dateTimeRange, next)) action(() => (this._dateTimeRange = next))();
  }

  onDispose(): void {
    this.locationReaction();
  }
}
