/*
 * Drives the two campaign statistics stores with hand-controlled streams instead of a service. The
 * scripted helper records every request a store makes and gives each its own Subject, so a test
 * decides when an answer arrives, how many pages it holds and whether it comes too late. The tests
 * then check the request arguments, the list held for each report and the loading flag. Answers
 * are delivered synchronously, so results can be checked right after them.
 */
import { DateTime } from "luxon";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import {
  CvCampaignCombinedStatsDetail,
  CvCampaignErrorStatsDetail,
  CvCampaignOldStatsDetail,
  CvCampaignStats,
  CvCampaignStatsDetail,
  StatisticsTab,
} from "../../model/marketing/cv_campaign_stats";
import type { MarketingResult } from "../../service/marketing_service";
import { CvCampaignStatsDetailStore } from "./cv_campaign_stats_detail_store";
import { CvCampaignStatsStore } from "./cv_campaign_stats_store";

type Detail = MarketingResult<CvCampaignCombinedStatsDetail>;
/**
 * The two creation times lie one minute apart, on either side of a local midnight. The first must
 * be read from the new report and the second from the old one, which pins the switch between them
 * to that minute.
 */
const NEW = DateTime.fromJSDate(new Date(2022, 7, 20, 0, 0));
const OLD = DateTime.fromJSDate(new Date(2022, 7, 19, 23, 59));

/**
 * Numbered addresses make order, gaps and repeats visible: rows(10, 2) gives r10 and r11.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ email: `r${from + i}@x.test`, delivered: 1 }));
/**
 * Each report has its own wire shape: results with total here, records with total for old
 * campaigns, and items with totalCount for errors.
 */
const newPage = (from: number, count: number, total: number) =>
  CvCampaignCombinedStatsDetail.stats(CvCampaignStatsDetail.fromJson({ results: rows(from, count), total }));
const oldPage = (from: number, count: number, total: number) =>
  CvCampaignCombinedStatsDetail.oldStats(
    CvCampaignOldStatsDetail.fromJson({ records: rows(from, count), total }),
  );
const errorPage = (from: number, count: number, total: number) =>
  CvCampaignCombinedStatsDetail.errorStats(
    CvCampaignErrorStatsDetail.fromJson({ items: rows(from, count), totalCount: total }),
  );

function scripted() {
  const calls: { report: string; args: unknown[]; stream: Subject<Detail> }[] = [];
  const record =
    (report: string) =>
    (...args: unknown[]) => {
      // A Subject does not replay, so an answer only reaches a store that has already subscribed;
      // a test must fetch before it answers.
      const stream = new Subject<Detail>();
      calls.push({ report, args, stream });
      return stream.asObservable();
    };
  const store = new CvCampaignStatsDetailStore({
    currentLocationId: () => "loc",
    getCampaignStatsDetail: record("new"),
    getCampaignOldStatsDetail: record("old"),
    getCampaignErrorStatsDetail: record("error"),
  });
  // Several pages in one answer stand for a cached page followed by the network's, both for the
  // same request. Completing the stream ends that request.
  const answer = (i: number, ...pages: CvCampaignCombinedStatsDetail[]) => {
    for (const page of pages) calls[i]!.stream.next(Result.success(page));
    calls[i]!.stream.complete();
  };
  // The promise is dropped and the tests read calls at once, so the store has to make its request
  // before its first await. Without refresh, the call asks for the next page.
  const fetch = (tab: StatisticsTab, createdAt = NEW, refresh = false) =>
    void store.fetchCampaignsStatsDetail({ bulkRequestId: "bulk/1", createdAt, tab, refresh });
  return { store, calls, answer, fetch };
}

describe("CvCampaignStatsDetailStore", () => {
  it.each([
    ["a new campaign's hard bounces", NEW, StatisticsTab.hard_bounce, "new", "permanentFail"],
    ["an old campaign's hard bounces", OLD, StatisticsTab.hard_bounce, "old", "permanent_fail"],
    ["an old campaign's error tab", OLD, StatisticsTab.error, "error", undefined],
  ])("reads %s from the %s report", (_name, createdAt, tab, report, status) => {
    const { calls, fetch } = scripted();
    fetch(tab, createdAt, true);
    const call = calls[0]!;
    expect(call.report).toBe(report);
    const strategy = FetchStrategy.networkAndCacheRevalidate;
    // The error report takes a page number starting at 1 and no location or status; the others
    // take a location, an offset starting at 0 and a status. The error tab ignores the campaign's
    // age.
    if (report === "error") expect(call.args).toEqual(["bulk/1", strategy, 1]);
    else expect(call.args).toEqual(["bulk/1", strategy, "loc", 0, status]);
  });

  it("pages the error report by page number and the others by offset, appending after what is held", () => {
    const { store, calls, answer, fetch } = scripted();
    fetch(StatisticsTab.error, NEW, true);
    answer(0, errorPage(0, 10, 35));
    fetch(StatisticsTab.error);
    answer(1, errorPage(10, 10, 35));
    fetch(StatisticsTab.error);
    // Pages 1 and 2 are held with ten rows each, so the third request asks for page 3.
    expect(calls[2]!.args).toEqual(["bulk/1", FetchStrategy.networkOnly, 3]);
    expect(store.errorStatsList).toHaveLength(20);

    const other = scripted();
    other.fetch(StatisticsTab.delivered, NEW, true);
    // The first page brings 15 rows, yet the next offset is 10: paging moves in steps of ten, not
    // by the rows received. The second page then replaces r10 to r14 and adds up to r19, leaving
    // 20 rows without repeats.
    other.answer(0, newPage(0, 15, 30));
    other.fetch(StatisticsTab.delivered);
    expect(other.calls[1]!.args).toEqual(["bulk/1", FetchStrategy.networkOnly, "loc", 10, "delivered"]);
    other.answer(1, newPage(10, 10, 30));
    expect(other.store.statsList?.map((r) => r.email)).toEqual(rows(0, 20).map((r) => r.email));
  });

  it("stops at the total, and asks an empty list again with cache and network", () => {
    const { store, calls, answer, fetch } = scripted();
    fetch(StatisticsTab.delivered, NEW, true);
    // Ten rows of a total of ten are held, so the next fetch sends nothing and must not leave the
    // loading flag set.
    answer(0, newPage(0, 10, 10));
    fetch(StatisticsTab.delivered);
    expect(calls).toHaveLength(1);
    expect(store.isLoading).toBe(false);

    const empty = scripted();
    empty.fetch(StatisticsTab.delivered, NEW, true);
    empty.answer(0, newPage(0, 0, 0));
    empty.fetch(StatisticsTab.delivered);
    // An empty list does not count as finished, even with a total of 0; the next fetch asks again.
    expect(empty.calls[1]!.args[1]).toBe(FetchStrategy.cacheAndNetwork);
  });

  it("does not list a cached first page twice when the network's answer follows it", () => {
    const { store, answer, fetch } = scripted();
    fetch(StatisticsTab.delivered, NEW, true);
    // Both emissions belong to offset 0, so the second replaces the first and ten rows remain, not
    // twenty.
    answer(0, newPage(0, 10, 25), newPage(0, 10, 25));
    expect(store.statsList).toHaveLength(10);
  });

  it("starts nothing for the page on its way; a refresh empties only the current list", () => {
    const { store, calls, answer, fetch } = scripted();
    fetch(StatisticsTab.error, NEW, true);
    answer(0, errorPage(0, 10, 20));
    // The tab shown before is the one whose list a refresh empties; the new report's stays untouched.
    fetch(StatisticsTab.delivered, NEW, true);
    expect(store.errorStatsList).toEqual([]);
    expect(store.statsList).toBeUndefined();
    answer(1, newPage(0, 10, 25));
    fetch(StatisticsTab.delivered);
    fetch(StatisticsTab.delivered);
    // One error request and two delivered ones: the repeated fetch was ignored because the same
    // page was still pending.
    expect(calls).toHaveLength(3);

    // A refresh for another tab does start, even with the delivered page pending, and goes back to
    // offset 0.
    fetch(StatisticsTab.opened, NEW, true);
    expect(calls[3]!.args).toEqual(["bulk/1", FetchStrategy.networkAndCacheRevalidate, "loc", 0, "opened"]);
    expect(store.statsList).toEqual([]);
    // The delivered page asked before the switch never lands.
    answer(2, newPage(10, 10, 25));
    // Rows numbered from 100 cannot be confused with the delivered ones, so any row that leaked
    // from the late answer would show up.
    answer(3, newPage(100, 3, 3));
    expect(store.statsList?.map((r) => r.email)).toEqual(rows(100, 3).map((r) => r.email));
  });

  it("without a bulk request id asks nothing and does not start loading", () => {
    const { store, calls } = scripted();
    void store.fetchCampaignsStatsDetail({
      bulkRequestId: null,
      createdAt: NEW,
      tab: StatisticsTab.delivered,
    });
    expect(calls).toHaveLength(0);
    // No stream exists to end the loading state here, so it must never be switched on.
    expect(store.isLoading).toBe(false);
    expect(store.cvCampaignStatsDetail).toBeUndefined();
  });

  it("keeps the rows of a failed page and ends loading", () => {
    const { store, calls, answer, fetch } = scripted();
    fetch(StatisticsTab.delivered, OLD, true);
    answer(0, oldPage(0, 10, 30));
    fetch(StatisticsTab.delivered, OLD);
    // The failure arrives as an emitted value, not as a stream error, and the stream still
    // completes.
    calls[1]!.stream.next(Result.failure(CvServiceError.noNetwork()));
    calls[1]!.stream.complete();
    expect(store.oldStatsList).toHaveLength(10);
    expect(store.isLoading).toBe(false);
    expect(store.errorMessage).toBeDefined();
  });
});

describe("CvCampaignStatsStore", () => {
  it("holds each success and ends loading after a failure", () => {
    const stream = new Subject<MarketingResult<CvCampaignStats>>();
    const store = new CvCampaignStatsStore({
      currentLocationId: () => "loc",
      getCampaignStats: () => stream,
    });
    void store.fetchCampaignsStats("c1");
    expect(store.isLoading).toBe(true);
    stream.next(Result.success(CvCampaignStats.fromJson({ id: "c1", delivered: 4 })));
    // A failure after a success is what a cached answer followed by a failed network call looks
    // like; the held statistics must survive it.
    stream.next(Result.failure(CvServiceError.noNetwork()));
    stream.complete();
    expect(store.cvCampaignStats?.delivered).toBe(4);
    expect(store.isLoading).toBe(false);
  });
});
