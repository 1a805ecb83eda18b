import { DateTime } from "luxon";
import { formatDouble, formatLocale } from "@/cv_core/strings/formats";
import type { ChartData } from "./chart_records";
import { findMaxChart, LineChartBoundary } from "./chart_utils";
import { NiceInterval, niceTicks } from "./nice_interval";

/** What the line chart draws besides its lines, worked out from its series alone. */
export interface LineChartAxis {
  readonly maxX: number;
  readonly domain: readonly [number, number];
  /** Where the horizontal grid lines are drawn. */
  readonly gridTicks: readonly number[];
  /** Where the left labels are written. */
  readonly leftTicks: readonly number[];
  /** The points that carry a bottom label. */
  readonly bottomTicks: readonly number[];
  /** The first point's day, from which the bottom labels count. */
  readonly startDate: DateTime;
}

/** Multiples of `step` within [from, to]: a grid that starts on a round value, not on the axis's bottom. */
const stepsWithin = (from: number, to: number, step: number) =>
  niceTicks(Math.ceil(from / step - 1e-9) * step, to, step).filter((v) => v >= from - 1e-9 && v <= to + 1e-9);

/**
 * The extent comes from the series with the highest point only. Every spacing comes from the guarded
 * `NiceInterval`, so values of similar, large size (say 40 to 45) still give a finite grid; a single
 * point still gets its one bottom label (the label interval is at least 1).
 */
export function lineChartAxis(
  chartDataList: readonly (readonly ChartData[])[],
  {
    leftTitleCount,
    divisionCount,
    startAtZero,
  }: { leftTitleCount: number; divisionCount: number; startAtZero: boolean },
): LineChartAxis {
  const chartData = findMaxChart(chartDataList);
  const boundary = new LineChartBoundary(chartData);
  const axis = new NiceInterval(boundary.maxY, startAtZero ? 0 : boundary.minY, 6);
  const grid = new NiceInterval(boundary.maxY, boundary.minY, divisionCount).tickSpacing;
  const left = new NiceInterval(boundary.maxY, boundary.minY, leftTitleCount).tickSpacing;
  const interval = Math.max(1, boundary.maxX / divisionCount);
  const bottomTicks: number[] = [];
  for (let x = 0; x <= boundary.maxX + 1e-9; x += interval) bottomTicks.push(Math.round(x * 1000) / 1000);
  return {
    maxX: boundary.maxX,
    domain: [axis.niceMin, axis.niceMax],
    gridTicks: stepsWithin(axis.niceMin, axis.niceMax, grid),
    leftTicks: stepsWithin(axis.niceMin, axis.niceMax, left),
    bottomTicks,
    // No points count from today, so that an empty chart still has an axis to draw.
    startDate: chartData[0]?.date ?? DateTime.now(),
  };
}

/**
 * The bottom labels that fit side by side in the plot: every k-th one (the first kept), k the
 * smallest step at which labels of `labelWidth` no longer overlap. A narrow screen shows fewer days
 * rather than days written over each other.
 */
export function fittingTicks(ticks: readonly number[], plotWidth: number, labelWidth: number): number[] {
  if (ticks.length <= 1 || plotWidth <= 0) return [...ticks];
  const span = ticks[ticks.length - 1]! - ticks[0]!;
  const perTick = span > 0 ? (plotWidth * (ticks[1]! - ticks[0]!)) / span : plotWidth;
  const step = Math.max(1, Math.ceil(labelWidth / perTick));
  return ticks.filter((_, i) => i % step === 0);
}

/**
 * A tooltip's value: the compact form beyond three whole digits ("1.2K"), else as a double in the
 * app's language ("12.0", "12,0").
 */
export function lineTooltipValue(
  y: number,
  compact: (value: number) => string,
  locale = formatLocale(),
): string {
  return String(Math.trunc(y)).length > 3 ? compact(y) : formatDouble(y, locale);
}
