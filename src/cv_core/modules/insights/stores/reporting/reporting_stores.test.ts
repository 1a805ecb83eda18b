/*
 * Runs the reporting stores against a fake service, with no network involved. `setUp` joins one
 * filter store, one location box and one recording service. A test builds stores on the returned
 * `deps`, changes the location or range, then compares the recorded requests with the figures the
 * stores hold. Canned answers arrive while the stream is being subscribed to, so assertions follow
 * a fetch with no waiting, and held answers let a test stop in mid-load. The multi roll-up tests
 * stand apart: they share two store instances, so their cases depend on running in the written
 * order.
 */
import { DateTime, Settings } from "luxon";
import { observable, runInAction } from "mobx";
import { of, Subject, type Observable } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { ReportingRollup } from "../../model/reporting/reporting_kinds";
import type { ReportingService, ReportQuery } from "../../service/reporting_service";
import { CvInsightsReportingFilterStore } from "./cv_insights_reporting_filter_store";
import {
  CvInsightsOutreachStore,
  CvInsightsSubmissionStore,
  UNSUPPORTED_ROLLUP_MESSAGE,
} from "./cv_insights_multi_reporting_store";
import {
  CvInsightsAppointmentsComparisonStore,
  CvInsightsSmsReportingStore,
} from "./cv_insights_report_stores";
import { CvInsightsUserStore } from "./cv_insights_reporting_store";

const zone = Settings.defaultZone;
// The fake-clock test turns fixed instants into calendar days, which depends on the zone: 15:00 at
// -04:00 on March 10 is already March 11 in Tokyo.
beforeAll(() => (Settings.defaultZone = "America/New_York"));
afterAll(() => (Settings.defaultZone = zone));

/**
 * An afternoon hour, not midnight, so that the range assertions show both ends being moved to the
 * edges of their days.
 */
const FIRST_USE = DateTime.local(2024, 3, 10, 15, 0);
/**
 * `rows(2, 3)` gives "Mar 1" with 2 and "Mar 2" with 3. Only the total and the date vary, since
 * the sums are what the tests look at.
 */
const rows = (...totals: number[]) =>
  totals.map((total, i) => ({ total, id: null, date: `Mar ${i + 1}`, inbound: null, outbound: null }));

/**
 * The query as the service got it, plus the name of the method that was called.
 */
type Asked = ReportQuery & { op: string; compare?: boolean };

/** A service that records each request and answers a cached result, then the network's. */
function setUp({ fail: failAtFirst = "" as "" | "only" | "afterCache", noCompany = false } = {}) {
  // Read again at each request, so `failFromNowOn` changes the answers of stores that already
  // exist.
  let fail = failAtFirst;
  // Observable because the location reactions of the filter and the stores must hear `moveTo`.
  const location = observable.box<string | undefined>("loc-1");
  const asked: Asked[] = [];
  const pending: Subject<unknown>[] = [];
  let manual = false;
  const answer = <T>(op: string, q: Asked, data: T): Observable<unknown> => {
    // Recorded when the service method is called, before anyone subscribes, so `asked` keeps the
    // order of the calls.
    asked.push({ ...q, op });
    if (manual) {
      const subject = new Subject<unknown>();
      // Stays silent until the test pushes a result. Only requests made after `holdAnswers` land
      // here, so `pending[0]` is the first held one.
      pending.push(subject);
      return subject;
    }
    // A failure travels as an ordinary value, not as a stream error, so the store handles it in
    // `next` and the stream still completes.
    const failure = Result.failure(CvServiceError.other(new Error("down")));
    if (fail === "only") return of(failure);
    if (fail === "afterCache") return of(Result.success(data), failure);
    // Two equal successes stand for the cache and then the network; a store that added them up
    // instead of replacing would show 10, not 5.
    return of(Result.success(data), Result.success(data));
  };
  const service = {
    // The report's own total is null, so the 5 expected further down has to come from the rows, 2
    // + 3.
    getReportRollUpData: (q: Asked) => answer("rollup", q, { reports: rows(2, 3), total: null }),
    getSmsReportData: (q: Asked) =>
      answer(
        "sms",
        q,
        q.compare ? { kind: "comparison", comparison: { outbound: 4 } } : { kind: "normal", reports: [] },
      ),
    getAppointmentsReportData: (q: Asked) =>
      answer("appointments", q, { kind: "comparison", comparison: { booked: 5 } }),
    getDealsReportData: (q: Asked) => answer("deals", q, { kind: "normal", reports: [] }),
  } as unknown as ReportingService;
  // One filter store serves all stores of a set-up, so a single range change reaches each store
  // built on these `deps`.
  const filter = new CvInsightsReportingFilterStore({
    currentLocationId: () => location.get(),
    now: () => FIRST_USE,
  });
  const deps = {
    currentLocationId: () => location.get(),
    // Without a company id `runCycle` returns before it sets the loading flag or calls the
    // service.
    companyId: () => (noCompany ? undefined : "c1"),
    filterStore: () => filter,
    service: () => service,
  };
  return {
    asked,
    filter,
    deps,
    pending,
    holdAnswers: () => (manual = true),
    failFromNowOn: () => (fail = "only"),
    // The reactions run when the action ends, so their requests are already in `asked` when
    // `moveTo` returns.
    moveTo: (id: string | undefined) => runInAction(() => location.set(id)),
  };
}

describe("the reporting range", () => {
  it("defaults to the seven days ending today, by days, and resets on a location switch", () => {
    const { filter, moveTo } = setUp();
    const { start, end } = filter.dateTimeRange;
    expect([start.toFormat("yyyy-MM-dd HH:mm:ss"), end.toFormat("yyyy-MM-dd HH:mm:ss")]).toEqual([
      "2024-03-04 00:00:00",
      "2024-03-10 23:59:59",
    ]);
    // 09:00 on March 4 to 20:59:59 on March 10: other instants but the same days, so it does not
    // count as a selection.
    filter.setDateRangeFilter(start.plus({ hours: 9 }), end.minus({ hours: 3 }));
    expect(filter.isDateRangeSelected).toBe(false);
    // March 4 less 23 days is February 10, a different start day.
    filter.setDateRangeFilter(start.minus({ days: 23 }), end);
    expect(filter.isDateRangeSelected).toBe(true);
    // Losing the location is no switch: the filter's reaction skips an empty id and the chosen
    // range stays until `loc-2` arrives.
    moveTo(undefined);
    expect(filter.isDateRangeSelected).toBe(true);
    moveTo("loc-2");
    expect(filter.isDateRangeSelected).toBe(false);
  });

  it("takes its default when it is made or reset, not at the app's first use", () => {
    // Only `Date` is faked, which is what Luxon's clock reads; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date("2024-03-10T15:00:00-04:00"));
      const location = observable.box<string | undefined>("loc-1");
      const first = new CvInsightsReportingFilterStore({ currentLocationId: () => location.get() });
      // Four days pass with no reset, so `first` must still end on the 10th while a store made now
      // ends on the 14th.
      vi.setSystemTime(new Date("2024-03-14T09:00:00-04:00"));
      // A new sign-in makes a new store: its week ends today.
      const later = new CvInsightsReportingFilterStore({ currentLocationId: () => location.get() });
      expect(later.dateTimeRange.end.toISODate()).toBe("2024-03-14");
      expect(first.dateTimeRange.end.toISODate()).toBe("2024-03-10");
      // The reset moves the default along with the range, so the new week is not reported as a
      // selection.
      runInAction(() => location.set("loc-2"));
      expect([first.dateTimeRange.end.toISODate(), first.isDateRangeSelected]).toEqual(["2024-03-14", false]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake date to later tests.
      vi.useRealTimers();
    }
  });
});

describe("the series and report stores", () => {
  it("start nothing without a company id or a location", () => {
    const { asked, deps, moveTo } = setUp({ noCompany: true });
    void new CvInsightsUserStore(deps).fetchUsersReport();
    const noLocation = setUp();
    noLocation.moveTo(undefined);
    void new CvInsightsSmsReportingStore(noLocation.deps).fetchSmsReport();
    // Fires the location reaction of the store without a company, which must stay silent too.
    moveTo("loc-2");
    expect([asked.length, noLocation.asked.length]).toEqual([0, 0]);
  });

  it("fetch with the strategy of each trigger, and once per store on a location switch at the default range", () => {
    const { asked, deps, filter, moveTo } = setUp();
    const series = new CvInsightsUserStore(deps);
    const report = new CvInsightsSmsReportingStore(deps);
    void series.fetchUsersReport({ fetchIfEmpty: true });
    // The first call has been answered by now, so the series is no longer null and this one asks
    // nothing.
    void series.fetchUsersReport({ fetchIfEmpty: true });
    void report.fetchSmsReport({ fetchIfEmpty: true });
    expect(asked.map((a) => [a.op, a.strategy, a.start, a.end])).toEqual([
      ["rollup", FetchStrategy.cacheAndNetwork, "2024-03-04", "2024-03-10"],
      ["sms", FetchStrategy.cacheAndNetwork, "2024-03-04", "2024-03-10"],
    ]);
    // Emptied in place, because the service keeps pushing to this same array.
    asked.length = 0;
    // The range is the default already, so the filter's reset changes nothing and the range
    // reactions stay still. One request per store remains, from its location reaction.
    moveTo("loc-2");
    expect(asked.map((a) => [a.op, a.locationId, a.strategy])).toEqual([
      ["rollup", "loc-2", FetchStrategy.cacheAndNetwork],
      ["sms", "loc-2", FetchStrategy.networkAndCacheRevalidate],
    ]);
    asked.length = 0;
    // A new record with the same instants; the filter keeps the old one and nobody fetches.
    filter.setDateRangeFilter(filter.dateTimeRange.start, filter.dateTimeRange.end);
    expect(asked).toHaveLength(0);
    // Both stores ask at once through their range reactions. The explicit fetch after it asks
    // again even though a series is held, which gives the third entry.
    filter.setDateRangeFilter(filter.dateTimeRange.start.minus({ days: 1 }), filter.dateTimeRange.end);
    void series.fetchUsersReport();
    expect(asked.map((a) => [a.op, a.strategy, a.start])).toEqual([
      ["rollup", FetchStrategy.cacheAndNetwork, "2024-03-03"],
      ["sms", FetchStrategy.cacheAndNetwork, "2024-03-03"],
      ["rollup", FetchStrategy.cacheAndNetwork, "2024-03-03"],
    ]);
    expect([series.total, series.isLoading]).toEqual([5, false]);
  });

  it("on a failure, hold nothing and say so; after a cached answer keep it and still say so", () => {
    const { deps } = setUp({ fail: "only" });
    const series = new CvInsightsUserStore(deps);
    void series.fetchUsersReport();
    expect([series.insightsReports, series.total]).toEqual([null, null]);
    expect(series.failure).toEqual(expect.any(String));
    const afterCache = setUp({ fail: "afterCache" });
    const cached = new CvInsightsUserStore(afterCache.deps);
    const comparison = new CvInsightsAppointmentsComparisonStore(afterCache.deps);
    void cached.fetchUsersReport();
    void comparison.fetchAppointmentsComparison();
    // The network's failure after the cached answer keeps the cached figures, told as not current.
    expect(cached.total).toBe(5);
    // The cast only satisfies the key type; the lookup uses the plain string.
    expect(comparison.allHeaders.get("booked" as never)).toBe(5);
    expect([cached.failure, comparison.failure]).toEqual([expect.any(String), expect.any(String)]);
  });

  it("drop figures of another range: a new range that fails shows its failure, not the old total", () => {
    const { deps, filter, holdAnswers, pending } = setUp();
    const series = new CvInsightsUserStore(deps);
    const comparison = new CvInsightsAppointmentsComparisonStore(deps);
    void series.fetchUsersReport();
    void comparison.fetchAppointmentsComparison();
    expect([series.total, comparison.allHeaders.get("booked" as never)]).toEqual([5, 5]);
    // Set after the first answers, so `pending` holds just the two requests for the new range.
    holdAnswers();
    filter.setDateRangeFilter(filter.dateTimeRange.start.minus({ days: 3 }), filter.dateTimeRange.end);
    // While the new days load, nothing of the old ones is held.
    expect([series.total, comparison.metrics, series.isLoading]).toEqual([null, null, true]);
    for (const subject of pending) {
      subject.next(Result.failure(CvServiceError.other(new Error("down"))));
      // `failure` stays undefined while loading, so completing the stream is what lets the message
      // show.
      subject.complete();
    }
    expect([series.total, comparison.allHeaders.size]).toEqual([null, 0]);
    expect([series.failure, comparison.failure]).toEqual([expect.any(String), expect.any(String)]);
  });

  it("drop the other location's report on a location switch, so a failure there shows as one", () => {
    const { deps, moveTo, failFromNowOn } = setUp();
    const comparison = new CvInsightsAppointmentsComparisonStore(deps);
    void comparison.fetchAppointmentsComparison();
    expect(comparison.allHeaders.get("booked" as never)).toBe(5);
    // Must precede `moveTo`, which sends the new location's request straight away.
    failFromNowOn();
    moveTo("loc-2");
    expect([comparison.metrics, comparison.allHeaders.size]).toEqual([null, 0]);
    expect(comparison.failure).toEqual(expect.any(String));
  });

  it("cancel an older request, and hear nothing after disposal", () => {
    const { deps, pending, holdAnswers } = setUp();
    holdAnswers();
    const series = new CvInsightsUserStore(deps);
    void series.fetchUsersReport();
    void series.fetchUsersReport();
    // The second fetch dropped its subscription to the first stream, so a late answer there has no
    // listener.
    expect(pending[0]!.observed).toBe(false);
    series.onDispose();
    // Pushed after disposal; the series staying null proves the result was not taken in.
    pending[1]!.next(Result.success({ reports: rows(1), total: null }));
    expect([series.insightsReports, pending[1]!.observed]).toEqual([null, false]);
  });
});

describe("the multi roll-up stores", () => {
  // Made once for the whole block: the table's cases build on the state left by the previous one,
  // and `outreach` stays untouched until the last test.
  const outreach = new CvInsightsOutreachStore();
  const submission = new CvInsightsSubmissionStore();
  it.each([
    [
      "nothing held",
      () => undefined,
      { haveReports: false, hasAllReports: false, hasEmptyReport: false, haveSelectedRollupReport: false },
    ],
    [
      "no list stored as empty",
      () => submission.addInsightsReport(ReportingRollup.formSubmission, null),
      { haveReports: true, hasAllReports: false, hasEmptyReport: true, haveSelectedRollupReport: true },
    ],
    [
      "a replaced entry and all three held",
      () => {
        // Replaces the null stored by the case before, which is why `hasEmptyReport` turns false.
        submission.addInsightsReport(ReportingRollup.formSubmission, rows(1));
        submission.addInsightsReport(ReportingRollup.surveySubmission, rows(2));
        submission.addInsightsReport(ReportingRollup.facebookFormSubmission, rows(3));
      },
      { haveReports: true, hasAllReports: true, hasEmptyReport: false, haveSelectedRollupReport: true },
    ],
    [
      "a selection without rows",
      () => submission.setSelectedRollup(ReportingRollup.igMessage),
      { haveReports: true, hasAllReports: true, hasEmptyReport: false, haveSelectedRollupReport: false },
    ],
    [
      "cleared, the selection kept",
      () => submission.clearSelectedReport(),
      { haveReports: false, hasAllReports: false, hasEmptyReport: false, haveSelectedRollupReport: false },
    ],
  ])("after %s", (_case, act, expected) => {
    act();
    const { haveReports, hasAllReports, hasEmptyReport, haveSelectedRollupReport } = submission;
    expect({ haveReports, hasAllReports, hasEmptyReport, haveSelectedRollupReport }).toEqual(expected);
  });

  it("refuses an unsupported roll-up, and lists every supported one in order", () => {
    expect(() => outreach.addInsightsReport(ReportingRollup.formSubmission, [])).toThrow(
      UNSUPPORTED_ROLLUP_MESSAGE,
    );
    // The refused call left nothing behind: no report is held and the selection has not moved.
    expect([outreach.selectedRollup, outreach.haveReports]).toEqual([ReportingRollup.emailMessage, false]);
    // The last table case cleared the reports, yet all three keys are listed, so the keys do not
    // depend on what is held.
    expect([...submission.getAllInsightsReports.keys()]).toEqual([
      ReportingRollup.formSubmission,
      ReportingRollup.surveySubmission,
      ReportingRollup.facebookFormSubmission,
    ]);
    // Selected in the table above and kept through the clearing, so this line relies on those
    // cases having run.
    expect(submission.selectedRollup).toBe(ReportingRollup.igMessage);
  });
});
