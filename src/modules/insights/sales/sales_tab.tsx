/*
 * Builds the sales tab: filter, stat tiles, stage card and deal cards in one scrolling column
 * under a pull-to-refresh. SalesTab creates the stores of its cards, provides them through context
 * and disposes them when it unmounts, so Body and the cards must render inside it. The tiles
 * differ: their store comes from the service locator and is not disposed here. On mount the tiles'
 * store is initialised, and a pull fetches the tiles, the stages and the three deal statistics
 * together.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { SalesTabStores } from "@/cv_core/modules/insights/create_sales_tab_stores";
import { realPipeline } from "@/cv_core/modules/insights/model/sales/cv_sales_filter";
import { CvSalesFilterStore } from "@/cv_core/modules/insights/stores/sales/cv_sales_filter_store";
import { CvStatsStore } from "@/cv_core/modules/insights/stores/sales/cv_stats_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { formatCount, formatPercent, insightsMoney } from "../widgets/insights_figures";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { withOpacity, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvLoadFailureBanner } from "@/common_ui/load_state/cv_load_state";
import { CvCardWidget } from "../widgets/cv_card_widget";
import { InsightsLabelShimmer } from "../widgets/insights_stats_card";
import { DealsOverviewBarChart, DealsOverviewProgressChart } from "./deals_overview";
import { SalesFilterWidget } from "./sales_filter_widget";
import { SalesTabStoresContext, useSalesTabStores } from "./sales_tab_context";
import { DealsStagesLifecycleWidget } from "./stage_funnel";

export interface SalesStatsWidgetProps {
  title: string;
  /** The figure; a loading bar while it loads, "-" when there is none. */
  value: string | undefined;
  /**
   * The loading bar needs a missing value too, so a figure already known stays in view while it is
   * loaded again.
   */
  isLoading?: boolean;
  icon: string;
  iconColor: Color;
  /**
   * Fills the circle right around the icon; outerColor fills the wider ring, for which the tiles
   * below pass the same colour at half opacity.
   */
  innerColor: Color;
  outerColor: Color;
  testId: string;
}

/** One stat tile: the icon in two circles, the caption over the figure. */
export function SalesStatsWidget({
  title,
  value,
  isLoading = false,
  icon,
  iconColor,
  innerColor,
  outerColor,
  testId,
}: SalesStatsWidgetProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <CvCardWidget showRipple testId={testId}>
      <div style={{ display: "flex", alignItems: "center", gap: 16, padding: 16 }}>
        <span
          style={{
            padding: 6,
            borderRadius: "50%",
            backgroundColor: ex.css(outerColor),
            display: "inline-flex",
          }}
        >
          <span
            style={{
              padding: 8,
              borderRadius: "50%",
              backgroundColor: ex.css(innerColor),
              display: "inline-flex",
            }}
          >
            <CvIcon icon={CvIcons.fromName(icon)} size={24} color={iconColor} />
          </span>
        </span>
        <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span style={ex.titleSmallText(s.onSurface)}>{title}</span>
          {isLoading && value === undefined ? (
            <span data-testid={`${testId}.loading`}>
              <InsightsLabelShimmer height={24} radius={12} />
            </span>
          ) : (
            <span data-testid={`${testId}.value`} style={ex.titleLargeText(s.onSurface)}>
              {value ?? "-"}
            </span>
          )}
        </span>
      </div>
    </CvCardWidget>
  );
}

const StatTiles = observer(function StatTiles() {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const stats = serviceLocator.get(CvStatsStore);
  const location = serviceLocator.get(LocationStore);
  const money = insightsMoney(location);
  // Zeros before an answer are no figures: a load shows that it loads, a failure says so.
  const shown = <T,>(figure: T) => (stats.hasFigures ? figure : undefined);
  // Together with shown this gives a tile three states: no figures and loading draws the bar, no
  // figures and not loading draws "-", and figures held are drawn even during a reload. The
  // formatters run in each case, since their results are arguments to shown, so they must cope
  // with the store's starting values.
  const loading = stats.isLoadingCampaigns;
  // The banner steps aside during a retry. It does not depend on hasFigures, so it can stand above
  // figures from an earlier load as well as above dashes.
  return (
    <>
      {stats.errorMessage !== undefined && !loading && (
        <CvLoadFailureBanner
          testId="sales.tiles"
          message={stats.errorMessage}
          onRetry={() => void stats.fetchStats()}
        />
      )}
      <SalesStatsWidget
        testId="sales.tile.opportunities"
        title={translate("mOpportunities")}
        isLoading={loading}
        value={shown(formatCount(stats.opportunityValue))}
        icon="heart-hand"
        iconColor={s.secondary}
        innerColor={s.secondaryContainer}
        outerColor={withOpacity(s.secondaryContainer, 0.5)}
      />
      <SalesStatsWidget
        testId="sales.tile.pipeline_value"
        title={Strings.pipelineValue}
        isLoading={loading}
        value={shown(money(stats.pipelineValue))}
        icon="currency-dollar-circle"
        iconColor={s.tertiary}
        innerColor={s.tertiaryContainer}
        outerColor={withOpacity(s.tertiaryContainer, 0.5)}
      />
      <SalesStatsWidget
        testId="sales.tile.conversion_rate"
        title={Strings.conversionRate}
        isLoading={loading}
        value={shown(formatPercent(stats.conversionRate))}
        icon="target-04"
        iconColor={s.primary}
        innerColor={s.primaryContainer}
        outerColor={withOpacity(s.primaryContainer, 0.5)}
      />
    </>
  );
});

const Body = observer(function Body() {
  const ex = useThemeEx();
  const stores = useSalesTabStores();
  // The pull reads the scroll offset from this element; until it is mounted the offset counts as
  // 0, which is the top.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Before the first paint, so that the cached tiles are read while it is drawn.
  useLayoutEffect(() => serviceLocator.get(CvStatsStore).init(), []);
  // Decides on the stage card alone: without a pipeline it is not drawn, while the deal cards
  // stay.
  const hasPipeline = realPipeline(serviceLocator.get(CvSalesFilterStore).salesFilter) !== undefined;
  // The five fetches start together, and the promise given to PullToRefresh settles when all have
  // succeeded or as soon as one rejects. A new card with a store of its own is covered by a pull
  // only if its fetch is listed here.
  const refresh = () =>
    Promise.all([
      serviceLocator.get(CvStatsStore).fetchStats(),
      stores.stage.fetchAggregatePipeline(),
      stores.statusStats.fetchStats({ refresh: true }),
      stores.assigneeStats.fetchStats({ refresh: true }),
      stores.wonStats.fetchStats({ refresh: true }),
    ]);
  // The filter row sticks to the top of the scrolling box; its own background and zIndex keep the
  // cards from showing through as they pass beneath it.
  return (
    <PullToRefresh testId="sales_tab" scrollTop={() => scroller?.scrollTop ?? 0} onRefresh={refresh}>
      <div
        ref={setScroller}
        data-testid="sales.scroller"
        style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
      >
        <div
          style={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            backgroundColor: ex.css(ex.themeColors.background),
          }}
        >
          <SalesFilterWidget />
        </div>
        <StatTiles />
        {hasPipeline && <DealsStagesLifecycleWidget />}
        <DealsOverviewBarChart />
        <DealsOverviewProgressChart
          testId="deals_all"
          store={stores.assigneeStats}
          title={Strings.allDeals}
        />
        <DealsOverviewProgressChart testId="deals_won" store={stores.wonStats} title={Strings.wonDeals} />
        <div style={{ height: 32 }} />
      </div>
    </PullToRefresh>
  );
});

/** The sales tab: its own stores for its cards, disposed when the tab goes away. */
export function SalesTab() {
  // The function form makes the stores once per mount; passing a new SalesTabStores directly would
  // build another set on each render and throw it away.
  const [stores] = useState(() => new SalesTabStores(serviceLocator));
  // The effect does nothing on mount and returns the dispose call as its cleanup.
  useEffect(() => () => stores.dispose(), [stores]);
  return (
    <SalesTabStoresContext.Provider value={stores}>
      <Body />
    </SalesTabStoresContext.Provider>
  );
}
