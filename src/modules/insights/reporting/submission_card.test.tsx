/*
 * Checks how the submission card and a roll-up card move between loading, chart and no data as
 * answers arrive one at a time. The real tab stores and filter run over a fake reporting service
 * that hands out an open stream per request, so a test decides when an answer comes and whether
 * more may follow. setUp has to run before a card is rendered, because the cards and stores find
 * their dependencies in the service locator. Its registrations go into a user scope that is popped
 * after each test.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { Result, type CvServiceError } from "@/cv_core/core/network/result";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { ReportingTabStores } from "@/cv_core/modules/insights/create_reporting_tab_stores";
import type { CvInsightsReports } from "@/cv_core/modules/insights/model/reporting/reporting_records";
import { ReportingRollup } from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import { ReportingService } from "@/cv_core/modules/insights/service/reporting_service";
import { CvInsightsReportingFilterStore } from "@/cv_core/modules/insights/stores/reporting/cv_insights_reporting_filter_store";
import {
  CvInsightsFacebookSubmissionStore,
  CvInsightsFormSubmissionStore,
  CvInsightsSurveySubmissionStore,
} from "@/cv_core/modules/insights/stores/reporting/cv_insights_reporting_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { ReportingTabStoresContext } from "./reporting_context";
import { InsightsUsersCard } from "./rollup_cards";
import { InsightsSubmissionCard } from "./submission_card";

/**
 * A Subject does not replay: a result sent before the store subscribes would be lost, so a test
 * answers after the fetch has started.
 */
type Answer = Subject<Result<CvServiceError, CvInsightsReports>>;

/** The tab's stores over a service whose answers the test gives, one stream per request. */
function setUp() {
  // Kept in order of request, so after a range change the last entry of a roll-up is the newest
  // one.
  const answers: { rollup: ReportingRollup; stream: Answer }[] = [];
  // A scope of its own keeps the fakes below from leaking into the next test.
  serviceLocator.pushNewScope(USER_SCOPE_NAME);
  // Just the fields these tests need; the casts hide the rest from the type checker, so code that
  // starts reading another field gets undefined here.
  serviceLocator.registerSingleton(LocationStore, {
    currentLocation: { id: "loc-1" },
  } as unknown as LocationStore);
  serviceLocator.registerSingleton(AuthStore, { authData: { companyId: "c1" } } as unknown as AuthStore);
  serviceLocator.registerSingleton(ReportingService, {
    getReportRollUpData: ({ rollup }: { rollup: ReportingRollup }) => {
      const stream: Answer = new Subject();
      answers.push({ rollup, stream });
      return stream;
    },
  } as unknown as ReportingService);
  // The same instance is registered and returned: useSeriesFeed listens to the registered one, and
  // the test changes the returned one.
  const filter = new CvInsightsReportingFilterStore({ currentLocationId: () => "loc-1" });
  serviceLocator.registerSingleton(CvInsightsReportingFilterStore, filter);
  const stores = new ReportingTabStores(serviceLocator);
  /** Answers the latest open request of the roll-up with these totals, and ends it. */
  const answer = (rollup: ReportingRollup, totals: number[], { end = true } = {}) =>
    act(() => {
      // With no request for the roll-up this throws, so a fetch that did not happen fails the test
      // here.
      const { stream } = answers.filter((a) => a.rollup === rollup).at(-1)!;
      // The totals [4, 6] become rows "Mar 1" with 4 and "Mar 2" with 6. The report's own total
      // stays null, so the figure in a header has to come from the rows.
      stream.next(
        Result.success({
          reports: totals.map((total, i) => ({
            total,
            id: null,
            date: `Mar ${i + 1}`,
            inbound: null,
            outbound: null,
          })),
          total: null,
        }),
      );
      // Left open, the stream stands for a cached answer with the network's still to come, and the
      // store goes on loading.
      if (end) stream.complete();
    });
  const show = (Card: () => ReactNode = InsightsSubmissionCard) =>
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <ReportingTabStoresContext.Provider value={stores}>
          <Card />
        </ReportingTabStoresContext.Provider>
      </CvThemeScope>,
    );
  return { stores, filter, answer, show };
}

afterEach(async () => {
  // Popping is asynchronous and is awaited, so the scope is gone before its name is checked again;
  // the loop also clears scopes stacked by more than one setUp.
  while (serviceLocator.currentScopeName === USER_SCOPE_NAME) await serviceLocator.popScope();
});

/**
 * Lists the states found on screen, so comparing with a list of one also proves that the other two
 * are absent.
 */
const shown = () =>
  ["loading", "chart", "no_data"].filter((state) => screen.queryByTestId(`reporting.submission.${state}`));

describe("the submissions card", () => {
  it("takes series held before it shows, waits for all three, and hears a new range's equal answers", async () => {
    const { stores, filter, answer, show } = setUp();
    // A refresh before the card was ever built: two of the three series are already held.
    void stores.get(CvInsightsFormSubmissionStore).fetchUsersReport();
    // Survey is the second series held before the card mounts; the Facebook one is left for the
    // card itself to request.
    void stores.get(CvInsightsSurveySubmissionStore).fetchUsersReport();
    answer(ReportingRollup.formSubmission, [1, 2]);
    answer(ReportingRollup.surveySubmission, [3, 4]);
    show();
    // Two of three series are in, and the chart waits for the third.
    expect(shown()).toEqual(["loading"]);
    answer(ReportingRollup.facebookFormSubmission, [5, 6]);
    expect(shown()).toEqual(["chart"]);

    // Moving the start back one day is enough to make a new range, which empties the combined
    // store.
    act(() =>
      filter.setDateRangeFilter(filter.dateTimeRange.start.minus({ days: 1 }), filter.dateTimeRange.end),
    );
    expect(shown()).toEqual(["loading"]);
    // The same totals as before the change: they must still count as new answers, or the card
    // would stay on loading.
    answer(ReportingRollup.formSubmission, [1, 2]);
    answer(ReportingRollup.surveySubmission, [3, 4]);
    expect(shown()).toEqual(["loading"]);
    // An empty answer completes the set, so the card leaves loading, but one series without points
    // means no chart.
    answer(ReportingRollup.facebookFormSubmission, []);
    expect(shown()).toEqual(["no_data"]);
    // No rows give a null total rather than 0, which the header shows as "-".
    expect(stores.get(CvInsightsFacebookSubmissionStore).total).toBeNull();
  });
});

describe("a roll-up card", () => {
  it("paints the cached series while the network's answer is still out, and says that it reloads", () => {
    const { answer, show } = setUp();
    show(InsightsUsersCard);
    expect(screen.queryByTestId("reporting.users.loading")).not.toBeNull();
    // Two rows are held while the request stays open: the header reads 4 + 6 = 10 and the reload
    // mark is on.
    answer(ReportingRollup.userLogin, [4, 6], { end: false });
    expect(screen.queryByTestId("reporting.users.loading")).toBeNull();
    expect(screen.getByTestId("reporting.users.header.value").textContent).toBe("10");
    expect(screen.queryByTestId("reporting.users.reloading")).not.toBeNull();
    // The same figures again, this time ending the stream, which takes the reload mark away.
    answer(ReportingRollup.userLogin, [4, 6]);
    expect(screen.queryByTestId("reporting.users.reloading")).toBeNull();
  });
});
