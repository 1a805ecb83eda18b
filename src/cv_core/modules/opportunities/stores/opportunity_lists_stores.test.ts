/*
 * Drives the search store and the contact store against a fake request function and checks the
 * pages, queries and strategies they ask for as well as the rows they end up with. Each request is
 * recorded with its own Subject, so a test acts on a store, looks at the newest request and then
 * sends its answer by hand. The search tests also run on fake timers, because a typed term reaches
 * the store only after a pause.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import {
  AggregationsOpportunity,
  CvBucket,
  CvOpportunity,
  CvPipeline,
  type CvOpportunityStage,
} from "../model/opportunity_records";
import { ContactOpportunitiesStore } from "./contact_opportunities_store";
import { OpportunitySearchStore } from "./opportunity_search_store";

/**
 * Overrides are spread last, so a test can replace any default, even with null. The name equals
 * the id unless overridden, which makes a renamed row easy to spot.
 */
const opp = (id: string, json: Record<string, unknown> = {}) =>
  CvOpportunity.fromJson({
    id,
    locationId: "loc",
    name: id,
    pipelineId: "p1",
    pipelineStageId: "s1",
    ...json,
  });
/**
 * ids(20, 17) gives o20 to o36, so it follows ids(0, 20) without repeating an id.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => opp(`o${from + i}`));
/**
 * Pass a total larger than the list to act as a server that holds more rows than this page.
 */
const page = (list: CvOpportunity[], total = list.length) =>
  Result.success<CvServiceError, AggregationsOpportunity>(
    AggregationsOpportunity.of(list, CvBucket.of(total, 0)),
  );

interface Request {
  strategy: FetchStrategy;
  page: number;
  query: Record<string, unknown>;
  answer: Subject<ReturnType<typeof page>>;
}

/** Each request gets its own stream, answered by the test. */
function fakeSearch() {
  const requests: Request[] = [];
  const getOpportunities = vi.fn(
    (strategy: FetchStrategy, _location: string, p: number, query: Record<string, unknown>) => {
      // A Subject keeps nothing for late subscribers, so an answer counts only once the store has
      // subscribed.
      const answer = new Subject<ReturnType<typeof page>>();
      requests.push({ strategy, page: p, query, answer });
      return answer;
    },
  );
  // Answers the newest request only. Completing matters as much as the value, since the search
  // store clears its loading flag when the stream ends, not when a result arrives.
  const answer = (list: CvOpportunity[], total?: number) => {
    const last = requests.at(-1)!;
    last.answer.next(page(list, total));
    last.answer.complete();
  };
  return { requests, getOpportunities, answer };
}

describe("OpportunitySearchStore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = (assignedTo?: string) => {
    const search = fakeSearch();
    const store = new OpportunitySearchStore({
      currentLocationId: () => "loc",
      assignedTo: () => assignedTo,
      getOpportunities: search.getOpportunities,
    });
    return { store, ...search };
  };

  it("sends one trimmed term after the pause, and nothing for a change that trims to the same term", () => {
    const { store, requests } = make();
    store.onSearchTermChanged("ga");
    vi.advanceTimersByTime(200);
    store.onSearchTermChanged(" gala ");
    // 200 ms after the first change, the second has only restarted the pause, so no term is set
    // yet.
    expect(store.isSearchActive).toBe(false);
    vi.advanceTimersByTime(300);
    expect(requests.map((r) => [r.page, r.query["q"]])).toEqual([[1, "gala"]]);
    expect(store.isSearchActive).toBe(true);
    // This trims to "gala" again. The observable keeps an equal value, so the reaction on it does
    // not fire and no request is sent.
    store.onSearchTermChanged("gala  ");
    vi.advanceTimersByTime(300);
    store.onSearchTermChanged("   ");
    vi.advanceTimersByTime(300);
    // Clearing the term is a real change and asks for page 1 again, this time without a q key.
    expect(requests.map((r) => r.query)).toEqual([{ q: "gala" }, {}]);
    expect(store.isSearchActive).toBe(false);
  });

  it("pages by 20: 37 loaded asks nothing more, 40 asks page 3 again; a filtered later page is network only", () => {
    const { store, requests, answer } = make("me");
    store.refresh();
    answer(ids(0, 20));
    store.fetchMoreOpportunities();
    expect([requests[1]!.page, requests[1]!.strategy]).toEqual([2, FetchStrategy.cacheAndNetwork]);
    answer(ids(20, 17));
    // The short second page left 37 rows, for which there is no next page, so the call returns
    // before sending anything.
    store.fetchMoreOpportunities();
    expect(requests).toHaveLength(2);

    // The new term triggers a refresh, and its answer replaces the 37 rows with 20.
    store.onSearchTermChanged("o");
    vi.advanceTimersByTime(300);
    answer(ids(0, 20));
    store.fetchMoreOpportunities();
    answer(ids(20, 20));
    store.fetchMoreOpportunities();
    // An empty page adds no rows. The page is worked out from the 40 rows held, so the next call
    // asks for page 3 once more.
    answer([]);
    store.fetchMoreOpportunities();
    expect(requests.slice(2).map((r) => [r.page, r.strategy])).toEqual([
      [1, FetchStrategy.cacheAndNetwork],
      [2, FetchStrategy.networkOnly],
      [3, FetchStrategy.networkOnly],
      [3, FetchStrategy.networkOnly],
    ]);
    expect(store.opportunities).toHaveLength(40);
    expect(requests.every((r) => r.query["assignedTo"] === "me")).toBe(true);
  });

  it("keeps the list on a failure, and replaces a saved row in place without adding others", () => {
    const { store, requests, answer } = make();
    store.refresh();
    answer(ids(0, 3));
    store.refresh();
    // A service failure arrives as a normal value on the stream, so the loading flag still waits
    // for complete.
    requests.at(-1)!.answer.next(Result.failure(CvServiceError.other(new Error("offline"))));
    requests.at(-1)!.answer.complete();
    expect([store.opportunities.length, store.isLoadingOpportunities]).toEqual([3, false]);
    store.updateOpportunity(opp("o1", { name: "Renamed" }));
    store.updateOpportunity(opp("elsewhere"));
    expect(store.opportunities.map((o) => o.name)).toEqual(["o0", "Renamed", "o2"]);
  });
});

const stage = (id: string): CvOpportunityStage => ({
  id,
  name: `Stage ${id}`,
  position: 0,
  leadCount: 0,
  value: 0,
  showInPieChart: false,
  showInFunnel: false,
  originId: null,
});
/**
 * Matches the default pipeline and stage ids of opp, so only rows that override them miss the
 * lookup.
 */
const pipeline = CvPipeline.create({ id: "p1", name: "Sales", stages: [stage("s1")] });

describe("ContactOpportunitiesStore", () => {
  const make = (assignedTo?: string) => {
    const search = fakeSearch();
    const store = new ContactOpportunitiesStore("c1", {
      currentLocationId: () => "loc",
      assignedTo: () => assignedTo,
      getPipelineById: (id) => (id === "p1" ? pipeline : undefined),
      getOpportunities: search.getOpportunities,
    });
    // The first request is already waiting when make returns, so a test can answer at once.
    store.start();
    return { store, ...search };
  };

  // Four rows show at first and each press adds four, capped by the total: with 26, four presses
  // show 20, the fifth shows 24 and needs page 2, and the sixth stops at 26 instead of 28. With a
  // total of exactly 20, no second request follows.
  it.each([
    { total: 3, presses: 0, shown: 3, seeMore: false, requests: 1 },
    { total: 7, presses: 0, shown: 4, seeMore: true, requests: 1 },
    { total: 7, presses: 1, shown: 7, seeMore: false, requests: 1 },
    { total: 26, presses: 4, shown: 20, seeMore: true, requests: 1 },
    { total: 26, presses: 5, shown: 24, seeMore: true, requests: 2 },
    { total: 26, presses: 6, shown: 26, seeMore: false, requests: 2 },
    { total: 20, presses: 4, shown: 20, seeMore: false, requests: 1 },
  ])(
    "shows $shown of $total after $presses presses",
    ({ total, presses, shown, seeMore, requests: count }) => {
      const { store, requests, answer } = make("me");
      // The first page carries at most 20 rows, while the total stays the full count.
      answer(ids(0, Math.min(total, 20)), total);
      for (let i = 0; i < presses; i++) {
        store.seeMore();
        if (requests.length > 1 && !requests.at(-1)!.answer.closed) answer(ids(20, total - 20), total);
      }
      // hasOpportunities is compared with seeMore: it tells whether rows remain to be shown, not
      // whether the contact has any.
      expect([store.opportunitiesToDisplay.length, store.hasOpportunities, requests.length]).toEqual([
        shown,
        seeMore,
        count,
      ]);
      expect(requests.map((r) => [r.page, r.strategy, r.query])).toEqual(
        [
          [1, FetchStrategy.cacheAndNetwork, { contactId: "c1", assignedTo: "me" }],
          [2, FetchStrategy.networkOnly, { contactId: "c1", assignedTo: "me" }],
        ].slice(0, count),
      );
    },
  );

  // An unknown stage loses only its own name, an unknown pipeline loses both, and a null pipeline
  // gives the bare text without brackets. No answer is sent, as the names do not depend on loaded
  // rows.
  it("names a chip by stage and pipeline, with the undefined text for what is gone", () => {
    const { store } = make();
    const u = Strings.undefined;
    expect(
      [
        opp("a"),
        opp("b", { pipelineStageId: "gone" }),
        opp("c", { pipelineId: "gone" }),
        opp("d", { pipelineId: null }),
      ].map((o) => store.getFormattedOpportunityName(o)),
    ).toEqual(["Stage s1 (Sales)", `${u} (Sales)`, `${u} (${u})`, u]);
  });
});
