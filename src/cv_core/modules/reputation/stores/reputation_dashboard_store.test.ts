/*
 * Checks the dashboard store against a hand-driven service: setup builds a store whose constructor
 * already starts six requests, and the recorded calls let a test decide which one is answered,
 * with what and when. The location lives in a MobX box, so changing it triggers the store's own
 * reload. Tests that answer requests wait for settle before asserting, because the store writes
 * results in promise callbacks. Call order matters too: the first load is the first six calls and
 * a reload is what follows them.
 */
import { observable, runInAction } from "mobx";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import type { Review } from "../models/review";
import {
  ReputationDashboardStore,
  ReputationDashboardTabType,
  StateTimeFilter,
  type ReputationDashboardStoreDeps,
} from "./reputation_dashboard_store";

const review = (id: string): Review => ({
  id,
  altId: null,
  reviewerName: id,
  comment: "",
  starRating: 5,
  deleted: false,
  source: null,
  replies: [],
  dateAdded: DateTime.utc(2026, 1, 1),
  dateUpdated: DateTime.utc(2026, 1, 1),
});
const reviews = (n: number, prefix = "r") => Array.from({ length: n }, (_, i) => review(`${prefix}${i}`));

interface Call {
  op: string;
  args: unknown[];
  resolve: (result: Result<unknown, unknown>) => void;
}

/** A service whose answers the test hands out, in any order. */
function fakeService() {
  const calls: Call[] = [];
  // A promise executor runs synchronously, so the call is recorded before the promise is returned.
  // Tests can therefore read calls straight after the store acts, without waiting.
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<Result<unknown, never>>((resolve) =>
        calls.push({ op: name, args, resolve: resolve as Call["resolve"] }),
      );
  const service = {
    fetchReviews: op("fetchReviews"),
    fetchReviewRequests: op("fetchReviewRequests"),
    getInviteGoalAggregates: op("inviteGoal"),
    getReviewsReceivedAggregates: op("reviewsReceived"),
    getAverageRatingAggregates: op("averageRating"),
    getSentimentAggregates: op("sentiment"),
  } as unknown as ReturnType<ReputationDashboardStoreDeps["service"]>;
  // Resolves one recorded call with a success. Without a selector it takes the latest call of that
  // name, which after a refresh belongs to the current run; if there is no such call, nothing
  // happens.
  const answer = (name: string, data: unknown, which: (c: Call[]) => Call | undefined = (c) => c.at(-1)) => {
    which(calls.filter((c) => c.op === name))?.resolve(Result.success(data));
  };
  return { service, calls, answer };
}

/**
 * A timer callback runs after the pending promise callbacks, so by then the store has handled the
 * answers resolved before this call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const fake = fakeService();
  const location = observable.box<string | undefined>("loc-a");
  const store = new ReputationDashboardStore({
    service: () => fake.service,
    currentLocationId: () => location.get(),
  });
  return { ...fake, location, store };
}

describe("ReputationDashboardStore", () => {
  it("starts loading the six figures and lists of the location for the last six months", () => {
    const { store, calls } = setup();
    expect(calls.map((c) => c.op)).toEqual([
      "fetchReviews",
      "fetchReviewRequests",
      "inviteGoal",
      "reviewsReceived",
      "averageRating",
      "sentiment",
    ]);
    expect(calls[0]!.args).toEqual(["loc-a", 5]);
    expect(calls.slice(2).every((c) => c.args[1] === "last-6-months")).toBe(true);
    expect(store.currentTimeFilterText).toBe(Strings.last6MonthsDateFilter);
    expect([
      store.showLoadingReviews,
      store.showNoReviews,
      store.showLoadingRequests,
      store.showNoRequests,
    ]).toEqual([true, false, true, false]);
  });

  // Each row gives an invite answer, a rating answer and the figures expected from them. 5 of 4
  // must give 1.25 because progress is not capped, and a goal of 0 must give 0 although 3 / 0 is
  // Infinity.
  it.each([
    [
      "no answer yet",
      undefined,
      undefined,
      {
        invitesProgress: 0,
        invitesSent: 0,
        averageRatingDirection: "neutral",
        reviewsReceivedDirection: "unknown",
      },
    ],
    ["a goal of 0", { total: 3, goal: 0 }, undefined, { invitesProgress: 0 }],
    ["3 of 4", { total: 3, goal: 4 }, undefined, { invitesProgress: 0.75 }],
    ["5 of 4", { total: 5, goal: 4 }, undefined, { invitesProgress: 1.25 }],
    [
      "4.0 against 4.0",
      undefined,
      { currentAverageRating: 4, pastAverageRating: 4 },
      { averageRatingDirection: "neutral", ratingsChange: 0 },
    ],
    [
      "4.2 against 4.0",
      undefined,
      { currentAverageRating: 4.2, pastAverageRating: 4 },
      { averageRatingDirection: "positive", ratingsChange: 0.2 },
    ],
    [
      "3.9 against 4.1",
      undefined,
      { currentAverageRating: 3.9, pastAverageRating: 4.1 },
      { averageRatingDirection: "negative", ratingsChange: -0.2 },
    ],
  ])("figures with %s", async (_case, invites, rating, expected) => {
    const { store, answer } = setup();
    if (invites) answer("inviteGoal", { percentageChange: 0, direction: "neutral", ...invites });
    if (rating) answer("averageRating", { breakdown: null, ...rating });
    await settle();
    expect(store).toMatchObject(expected);
  });

  it("says no reviews only after a successful empty answer, and a failure is never empty", async () => {
    const { store, calls, answer } = setup();
    // fetchReviews is the first request of a load, so this fails the reviews list and leaves the
    // other five requests pending.
    calls[0]!.resolve(Result.failure(new Error("offline")));
    await settle();
    expect(store.showNoReviews).toBe(false);
    expect(store.reviewsState).toMatchObject({ kind: "failed", message: "offline" });
    // Starts a second run, so the next answer goes to its new fetchReviews call and not to the one
    // that has already failed.
    void store.refresh();
    answer("fetchReviews", []);
    await settle();
    expect(store.showNoReviews).toBe(true);
  });

  // Five rows is the threshold, and it is the active tab's list that counts: 5 reviews and 2
  // requests show the link on the reviews tab but not on the requests tab.
  it.each([
    [4, 2, ReputationDashboardTabType.reviews, false],
    [5, 2, ReputationDashboardTabType.reviews, true],
    [5, 2, ReputationDashboardTabType.requests, false],
    [0, 5, ReputationDashboardTabType.requests, true],
  ])("%i reviews and %i requests on the %s tab: view all %s", async (nReviews, nRequests, tab, shown) => {
    const { store, answer } = setup();
    answer("fetchReviews", reviews(nReviews));
    answer("fetchReviewRequests", reviews(nRequests, "q"));
    await settle();
    store.setActiveTab(tab);
    expect(store.showViewAll).toBe(shown);
  });

  it("another window reloads all six with its wire text and shows its label", () => {
    const { store, calls } = setup();
    store.setTimeFilterForStats(StateTimeFilter.thisWeek);
    // The six calls before index 6 came from the constructor. The rest can be read at once because
    // the reload runs synchronously when the store's action ends.
    const reload = calls.slice(6);
    expect(reload.map((c) => c.op)).toHaveLength(6);
    expect(reload.slice(2).map((c) => c.args)).toEqual(Array(4).fill(["loc-a", "this-week"]));
    expect(store.currentTimeFilterText).toBe(translate("mThisWeekDateFilter"));
  });

  it("a quick location switch drops the earlier location's late answers and starts from loading", async () => {
    const { store, calls, location } = setup();
    const first = calls.slice(0, 6);
    runInAction(() => location.set("loc-b"));
    expect(store.showLoadingReviews).toBe(true);
    // The new location answers first, then the old one's answers arrive late.
    calls
      .slice(6)
      .find((c) => c.op === "fetchReviews")!
      .resolve(Result.success(reviews(2, "b")));
    calls
      .slice(6)
      .find((c) => c.op === "reviewsReceived")!
      .resolve(Result.success({ currentTotal: 2, pastTotal: 0, percentageChange: 0, direction: "positive" }));
    await settle();
    // These answers carry the older run number. Were they applied, the list would hold a0 to a4
    // and the total would be 9 instead of 2.
    first.find((c) => c.op === "fetchReviews")!.resolve(Result.success(reviews(5, "a")));
    first
      .find((c) => c.op === "reviewsReceived")!
      .resolve(Result.success({ currentTotal: 9, pastTotal: 0, percentageChange: 0, direction: "negative" }));
    await settle();
    expect(store.recentReviews.map((r) => r.id)).toEqual(["b0", "b1"]);
    expect(store.reviewsReceived).toBe(2);
  });

  it("a location switch clears the earlier location's rows before the new ones arrive", async () => {
    const { store, answer, location } = setup();
    answer("fetchReviews", reviews(5, "a"));
    answer("reviewsReceived", { currentTotal: 9, pastTotal: 0, percentageChange: 0, direction: "negative" });
    await settle();
    // No settle follows: the rows must be gone in the same synchronous step as the switch, while
    // the requests for loc-b are still unanswered.
    runInAction(() => location.set("loc-b"));
    expect(store.recentReviews).toEqual([]);
    expect(store.reviewsReceived).toBe(0);
  });
});
