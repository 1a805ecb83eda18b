/*
 * Draws the deal cards: a figure and a bar per status, and percentage rows per assignee. A card
 * starts its store's fetch in a layout effect, then on each render picks a failure, a shimmer, a
 * no-data text or the chart from the store's loading flag, error message and held statistic. The
 * measure, count or amount, comes from the shared sales filter. The status card finds its store in
 * the sales tab's context and must sit below it, while the assignee card is handed its store.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
// The first fetch starts before the first paint, so that the cached figures are read meanwhile.
import { useLayoutEffect } from "react";
import { BaseBarChart, type BarGroup } from "@/common_ui/charts/base_bar_chart";
import { BarChartXYData } from "@/common_ui/charts/chart_records";
import { chartColors } from "@/common_ui/charts/combined_bars";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvOpportunityBucket } from "@/cv_core/modules/insights/model/sales/cv_opportunity_stats";
import type { CvSalesOpportunityStatsStore } from "@/cv_core/modules/insights/stores/sales/cv_sales_opportunity_stats_store";
import { CvSalesFilterStore } from "@/cv_core/modules/insights/stores/sales/cv_sales_filter_store";
import { QuantityFilter } from "@/cv_core/modules/insights/model/sales/cv_sales_filter";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { compactCount, formatCount, insightsCompactMoney, insightsMoney } from "../widgets/insights_figures";
import { translate } from "@/cv_core/strings/translations";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  InsightsChartShimmer,
  InsightsHeaderItem,
  InsightsStatsCardWidget,
} from "../widgets/insights_stats_card";
import { DEALS_OVERVIEW_ROUTE } from "../insights_routes";
import { bucketValue, dealStatusTitle } from "./deals_buckets";
import { DealsProgressChart } from "./deals_progress_chart";
import { StatisticFailure } from "../widgets/statistic_failure";
import { CvLoadFailureBanner } from "@/common_ui/load_state/cv_load_state";
import { useSalesTabStores } from "./sales_tab_context";

/**
 * Looked up on each call rather than kept in a constant, so that a render uses the measure in
 * force at that moment.
 */
const quantity = () => serviceLocator.get(CvSalesFilterStore).quantityFilter;

/** A figure's text by the measure in force: money in the location's currency, else a count. */
function figureText(compact: boolean): (value: number) => string {
  if (quantity() !== QuantityFilter.amount) return compact ? compactCount : formatCount;
  const location = serviceLocator.get(LocationStore);
  return compact ? insightsCompactMoney(location) : insightsMoney(location);
}

/** Loading with nothing to show yet: held figures stay in view while newer ones load. */
const isWaiting = (store: CvSalesOpportunityStatsStore) => store.isLoading && !store.opportunitySalesStats;

/**
 * True after a failed first load as well, when no statistic is held, so a caller that shows
 * failures must test failureOf first. It cannot hold together with isWaiting, which needs a load
 * in progress.
 */
const hasNoStatistic = (store: CvSalesOpportunityStatsStore) =>
  !store.isLoading && (!store.opportunitySalesStats || store.opportunitySalesStats.buckets.length === 0);

/** The failure of a statistic with no figures held; figures held before a failure stay in view. */
const failureOf = (store: CvSalesOpportunityStatsStore) =>
  store.opportunitySalesStats ? undefined : store.errorMessage;

/** A failed refresh over figures still held for this scope: said above them, with a retry. */
const HeldFailure = observer(function HeldFailure({
  store,
  testId,
}: {
  store: CvSalesOpportunityStatsStore;
  testId: string;
}) {
  // Hidden during a retry, and left out when no figures are held: failureOf then gives the message
  // to StatisticFailure, so the banner and that view never show together.
  if (store.isLoading || store.errorMessage === undefined || !store.opportunitySalesStats) return null;
  return (
    <CvLoadFailureBanner
      testId={testId}
      message={store.errorMessage}
      onRetry={() => void store.fetchStats({ refresh: true })}
    />
  );
});

/** The header row: one figure per status, placeholders while loading. */
const DealsOverviewHeader = observer(function DealsOverviewHeader() {
  const store = useSalesTabStores().statusStats;
  // The card's chart area carries the no-data text or the failure, so the row of figures gives up
  // its place.
  if (hasNoStatistic(store) || failureOf(store) !== undefined) return null;
  const q = quantity();
  const waiting = isWaiting(store);
  const figures = waiting
    ? [0, 1, 2, 3].map((i) => ({ key: String(i), title: undefined, value: 0 }))
    : store.buckets.map((b) => ({ key: b.key, title: dealStatusTitle(b.key), value: bucketValue(b, q) }));
  return (
    // Four money figures do not fit a phone's width on one line: they wrap, a gap apart, never touching.
    <div
      data-testid="deals_overview.figures"
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-between",
        gap: "12px 16px",
        paddingBottom: 12,
      }}
    >
      {figures.map((f) => (
        <InsightsHeaderItem
          key={f.key}
          testId={`deals_overview.figure.${f.key}`}
          title={f.title}
          value={f.value}
          isLoading={waiting}
          format={figureText(true)}
        />
      ))}
    </div>
  );
});

/** One bar per status, coloured primary, secondary, tertiary, warning, error, then generated colours. */
const DealsOverviewChart = observer(function DealsOverviewChart({
  valueOf,
}: {
  valueOf: (bucket: CvOpportunityBucket) => number;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const store = useSalesTabStores().statusStats;
  const chartData = store.buckets.map((b) => BarChartXYData.custom(valueOf(b), dealStatusTitle(b.key)));
  const colors = chartColors(
    [s.primary, s.secondary, s.tertiary, ColorSchemeEx.warning(s), s.error],
    chartData.length,
    s,
  );
  // Bars, colours and x positions follow the order of the buckets: three statuses stand at x 0, 1
  // and 2 in primary, secondary and tertiary. The unchecked colors[i] needs chartColors to return
  // at least one colour per bar, which is why the bar count is passed to it.
  const groups = (): BarGroup[] =>
    chartData.map((bar, i) => ({
      x: i,
      rods: [{ toY: BarChartXYData.totalBarVal(bar), color: colors[i]!, width: 18, topRadius: 6 }],
    }));
  // The parent lets an empty statistic through when its type is not "status"; an empty bucket list
  // ends here instead of as bare axes.
  if (chartData.length === 0) return <NoData height="100%" />;
  // At 400 px of width the ratio gives a height of about 241 px. At 300 px it would give about
  // 181, so the minimum of 190 takes over, as it does below a width of roughly 315 px.
  return (
    // On a narrow screen the chart keeps the height its value axis needs to write each figure apart.
    <div style={{ width: "100%", aspectRatio: "1.66", minHeight: 190 }}>
      <BaseBarChart
        testId="deals_overview.chart"
        chartData={chartData}
        barChartGroupData={groups}
        verticalDivisions={6}
        horizontalLine={{ color: s.surfaceVariant, width: 0.5 }}
        barWidthFactor={0.8}
        bottomTitleAngle={0}
        valueText={figureText(false)}
      />
    </div>
  );
});

function NoData({ height, testId }: { height: number | string; testId?: string }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{ height, display: "grid", placeItems: "center", ...ex.bodyMediumText() }}
    >
      {translate("mNoDataFound")}
    </div>
  );
}

/** Deals by status: a figure and a bar per status. */
export const DealsOverviewBarChart = observer(function DealsOverviewBarChart() {
  const store = useSalesTabStores().statusStats;
  // The void matters: React takes an effect's return value as its cleanup, and a promise is not
  // one. After the first run, the effect runs again only if the context provides another store.
  useLayoutEffect(() => void store.fetchStats({ fetchIfEmpty: true }), [store]);
  const stats = store.opportunitySalesStats;
  const q = quantity();
  const failure = failureOf(store);
  let chart;
  // The failure is tested before the rest, because a failed first load also leaves no statistic
  // and would otherwise end as no data. Once a retry starts, isLoading turns this branch off and,
  // with no figures held, isWaiting shows the shimmer. Figures held during a refresh skip both and
  // stay drawn.
  if (failure !== undefined && !store.isLoading)
    chart = (
      <StatisticFailure
        message={failure}
        testId="deals_overview"
        onRetry={() => void store.fetchStats({ refresh: true })}
      />
    );
  else if (isWaiting(store)) chart = <InsightsChartShimmer testId="deals_overview.loading" />;
  else if (stats && (stats.type !== "status" || stats.buckets.length > 0))
    chart = <DealsOverviewChart valueOf={(b) => bucketValue(b, q)} />;
  else chart = <NoData height="100%" testId="deals_overview.no_data" />;
  return (
    <InsightsStatsCardWidget
      testId="deals_overview"
      title={translate("mDealOverview")}
      header={
        <>
          <HeldFailure store={store} testId="deals_overview" />
          <DealsOverviewHeader />
        </>
      }
      chart={chart}
      chartAspectRatio={1.6}
      keepAspectRatio
    />
  );
});

/** Deals by assignee: five rows at most and a link to all of them. */
export const DealsOverviewProgressChart = observer(function DealsOverviewProgressChart({
  store,
  title,
  testId,
}: {
  /**
   * Handed in rather than read from the context, so that one component serves both the card of all
   * deals and that of won deals.
   */
  store: CvSalesOpportunityStatsStore;
  title: string;
  testId: string;
}) {
  const ex = useThemeEx();
  useLayoutEffect(() => void store.fetchStats({ fetchIfEmpty: true }), [store]);
  // The rows branch is reached only with a statistic held, since the checks before it take both
  // cases without one: no load running is no data, a running load is waiting. The full list, not
  // the five rows shown, goes to the page behind the link.
  const buckets = store.opportunitySalesStats?.buckets ?? [];
  const failure = failureOf(store);
  let chart;
  if (failure !== undefined && !store.isLoading)
    chart = (
      <StatisticFailure
        message={failure}
        testId={testId}
        height={220}
        onRetry={() => void store.fetchStats({ refresh: true })}
      />
    );
  else if (hasNoStatistic(store)) chart = <NoData height={220} testId={`${testId}.no_data`} />;
  else if (isWaiting(store))
    chart = (
      <div style={{ height: 240 }}>
        <InsightsChartShimmer testId={`${testId}.loading`} />
      </div>
    );
  else
    chart = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <div style={{ alignSelf: "stretch" }}>
          <DealsProgressChart testId={`${testId}.rows`} buckets={buckets} itemLimit={5} />
        </div>
        <ButtonBase
          data-testid={`${testId}.view_all`}
          onClick={() => void navigatorKey.pushNamed(DEALS_OVERVIEW_ROUTE, { extra: { buckets, title } })}
          sx={{ minHeight: 48, minWidth: 48, px: 1, borderRadius: 1 }}
        >
          <span style={{ ...ex.labelLargeText(ex.themeColors.primary), fontWeight: 700 }}>
            {translate("mViewAll")}
          </span>
        </ButtonBase>
      </div>
    );
  return (
    <InsightsStatsCardWidget
      testId={testId}
      title={title}
      header={<HeldFailure store={store} testId={testId} />}
      chart={chart}
      keepAspectRatio={false}
    />
  );
});
