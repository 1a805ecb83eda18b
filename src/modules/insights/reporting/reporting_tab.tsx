/*
 * Lays out a scrolling tab of seven insight cards under a sticky date filter and can refetch their
 * figures together. ReportingTab makes one set of stores when it mounts, passes it down through
 * context, and disposes it when it unmounts. The filter is not part of that set: it lives in the
 * service locator, and the button here writes a new range straight into it. Cards below the first
 * two are built as they come near the view, so their first fetches are put off as well, while a
 * pull to refresh fetches for built and unbuilt cards alike.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CvFilterButton } from "@/common_ui/buttons/other_buttons";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { DateFilter } from "@/common_ui/picker/date_filter/date_filter";
import { showDateFilterBottomSheet } from "@/common_ui/picker/date_filter/date_filter_bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { ReportingTabStores } from "@/cv_core/modules/insights/create_reporting_tab_stores";
import {
  CvInsightsReportingFilterStore,
  type ReportingRange,
} from "@/cv_core/modules/insights/stores/reporting/cv_insights_reporting_filter_store";
import {
  CvInsightsAppointmentsComparisonStore,
  CvInsightsAppointmentsReportingStore,
  CvInsightsDealsComparisonStore,
  CvInsightsDealsReportingStore,
  CvInsightsSmsComparisonStore,
  CvInsightsSmsReportingStore,
} from "@/cv_core/modules/insights/stores/reporting/cv_insights_report_stores";
import {
  CvInsightsCallsOutreachStore,
  CvInsightsContactsStore,
  CvInsightsEmailsOutreachStore,
  CvInsightsFacebookOutreachStore,
  CvInsightsFacebookSubmissionStore,
  CvInsightsFormSubmissionStore,
  CvInsightsGmbOutreachStore,
  CvInsightsInstagramOutreachStore,
  CvInsightsSmsOutreachStore,
  CvInsightsSurveySubmissionStore,
  CvInsightsUserStore,
} from "@/cv_core/modules/insights/stores/reporting/cv_insights_reporting_store";
import { useThemeEx } from "@/new_theme/theme_ex";
import { InsightsCardBoundary } from "../widgets/insights_card_boundary";
import { InsightsOutreachCard } from "./outreach_card";
import {
  InsightsAppointmentsReportCard,
  InsightsDealsReportCard,
  InsightsSmsReportCard,
} from "./report_cards";
import { ReportingTabStoresContext } from "./reporting_context";
import { InsightsContactsCard, InsightsUsersCard } from "./rollup_cards";
import { InsightsSubmissionCard } from "./submission_card";
import { dateRangeAsString } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";

/**
 * Looked up on call rather than at import, because the store may be registered after this module
 * loads; a later call gets whatever is registered by then.
 */
const filterStore = () => serviceLocator.get(CvInsightsReportingFilterStore);

/** "03 Dec, 26 - 01 Jan, 27", "03 déc. 26 - 01 janv. 27": the range as every date chip writes it. */
const rangeText = ({ start, end }: ReportingRange) => dateRangeAsString({ start, end });

/** Periods the reporting endpoints are not asked for. */
const EXCLUDED_FILTERS = [
  DateFilter.thisWeek,
  DateFilter.today,
  DateFilter.yesterday,
  DateFilter.allTime,
  DateFilter.thisMonth,
  DateFilter.last12Months,
  DateFilter.lastCalendarYear,
  DateFilter.thisYear,
];

/** The range of every figure of the tab, as one filter button; a tap offers six periods. */
export const InsightsReportingFilter = observer(function InsightsReportingFilter() {
  // Read inside an observer, so the title and the selected look follow the range without any local
  // state here.
  const filter = filterStore();
  return (
    <div style={{ display: "flex", padding: "12px 16px 0" }}>
      <CvFilterButton
        testId="reporting.filter.date"
        title={rangeText(filter.dateTimeRange)}
        wholeTitle
        selected={filter.isDateRangeSelected}
        showChevron
        onTap={() =>
          void showDateFilterBottomSheet({
            // The store is looked up again when a period is picked, since the sheet can stay open
            // long after the render that opened it.
            onSelected: (start, end) => filterStore().setDateRangeFilter(start, end),
            excluded: EXCLUDED_FILTERS,
            showCustom: false,
          })
        }
      />
    </div>
  );
});

/**
 * A card built once it comes near the view, and kept (with its reactions) from then on. The cards of
 * the first screen are built at once, without waiting a frame for the observer.
 */
function WhenNearView({
  children,
  minHeight,
  atOnce,
}: {
  children: ReactNode;
  /**
   * Pixels kept free while the card is not built; the limit is dropped once the card is there and
   * sets its own height.
   */
  minHeight: number;
  /**
   * Read at mount alone, as the first value of the state; changing it later neither builds nor
   * removes the card.
   */
  atOnce: boolean;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Goes from false to true and not back, which is what keeps a built card mounted when it is
  // scrolled away.
  const [shown, setShown] = useState(atOnce);
  useEffect(() => {
    const element = ref.current;
    // The effect runs again after shown turns true, and this check stops it from observing a card
    // that is already built.
    if (shown || !element) return;
    // Where the platform has no IntersectionObserver the card is built right after mounting;
    // otherwise it would stay an empty box for good.
    if (typeof IntersectionObserver === "undefined") return setShown(true);
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can deliver several entries for the same element, so a single intersecting
        // one is enough.
        if (entries.some((e) => e.isIntersecting)) setShown(true);
      },
      { rootMargin: "400px 0px" },
    );
    observer.observe(element);
    // Runs when shown turns true as well as on unmount, so the observer does not outlive its one
    // use.
    return () => observer.disconnect();
  }, [shown]);
  // The empty box needs its height: with none, the unbuilt cards would collapse onto each other,
  // come into view together and be built together.
  return (
    <div ref={ref} style={shown ? undefined : { minHeight }}>
      {shown && children}
    </div>
  );
}

/**
 * The order here is the order on screen, and the position decides what is built at once: users (0)
 * and contacts (1) pass i < 2, outreach (2) and those after it wait. The name serves as React key
 * and as the end of the test id, as in "reporting.users".
 */
const CARDS = [
  ["users", InsightsUsersCard],
  ["contacts", InsightsContactsCard],
  ["outreach", InsightsOutreachCard],
  ["submission", InsightsSubmissionCard],
  ["sms", InsightsSmsReportCard],
  ["appointments", InsightsAppointmentsReportCard],
  ["deals", InsightsDealsReportCard],
] as const;

/** Every fetch of the tab at once, each completing as soon as it has started. */
export function refreshReportingTab(stores: ReportingTabStores): Promise<unknown> {
  // These eleven calls leave out fetchIfEmpty, unlike the cards' own first fetch, so series
  // already held are asked for again. Asking for a store whose card is not built yet makes it, and
  // that card later finds the series held.
  const series = [
    CvInsightsUserStore,
    CvInsightsContactsStore,
    CvInsightsCallsOutreachStore,
    CvInsightsSmsOutreachStore,
    CvInsightsEmailsOutreachStore,
    CvInsightsFacebookOutreachStore,
    CvInsightsGmbOutreachStore,
    CvInsightsInstagramOutreachStore,
    CvInsightsSurveySubmissionStore,
    CvInsightsFormSubmissionStore,
    CvInsightsFacebookSubmissionStore,
  ].map((type) => stores.get(type).fetchUsersReport());
  // The series requests are already under way here; the other six start while this array is built.
  // The promise resolves after the seventeen calls have resolved, and rejects with the first one
  // that rejects.
  return Promise.all([
    ...series,
    stores.get(CvInsightsSmsReportingStore).fetchSmsReport(),
    stores.get(CvInsightsSmsComparisonStore).fetchSmsComparisonReport(),
    stores.get(CvInsightsAppointmentsReportingStore).fetchAppointmentsReport(),
    stores.get(CvInsightsAppointmentsComparisonStore).fetchAppointmentsComparison(),
    stores.get(CvInsightsDealsReportingStore).fetchDealsReport(),
    stores.get(CvInsightsDealsComparisonStore).fetchDealsComparisonReport(),
  ]);
}

/** The sub-account reporting tab: the pinned range, then seven cards; its stores go with it. */
export function ReportingTab() {
  const ex = useThemeEx();
  // The initialiser function runs for the first render, so later renders keep the same stores; a
  // plain argument would construct a new set on each render.
  const [stores] = useState(() => new ReportingTabStores(serviceLocator));
  // Held as state through a callback ref, so the element's arrival renders the tab again and
  // scrollTop closes over the real scroller. Until then it reports 0.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The cards read these stores through context, so they must not be disposed while the tab is
  // still mounted.
  useEffect(() => () => stores.dispose(), [stores]);
  return (
    <ReportingTabStoresContext.Provider value={stores}>
      <PullToRefresh
        testId="reporting_tab"
        scrollTop={() => scroller?.scrollTop ?? 0}
        onRefresh={() => refreshReportingTab(stores)}
      >
        <div
          ref={setScroller}
          data-testid="reporting.scroller"
          style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}
        >
          <div
            style={{
              position: "sticky",
              top: 0,
              zIndex: 1,
              height: 56,
              boxSizing: "border-box",
              backgroundColor: ex.css(ex.themeColors.background),
            }}
          >
            <InsightsReportingFilter />
          </div>
          {CARDS.map(([name, Card], i) => (
            <WhenNearView key={name} minHeight={360} atOnce={i < 2}>
              <InsightsCardBoundary testId={`reporting.${name}`}>
                <Card />
              </InsightsCardBoundary>
            </WhenNearView>
          ))}
          <div style={{ height: 32 }} />
        </div>
      </PullToRefresh>
    </ReportingTabStoresContext.Provider>
  );
}
