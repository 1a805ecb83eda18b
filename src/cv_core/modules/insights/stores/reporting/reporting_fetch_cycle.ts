import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { Strings } from "@/cv_core/strings/strings";
import type { ReportingResult, ReportingService, ReportQuery } from "../../service/reporting_service";
import {
  sameReportingRange,
  type CvInsightsReportingFilterStore,
  type ReportingRange,
} from "./cv_insights_reporting_filter_store";
import { wireDate } from "@/util/dates/wire_dates";

/** What every reporting store reads at each use. */
export interface ReportingStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The signed-in account's company id; none without login data or without a company. */
  companyId: () => string | undefined;
  filterStore: () => CvInsightsReportingFilterStore;
  service: () => ReportingService;
}

/** A day of the range as the reporting endpoints take it ("2024-03-01"), in Latin digits, without any change of zone. */
const day = (date: ReportingRange["start"]) => wireDate(date);

/**
 * The fetch cycle every reporting store runs: the loading flag while a stream is live, the previous
 * stream cancelled before the next is listened to (an older answer is never seen), and two reactions,
 * neither running at once: a new location fetches from the network, a new range (by value) from cache
 * then network. Held figures belong to the location and days they were fetched for: a request for
 * others drops them first, so they are never shown under another location's name or another range.
 */
export abstract class ReportingFetchCycle<T> {
  private _isLoading = false;
  /**
   * The last failure of the current location and days, also when a cached answer came before it;
   * cleared by a success. A card shows it in place of figures it does not hold, never "no data", and
   * beside the figures it holds.
   */
  errorMessage: string | undefined = undefined;
  private subscription: Subscription | undefined;
  /** The location and days of what is held (or being fetched). */
  private heldFor: string | undefined;
  private readonly reactions: IReactionDisposer[];

  constructor(protected readonly deps: ReportingStoreDependencies) {
    makeObservable<ReportingFetchCycle<T>, "_isLoading">(this, {
      _isLoading: observable,
      errorMessage: observable,
    });
    this.reactions = [
      reaction(
        () => deps.currentLocationId() ?? null,
        (id) => {
          if (id) this.onLocationChanged(id);
        },
      ),
      reaction(
        () => deps.filterStore().dateTimeRange,
        (range) => {
          const id = deps.currentLocationId();
          if (id) this.runCycle(range, id, false);
        },
        { equals: sameReportingRange },
      ),
    ];
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  protected abstract onLocationChanged(locationId: string): void;
  protected abstract request(query: ReportQuery): Observable<ReportingResult<T>>;
  /** One result of the current stream; `delivered` tells whether this stream already gave a success. */
  protected abstract receive(result: ReportingResult<T>, delivered: boolean): void;
  /** Drops the figures held for another location or range. */
  protected abstract clearHeld(): void;

  /** The public fetches: the filter's range at the current location; nothing without a location. */
  protected fetchNow(refresh: boolean): void {
    const id = this.deps.currentLocationId();
    if (id) this.runCycle(this.deps.filterStore().dateTimeRange, id, refresh);
  }

  protected runCycle(range: ReportingRange, locationId: string, refresh: boolean): void {
    const companyId = this.deps.companyId();
    if (!companyId) return;
    const strategy = refresh ? FetchStrategy.networkAndCacheRevalidate : FetchStrategy.cacheAndNetwork;
    const [start, end] = [day(range.start), day(range.end)];
    const key = `${companyId}|${locationId}|${start}|${end}`;
    runInAction(() => {
      this._isLoading = true;
      if (key === this.heldFor) return;
      this.heldFor = key;
      this.errorMessage = undefined;
      this.clearHeld();
    });
    const stream = this.request({ companyId, locationId, start, end, strategy });
    this.subscription?.unsubscribe();
    const done = action(() => (this._isLoading = false));
    let delivered = false;
    this.subscription = stream.subscribe({
      next: action((result: ReportingResult<T>) => {
        this.errorMessage =
          result.kind === "success" ? undefined : result.error.getMessage(Strings.commonErrorMessage);
        this.receive(result, delivered);
        delivered ||= result.kind === "success";
      }),
      error: done,
      complete: done,
    });
  }

  onDispose(): void {
    for (const dispose of this.reactions) dispose();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
