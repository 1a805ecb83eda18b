/*
 * Draws one or several series of daily values as a recharts area chart. The series list takes two
 * paths: lineChartAxis turns it into bounds, ticks and a start date, while the component turns it
 * into one row per day for the plot. Styles, gradients, areas and tooltip lines are matched to
 * series purely by position. Two pieces of state change the drawing: the measured width, which
 * thins the day labels, and the touch flag, which recolours a lone series. The tooltip goes back
 * to the original series by day index, so it shows values that the rows' rounding has not touched.
 */
import { useId, useLayoutEffect, useRef, useState } from "react";
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { compactLocaleFormat } from "@/common_ui/extensions/number_extension";
import { withOpacity, type Color } from "@/new_theme/color";
import { ColorExtension } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { formatDate } from "@/util/dates/date_format";
import type { ChartData } from "./chart_records";
import { useAnimatedOnChange } from "./animated_on_change";
import { getShortForm } from "./short_form";
import { xAxisLabel } from "./bar_chart_texts";
import { fittingTicks, lineChartAxis, lineTooltipValue } from "./line_chart_texts";

/** How one series is drawn: its colour and width, and the gradient of the area under it. */
export interface LineSeriesStyle {
  readonly color: Color;
  readonly width: number;
  /** The area's colours from its vertical middle (top) to its bottom. */
  readonly areaFrom: Color;
  readonly areaTo: Color;
}

export interface BaseLineChartProps {
  /**
   * One inner list per series, where a point's position is its x. The tooltip takes its date from
   * the first series, so the same position must mean the same day in every series.
   */
  chartDataList: readonly (readonly ChartData[])[];
  /**
   * Called at each render, with styles in the order of the series. Areas are made from this list,
   * so a series without a style gets no line, though the tooltip still lists it in the primary
   * colour.
   */
  lineChartBarData: () => readonly LineSeriesStyle[];
  leftTitleCount: number;
  divisionCount: number;
  horizontalLine: { color: Color; width: number };
  /** Colour of a touched single series; without it a touch recolours nothing. */
  touchedColor?: Color;
  startAtZero: boolean;
  /** The text of a value in the tooltip (money in the location's currency); compact when absent. */
  valueText?: (value: number) => string;
  /** The text of a value-axis label; the short number form when absent. */
  axisText?: (value: number) => string;
  testId?: string;
}

/**
 * Names the row field of series b. The rows and the areas must both use it, or an area would find
 * no values; the prefix keeps these fields apart from x.
 */
const seriesKey = (b: number) => `s${b}`;
/** The value axis, the left padding and the right margin, beside the plot. */
const PLOT_INSET = 50 + 28 + 16;
/** Room for one day label ("Dec 25", "25 déc.") with space on both sides. */
const DAY_LABEL_WIDTH = 52;

/** Daily values over a day axis, one or several series, over round bounds from the guarded scale. */
export function BaseLineChart({
  chartDataList,
  lineChartBarData,
  leftTitleCount,
  divisionCount,
  horizontalLine,
  touchedColor,
  startAtZero,
  valueText,
  axisText = getShortForm,
  testId,
}: BaseLineChartProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  // React's ids can contain colons, which are removed so that the id can be used inside url(#…).
  // An id per chart keeps two charts on one page from filling their areas with each other's
  // gradients.
  const gradientId = useId().replace(/:/g, "");
  const [isTouched, setTouched] = useState(false);
  const axis = lineChartAxis(chartDataList, { leftTitleCount, divisionCount, startAtZero });
  const box = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet", and then the day ticks are passed on unthinned.
  const [chartWidth, setChartWidth] = useState(0);
  // Measured before the first paint, so that the first frame has only the day labels that fit.
  useLayoutEffect(() => setChartWidth(box.current?.clientWidth ?? 0), []);
  // A box 360 px wide leaves 360 − 94 = 266 px for the day labels, at 52 px each. A resize updates
  // the width and so picks the ticks again.
  const bottomTicks = chartWidth
    ? fittingTicks(axis.bottomTicks, chartWidth - PLOT_INSET, DAY_LABEL_WIDTH)
    : axis.bottomTicks;
  const single = chartDataList.length === 1;
  // A touch replaces the colour and gradient of a lone series but keeps its width. The check on
  // the first style leaves an empty style list as it is.
  const hosts = lineChartBarData();
  const lines =
    isTouched && single && hosts[0]
      ? [
          {
            ...hosts[0],
            color: touchedColor ?? s.secondary,
            areaFrom: ColorExtension.shade300(touchedColor ?? s.primary),
            areaTo: ColorExtension.shade100(touchedColor ?? s.primary),
          },
        ]
      : hosts;
  // One row for each x from 0 to maxX. With series of three and two points and maxX 2, the last
  // row holds x and s0 but no s1, so the shorter line ends there instead of dropping to zero.
  const rows = Array.from({ length: axis.maxX + 1 }, (_, x) => {
    const row: Record<string, number> = { x };
    chartDataList.forEach((series, b) => {
      const point = series[x];
      // toFixed gives text, so it is turned back into a number: 2.345 is plotted at 2.35.
      if (point) row[seriesKey(b)] = Number(point.value.toFixed(2));
    });
    return row;
  });
  // The rows are new objects at every render, so the key is their text: equal data gives an equal
  // key. The touch flag is not part of it, so a touch alone does not count as changed data.
  const animated = useAnimatedOnChange(JSON.stringify([rows, axis.domain]));
  // Without a touchedColor the state is never set, so pressing the chart causes no render through
  // this handler.
  const touch = (active: boolean) => touchedColor !== undefined && setTouched(active);
  return (
    <div ref={box} data-testid={testId} data-touched={isTouched} style={{ width: "100%", height: "100%" }}>
      <ResponsiveContainer width="100%" height="100%" onResize={(width) => setChartWidth(width)}>
        <AreaChart
          data={rows}
          // The last day's label is centred on the right edge: room for half of a long one ("2 janv.").
          margin={{ top: 8, right: 32, bottom: 0, left: 0 }}
          onMouseDown={() => touch(true)}
          onMouseUp={() => touch(false)}
          onMouseLeave={() => touch(false)}
          onTouchStart={() => touch(true)}
          onTouchEnd={() => touch(false)}
        >
          <defs>
            {lines.map((line, b) => (
              <linearGradient key={b} id={`${gradientId}-${b}`} x1="0" y1="0.5" x2="0" y2="1">
                <stop offset="0%" stopColor={ex.css(line.areaFrom)} />
                <stop offset="100%" stopColor={ex.css(line.areaTo)} />
              </linearGradient>
            ))}
          </defs>
          <CartesianGrid
            vertical={false}
            horizontalValues={[...axis.gridTicks]}
            stroke={ex.css(horizontalLine.color)}
            strokeWidth={horizontalLine.width}
          />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, Math.max(axis.maxX, 0)]}
            ticks={bottomTicks}
            interval={0}
            height={30}
            padding={{ left: 28 }}
            tickLine={false}
            axisLine={false}
            tickFormatter={(x: number) => xAxisLabel(axis.startDate, x)}
            tick={{ ...ex.labelMediumText(), fill: ex.labelMediumText().color }}
          />
          <YAxis
            type="number"
            width={50}
            domain={[...axis.domain]}
            ticks={[...axis.leftTicks]}
            allowDataOverflow
            interval={0}
            tickLine={false}
            axisLine={false}
            tickFormatter={(value: number) => axisText(value)}
            tick={{ ...ex.labelMediumText(), fill: ex.labelMediumText().color }}
          />
          <Tooltip
            isAnimationActive={false}
            cursor={{
              stroke: ex.css(single ? (touchedColor ?? s.primary) : withOpacity(s.onSurface, 0.4)),
              strokeWidth: 2.5,
            }}
            content={({ active, label }) =>
              active ? (
                <LineTooltip
                  chartDataList={chartDataList}
                  index={Number(label)}
                  colors={lines}
                  valueText={valueText}
                />
              ) : null
            }
          />
          {lines.map((line, b) => (
            <Area
              key={b}
              type="linear"
              dataKey={seriesKey(b)}
              stroke={ex.css(line.color)}
              strokeWidth={line.width}
              fill={`url(#${gradientId}-${b})`}
              dot={false}
              activeDot={{ r: 4, fill: ex.css(single ? (touchedColor ?? s.primary) : line.color) }}
              isAnimationActive={animated}
              animationDuration={150}
              animationEasing="linear"
            />
          ))}
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}

/**
 * Shows the touched day and each series' value on it. The index is the x of the hovered row, and
 * the colours are the styles as drawn at that moment, matched by position.
 */
function LineTooltip({
  chartDataList,
  index,
  colors,
  valueText,
}: {
  chartDataList: readonly (readonly ChartData[])[];
  index: number;
  colors: readonly LineSeriesStyle[];
  valueText: ((value: number) => string) | undefined;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const first = chartDataList[0]?.[index];
  // The first series decides whether there is a tooltip at all: past its last point, or when the
  // label is not a number and the index becomes NaN, nothing is drawn even if another series has a
  // point.
  if (!first) return null;
  const single = chartDataList.length === 1;
  // The fallback applies only when valueText is absent or gives null or undefined; an empty text
  // from it is kept.
  const value = (y: number) => valueText?.(y) ?? lineTooltipValue(y, (v) => compactLocaleFormat(v, 3));
  return (
    <div
      data-testid="line_chart.tooltip"
      style={{
        backgroundColor: ex.css(s.background),
        border: `0.8px solid ${ex.css(withOpacity(s.outline, 0.15))}`,
        borderRadius: 8,
        padding: "6px 12px",
        maxWidth: 120,
        textAlign: "center",
      }}
    >
      <div style={{ ...ex.labelMediumText(s.primary), fontWeight: 700 }}>
        {formatDate(first.date, "MMMd")}
      </div>
      {chartDataList.map((series, b) => {
        const point = series[index];
        // A series that ends before this day is left out rather than shown as zero.
        if (!point) return null;
        if (single)
          return (
            <div key={b} style={ex.labelMediumText()}>
              {value(point.value)}
            </div>
          );
        // The enlarged full stop serves as the series' colour mark; its tiny line height keeps the
        // 24 px font from stretching the line. The name is read from the series' first point, and
        // a missing one becomes empty text.
        return (
          <div key={b} style={ex.labelMediumText()}>
            <span style={{ color: ex.css(colors[b]?.color ?? s.primary), fontSize: 24, lineHeight: 0.1 }}>
              .
            </span>
            {` ${series[0]?.name ?? ""} ${value(point.value)}`}
          </div>
        );
      })}
    </div>
  );
}
