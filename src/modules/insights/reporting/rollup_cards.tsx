/*
 * Draws one roll-up as a card, with its total above a line of its rows, and supplies the header,
 * fade, empty text and feed that the submission card builds on. A card takes its store from the
 * tab's context, asks it to fetch if it holds nothing, and from then on redraws from the store's
 * observable state. Loading, failed, empty and chart are exclusive states of the chart slot, and
 * rows already held win over both a running request and a failed one. useSeriesFeed links single
 * series to a store that combines several, and leaves that store empty after a range change until
 * new rows come.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { BaseLineChart } from "@/common_ui/charts/base_line_chart";
import { getChartData } from "@/common_ui/charts/chart_utils";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { ReportingRollup, rollUpColor } from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import { CvInsightsReportingFilterStore } from "@/cv_core/modules/insights/stores/reporting/cv_insights_reporting_filter_store";
import type { CvInsightsMultiReportingStore } from "@/cv_core/modules/insights/stores/reporting/cv_insights_multi_reporting_store";
import type { CvInsightsReportingStore } from "@/cv_core/modules/insights/stores/reporting/cv_insights_reporting_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { withOpacity } from "@/new_theme/color";
import { ColorExtension } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  InsightsChartShimmer,
  InsightsHeaderItem,
  InsightsStatsCardWidget,
} from "../widgets/insights_stats_card";
import { HeldFigures, StatisticFailure } from "../widgets/statistic_failure";
import { lookReportingStore, useReportingStores } from "./reporting_context";

/** The figure of one roll-up: its series' total in the roll-up's colour, a loading bar while it loads. */
export const InsightsReportsHeader = observer(function InsightsReportsHeader({
  title,
  rollup,
  store,
  valueStyle,
  titleStyle,
  testId,
}: {
  title: string;
  rollup: ReportingRollup;
  store: CvInsightsReportingStore;
  /**
   * When given, it takes the place of the roll-up's colour; the two are not combined.
   */
  valueStyle?: CSSProperties;
  titleStyle?: CSSProperties;
  testId?: string;
}) {
  const ex = useThemeEx();
  return (
    <InsightsHeaderItem
      testId={testId}
      title={title}
      // A series not held has no total: "-", not zero.
      value={store.total ?? undefined}
      // Held figures stay in view while they are loaded again.
      isLoading={store.isLoading && store.insightsReports === null}
      {...(valueStyle ? { valueStyle } : { valueColor: rollUpColor(rollup, ex.themeColors) })}
      {...(titleStyle ? { titleStyle } : {})}
    />
  );
});

/** A card's chart slot: the incoming state fades in over 240 ms (no style sheet is added per card). */
export function CrossFade({ state, children }: { state: string; children: ReactNode }) {
  // The key makes React mount a new FadeIn when the state changes, which is what starts the fade.
  // While the state stays the same the element is kept, so new rows in a chart are drawn without
  // fading again.
  return (
    <FadeIn key={state} state={state}>
      {children}
    </FadeIn>
  );
}

function FadeIn({ state, children }: { state: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Empty dependencies tie the animation to the mount. The optional call on animate matters where
  // elements lack the Web Animations API: the content then simply appears at full opacity.
  useEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 240, easing: "ease-in" });
  }, []);
  return (
    <div ref={ref} data-state={state} style={{ height: "100%" }}>
      {children}
    </div>
  );
}

/**
 * Fills the height of its parent to centre the text, so it needs a parent with a height, such as
 * the chart slot. The default text is read at render time, not at import.
 */
export function NoDataText({ text = Strings.noDataFound, testId }: { text?: string; testId?: string }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        display: "grid",
        placeItems: "center",
        ...ex.bodyMediumText(ex.themeColors.onSurface),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Copies a series store's rows into a multi store: at once when the series is already held, then on
 * every result (also one equal to the last); a new range empties the multi store until the new rows come.
 */
export function useSeriesFeed(store: CvInsightsReportingStore, multi: CvInsightsMultiReportingStore): void {
  // The order matters. A reaction does not run for the value it starts with, so a series already
  // held, say by an earlier refresh, has to be copied by hand before the reactions are set up;
  // without that copy the multi store would lack it until the next result.
  useEffect(() => {
    // Does not ask again for a series that is already held, so several cards can show the same
    // store without repeating its request.
    void store.fetchUsersReport({ fetchIfEmpty: true });
    // Null means nothing is held, which differs from a held series without rows: the latter is
    // copied as an empty list and counts as an answer.
    if (store.insightsReports !== null) multi.addInsightsReport(store.rollup, store.insightsReports.reports);
    const disposers = [
      reaction(
        () => store.received,
        () => multi.addInsightsReport(store.rollup, store.insightsReports?.reports ?? []),
      ),
      reaction(
        () => serviceLocator.get(CvInsightsReportingFilterStore).dateTimeRange,
        () => multi.clearSelectedReport(),
      ),
    ];
    // Stops both reactions on unmount or when either store changes; otherwise an unmounted card
    // would go on writing to and clearing the multi store.
    return () => disposers.forEach((dispose) => dispose());
  }, [store, multi]);
}

/**
 * Kept apart from the widget that looks up the store, so the observable reads happen inside an
 * observer and a change of rows, loading or failure redraws this part.
 */
const LineChartStatsBody = observer(function LineChartStatsBody({
  title,
  subtitle,
  rollup,
  store,
  testId,
}: {
  title: string;
  subtitle: string;
  rollup: ReportingRollup;
  store: CvInsightsReportingStore;
  testId: string;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // Nothing held and held without rows both give an empty list here; the state below tells them
  // apart by testing insightsReports for null.
  const rows = store.insightsReports?.reports ?? [];
  const failure = store.failure;
  // A cached series paints at once; the network's answer replaces it when it comes.
  const waiting = store.isLoading && store.insightsReports === null;
  // Chart points are not worked out while the shimmer shows, as nothing would draw them.
  const series = waiting ? [] : getChartData(rows);
  // The first match wins. With nothing held, a running request shows as loading even if a failure
  // is set, and a failure shows once loading ends. With rows held, neither case applies: rows 4
  // and 6 with a request still open give "chart", and the failure or reload is passed to
  // HeldFigures around it.
  const state = waiting
    ? "loading"
    : failure !== undefined && store.insightsReports === null
      ? "failed"
      : series.length === 0
        ? "empty"
        : "chart";
  return (
    <InsightsStatsCardWidget
      testId={testId}
      title={title}
      chartAspectRatio={1.6}
      keepAspectRatio
      header={
        <InsightsReportsHeader testId={`${testId}.header`} title={subtitle} rollup={rollup} store={store} />
      }
      chart={
        <CrossFade state={state}>
          {state === "loading" && <InsightsChartShimmer testId={`${testId}.loading`} />}
          {state === "failed" && (
            <StatisticFailure
              message={failure!}
              testId={testId}
              onRetry={() => void store.fetchUsersReport()}
            />
          )}
          {state === "empty" && (
            <HeldFigures
              failure={failure}
              loading={store.isLoading}
              testId={testId}
              onRetry={() => void store.fetchUsersReport()}
            >
              <NoDataText testId={`${testId}.no_data`} />
            </HeldFigures>
          )}
          {state === "chart" && (
            <HeldFigures
              failure={failure}
              loading={store.isLoading}
              testId={testId}
              onRetry={() => void store.fetchUsersReport()}
            >
              <div style={{ height: "100%", padding: "32px 24px 0 0", boxSizing: "border-box" }}>
                <BaseLineChart
                  testId={`${testId}.chart`}
                  chartDataList={[series]}
                  leftTitleCount={5}
                  divisionCount={4}
                  horizontalLine={{ color: s.surfaceVariant, width: 0.5 }}
                  startAtZero={false}
                  touchedColor={s.secondary}
                  lineChartBarData={() => [
                    {
                      color: s.primary,
                      width: 1.75,
                      areaFrom: withOpacity(ColorExtension.shade300(s.primary), 0.5),
                      areaTo: withOpacity(ColorExtension.shade100(s.primary), 0.4),
                    },
                  ]}
                />
              </div>
            </HeldFigures>
          )}
        </CrossFade>
      }
    />
  );
});

/** A roll-up's total over a line of its daily values; the first showing fetches, a later one does not. */
export function InsightsLineChartStatsWidget(props: {
  title: string;
  subtitle: string;
  rollup: ReportingRollup;
  testId: string;
}) {
  const stores = useReportingStores();
  // Looked up once per mount, so a later change of the rollup prop does not switch the store; give
  // the card a new key for another roll-up.
  const [store] = useState(() => lookReportingStore(stores, props.rollup));
  // The void keeps the effect from returning the fetch's result, which React would take for a
  // cleanup function.
  useEffect(() => void store.fetchUsersReport({ fetchIfEmpty: true }), [store]);
  return <LineChartStatsBody {...props} store={store} />;
}

/**
 * The test id is a prefix for the parts of the card: "reporting.users.header",
 * "reporting.users.loading", "reporting.users.chart" and so on, which tests look up by name.
 */
export const InsightsUsersCard = () => (
  <InsightsLineChartStatsWidget
    testId="reporting.users"
    title={Strings.user}
    subtitle={Strings.activeUsers}
    rollup={ReportingRollup.userLogin}
  />
);

export const InsightsContactsCard = () => (
  <InsightsLineChartStatsWidget
    testId="reporting.contacts"
    title={translate("mContacts")}
    subtitle={Strings.activeContacts}
    rollup={ReportingRollup.contact}
  />
);
