import { useLayoutEffect, useRef, useState } from "react";
import { Bar, BarChart, CartesianGrid, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { withOpacity, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import type { BarChartXYData } from "./chart_records";
import { useAnimatedOnChange } from "./animated_on_change";
import { labelCentreWithin, labelsCollide, labelWidth, turnedLabelStep } from "./label_fit";
import { getShortForm } from "./short_form";
import {
  barChartAxis,
  bottomLabel,
  groupPadding,
  groupSpace,
  ROD_GAP,
  tooltipContent,
  turnDegrees,
} from "./bar_chart_texts";

/** A stacked part of a rod, from one height to another. */
export interface BarRodSegment {
  readonly from: number;
  readonly to: number;
  readonly color: Color;
}

/** One drawn rod: its height, colour, width, top corner radius and optional stacked segments. */
export interface BarRod {
  readonly toY: number;
  readonly color: Color;
  readonly width: number;
  readonly topRadius?: number;
  readonly segments?: readonly BarRodSegment[];
}

/** The rods drawn for bar i, at x = i. */
export interface BarGroup {
  readonly x: number;
  readonly rods: readonly BarRod[];
}

export interface BaseBarChartProps {
  chartData: readonly BarChartXYData[];
  barChartGroupData: () => readonly BarGroup[];
  /** The vertical grid interval is maxX / this; vertical lines are not drawn. */
  verticalDivisions: number;
  horizontalLine: { color: Color; width: number };
  barWidthFactor: number;
  /** Rotation of the bottom labels in radians; 320 when absent. */
  bottomTitleAngle?: number;
  /** Colour of the touched bar's stacked segments; without it a touch recolours nothing. */
  touchedColor?: Color;
  /** The text of a value in the tooltip (money in the location's currency); a double when absent. */
  valueText?: (value: number) => string;
  /** The text of a value-axis label; the short number form when absent. */
  axisText?: (value: number) => string;
  testId?: string;
}

const Y_AXIS_WIDTH = 50;
const MARGIN = { top: 12, right: 8, bottom: 0, left: 0 };
/** The least space between two level labels, and how far a label on the second row sits lower. */
const LABEL_GAP = 6;
const SECOND_ROW = 16;

const rodKey = (r: number, k?: number) => (k === undefined ? `r${r}` : `r${r}s${k}`);

/** The bars of the dashboard's charts over a round value axis, with day or name labels and tooltips. */
export function BaseBarChart({
  chartData,
  barChartGroupData,
  horizontalLine,
  barWidthFactor,
  bottomTitleAngle = 320,
  touchedColor,
  valueText,
  axisText = getShortForm,
  testId,
}: BaseBarChartProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const axis = barChartAxis(chartData);
  const groups = barChartGroupData();
  const rods = Math.max(0, ...groups.map((g) => g.rods.length));
  // One row per bar: a rod's height, or each of its segments' spans for a stacked rod.
  const rows = groups.map((group, i) => {
    const row: Record<string, number> = { x: i };
    group.rods.forEach((rod, r) => {
      if (rod.segments?.length) rod.segments.forEach((seg, k) => (row[rodKey(r, k)] = seg.to - seg.from));
      else row[rodKey(r)] = rod.toY;
    });
    return row;
  });
  const animated = useAnimatedOnChange(JSON.stringify([rows, axis.domain]));
  const colorAt = (i: number, r: number, k?: number): Color => {
    const rod = groups[i]?.rods[r];
    if (!rod) return s.primary;
    if (k === undefined) return rod.color;
    const segment = rod.segments?.[k];
    if (touchedColor !== undefined && i === touchedIndex) return touchedColor;
    return segment?.color ?? rod.color;
  };
  const bars: { key: string; r: number; k?: number; stack?: string }[] = [];
  for (let r = 0; r < rods; r++) {
    const segments = Math.max(0, ...groups.map((g) => g.rods[r]?.segments?.length ?? 0));
    if (segments === 0) bars.push({ key: rodKey(r), r });
    for (let k = 0; k < segments; k++) bars.push({ key: rodKey(r, k), r, k, stack: `rod${r}` });
  }
  const screenWidth = typeof window === "undefined" ? 390 : window.innerWidth;
  const box = useRef<HTMLDivElement>(null);
  const [chartWidth, setChartWidth] = useState(0);
  // Measured before the first paint, so that the first frame has its final padding and labels.
  useLayoutEffect(() => setChartWidth(box.current?.clientWidth ?? 0), []);
  const rodWidths = Array.from({ length: rods }, (_, r) => groups[0]?.rods[r]?.width ?? 0);
  const groupWidth = rodWidths.reduce((sum, w) => sum + w, 0) + Math.max(0, rods - 1) * ROD_GAP;
  // The plot is the chart less the value axis and the right margin.
  const plotWidth = chartWidth - Y_AXIS_WIDTH - MARGIN.right;
  const sidePadding = groupPadding(
    plotWidth,
    chartData.length,
    groupWidth,
    groupSpace(screenWidth, chartData.length, barWidthFactor),
  );
  const degrees = turnDegrees(bottomTitleAngle);
  // Level labels wider than their bars' room take turns on two rows, so that neighbours never touch.
  const font = ex.labelMediumText();
  const band = (plotWidth - 2 * sidePadding) / Math.max(1, chartData.length);
  const widths = chartData.map((bar) =>
    labelWidth(bottomLabel(bar).text.trim(), font.fontSize, font.fontWeight),
  );
  const staggered = degrees === 0 && chartWidth > 0 && labelsCollide(widths, band, LABEL_GAP);
  // Turned labels too close for their lines show every few bars, so that none runs into the next;
  // a label of two lines ("Dec 27 -" over "Dec 28") needs room for both.
  const labelHeight = Math.max(
    0,
    ...chartData.map((bar) => {
      const label = bottomLabel(bar);
      const size = label.small ? ex.labelSmallText().fontSize : font.fontSize;
      return size * 1.2 * label.text.split("\n").length;
    }),
  );
  const step = degrees === 0 || chartWidth <= 0 ? 1 : turnedLabelStep(band, labelHeight, degrees);
  const renderTick = (props: { x?: number | string; y?: number | string; payload?: { value: number } }) => {
    const index = Math.trunc(Number(props.payload?.value ?? 0));
    const bar = chartData[index];
    if (!bar) return <g />;
    if (index % step !== 0) return <g />;
    const label = bottomLabel(bar);
    const style = label.small ? ex.labelSmallText() : ex.labelMediumText();
    const lines = label.text.split("\n");
    // A level label stays within the chart: the last one is not cut at the card's edge ("Abandonec").
    const x =
      degrees === 0 && chartWidth > 0
        ? // The measured width is the canvas's; a gap's slack covers the drawn text's own spacing.
          labelCentreWithin(Number(props.x), (widths[index] ?? 0) + LABEL_GAP, chartWidth)
        : Number(props.x);
    return (
      <g
        transform={`translate(${x},${Number(props.y) + (label.small ? 4 : 10) + (staggered && index % 2 === 1 ? SECOND_ROW : 0)}) rotate(${degrees})`}
      >
        <text
          data-testid={testId && `${testId}.label`}
          textAnchor="middle"
          dominantBaseline="hanging"
          style={{ fontSize: style.fontSize, fontWeight: style.fontWeight, whiteSpace: "pre" }}
          fill={style.color}
        >
          {lines.map((line, n) => (
            <tspan key={n} x={0} dy={n === 0 ? 0 : "1.2em"}>
              {line}
            </tspan>
          ))}
        </text>
      </g>
    );
  };
  return (
    <div ref={box} data-testid={testId} style={{ width: "100%", height: "100%" }}>
      <ResponsiveContainer width="100%" height="100%" onResize={(width) => setChartWidth(width)}>
        <BarChart
          data={rows}
          barCategoryGap={0}
          barGap={ROD_GAP}
          margin={MARGIN}
          onMouseMove={(state) => touchedColor !== undefined && setTouchedIndex(activeIndex(state))}
          onMouseLeave={() => setTouchedIndex(-1)}
          onTouchEnd={() => setTouchedIndex(-1)}
        >
          <CartesianGrid
            vertical={false}
            stroke={ex.css(horizontalLine.color)}
            strokeWidth={horizontalLine.width}
          />
          <XAxis
            dataKey="x"
            type="category"
            interval={0}
            padding={{ left: sidePadding, right: sidePadding }}
            // A run's label is two lines, turned: the axis makes room for it within the card.
            height={chartData.some((bar) => bottomLabel(bar).small) ? 62 : 38 + (staggered ? SECOND_ROW : 0)}
            tickLine={false}
            axisLine={false}
            tick={renderTick}
          />
          <YAxis
            type="number"
            width={Y_AXIS_WIDTH}
            domain={[...axis.domain]}
            ticks={[...axis.ticks]}
            allowDataOverflow
            interval={0}
            tickLine={false}
            axisLine={false}
            tickFormatter={(value: number) => axisText(value)}
            tick={{ ...ex.labelMediumText(), fill: ex.labelMediumText().color }}
          />
          <Tooltip
            trigger="click"
            cursor={false}
            isAnimationActive={false}
            content={({ active, label }) =>
              active && chartData[Number(label)] ? (
                <BarTooltip bar={chartData[Number(label)]!} valueText={valueText} />
              ) : null
            }
          />
          {bars.map((bar) => (
            <Bar
              key={bar.key}
              dataKey={bar.key}
              stackId={bar.stack}
              isAnimationActive={animated}
              animationDuration={150}
              animationEasing="linear"
              barSize={groups[0]?.rods[bar.r]?.width}
              radius={[groups[0]?.rods[bar.r]?.topRadius ?? 0, groups[0]?.rods[bar.r]?.topRadius ?? 0, 0, 0]}
            >
              {rows.map((_row, i) => (
                <Cell
                  key={i}
                  data-testid={testId && `${testId}.bar`}
                  fill={ex.css(colorAt(i, bar.r, bar.k))}
                />
              ))}
            </Bar>
          ))}
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}

const activeIndex = (state: { activeTooltipIndex?: number | string | null; isTooltipActive?: boolean }) =>
  state.isTooltipActive && state.activeTooltipIndex != null ? Number(state.activeTooltipIndex) : -1;

function BarTooltip({ bar, valueText }: { bar: BarChartXYData; valueText?: (value: number) => string }) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const { title, lines } = tooltipContent(bar, valueText);
  return (
    <div
      data-testid="bar_chart.tooltip"
      style={{
        backgroundColor: ex.css(s.background),
        border: `0.8px solid ${ex.css(withOpacity(s.outline, 0.15))}`,
        borderRadius: 8,
        padding: "2px 12px",
        maxWidth: 120,
        textAlign: "center",
        whiteSpace: "pre-wrap",
      }}
    >
      <div style={{ ...ex.labelMediumText(), fontWeight: 700 }}>{title.trimEnd()}</div>
      {lines.map((line, k) => (
        <div key={k} style={ex.labelMediumText()}>
          {line.color !== undefined && (
            <span style={{ color: ex.css(line.color), fontSize: 24, lineHeight: 0.1 }}>.</span>
          )}
          {line.name}
          {line.value.trimEnd()}
        </div>
      ))}
    </div>
  );
}
