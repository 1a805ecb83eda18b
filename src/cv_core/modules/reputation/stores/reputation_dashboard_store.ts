/*
 * Holds the state of a reputation dashboard and keeps it loaded for the current location. An
 * autorun watches the location id and hands it to load, which takes a new run number, marks both
 * lists as loading and sends six requests at once. Each answer comes back through apply, which
 * writes it if its run is still the latest and otherwise ignores it. Changing the time window or
 * calling refresh sets the autorun up again and so starts a new run. The getters derive what the
 * page shows from the stored answers, with defaults where none has arrived.
 */
import {
  action,
  autorun,
  computed,
  makeObservable,
  observable,
  observableRef,
  type IReactionDisposer,
} from "mobx";
import { LoadStatus, type LoadState } from "@/cv_core/core/load_state/load_state";
import type { Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import type {
  AggregatesDirection,
  AverageRatingAggregates,
  InviteGoalAggregates,
  ReviewsReceivedAggregates,
  SentimentAggregates,
} from "../models/aggregates";
import type { Review } from "../models/review";
import type { ReviewRequest } from "../models/review_request";
import type { ReputationService } from "../services/reputation_service";

/** The time window of the dashboard's figures, in the order the sheet lists them. */
export enum StateTimeFilter {
  /**
   * The values go to the service unchanged as the window argument, so changing one changes the
   * request. Declaration order is also the order of stateTimeFilters.
   */
  thisWeek = "this-week",
  thisMonth = "this-month",
  thisYear = "this-year",
  lastWeek = "last-week",
  last6Months = "last-6-months",
}
export const stateTimeFilters: readonly StateTimeFilter[] = Object.values(StateTimeFilter);

export function stateTimeFilterDisplayName(filter: StateTimeFilter): string {
  // There is no default branch, so under strict null checks a new enum member without a case fails
  // to compile.
  switch (filter) {
    case StateTimeFilter.thisWeek:
      return translate("mThisWeekDateFilter");
    case StateTimeFilter.thisMonth:
      return translate("mThisMonthDateFilter");
    case StateTimeFilter.thisYear:
      return translate("mThisYearDateFilter");
    case StateTimeFilter.lastWeek:
      return translate("mLastWeekDateFilter");
    case StateTimeFilter.last6Months:
      return Strings.last6MonthsDateFilter;
  }
}

export enum ReputationDashboardTabType {
  reviews = "reviews",
  requests = "requests",
}

/** The page size of both recent lists and the count that shows "view all". */
export const RECENT_ITEMS = 5;

export interface ReputationDashboardStoreDeps {
  /**
   * Called anew for each load. The Pick limits the store to these six methods, so a test double
   * needs no others.
   */
  service(): Pick<
    ReputationService,
    | "fetchReviews"
    | "fetchReviewRequests"
    | "getInviteGoalAggregates"
    | "getReviewsReceivedAggregates"
    | "getAverageRatingAggregates"
    | "getSentimentAggregates"
  >;
  /**
   * Must read observable state, because the autorun reloads when what it read here changes.
   * Undefined or an empty id starts no load.
   */
  currentLocationId(): string | undefined;
}

/**
 * The dashboard of one page: the five newest reviews and requests and the four figures of the
 * current location for a time window. An answer for a location or window that is no longer the
 * current one is dropped, and a location change starts every list and figure again from loading,
 * so one location's rows are never shown under another's name.
 */
export class ReputationDashboardStore {
  activeTab = ReputationDashboardTabType.reviews;
  recentReviews: Review[] = [];
  recentRequests: ReviewRequest[] = [];
  readonly reviewsStatus = new LoadStatus();
  readonly requestsStatus = new LoadStatus();
  /** The text of the last failed figure load, until a figure loads again. */
  figuresError: string | undefined = undefined;
  private currentStateTimeFilter = StateTimeFilter.last6Months;
  private reviewsReceivedAggregates: ReviewsReceivedAggregates | undefined = undefined;
  private averageRatingAggregates: AverageRatingAggregates | undefined = undefined;
  private sentimentAggregates: SentimentAggregates | undefined = undefined;
  private inviteGoalAggregates: InviteGoalAggregates | undefined = undefined;
  private disposer: IReactionDisposer | undefined;
  /** Which location and window the loads in flight belong to. */
  private scope = {
    locationId: undefined as string | undefined,
    filter: StateTimeFilter.last6Months,
    run: 0,
  };

  /**
   * The annotations must be in place before listenForRecentData, since its autorun normally runs
   * at once and load writes the annotated fields. Constructing the store therefore sends requests
   * as soon as a location is known.
   */
  constructor(private readonly deps: ReputationDashboardStoreDeps) {
    makeObservable<
      ReputationDashboardStore,
      | "currentStateTimeFilter"
      | "reviewsReceivedAggregates"
      | "averageRatingAggregates"
      | "sentimentAggregates"
      | "inviteGoalAggregates"
      | "load"
      | "apply"
      | "resetForLocation"
    >(
      this,
      {
        activeTab: observable,
        recentReviews: observableRef,
        recentRequests: observableRef,
        figuresError: observable,
        currentStateTimeFilter: observable,
        reviewsReceivedAggregates: observableRef,
        averageRatingAggregates: observableRef,
        sentimentAggregates: observableRef,
        inviteGoalAggregates: observableRef,
        reviewsState: computed,
        requestsState: computed,
        showLoadingReviews: computed,
        showNoReviews: computed,
        showLoadingRequests: computed,
        showNoRequests: computed,
        showViewAll: computed,
        currentTimeFilterText: computed,
        invitesProgress: computed,
        setTimeFilterForStats: action,
        setActiveTab: action,
        load: action,
        apply: action,
        resetForLocation: action,
      },
      { name: "_ReputationDashboardStore" },
    );
    this.listenForRecentData();
  }

  get reviewsState(): LoadState {
    return this.reviewsStatus.stateFor(this.recentReviews.length > 0);
  }

  get requestsState(): LoadState {
    return this.requestsStatus.stateFor(this.recentRequests.length > 0);
  }

  get showLoadingReviews(): boolean {
    return this.reviewsState.kind === "loading";
  }

  /** Only a successful empty answer is "no reviews"; a failure is never shown as empty. */
  get showNoReviews(): boolean {
    return this.reviewsState.kind === "empty";
  }

  get showLoadingRequests(): boolean {
    return this.requestsState.kind === "loading";
  }

  get showNoRequests(): boolean {
    return this.requestsState.kind === "empty";
  }

  get showViewAll(): boolean {
    const shown =
      this.activeTab === ReputationDashboardTabType.reviews ? this.recentReviews : this.recentRequests;
    // A full page suggests there may be more, so 5 rows show the link and 4 do not.
    return shown.length >= RECENT_ITEMS;
  }

  get timeFilter(): StateTimeFilter {
    return this.currentStateTimeFilter;
  }

  get currentTimeFilterText(): string {
    return stateTimeFilterDisplayName(this.currentStateTimeFilter);
  }

  get reviewsReceived(): number {
    return this.reviewsReceivedAggregates?.currentTotal ?? 0;
  }

  get reviewsReceivedGrowth(): number {
    return this.reviewsReceivedAggregates?.percentageChange ?? 0;
  }

  get reviewsReceivedDirection(): AggregatesDirection {
    return this.reviewsReceivedAggregates?.direction ?? "unknown";
  }

  get averageRatings(): number {
    return this.averageRatingAggregates?.currentAverageRating ?? 0;
  }

  /** How far the average moved since the previous window (rounded to hundredths, as the averages are). */
  get ratingsChange(): number {
    const past = this.averageRatingAggregates?.pastAverageRating ?? 0;
    // Rounding removes floating-point noise: 4.2 - 4 gives 0.20000000000000018, which times 100
    // rounds to 20 and ends as 0.2. A missing past average counts as 0, so the change is then the
    // whole current average.
    return Math.round((this.averageRatings - past) * 100) / 100;
  }

  get averageRatingDirection(): AggregatesDirection {
    // Uses the rounded change, so a move too small to show counts as neutral: 4.004 against 4
    // rounds to 0. Before an answer both averages are 0, which also gives neutral, not unknown as
    // for the other directions.
    if (this.ratingsChange > 0) return "positive";
    return this.ratingsChange < 0 ? "negative" : "neutral";
  }

  get sentimentPositiveReviews(): number {
    return this.sentimentAggregates?.positiveReviews ?? 0;
  }

  get sentimentPositiveChange(): number {
    return this.sentimentAggregates?.positiveChange ?? 0;
  }

  get sentimentNegativeReviews(): number {
    return this.sentimentAggregates?.negativeReviews ?? 0;
  }

  get sentimentNegativeChange(): number {
    return this.sentimentAggregates?.negativeChange ?? 0;
  }

  get sentimentPositiveDirection(): AggregatesDirection {
    return this.sentimentAggregates?.positiveDirection ?? "unknown";
  }

  get sentimentNegativeDirection(): AggregatesDirection {
    return this.sentimentAggregates?.negativeDirection ?? "unknown";
  }

  get invitesSent(): number {
    return this.inviteGoalAggregates?.total ?? 0;
  }

  get invitesGoal(): number {
    return this.inviteGoalAggregates?.goal ?? 0;
  }

  /** Not clamped: more invites than the goal is more than 1. */
  get invitesProgress(): number {
    const progress = this.invitesSent / this.invitesGoal;
    // A goal of 0 gives Infinity for 3 / 0 and NaN for 0 / 0, and both become 0. 5 invites for a
    // goal of 4 stay 1.25.
    return Number.isFinite(progress) ? progress : 0;
  }

  setActiveTab(tab: ReputationDashboardTabType): void {
    this.activeTab = tab;
  }

  setTimeFilterForStats(filter: StateTimeFilter): void {
    // Stored before refresh so that the new load reads it. The autorun does not track the window,
    // so without the refresh nothing would reload; the old figures stay until their replacements
    // arrive.
    this.currentStateTimeFilter = filter;
    void this.refresh();
  }

  /** Starts the loads again and completes without waiting for their answers. */
  refresh(): Promise<void> {
    this.listenForRecentData();
    return Promise.resolve();
  }

  /**
   * Stops the location watch and raises the run number, which makes apply drop answers still in
   * flight. A refresh after this would start watching again.
   */
  dispose(): void {
    this.disposer?.();
    this.disposer = undefined;
    // Answers still on their way belong to no shown page.
    this.scope = { ...this.scope, run: this.scope.run + 1 };
  }

  /**
   * Replaces the watch and thereby loads again: a new autorun runs at once or, inside an action
   * such as setTimeFilterForStats, when that action ends. The old one must be disposed first, or
   * each refresh would leave one more watcher sending requests on a location change.
   */
  private listenForRecentData(): void {
    this.disposer?.();
    // Only the location is watched; the load itself is an action, so its writes notify once.
    this.disposer = autorun(() => {
      const locationId = this.deps.currentLocationId();
      if (!locationId) return;
      this.load(locationId);
    });
  }

  private load(locationId: string): void {
    // Loading the same location again keeps its rows and figures meanwhile; a different id clears
    // them first. The first load also takes this branch, as scope.locationId starts undefined.
    if (locationId !== this.scope.locationId) this.resetForLocation();
    // Every load gets a higher run number, so comparing runs is enough to detect a changed
    // location, a changed window or a plain refresh. With run 1 in flight, a refresh makes run 2
    // and the answers of run 1 are dropped.
    const scope = { locationId, filter: this.currentStateTimeFilter, run: this.scope.run + 1 };
    this.scope = scope;
    const service = this.deps.service();
    const filter = scope.filter;
    this.reviewsStatus.begin();
    this.requestsStatus.begin();
    this.apply(
      scope,
      service.fetchReviews(locationId, RECENT_ITEMS),
      (reviews) => {
        // Status and rows change within the action in apply, so no reaction sees a successful load
        // paired with the previous rows.
        this.reviewsStatus.succeed();
        this.recentReviews = reviews;
      },
      (message) => this.reviewsStatus.fail(message),
    );
    this.apply(
      scope,
      service.fetchReviewRequests(locationId, RECENT_ITEMS),
      (requests) => {
        this.requestsStatus.succeed();
        this.recentRequests = requests;
      },
      (message) => this.requestsStatus.fail(message),
    );
    // Cleared when a load starts, not when a single figure succeeds, so one failure among the four
    // stays visible. If several fail, the last to arrive supplies the text.
    this.figuresError = undefined;
    const figureFailed = (message: string) => (this.figuresError = message);
    this.apply(
      scope,
      service.getInviteGoalAggregates(locationId, filter),
      (v) => (this.inviteGoalAggregates = v),
      figureFailed,
    );
    this.apply(
      scope,
      service.getReviewsReceivedAggregates(locationId, filter),
      (v) => (this.reviewsReceivedAggregates = v),
      figureFailed,
    );
    this.apply(
      scope,
      service.getAverageRatingAggregates(locationId, filter),
      (v) => (this.averageRatingAggregates = v),
      figureFailed,
    );
    this.apply(
      scope,
      service.getSentimentAggregates(locationId, filter),
      (v) => (this.sentimentAggregates = v),
      figureFailed,
    );
  }

  /** Another location's rows and figures are never kept: everything shows loading again. */
  private resetForLocation(): void {
    this.recentReviews = [];
    this.recentRequests = [];
    this.reviewsStatus.reset();
    this.requestsStatus.reset();
    this.reviewsReceivedAggregates = undefined;
    this.averageRatingAggregates = undefined;
    this.sentimentAggregates = undefined;
    this.inviteGoalAggregates = undefined;
    this.figuresError = undefined;
  }

  /**
   * Runs one callback for a request's answer, provided its run is still current. The handler is an
   * action of its own because the promise resolves after the action that sent the request has
   * ended. Failures are expected as a Result value, whose error becomes text for onFailure.
   */
  private apply<T>(
    scope: { run: number },
    request: Promise<Result<unknown, T>>,
    onSuccess: (value: T) => void,
    onFailure: (message: string) => void,
  ): void {
    void request.then(
      action("_ReputationDashboardStore.apply", (result: Result<unknown, T>) => {
        if (scope.run !== this.scope.run) return;
        if (result.kind === "success") onSuccess(result.data);
        else onFailure(failureText(result.error));
      }),
    );
  }
}

export function failureText(error: unknown): string {
  // The optional chaining covers null and undefined errors. A plain string has no message property
  // and, like an error with an empty message, gives the common text.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : Strings.commonErrorMessage;
}
