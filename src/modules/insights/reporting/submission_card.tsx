/*
 * Shows three submission roll-ups in one card, a figure for each in the header and a line for each
 * in the chart. The header items do more than display: mounting them fetches the series and feeds
 * their rows into the shared submission store, which the chart reads. The chart therefore depends
 * on the header being mounted, and shimmers until that store has the reports of the three.
 * Failures are read from the single series stores instead, and a retry goes to the one that
 * failed.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { BaseLineChart } from "@/common_ui/charts/base_line_chart";
import { getChartData } from "@/common_ui/charts/chart_utils";
import { chartColors, defaultBaseColors } from "@/common_ui/charts/combined_bars";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { rollUpName, type ReportingRollup } from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import { Strings } from "@/cv_core/strings/strings";
import { withOpacity } from "@/new_theme/color";
import { ColorExtension } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { InsightsChartShimmer, InsightsStatsCardWidget } from "../widgets/insights_stats_card";
import { HeldFigures, StatisticFailure } from "../widgets/statistic_failure";
import { lookReportingStore, useReportingStores } from "./reporting_context";
import { InsightsReportsHeader, NoDataText, useSeriesFeed } from "./rollup_cards";

function SubmissionHeaderItem({ rollup }: { rollup: ReportingRollup }) {
  const stores = useReportingStores();
  const [store] = useState(() => lookReportingStore(stores, rollup));
  // Without this call the combined store would get no rows from this roll-up, and the chart would
  // stay on its shimmer.
  useSeriesFeed(store, stores.submission);
  return (
    <InsightsReportsHeader
      testId={`reporting.submission.${rollup}`}
      title={capitalize(rollUpName(rollup))}
      rollup={rollup}
      store={store}
    />
  );
}

/** The three kinds of submissions as three lines from zero; no data when any of them has no rows. */
const SubmissionMultilineChartWidget = observer(function SubmissionMultilineChartWidget() {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const stores = useReportingStores();
  const submission = stores.submission;
  // Takes the first failed store in the order of the supported roll-ups; if two have failed, the
  // second one's message and retry come up after the first has recovered.
  const failed = submission.supportedRollups
    .map((rollup) => lookReportingStore(stores, rollup))
    .find((store) => store.failure !== undefined);
  // A failure with nothing held replaces the chart; with rows held, the chart stays and the
  // failure goes to HeldFigures further down.
  if (failed && failed.insightsReports === null)
    return (
      <StatisticFailure
        message={failed.failure!}
        testId="reporting.submission"
        onRetry={() => void failed.fetchUsersReport()}
      />
    );
  // One list of points per roll-up, in the order of the combined store's entries; colours are
  // matched to lines by that position.
  const series = [...submission.getAllInsightsReports].map(([rollup, rows]) =>
    getChartData(rows, rollUpName(rollup)),
  );
  // Does nothing when no store has failed, so it can be passed on without a check.
  const retry = () => void failed?.fetchUsersReport();
  const held = (view: ReactNode) => (
    <HeldFigures failure={failed?.failure} testId="reporting.submission" onRetry={retry}>
      {view}
    </HeldFigures>
  );
  // One empty series is enough: rows for form and survey but none for Facebook still give the no
  // data text.
  if (series.some((points) => points.length === 0))
    return held(<NoDataText testId="reporting.submission.no_data" />);
  // A line takes its base colour where there is one for its position and the generated colour
  // otherwise, while the fill beneath uses the generated one in both cases.
  const base = defaultBaseColors(s);
  const colors = chartColors(base, series.length, s);
  return held(
    <div style={{ height: "100%", padding: "32px 24px 0 0", boxSizing: "border-box" }}>
      <BaseLineChart
        testId="reporting.submission.chart"
        chartDataList={series}
        leftTitleCount={5}
        divisionCount={4}
        horizontalLine={{ color: s.surfaceVariant, width: 0.5 }}
        startAtZero
        lineChartBarData={() =>
          series.map((_, i) => ({
            color: base[i] ?? colors[i]!,
            width: 1.75,
            areaFrom: withOpacity(ColorExtension.shade300(colors[i]!), 0.2),
            areaTo: withOpacity(ColorExtension.shade100(colors[i]!), 0.2),
          }))
        }
      />
    </div>,
  );
});

/**
 * An observer apart from the card, so a change in hasAllReports swaps shimmer and chart without
 * rendering the header again.
 */
const SubmissionChart = observer(function SubmissionChart() {
  const submission = useReportingStores().submission;
  return submission.hasAllReports ? (
    <SubmissionMultilineChartWidget />
  ) : (
    <InsightsChartShimmer testId="reporting.submission.loading" />
  );
});

/** Form, survey and Facebook form submissions: three figures over three lines. */
export function InsightsSubmissionCard() {
  // The list comes from the combined store, so the header items mounted are the very roll-ups it
  // collects.
  const rollups = useReportingStores().submission.supportedRollups;
  return (
    <InsightsStatsCardWidget
      testId="reporting.submission"
      title={Strings.submission}
      header={
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          {rollups.map((rollup) => (
            <SubmissionHeaderItem key={rollup} rollup={rollup} />
          ))}
        </div>
      }
      chart={<SubmissionChart />}
      chartAspectRatio={1.6}
      keepAspectRatio
    />
  );
}
