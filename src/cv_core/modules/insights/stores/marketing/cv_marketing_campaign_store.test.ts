/*
 * Exercises the campaign list store's paging, refresh, filter and location handling, and the page
 * merge on its own. A scripted fetcher records each request's arguments and hands back a subject,
 * so a test decides when a request answers and with how many pages. Requests are addressed by
 * their index in start order, and index 0 is the one the store makes while it is being
 * constructed.
 */
import { observable, runInAction } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import { CvCampaigns, MarketingFilter } from "../../model/marketing/cv_campaign";
import type { MarketingResult } from "../../service/marketing_service";
import { CvMarketingCampaignStore, mergeCampaignPage } from "./cv_marketing_campaign_store";

const page = (ids: string[], total: number) =>
  CvCampaigns.fromJson({ schedules: ids.map((id) => ({ id })), total: [{ total }] });
/**
 * Builds consecutive ids from a start and a count, not an end: ids(10, 3) gives c10, c11 and c12.
 */
const ids = (from: number, count: number, prefix = "c") =>
  Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);

/** A fetcher whose streams the test answers by hand, one per request, in order. */
function scripted(location = "loc-1") {
  const requests: {
    strategy: FetchStrategy;
    filter: MarketingFilter;
    locationId: string;
    offset: number;
    stream: Subject<MarketingResult<CvCampaigns>>;
  }[] = [];
  // The location sits in an observable box because the store reads it inside a reaction; setting
  // the box is what makes the store start over.
  const locationId = observable.box<string | undefined>(location);
  const store = new CvMarketingCampaignStore({
    currentLocationId: () => locationId.get(),
    getCampaigns: (strategy, filter, loc, offset) => {
      const stream = new Subject<MarketingResult<CvCampaigns>>();
      requests.push({ strategy, filter, locationId: loc, offset, stream });
      return stream.asObservable();
    },
  });
  // One request may answer with several pages before it completes, as a cached page followed by
  // the network's does. Completing the stream is what lowers the store's loading flag.
  const answer = (i: number, ...pages: CvCampaigns[]) => {
    for (const p of pages) requests[i]!.stream.next(Result.success(p));
    requests[i]!.stream.complete();
  };
  const list = () => store.campaignList.map((c) => c.id);
  return { store, requests, answer, list, locationId };
}

describe("CvMarketingCampaignStore", () => {
  it("loads the first page from cache then network at once, without duplicating a changed page", () => {
    const { store, requests, answer, list } = scripted();
    expect(requests.map((r) => [r.strategy, r.offset, r.filter])).toEqual([
      [FetchStrategy.cacheAndNetwork, 0, MarketingFilter.all],
    ]);
    // A first page that changed since it was cached: the network's answer takes its place.
    answer(0, page(ids(0, 10), 25), page(["new", ...ids(0, 9)], 26));
    // Both pages arrive for offset 0, so the second replaces the first entirely: ten rows remain,
    // and c9, pushed off the page by the new campaign, is gone.
    expect(list()).toEqual(["new", ...ids(0, 9)]);
    expect(store.isLoadingCampaigns).toBe(false);
  });

  it.each([
    ["10 of 25 asks offset 10 from the network", 10, 25, [FetchStrategy.networkOnly, 10]],
    ["25 of 25 asks nothing", 25, 25, undefined],
    ["15 of 30 asks offset 10", 15, 30, [FetchStrategy.networkOnly, 10]],
    ["an empty list asks again with cache and network", 0, 0, [FetchStrategy.cacheAndNetwork, 0]],
  ])("%s", (_name, loaded, total, expected) => {
    const { store, requests, answer } = scripted();
    answer(0, page(ids(0, loaded), total));
    // The offset is rounded down to a page start, so 15 rows ask for offset 10 again. With 0 of 0
    // the list is still empty, so the check for a complete list does not apply and a request goes
    // out.
    store.fetchMoreCampaigns();
    const next = requests[1];
    expect(next ? [next.strategy, next.offset] : undefined).toEqual(expected);
    if (!expected) expect(store.isLoadingCampaigns).toBe(false);
  });

  it("puts the next page in place of the rows it covers, so 15 of 30 loses and repeats nothing", () => {
    const { store, answer, list } = scripted();
    answer(0, page(ids(0, 15), 30));
    store.fetchMoreCampaigns();
    answer(1, page(ids(10, 10), 30));
    // The answer for offset 10 keeps c0 to c9 and puts c10 to c19 in place of the five rows c10 to
    // c14, which makes 20 rows.
    expect(list()).toEqual(ids(0, 20));
  });

  it("starts nothing for the page already on its way, but a refresh replaces it", () => {
    const { store, requests, answer } = scripted();
    answer(0, page(ids(0, 10), 25));
    store.fetchMoreCampaigns();
    store.fetchMoreCampaigns();
    store.fetchMoreCampaigns();
    expect(requests).toHaveLength(2);
    store.fetchMoreCampaigns({ refresh: true });
    expect(requests.map((r) => [r.offset, r.strategy])).toEqual([
      [0, FetchStrategy.cacheAndNetwork],
      [10, FetchStrategy.networkOnly],
      [0, FetchStrategy.networkAndCacheRevalidate],
    ]);
    // The refresh has started but not answered, so the ten old rows are still listed; its three
    // rows then replace them all.
    expect(store.campaignList).toHaveLength(10);
    answer(2, page(ids(5, 3), 3));
    expect(store.campaignList.map((c) => c.id)).toEqual(ids(5, 3));
  });

  it("drops an older request's answer after a filter or a location change", () => {
    const { store, requests, answer, list, locationId } = scripted();
    store.setFilter(MarketingFilter.archived);
    expect(store.isFilterSelected).toBe(true);
    expect(requests[1]).toMatchObject({ filter: MarketingFilter.archived, offset: 0 });
    // Setting the filter unsubscribed from request 0, so this late answer reaches nobody.
    answer(0, page(["stale"], 1));
    answer(1, page(["archived"], 1));
    expect(list()).toEqual(["archived"]);

    store.fetchMoreCampaigns({ refresh: true });
    // The reaction runs as soon as the action ends: it resets the filter to all and starts request
    // 3, which displaces the refresh held as request 2.
    runInAction(() => locationId.set("loc-2"));
    expect(store.isFilterSelected).toBe(false);
    answer(2, page(["loc-1 page"], 1));
    answer(3, page(["loc-2 page"], 1));
    expect(requests[3]).toMatchObject({ locationId: "loc-2", filter: MarketingFilter.all });
    expect(list()).toEqual(["loc-2 page"]);
  });

  it("keeps the rows of a failed request and reports the failure; without a location does nothing", () => {
    const { store, requests, answer } = scripted();
    answer(0, page(ids(0, 20), 40));
    store.fetchMoreCampaigns();
    // A failure arrives as an ordinary value on the stream, not as a stream error, so the
    // completion after it is still needed to end the loading state.
    requests[1]!.stream.next(Result.failure(CvServiceError.noNetwork()));
    requests[1]!.stream.complete();
    expect(store.campaignList).toHaveLength(20);
    expect(store.loadState).toMatchObject({ kind: "failed", rowsKept: true });
    expect(store.isLoadingCampaigns).toBe(false);

    // An empty location counts as none, so the store makes no request at construction either and
    // the count stays at zero.
    const none = scripted("");
    none.store.fetchMoreCampaigns();
    expect(none.requests).toHaveLength(0);
    expect(none.store.isLoadingCampaigns).toBe(false);
  });

  it("merges a page into 300 campaigns by offset", () => {
    const list = page(ids(0, 300), 310).campaigns;
    const merged = mergeCampaignPage(list, 300, page(ids(300, 10), 310).campaigns);
    expect(merged).toHaveLength(310);
    // A campaign that moved onto a later page on the server is listed once, where it now is.
    const moved = mergeCampaignPage(merged.slice(0, 20), 10, page(["c3", ...ids(10, 9)], 310).campaigns);
    // The first ten rows are kept except c3, which the new page also holds, leaving nine. The
    // page's ten rows follow, so 19 rows remain and the old c10 to c19 are replaced.
    expect(moved.map((c) => c.id)).toEqual([...ids(0, 3), ...ids(4, 6), "c3", ...ids(10, 9)]);
  });
});
