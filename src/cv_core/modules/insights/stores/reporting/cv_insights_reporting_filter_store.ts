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

/** The moment the reporting default is measured from: taken once per app process, at first use. */
let reportingNow: DateTime | undefined;
const processNow = (): DateTime => (reportingNow ??= DateTime.now());

export interface ReportingFilterDependencies {
  currentLocationId: () => string | undefined;
  /** The reference instant; the process-wide one unless a test pins it. */
  now?: () => DateTime;
}

/** The reporting tab's one date range: the last seven days until chosen, back to them on a location switch. */
export class CvInsightsReportingFilterStore {
  private _dateTimeRange: ReportingRange;
  private readonly now: () => DateTime;
  private readonly locationReaction: IReactionDisposer;

  constructor(deps: ReportingFilterDependencies) {
    this.now = deps.now ?? processNow;
    this._dateTimeRange = this.defaultRange();
    makeObservable<this, "_dateTimeRange">(
      this,
      {
        _dateTimeRange: observableRef,
        dateTimeRange: computed,
        isDateRangeSelected: computed,
        setDateRangeFilter: action,
      },
      { name: "_CvInsightsReportingFilterStore" },
    );
    this.locationReaction = reaction(
      () => deps.currentLocationId() ?? null,
      (id) => {
        if (id) this.setRange(this.defaultRange());
      },
      { fireImmediately: true },
    );
  }

  private defaultRange(): ReportingRange {
    return last7Days(this.now());
  }

  get dateTimeRange(): ReportingRange {
    return this._dateTimeRange;
  }

  /** True while the range's days differ from the default's; times of day do not count. */
  get isDateRangeSelected(): boolean {
    const defaults = this.defaultRange();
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
