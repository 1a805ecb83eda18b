/*
 * Drives the sales stores through a real filter store and a fake service, checking what they ask
 * for and which figures they then hold. A test changes the location or the filter inside a MobX
 * action, and the stores' reactions run before that call returns, so expectations can follow
 * without waiting. One fake answers at once and records every query, which suits tests of strategy
 * and parameters. The other leaves each stream open until the test sends a result, which suits
 * tests of loading, failure and stale figures. Both the filter and the stores read the same
 * location box, so one move can set off a filter reset as well as a fetch.
 */
import { DateTime, Settings } from "luxon";
import { observable, runInAction } from "mobx";
import { of, Subject } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { CvPipeline } from "@/cv_core/modules/opportunities/model/opportunity_records";
import type { CvAggregateOpportunity } from "../../model/sales/cv_aggregations";
import { QuantityFilter } from "../../model/sales/cv_sales_filter";
import type { SalesResult, SalesService } from "../../service/sales_service";
import { CvSalesAggregateStageStore } from "./cv_sales_aggregate_stage_store";
import { CvSalesFilterStore } from "./cv_sales_filter_store";
import { CvSalesOpportunityStatsStore, CvSalesOpportunityWonStore } from "./cv_sales_opportunity_stats_store";
import { CvStatsStore } from "./cv_stats_store";
import { CvHeldSalesStatistics } from "./held_sales_statistics";
import type { SalesStoreDependencies } from "./sales_store_dependencies";

/**
 * Luxon's default zone is shared by the whole process, so the earlier one is read before the hook
 * changes it and put back afterwards. The tests compare calendar days, which depend on the zone.
 */
const zone = Settings.defaultZone;
beforeAll(() => (Settings.defaultZone = "America/New_York"));
afterAll(() => (Settings.defaultZone = zone));

/**
 * Only the query fields the tests read, plus `op`, which the fake adds to tell which service
 * method was called.
 */
interface Asked {
  op: string;
  strategy: FetchStrategy;
  pipelineId?: string;
  assignedTo?: string;
}

/** A service that records what is asked and answers a cached result, then the network's. */
function scripted(answers: { aggregate?: CvAggregateOpportunity; stages?: number[][] } = {}) {
  const asked: Asked[] = [];
  // `of` emits both results and completes during subscribe, so a store that fetches from this
  // service already has its figures, and has stopped loading, when the fetch returns.
  const twice = <T>(data: T) => of(Result.success(data), Result.success(data));
  const service = {
    getAggregateOpportunityStats: (q: Asked) => {
      asked.push({ ...q, op: "aggregate" });
      return twice(answers.aggregate ?? {});
    },
    getOpportunitiesStats: (q: Asked) => {
      asked.push({ ...q, op: "stats" });
      // Lost comes before open here on purpose for the display order check: the store's `buckets`
      // must turn the two round.
      return twice({
        type: "status",
        buckets: [
          { key: "lost", docCount: 1 },
          { key: "open", docCount: 2 },
        ],
      });
    },
    getPipelineOpportunities: (q: Asked) => {
      asked.push({ ...q, op: "stages" });
      // The pair is counts, then revenues, matched by index. An undefined revenue leaves the whole
      // `revenues` field out of its bucket, and without a script there are no buckets at all.
      const [counts = [], revenues = []] = answers.stages ?? [];
      return twice({
        pipelines: {
          buckets: counts.map((docCount, i) => ({
            key: `s${i}`,
            docCount,
            ...(revenues[i] === undefined ? {} : { revenues: { value: revenues[i] } }),
          })),
        },
      });
    },
  } as unknown as SalesService;
  return { asked, service };
}

function setUp(answers?: Parameters<typeof scripted>[0], assignedTo?: string) {
  const location = observable.box<string | undefined>("loc-1");
  const { asked, service } = scripted(answers);
  const filter = new CvSalesFilterStore({
    currentLocationId: () => location.get(),
    now: () => DateTime.local(2024, 8, 31, 10, 0),
  });
  const deps: SalesStoreDependencies = {
    currentLocationId: () => location.get(),
    assignedTo: () => assignedTo,
    filterStore: () => filter,
    service: () => service,
  };
  // Setting the id the box already holds notifies nobody; a new id runs the filter's reset and the
  // stores' fetches before this returns.
  const moveTo = (id: string | undefined) => runInAction(() => location.set(id));
  return { asked, filter, deps, moveTo };
}

type Bucket = { key: string; docCount: number; monetaryValue?: number };
const pipeline = (id: string) => CvPipeline.create({ id, name: id, stages: [] });

describe("the sales filter", () => {
  it("defaults to six months back with overflow, unselected, and resets on a location switch only", () => {
    const { filter, moveTo } = setUp();
    // Six months before 31 August is 31 February, and the overflow carries on into March: 2024 has
    // 29 days in February, so day 31 becomes 2 March rather than being cut to 29 February.
    expect(filter.selectedDateRange.start.toISODate()).toBe("2024-03-02");
    expect([filter.isDateRangeSelected, filter.isPipelineSelected, filter.isQuantityFilterSelected]).toEqual([
      false,
      false,
      false,
    ]);
    expect(filter.quantityFiltersToShow).toEqual([QuantityFilter.count, QuantityFilter.amount]);
    // The record is stored as given, but its id is lowercased before the comparison, so this
    // spelling still counts as no pipeline chosen.
    filter.setPipelineFilter(pipeline("ALL-Pipelines"));
    expect(filter.isPipelineSelected).toBe(false);
    filter.setPipelineFilter(pipeline("p1"));
    filter.setQuantityFilter(QuantityFilter.amount);
    // The first move changes nothing, and the second reaches the reaction with no id, which skips
    // the reset. The choice therefore survives losing the location, and goes only when a location
    // id arrives.
    moveTo("loc-1");
    moveTo(undefined);
    expect(filter.selectedPipeline?.id).toBe("p1");
    moveTo("loc-2");
    expect([filter.selectedPipeline, filter.quantityFilter]).toEqual([undefined, QuantityFilter.none]);
  });

  it("takes its default from the clock when it is made and when it is reset, not once per process", () => {
    // Only `Date` is faked, which is where Luxon reads the time; real timers keep running. 14:00
    // UTC is 10:00 in New York, so the calendar day is the same in both zones.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2024-08-31T14:00:00Z") });
    try {
      const location = observable.box<string | undefined>("loc-1");
      const first = new CvSalesFilterStore({ currentLocationId: () => location.get() });
      vi.setSystemTime(new Date("2024-09-20T14:00:00Z"));
      // A new sign-in makes a new filter; the app stayed open for three weeks.
      const next = new CvSalesFilterStore({ currentLocationId: () => location.get() });
      expect(next.selectedDateRange.end.toISODate()).toBe("2024-09-20");
      // The older filter still compares its range with the default it took itself on 31 August, so
      // the passing of time alone does not make the range look chosen.
      expect(first.isDateRangeSelected).toBe(false);
      runInAction(() => location.set("loc-2"));
      expect(first.selectedDateRange.start.toISODate()).toBe("2024-03-20");
      expect(first.isDateRangeSelected).toBe(false);
      first.onDispose();
      next.onDispose();
    } finally {
      // Runs even when an expectation throws; otherwise the later tests would inherit the fixed
      // date.
      vi.useRealTimers();
    }
  });

  it("counts a range as chosen by its days only, and keeps the record for a value-equal one", () => {
    const { filter } = setUp();
    const { start, end } = filter.selectedDateRange;
    const before = filter.salesFilter;
    // Adding zero hours gives a new DateTime for the same instant. Filters are compared by
    // milliseconds, so the old record stays, and the identity check below proves that followers
    // have nothing to react to.
    filter.setDateRangeFilter(start.plus({ hours: 0 }), end);
    expect(filter.salesFilter).toBe(before);
    filter.setDateRangeFilter(start.plus({ hours: 5 }), end.minus({ hours: 1 }));
    expect(filter.isDateRangeSelected).toBe(false);
    filter.setDateRangeFilter(start.plus({ days: 1 }), end);
    expect(filter.isDateRangeSelected).toBe(true);
  });
});

describe("the tiles' store", () => {
  it("opens on the cached tiles of the filter, asks the network on a filter change; init twice, one fetch per change", () => {
    const { asked, filter, deps } = setUp();
    const stats = new CvStatsStore(deps);
    stats.init();
    // Two queries, because `init` fires both reactions at once: the location's with the store's
    // own window, then the filter's with the filter's range. The second replaces the first's
    // subscription.
    expect(asked.map((a) => a.strategy)).toEqual([
      FetchStrategy.cacheAndNetwork,
      FetchStrategy.cacheAndNetwork,
    ]);
    stats.init();
    asked.length = 0;
    // The all-pipelines record differs from having no pipeline, so the filter's reaction runs, yet
    // the query carries no pipeline id. A single query shows that the second `init` disposed the
    // first pair of reactions.
    filter.setPipelineFilter(pipeline("all-pipelines"));
    expect(asked).toHaveLength(1);
    expect(asked[0]!.pipelineId).toBeUndefined();
    expect(asked[0]!.strategy).toBe(FetchStrategy.networkAndCacheRevalidate);
    stats.onDispose();
  });

  // In the first row the count is 3 + 5 + 2 = 10, the value 100 + 0 + 50 = 150 and the rate 3 / 10
  // * 100 = 30. Keys match by exact case, so "Won" adds to the count but not to the rate, and no
  // buckets give a rate of 0 instead of dividing by zero.
  it.each([
    [
      [
        { key: "won", docCount: 3, revenues: { value: 100 } },
        { key: "open", docCount: 5 },
        { key: "lost", docCount: 2, revenues: { value: 50 } },
      ],
      [10, 150, 30],
    ],
    [
      [
        { key: "won", docCount: 1 },
        { key: "open", docCount: 2 },
      ],
      [3, 0, (1 / 3) * 100],
    ],
    [[{ key: "Won", docCount: 1 }], [1, 0, 0]],
    [[], [0, 0, 0]],
  ])("reads %j as count, value and rate %j", (buckets, figures) => {
    const stats = new CvStatsStore(setUp().deps);
    stats.setStatsData({ aggregations: { all: { buckets } } });
    expect([stats.opportunityValue, stats.pipelineValue, stats.conversionRate]).toEqual(figures);
  });

  it("covers only an assigned-only user's deals", () => {
    const { asked, deps } = setUp({}, "me");
    const stats = new CvStatsStore(deps);
    stats.init();
    expect(asked.every((a) => a.assignedTo === "me")).toBe(true);
    stats.onDispose();
  });
});

describe("the grouped statistics", () => {
  it("fetches first through its card, follows the location from cache and the filter from the network", () => {
    const { asked, filter, deps, moveTo } = setUp();
    const store = new CvSalesOpportunityStatsStore(deps);
    expect(asked).toHaveLength(0);
    void store.fetchStats({ fetchIfEmpty: true });
    // The first call was answered before it returned, so the store is no longer empty and this one
    // asks nothing.
    void store.fetchStats({ fetchIfEmpty: true });
    expect(asked.map((a) => a.strategy)).toEqual([FetchStrategy.cacheAndNetwork]);
    expect(store.buckets.map((b) => b.key)).toEqual(["open", "lost"]);
    moveTo("loc-2");
    asked.length = 0;
    filter.setQuantityFilter(QuantityFilter.amount);
    moveTo("loc-3");
    // The measure change gives the first query. The move to loc-3 gives two: the store's own
    // location reaction reads the cache first, then the filter's reset from amount back to none
    // counts as a filter change and asks the network. The earlier move to loc-2 reset nothing, as
    // the filter was still at its default.
    expect(asked.map((a) => a.strategy)).toEqual([
      FetchStrategy.networkAndCacheRevalidate,
      FetchStrategy.cacheAndNetwork,
      FetchStrategy.networkAndCacheRevalidate,
    ]);
    expect(new CvSalesOpportunityWonStore(deps).buckets).toEqual([]);
    store.onDispose();
  });
});

describe("the stage store", () => {
  it("fetches only for a real pipeline and highlights the first largest stage by the measure", () => {
    const { asked, filter, deps } = setUp({
      stages: [
        [4, 9, 9, 2],
        [100, undefined as unknown as number, 300, 300],
      ],
    });
    const stage = new CvSalesAggregateStageStore(deps);
    filter.setPipelineFilter(pipeline("All-Pipelines"));
    void stage.fetchAggregatePipeline();
    expect(asked).toHaveLength(0);
    filter.setPipelineFilter(pipeline("p1"));
    expect(asked.map((a) => a.pipelineId)).toEqual(["p1"]);
    stage.enableTouchPieChart();
    // By count the largest is 9, at indexes 1 and 2, and the first wins. By amount it is 300, at
    // indexes 2 and 3, so the highlight moves to 2.
    expect(stage.touchedIndex).toBe(1);
    filter.setQuantityFilter(QuantityFilter.amount);
    stage.enableTouchPieChart();
    expect(stage.touchedIndex).toBe(2);
    stage.touchIndexAt(2);
    // Touching the highlighted index again clears it to -1, while touching a different one moves
    // the highlight there.
    expect([stage.touchedIndex, stage.isTouched]).toEqual([-1, false]);
    stage.touchIndexAt(2);
    stage.touchIndexAt(3);
    expect(stage.touchedIndex).toBe(3);
    stage.onDispose();
  });
});

/** A service whose every answer the test sends itself, one stream per request. */
function answered() {
  const streams: Subject<SalesResult<unknown>>[] = [];
  const open = () => {
    const stream = new Subject<SalesResult<unknown>>();
    streams.push(stream);
    return stream;
  };
  const service = {
    getAggregateOpportunityStats: open,
    getOpportunitiesStats: open,
    getPipelineOpportunities: open,
  } as unknown as SalesService;
  // Stores follow their latest request only, so answers go to the newest stream. A fetch must come
  // first, or there is no stream to answer.
  const last = () => streams[streams.length - 1]!;
  const succeed = (data: unknown) => {
    last().next(Result.success(data));
    last().complete();
  };
  // A failure is an ordinary emitted result, not a stream error, so it sets the message;
  // completing the stream is what ends loading.
  const fail = () => {
    last().next(Result.failure(CvServiceError.noNetwork()));
    last().complete();
  };
  return { service, succeed, fail };
}

describe("figures and their scope", () => {
  const won = { aggregations: { all: { buckets: [{ key: "won", docCount: 4, revenues: { value: 80 } }] } } };
  const byStatus = { type: "status", buckets: [{ key: "open", docCount: 9 }] };

  it("the tiles: no zeros as figures, a location's figures never on another's, a failure told", () => {
    const { deps, moveTo } = setUp();
    const { service, succeed, fail } = answered();
    const stats = new CvStatsStore({ ...deps, service: () => service });
    stats.init();
    const shown = () => [stats.hasFigures, stats.isLoadingCampaigns, stats.errorMessage !== undefined];
    expect(shown()).toEqual([false, true, false]);
    fail();
    expect(shown()).toEqual([false, false, true]);
    void stats.fetchStats();
    succeed(won);
    expect([stats.opportunityValue, ...shown()]).toEqual([4, true, false, false]);
    // Same location, range and pipeline as the answer before, so the scope is unchanged: the 4
    // stays and the failure is told beside it. The move to loc-2 changes the scope and clears
    // both.
    void stats.fetchStats();
    fail();
    expect([stats.opportunityValue, ...shown()]).toEqual([4, true, false, true]);
    moveTo("loc-2");
    expect([stats.opportunityValue, ...shown()]).toEqual([0, false, true, false]);
    fail();
    expect([stats.opportunityValue, ...shown()]).toEqual([0, false, false, true]);
    stats.onDispose();
  });

  it("a grouped statistic: a new range or location clears it to its placeholders, a refresh keeps it", () => {
    const { deps, moveTo, filter } = setUp();
    const { service, succeed, fail } = answered();
    const store = new CvSalesOpportunityStatsStore({ ...deps, service: () => service });
    void store.fetchStats({ fetchIfEmpty: true });
    succeed(byStatus);
    void store.fetchStats({ refresh: true });
    fail();
    expect([store.opportunitySalesStats, store.errorMessage !== undefined]).toEqual([byStatus, true]);
    const { start, end } = filter.selectedDateRange;
    filter.setDateRangeFilter(start.minus({ days: 30 }), end);
    expect([store.opportunitySalesStats, store.isLoading, store.errorMessage]).toEqual([
      undefined,
      true,
      undefined,
    ]);
    // Answered first so that the store holds figures again; otherwise the move would have nothing
    // to clear.
    succeed(byStatus);
    moveTo("loc-2");
    expect(store.opportunitySalesStats).toBeUndefined();
    store.onDispose();
  });

  it("a grouped statistic reopened: the user's last figures of its scope at once, never another scope's", () => {
    const { deps, moveTo } = setUp();
    // One instance serves both stores, so it outlives the first one's disposal.
    const held = new CvHeldSalesStatistics();
    const { service, succeed } = answered();
    const withHeld = { ...deps, service: () => service, heldStatistics: () => held };
    const first = new CvSalesOpportunityStatsStore(withHeld);
    void first.fetchStats({ fetchIfEmpty: true });
    succeed(byStatus);
    first.onDispose();
    // The tab comes back: its new store draws the figures before the cache has answered.
    const reopened = new CvSalesOpportunityStatsStore(withHeld);
    void reopened.fetchStats({ fetchIfEmpty: true });
    expect([reopened.opportunitySalesStats, reopened.isLoading]).toEqual([byStatus, true]);
    // Another statistic of the same scope, or the same one in another location, has none.
    const won = new CvSalesOpportunityWonStore(withHeld);
    // The key includes the grouping and the status as well as the scope, so the status figures are
    // not found for the won deals.
    void won.fetchStats({ fetchIfEmpty: true });
    expect(won.opportunitySalesStats).toBeUndefined();
    moveTo("loc-2");
    expect(reopened.opportunitySalesStats).toBeUndefined();
    for (const store of [reopened, won]) store.onDispose();
  });

  it.each([
    ["the same figures", (b: Bucket[]) => b, false],
    ["another count", (b: Bucket[]) => [{ ...b[0]!, docCount: 8 }, b[1]!], true],
    ["another value", (b: Bucket[]) => [{ ...b[0]!, monetaryValue: 6 }, b[1]!], true],
    ["a value gone", (b: Bucket[]) => [{ key: "open", docCount: 9 }, b[1]!], true],
    ["another order", (b: Bucket[]) => [b[1]!, b[0]!], true],
    ["a bucket fewer", (b: Bucket[]) => [b[0]!], true],
  ])("a grouped statistic answered again with %s: replaced only when it differs", (_case, vary, replaced) => {
    const { deps } = setUp();
    const { service, succeed } = answered();
    const store = new CvSalesOpportunityStatsStore({ ...deps, service: () => service });
    const shown = {
      type: "status",
      buckets: [
        { key: "open", docCount: 9, monetaryValue: 5 },
        { key: "won", docCount: 1 },
      ],
    };
    void store.fetchStats({ fetchIfEmpty: true });
    succeed(shown);
    void store.fetchStats({ refresh: true });
    // Each bucket is copied, so `again` is never the same object as `shown`, and the identity
    // check below can tell a kept record from a replaced one even when their contents match.
    const again = { type: "status", buckets: vary(shown.buckets.map((b) => ({ ...b }))) };
    succeed(again);
    expect(store.opportunitySalesStats).toBe(replaced ? again : shown);
    expect(store.opportunitySalesStats).toEqual(again);
    store.onDispose();
  });

  it("the stages of one pipeline are not shown for another", () => {
    const { deps, filter } = setUp();
    const { service, succeed } = answered();
    const stage = new CvSalesAggregateStageStore({ ...deps, service: () => service });
    filter.setPipelineFilter(pipeline("p1"));
    succeed({ pipelines: { buckets: [{ key: "s0", docCount: 3 }] } });
    expect(stage.stageBuckets).toHaveLength(1);
    filter.setPipelineFilter(pipeline("p2"));
    // The second pipeline's stream is still unanswered here, so an empty list shows that the first
    // one's stages went when the choice changed, not when new ones arrived.
    expect([stage.stageBuckets, stage.isLoading]).toEqual([[], true]);
    stage.onDispose();
  });
});
