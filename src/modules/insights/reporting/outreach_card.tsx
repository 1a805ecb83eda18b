/*
 * Draws a card with a grid of tappable channel figures above a stacked bar chart for the selected
 * channel. The selection lives in the shared outreach store: a tap writes it, and the observer
 * components that read it redraw, so grid and chart have no direct link. Each figure looks up its
 * own channel's store and passes it with the outreach store to useSeriesFeed. The chart reads the
 * selected channel's rows from the outreach store and turns them into bars with outreachBars.
 * Before it draws them it rules out, in this order, a failure with nothing held, a report not yet
 * there, and no bars.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { BaseBarChart, type BarGroup } from "@/common_ui/charts/base_bar_chart";
import { BarChartXYData, type BarChartXYData as Bar } from "@/common_ui/charts/chart_records";
import { generateCumulativeBarRodvalues } from "@/common_ui/charts/chart_utils";
import {
  rollUpColor,
  rollUpName,
  type ReportingRollup,
} from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { generateColorFromPST } from "@/util/colors/theme_colors";
import { useFittingColumns } from "../widgets/fitting_columns";
import { InsightsChartShimmer, InsightsStatsCardWidget } from "../widgets/insights_stats_card";
import { HeldFigures, StatisticFailure } from "../widgets/statistic_failure";
import { outreachBars } from "./report_bars";
import { lookReportingStore, useReportingStores } from "./reporting_context";
import { InsightsReportsHeader, NoDataText, useSeriesFeed } from "./rollup_cards";

/** One channel's figure; a tap selects the channel for the chart. */
const OutreachGridItem = observer(function OutreachGridItem({ rollup }: { rollup: ReportingRollup }) {
  const ex = useThemeEx();
  const stores = useReportingStores();
  // The lookup runs on mount only, and later renders keep that store. This holds because the grid
  // keys its cells by rollup, so another channel mounts a new item instead of changing this one's
  // prop.
  const [store] = useState(() => lookReportingStore(stores, rollup));
  const outreach = stores.outreach;
  useSeriesFeed(store, outreach);
  // The bold, coloured style waits until the channel's own store has stopped loading, while
  // aria-pressed below follows the selection at once.
  const highlighted = outreach.selectedRollup === rollup && !store.isLoading;
  const color = rollUpColor(rollup, ex.themeColors);
  return (
    <ButtonBase
      data-testid={`reporting.outreach.${rollup}`}
      aria-pressed={outreach.selectedRollup === rollup}
      onClick={() => outreach.setSelectedRollup(rollup)}
      sx={{
        flex: 1,
        height: "100%",
        justifyContent: "flex-start",
        alignItems: "center",
        textAlign: "start",
        px: 1,
      }}
    >
      <InsightsReportsHeader
        testId={`reporting.outreach.${rollup}.figure`}
        title={rollUpName(rollup)}
        rollup={rollup}
        store={store}
        {...(highlighted
          ? {
              titleStyle: { ...ex.labelLargeText(ex.themeColors.onSurface), fontWeight: 700 },
              valueStyle: { ...ex.headlineMediumText(color), fontWeight: 700 },
            }
          : {})}
      />
    </ButtonBase>
  );
});

function OutreachHeaderWidget() {
  const ex = useThemeEx();
  const rollups = useReportingStores().outreach.supportedRollups;
  // As many columns as hold every name, no word running into the next column ("d'établissement").
  const [columns, gridRef] = useFittingColumns([3, 2], rollups.map(rollUpName).join("\n"));
  // Rounded up so that a partly filled last row counts too: 6 channels in 3 columns give 2 rows, 5
  // in 2 columns give 3. The dividers need this count to find the last row.
  const rows = Math.ceil(rollups.length / columns);
  return (
    <div
      ref={gridRef}
      data-testid="reporting.outreach.channels"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        // A row grows with a name on several lines, so that its figure stays under it.
        gridAutoRows: "minmax(96px, auto)",
      }}
    >
      {rollups.map((rollup, i) => {
        // Cells fill row by row. With 6 channels in 3 columns, index 4 lands in column 1 of row 1,
        // the last row, so its divider has no gap above and 20 below. Only the outer ends are
        // inset, which lets the dividers of stacked rows meet; the last column draws none.
        const column = i % columns;
        const row = Math.floor(i / columns);
        return (
          <div key={rollup} style={{ display: "flex", minWidth: 0 }}>
            <OutreachGridItem rollup={rollup} />
            {column < columns - 1 && (
              <div
                style={{
                  width: 1,
                  flexShrink: 0,
                  marginTop: row === 0 ? 20 : 0,
                  marginBottom: row === rows - 1 ? 20 : 0,
                  backgroundColor: ex.css(ex.themeColors.surfaceVariant),
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Index 0 colours outbound and index 1 inbound. Names, counts and colours are matched by position
 * alone, so this order must stay the same as that of barNames and of barValues in outreachBars.
 */
const partColors = (s: Parameters<typeof generateColorFromPST>[2]): Color[] =>
  [0, 1].map((i) => generateColorFromPST(i, 2, s));

/** The selected channel's outbound and inbound counts, stacked, in at most six bars. */
const OutreachBarChartWidget = observer(function OutreachBarChartWidget() {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const outreach = useReportingStores().outreach;
  const [barNames] = useState(() => [translate("mOutbound"), translate("mInbound")]);
  const colors = partColors(s);
  const rows = outreach.selectedRollupReport;
  const bars: Bar[] = outreachBars(rows ?? [], barNames, colors);
  // Builds one rod per bar and splits it into coloured segments. The rod's height comes from the
  // stacked counts, not from the bar's total, which outreachBars takes from the rows and which may
  // differ.
  const groups = (): BarGroup[] =>
    bars.map((bar, i) => {
      // Neighbouring sums are the lower and upper edge of a segment, so there is one segment fewer
      // than sums. Sums of 0, 5, 8 would give a rod up to 8, with 0 to 5 in the first colour and 5
      // to 8 in the second.
      const sums = generateCumulativeBarRodvalues(BarChartXYData.getBarValues(bar));
      return {
        x: i,
        rods: [
          {
            toY: sums[sums.length - 1]!,
            color: colors[colors.length - 1]!,
            width: 22,
            topRadius: 6,
            segments: sums.slice(0, -1).map((from, k) => ({ from, to: sums[k + 1]!, color: colors[k]! })),
          },
        ],
      };
    });
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        {barNames.map((name, k) => (
          <span
            key={name}
            style={{ display: "inline-flex", alignItems: "center", ...ex.labelMediumText(s.onSurface) }}
          >
            <span
              style={{
                width: 8,
                height: 8,
                borderRadius: "50%",
                margin: "2px 6px 0 12px",
                backgroundColor: ex.css(colors[k]!),
              }}
            />
            {name}
          </span>
        ))}
      </div>
      <div style={{ marginTop: 16, width: "100%", aspectRatio: "1.66" }}>
        <BaseBarChart
          testId="reporting.outreach.chart"
          chartData={bars}
          barChartGroupData={groups}
          verticalDivisions={6}
          horizontalLine={{ color: s.surfaceVariant, width: 0.5 }}
          barWidthFactor={1}
          touchedColor={s.secondary}
        />
      </div>
    </div>
  );
});

const OutreachBarChart = observer(function OutreachBarChart() {
  const stores = useReportingStores();
  const outreach = stores.outreach;
  const slot = (view: ReactNode) => <div style={{ width: "100%", aspectRatio: "1.5" }}>{view}</div>;
  const selected = outreach.selectedRollup;
  // Looked up on each render, unlike in the grid items, because the selected channel changes
  // during this component's life.
  const selectedStore = selected === null ? undefined : lookReportingStore(stores, selected);
  const failure = selectedStore?.failure;
  // A failure takes the whole slot only while the store has no reports. With reports held, it goes
  // to HeldFigures below, together with the chart.
  if (selectedStore && failure !== undefined && selectedStore.insightsReports === null)
    return slot(
      <StatisticFailure
        message={failure}
        testId="reporting.outreach"
        onRetry={() => void selectedStore.fetchUsersReport()}
      />,
    );
  // Comes after the failure check, so that a failed channel with nothing held shows its message
  // and retry instead of a shimmer.
  if (!outreach.haveSelectedRollupReport)
    return slot(<InsightsChartShimmer testId="reporting.outreach.loading" />);
  const retry = () => void selectedStore?.fetchUsersReport();
  const held = (view: ReactNode) => (
    <HeldFigures failure={failure} testId="reporting.outreach" onRetry={retry}>
      {view}
    </HeldFigures>
  );
  // Only the number of bars matters here, so names and colours are left empty. Rows that all lack
  // a readable day give no bars either and end up here.
  if (outreachBars(outreach.selectedRollupReport ?? [], [], []).length === 0)
    return slot(held(<NoDataText testId="reporting.outreach.no_data" />));
  // The key remounts the chart when another channel is selected, so component state from one
  // channel is not carried into the next.
  return held(<OutreachBarChartWidget key={outreach.selectedRollup ?? ""} />);
});

/** Six channel figures, and the selected channel's daily outbound and inbound counts (the legend sits above the chart, so the slot takes its content's height). */
export function InsightsOutreachCard() {
  return (
    <InsightsStatsCardWidget
      testId="reporting.outreach"
      title={Strings.outreach}
      header={<OutreachHeaderWidget />}
      chart={<OutreachBarChart />}
      keepAspectRatio={false}
    />
  );
}
