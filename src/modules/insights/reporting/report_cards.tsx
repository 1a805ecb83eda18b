/*
 * Builds the SMS, appointments and deals cards from one generic card and a config for each. A card
 * takes two stores, one for the current period and one for the period compared with, and asks both
 * to fetch on mount. Each series gets a header with its current figure and a pill, for which
 * getStatComparison works out the change from both stores. The chart uses the current store alone:
 * reportBars merges its rows into a few bars, and each bar is drawn as one rod per series. Series,
 * row values and colours are matched by position, so their order in a config matters.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { BaseBarChart, type BarGroup } from "@/common_ui/charts/base_bar_chart";
import { BarChartXYData } from "@/common_ui/charts/chart_records";
import { chartColors } from "@/common_ui/charts/combined_bars";
import { compactLocaleFormat, decimalSeparator } from "@/common_ui/extensions/number_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import {
  AppointmentReport,
  DealsReport,
  isGoodComparison,
  pointsUp,
  seriesColor,
  seriesShowName,
  SmsReport,
  type ReportSeries,
} from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import {
  appointmentValues,
  dealsValues,
  smsRowValues,
  type ReportValues,
} from "@/cv_core/modules/insights/model/reporting/reporting_records";
import {
  CvInsightsAppointmentsComparisonStore,
  CvInsightsAppointmentsReportingStore,
  CvInsightsDealsComparisonStore,
  CvInsightsDealsReportingStore,
  CvInsightsSmsComparisonStore,
  CvInsightsSmsReportingStore,
  type ReportMetricsStore,
} from "@/cv_core/modules/insights/stores/reporting/cv_insights_report_stores";
import type { ReportingStoreDependencies } from "@/cv_core/modules/insights/stores/reporting/reporting_fetch_cycle";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { withOpacity } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  InsightsChartShimmer,
  InsightsHeaderItem,
  InsightsLabelShimmer,
  InsightsStatsCardWidget,
} from "../widgets/insights_stats_card";
import { comparisonText, getStatComparison, reportBars } from "./report_bars";
import { useReportingStores } from "./reporting_context";
import { HeldFigures, StatisticFailure } from "../widgets/statistic_failure";
import { NoDataText } from "./rollup_cards";

/**
 * The row type is `never` so that stores with different rows fit one alias. The compiler therefore
 * can't check that a config's rowValues suits its store; the configs below have to pair them
 * correctly.
 */
type AnyStore = ReportMetricsStore<never, string> & { fetch: ReportMetricsStore<never, string>["fetch"] };
/**
 * A store class, which ReportCard hands to stores.get to obtain the store itself.
 */
type StoreType = new (deps: ReportingStoreDependencies) => ReportMetricsStore<never, string>;

/** The change of a figure against the compared period, as a coloured pill. */
export function InsightsComparisonLabel({
  current,
  previous,
  isInverse,
  testId,
}: {
  current: number;
  previous: number;
  /**
   * Set for series where a rise is bad news, such as failed messages.
   */
  isInverse: boolean;
  testId?: string;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // A previous figure of 0 gives a change of 0, whatever the current one is: the pill then shows
  // "0%" without an arrow.
  const [kind, change] = getStatComparison(current, previous, isInverse);
  // Colour and arrow are decided apart: isGoodComparison picks the colours, pointsUp the arrow.
  // The arrow matters because the text drops the minus sign: 10 falling to 5 is a change of -50
  // but reads "50.0%".
  const good = isGoodComparison(kind);
  const accent = good ? ColorSchemeEx.success(s) : s.error;
  const foreground = good ? ColorSchemeEx.onSuccessContainer(s) : s.onErrorContainer;
  return (
    <span
      data-testid={testId}
      data-kind={kind}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        borderRadius: 16,
        backgroundColor: ex.css(withOpacity(accent, 0.15)),
        padding: "2px 6px",
        margin: "0 4px",
        maxWidth: "100%",
      }}
    >
      {change !== 0 && (
        <CvIcon
          icon={CvIcons.fromName(pointsUp(kind) ? "arrow-up" : "arrow-down")}
          size={11}
          strokeWidth={2}
          color={foreground}
        />
      )}
      <span style={ex.labelSmallText(foreground)}>
        {comparisonText(change, (v) => compactLocaleFormat(v, 3), decimalSeparator())}
      </span>
    </span>
  );
}

/**
 * What sets one report card apart from another. The generic components branch on `kind` only for
 * layout; everything else they need is read from these fields.
 */
interface ReportCardConfig {
  kind: "sms" | "appointments" | "deals";
  /**
   * A function, so that the text is looked up when the card renders and not when the module loads,
   * which may be before the translations are in place.
   */
  title: () => string;
  reporting: StoreType;
  comparison: StoreType;
  /**
   * Sets the order of the headers and of the colours. It must equal the order in which rowValues
   * yields its entries, or rods would get another series' colour.
   */
  series: readonly ReportSeries[];
  /**
   * The subset of `series` for which getStatComparison returns the inverse kinds.
   */
  inverse: readonly ReportSeries[];
  /**
   * Turns one row into its values by series. Null values become 0 in reportBars.
   */
  rowValues: (row: never) => ReportValues<string>;
  /** Whether the label waits for both stores (appointments) or for the comparison only. */
  labelWaitsForBoth: boolean;
  /**
   * Height in pixels of the space between a figure and its pill.
   */
  gap: number;
}

/**
 * One series' figure with its comparison pill. The two wait separately, so the figure can already
 * be in view while the pill still shimmers.
 */
const SeriesHeader = observer(function SeriesHeader({
  config,
  series,
  reporting,
  comparison,
}: {
  config: ReportCardConfig;
  series: ReportSeries;
  reporting: AnyStore;
  comparison: AnyStore;
}) {
  const ex = useThemeEx();
  // A figure that is missing is passed on as undefined to the header item, but counts as 0 in the
  // pill.
  const current = reporting.allHeaders.get(series);
  // Held figures stay in view while they are loaded again.
  const waiting = (store: AnyStore) => store.isLoading && store.metrics === null;
  const loadingLabel = config.labelWaitsForBoth
    ? waiting(comparison) && waiting(reporting)
    : waiting(comparison);
  const testId = `reporting.${config.kind}.${series}`;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
      <InsightsHeaderItem
        testId={testId}
        title={seriesShowName(series)}
        value={current ?? undefined}
        isLoading={waiting(reporting)}
        valueColor={seriesColor(series, ex.themeColors)}
      />
      <div style={{ height: config.gap }} />
      {loadingLabel ? (
        <InsightsLabelShimmer height={24} radius={16} />
      ) : (
        <InsightsComparisonLabel
          testId={`${testId}.comparison`}
          current={current ?? 0}
          previous={comparison.allHeaders.get(series) ?? 0}
          isInverse={config.inverse.includes(series)}
        />
      )}
    </div>
  );
});

/**
 * Draws the current period's rows. The shimmer and the full failure view appear only while the
 * store holds no metrics; once it does, they stay on screen through a reload or a failed one,
 * wrapped in HeldFigures.
 */
const ReportChart = observer(function ReportChart({
  config,
  store,
}: {
  config: ReportCardConfig;
  store: AnyStore;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  if (store.isLoading && store.metrics === null)
    return <InsightsChartShimmer testId={`reporting.${config.kind}.loading`} />;
  const failure = store.failure;
  // Asks for a refresh, unlike the fetch on mount, which passes fetchIfEmpty.
  const retry = () => void store.fetch({ refresh: true });
  if (failure !== undefined && store.metrics === null)
    return <StatisticFailure message={failure} testId={`reporting.${config.kind}`} onRetry={retry} />;
  // Only metrics of kind "normal" are read for rows. Any other kind, or none at all, leaves the
  // list empty and leads to the no-data text.
  const metrics = store.metrics as { kind: string; reports?: readonly never[] } | null;
  const rows = metrics?.kind === "normal" ? (metrics.reports ?? []) : [];
  // The rods below read colors[j] without a check, so there must be a colour for every series; the
  // appointments card has the most, with five.
  const colors = chartColors(
    config.series.map((k) => seriesColor(k, s)),
    5,
    s,
  );
  // At most four bars come back, however many days there are: seven daily rows become three bars
  // of two days and one of a single day.
  const bars = reportBars(rows, config.rowValues, (k) => seriesShowName(k as ReportSeries), colors);
  // No bars (no rows, or none with a readable day) show no data: a chart of zero bars has no extent.
  if (bars.length === 0)
    return (
      <HeldFigures
        failure={failure}
        loading={store.isLoading}
        testId={`reporting.${config.kind}`}
        onRetry={retry}
      >
        <NoDataText text="No Data" testId={`reporting.${config.kind}.no_data`} />
      </HeldFigures>
    );
  // Rods stand side by side here, one per series, where the outreach chart stacks its counts in
  // one rod. Four bars of the five appointment series make 20 rods, hence the narrow width.
  const groups = (): BarGroup[] =>
    bars.map((bar, i) => ({
      x: i,
      rods: BarChartXYData.getBarValues(bar).map((value, j) => ({
        toY: value,
        color: colors[j]!,
        width: 6,
        topRadius: 6,
      })),
    }));
  return (
    <HeldFigures
      failure={failure}
      loading={store.isLoading}
      testId={`reporting.${config.kind}`}
      onRetry={retry}
    >
      <div style={{ paddingTop: 16, width: "100%", aspectRatio: "1.66", boxSizing: "border-box" }}>
        <BaseBarChart
          testId={`reporting.${config.kind}.chart`}
          chartData={bars}
          barChartGroupData={groups}
          verticalDivisions={6}
          horizontalLine={{ color: s.surfaceVariant, width: 0.5 }}
          barWidthFactor={0.65}
        />
      </div>
    </HeldFigures>
  );
});

/**
 * The card shared by all three reports. It owns no figures itself: it finds the two stores, starts
 * their loading and leaves it to the observer components inside to follow them.
 */
function ReportCard({ config }: { config: ReportCardConfig }) {
  const stores = useReportingStores();
  // Both stores are picked on mount and kept, so a later change of `config` would not switch them.
  // The exports at the end each pass one fixed config, which keeps this valid.
  const [reporting] = useState(() => stores.get(config.reporting) as AnyStore);
  const [comparison] = useState(() => stores.get(config.comparison) as AnyStore);
  // The two fetches start together and neither waits for the other. The promises are dropped on
  // purpose, since the outcome is read from the stores. As both dependencies stay the same,
  // re-rendering does not fetch again.
  useEffect(() => {
    void reporting.fetch({ fetchIfEmpty: true });
    void comparison.fetch({ fetchIfEmpty: true });
  }, [reporting, comparison]);
  // Made once here and placed in either of the two layouts below.
  const headers = config.series.map((series) => (
    <SeriesHeader
      key={series}
      config={config}
      series={series}
      reporting={reporting}
      comparison={comparison}
    />
  ));
  // The five appointment headers fill the 3 by 2 grid row by row and leave the sixth cell empty.
  const header =
    config.kind === "appointments" ? (
      // Three square cells a row, two rows, no spacing: the grid is held at 3 : 2, and grows only
      // where a narrow screen leaves a cell lower than its figure.
      <div
        data-testid="reporting.appointments.header"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gridTemplateRows: "repeat(2, 1fr)",
          aspectRatio: "1.5",
        }}
      >
        {headers}
      </div>
    ) : (
      // Equal shares (SMS) or own widths (deals); a figure wider than its share moves to a new row
      // rather than run into its neighbour on a narrow screen.
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          rowGap: 8,
          // Figures that share a row keep a gap apart ("Abandonnées" and "Perdues" never touch).
          columnGap: config.kind === "sms" ? 0 : 12,
          justifyContent: config.kind === "sms" ? "stretch" : "space-between",
        }}
      >
        {config.kind === "sms"
          ? headers.map((h, i) => (
              <div key={i} style={{ flex: "1 1 0", minWidth: "fit-content", paddingRight: 4 }}>
                {h}
              </div>
            ))
          : headers}
      </div>
    );
  // Only the current store goes to the chart; the compared period shows up in the pills alone.
  return (
    <InsightsStatsCardWidget
      testId={`reporting.${config.kind}`}
      title={config.title()}
      header={header}
      chart={<ReportChart config={config} store={reporting} />}
      chartAspectRatio={1.6}
      keepAspectRatio
    />
  );
}

/**
 * The casts through `unknown` switch off type checking between stores and rowValues, here and in
 * the two configs below, so a mismatched pair would still compile.
 */
const SMS: ReportCardConfig = {
  kind: "sms",
  title: () => Strings.smsReport,
  reporting: CvInsightsSmsReportingStore as unknown as StoreType,
  comparison: CvInsightsSmsComparisonStore as unknown as StoreType,
  series: [SmsReport.sent, SmsReport.delivered, SmsReport.clicked, SmsReport.failed],
  inverse: [SmsReport.failed],
  rowValues: smsRowValues as (row: never) => ReportValues<string>,
  labelWaitsForBoth: false,
  gap: 8,
};

/**
 * No-shows and cancellations are inverse: going from 10 to 5 yields inverseNegative and "50.0%",
 * where the same fall in bookings yields negative.
 */
const APPOINTMENTS: ReportCardConfig = {
  kind: "appointments",
  title: () => translate("mAppointmentsTitle"),
  reporting: CvInsightsAppointmentsReportingStore as unknown as StoreType,
  comparison: CvInsightsAppointmentsComparisonStore as unknown as StoreType,
  series: [
    AppointmentReport.booked,
    AppointmentReport.confirmed,
    AppointmentReport.showed,
    AppointmentReport.noShow,
    AppointmentReport.cancelled,
  ],
  inverse: [AppointmentReport.noShow, AppointmentReport.cancelled],
  rowValues: appointmentValues as (row: never) => ReportValues<string>,
  labelWaitsForBoth: true,
  gap: 4,
};

/**
 * The order of `inverse` differs from that of `series` without effect, because it is only searched
 * with includes.
 */
const DEALS: ReportCardConfig = {
  kind: "deals",
  title: () => Strings.dealOverview,
  reporting: CvInsightsDealsReportingStore as unknown as StoreType,
  comparison: CvInsightsDealsComparisonStore as unknown as StoreType,
  series: [DealsReport.open, DealsReport.won, DealsReport.abandoned, DealsReport.lost],
  inverse: [DealsReport.lost, DealsReport.abandoned],
  rowValues: dealsValues as (row: never) => ReportValues<string>,
  labelWaitsForBoth: false,
  gap: 4,
};

/**
 * Each export binds a config made once per module, so its identity stays the same from render to
 * render.
 */
export const InsightsSmsReportCard = () => <ReportCard config={SMS} />;
export const InsightsAppointmentsReportCard = () => <ReportCard config={APPOINTMENTS} />;
export const InsightsDealsReportCard = () => <ReportCard config={DEALS} />;
