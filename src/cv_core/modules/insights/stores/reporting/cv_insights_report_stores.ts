/*
 * Keeps daily report figures and their comparisons for SMS, appointments and deals in one
 * observable store each. An abstract class plugs into the inherited fetch cycle: a query gains the
 * store's compare flag, goes to the subclass's service call, and a successful result becomes the
 * held metrics. Header figures and the typed rows or comparison are computed from those metrics,
 * so they need no updating of their own. Subclasses supply the flag, the function that extracts
 * header values, the service call and the test for emptiness.
 */
import { computed, makeObservable, observableStruct } from "mobx";
import type { Observable } from "rxjs";
import type { ReportingResult, ReportQuery } from "../../service/reporting_service";
import {
  allAppointmentValues,
  allDealsValues,
  allSmsValues,
  type CvInsightsAppointmentsMetrics,
  type CvInsightsDealsMetrics,
  type CvInsightsSmsMetrics,
  type ReportMetrics,
  type ReportValues,
} from "../../model/reporting/reporting_records";
import type { AppointmentReport, DealsReport, SmsReport } from "../../model/reporting/reporting_kinds";
import { ReportingFetchCycle, type ReportingStoreDependencies } from "./reporting_fetch_cycle";

type AnyMetrics = ReportMetrics<unknown, unknown>;

/**
 * A daily report (compare=false) or its comparison (compare=true). A failure keeps what is held for
 * the same location and days, and says so beside it.
 */
export abstract class ReportMetricsStore<
  M extends AnyMetrics,
  K extends string,
> extends ReportingFetchCycle<M> {
  /**
   * Compared by structure, so an answer equal to the figures already held does not make observers
   * run again.
   */
  metrics: M | null = null;

  constructor(
    deps: ReportingStoreDependencies,
    private readonly compare: boolean,
    private readonly values: (metrics: M) => ReportValues<K>,
  ) {
    // The compare flag, the values function and the initial metrics are assigned only after this
    // call returns, so the base constructor cannot rely on them.
    super(deps);
    makeObservable(this, { metrics: observableStruct, allHeaders: computed });
  }

  /** The failure to show, in place of the figures or beside those held; none while loading. */
  get failure(): string | undefined {
    return this.isLoading ? undefined : this.errorMessage;
  }

  /** The header figure of each series: totals over the rows, or the comparison record's values. */
  get allHeaders(): ReportValues<K> {
    // With nothing held this is an empty map, not null, so a reader can look up a series without
    // checking first.
    return this.metrics === null ? new Map() : this.values(this.metrics);
  }

  /**
   * Decides whether a fetch with fetchIfEmpty goes out; each subclass judges it by what it holds.
   */
  protected abstract isEmpty(): boolean;
  protected abstract call(query: ReportQuery & { compare: boolean }): Observable<ReportingResult<M>>;

  /** With `fetchIfEmpty`, only while the store holds nothing of its kind, cache first. */
  fetch({
    fetchIfEmpty = false,
    refresh = false,
  }: { fetchIfEmpty?: boolean; refresh?: boolean } = {}): Promise<void> {
    // With fetchIfEmpty set, the refresh flag is ignored: an empty store fetches without refresh
    // and a filled one does nothing.
    if (!fetchIfEmpty) this.fetchNow(refresh);
    else if (this.isEmpty()) this.fetchNow(false);
    // The promise is already resolved and does not wait for the answer; callers learn of the
    // result through the observables.
    return Promise.resolve();
  }

  protected onLocationChanged(): void {
    // A change of location asks with the refresh flag set, whatever the store holds.
    this.fetchNow(true);
  }

  protected clearHeld(): void {
    this.metrics = null;
  }

  protected request(query: ReportQuery) {
    // The flag is added here once, so a daily store and its comparison store can share the same
    // service method and differ only in this field.
    return this.call({ ...query, compare: this.compare });
  }

  protected receive(result: ReportingResult<M>): void {
    // A failure leaves the metrics untouched, which is how earlier figures stay in view beside the
    // message.
    if (result.kind === "success") this.metrics = result.data;
  }
}

/**
 * Gives the rows of a normal result and null for a comparison or for nothing held. The cast is
 * needed because TypeScript does not narrow the generic M by its kind.
 */
const rowsOf = <M extends AnyMetrics>(m: M | null) =>
  m?.kind === "normal" ? (m.reports as Extract<M, { kind: "normal" }>["reports"]) : null;
/**
 * The counterpart for comparison results: a normal result gives null here.
 */
const comparisonOf = <M extends AnyMetrics>(m: M | null) =>
  m?.kind === "comparison" ? (m.comparison as Extract<M, { kind: "comparison" }>["comparison"]) : null;

export class CvInsightsSmsReportingStore extends ReportMetricsStore<CvInsightsSmsMetrics, SmsReport> {
  constructor(deps: ReportingStoreDependencies) {
    super(deps, false, allSmsValues);
    // The base constructor annotates only its own members, so each subclass makes its own getter
    // computed.
    makeObservable(this, { insightsSmsReports: computed });
  }
  get insightsSmsReports() {
    return rowsOf(this.metrics);
  }
  protected isEmpty() {
    return this.metrics === null;
  }
  protected call(q: ReportQuery & { compare: boolean }) {
    return this.deps.service().getSmsReportData(q);
  }
  /**
   * An arrow function held as a property keeps its this, so it can be handed over as a callback.
   * The inherited fetch could not be passed that way unbound.
   */
  fetchSmsReport = (flags?: { fetchIfEmpty?: boolean; refresh?: boolean }) => this.fetch(flags);
}

export class CvInsightsSmsComparisonStore extends ReportMetricsStore<CvInsightsSmsMetrics, SmsReport> {
  constructor(deps: ReportingStoreDependencies) {
    // Passing true makes each query of this store ask for the comparison; the service method is
    // the one the daily SMS store calls.
    super(deps, true, allSmsValues);
    makeObservable(this, { insightsSmsComparison: computed });
  }
  get insightsSmsComparison() {
    return comparisonOf(this.metrics);
  }
  protected isEmpty() {
    return this.metrics === null;
  }
  protected call(q: ReportQuery & { compare: boolean }) {
    return this.deps.service().getSmsReportData(q);
  }
  fetchSmsComparisonReport = (flags?: { fetchIfEmpty?: boolean; refresh?: boolean }) => this.fetch(flags);
}

export class CvInsightsAppointmentsReportingStore extends ReportMetricsStore<
  CvInsightsAppointmentsMetrics,
  AppointmentReport
> {
  constructor(deps: ReportingStoreDependencies) {
    super(deps, false, allAppointmentValues);
    makeObservable(this, { insightsAppointmentsReports: computed });
  }
  get insightsAppointmentsReports() {
    return rowsOf(this.metrics);
  }
  protected isEmpty() {
    // Emptiness is judged by the rows and not by the metrics, so a held result of the comparison
    // kind would count as empty too.
    return this.insightsAppointmentsReports === null;
  }
  protected call(q: ReportQuery & { compare: boolean }) {
    return this.deps.service().getAppointmentsReportData(q);
  }
  fetchAppointmentsReport = (flags?: { fetchIfEmpty?: boolean; refresh?: boolean }) => this.fetch(flags);
}

export class CvInsightsAppointmentsComparisonStore extends ReportMetricsStore<
  CvInsightsAppointmentsMetrics,
  AppointmentReport
> {
  constructor(deps: ReportingStoreDependencies) {
    super(deps, true, allAppointmentValues);
    // The key has to match the getter's spelling exactly, since MobX finds the member to annotate
    // by name.
    makeObservable(this, { insightsAppointmentsComparision: computed });
  }
  get insightsAppointmentsComparision() {
    return comparisonOf(this.metrics);
  }
  protected isEmpty() {
    return this.metrics === null;
  }
  protected call(q: ReportQuery & { compare: boolean }) {
    return this.deps.service().getAppointmentsReportData(q);
  }
  fetchAppointmentsComparison = (flags?: { fetchIfEmpty?: boolean; refresh?: boolean }) => this.fetch(flags);
}

export class CvInsightsDealsReportingStore extends ReportMetricsStore<CvInsightsDealsMetrics, DealsReport> {
  constructor(deps: ReportingStoreDependencies) {
    super(deps, false, allDealsValues);
    makeObservable(this, { insightsDealsReports: computed });
  }
  get insightsDealsReports() {
    return rowsOf(this.metrics);
  }
  protected isEmpty() {
    // As with appointments, only a result of the normal kind counts as held.
    return this.insightsDealsReports === null;
  }
  protected call(q: ReportQuery & { compare: boolean }) {
    return this.deps.service().getDealsReportData(q);
  }
  fetchDealsReport = (flags?: { fetchIfEmpty?: boolean; refresh?: boolean }) => this.fetch(flags);
}

export class CvInsightsDealsComparisonStore extends ReportMetricsStore<CvInsightsDealsMetrics, DealsReport> {
  constructor(deps: ReportingStoreDependencies) {
    super(deps, true, allDealsValues);
    makeObservable(this, { insightsDealsComparision: computed });
  }
  get insightsDealsComparision() {
    return comparisonOf(this.metrics);
  }
  protected isEmpty() {
    // Any held result counts here, whatever its kind, unlike in the daily deals store.
    return this.metrics === null;
  }
  protected call(q: ReportQuery & { compare: boolean }) {
    return this.deps.service().getDealsReportData(q);
  }
  fetchDealsComparisonReport = (flags?: { fetchIfEmpty?: boolean; refresh?: boolean }) => this.fetch(flags);
}
