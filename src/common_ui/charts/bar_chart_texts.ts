import type { DateTime } from "luxon";
import type { Color } from "@/new_theme/color";
import { formatDouble } from "@/cv_core/strings/formats";
import { formatDate } from "@/util/dates/date_format";
import { BarChartXYData } from "./chart_records";
import { BarChartBoundary } from "./chart_utils";
import { NiceInterval, niceTicks } from "./nice_interval";

/** What the bar chart draws besides its bars, worked out from its bars alone. */

export interface BarChartAxis {
  readonly domain: readonly [number, number];
  readonly ticks: readonly number[];
  readonly tickSpacing: number;
}

/**
 * The value axis runs over the scale of (highest bar, 0); its labels and grid lines step by the scale
 * of the range from the lowest to the highest bar.
 */
export function barChartAxis(chartData: readonly BarChartXYData[]): BarChartAxis {
  const boundary = new BarChartBoundary(chartData);
  const axis = new NiceInterval(boundary.maxY, 0, 6);
  const spacing = new NiceInterval(boundary.maxY, boundary.minY, 6).tickSpacing;
  return {
    domain: [axis.niceMin, axis.niceMax],
    ticks: niceTicks(axis.niceMin, axis.niceMax, spacing),
    tickSpacing: spacing,
  };
}

/** A bar's label under the axis: its day (or first and last day), or a custom bar's name. */
export function bottomLabel(bar: BarChartXYData): { text: string; small: boolean } {
  if (bar.kind === "custom") return { text: bar.name, small: false };
  const end = bar.endDate ? ` -\n ${formatDate(bar.endDate, "MMMd")}` : "";
  return { text: ` ${formatDate(bar.date, "MMMd")} ${end} `, small: bar.endDate !== undefined };
}

/** A turn in radians as a clockwise rotation in degrees, 0 to 360 (320 radians is about 334.65°). */
export const turnDegrees = (radians: number): number => ((((radians * 180) / Math.PI) % 360) + 360) % 360;

export interface TooltipLine {
  readonly color?: Color;
  readonly name: string;
  readonly value: string;
}

/**
 * The tooltip of a bar: a title, then one line per series with its colour dot, name and value. Values
 * are written as doubles in the app's language unless the host gives its own text (money in the
 * location's currency, say).
 */
export function tooltipContent(
  bar: BarChartXYData,
  valueText?: (value: number) => string,
): { title: string; lines: TooltipLine[] } {
  const text = valueText ?? ((value: number) => formatDouble(value));
  const title =
    bar.kind === "custom" ? `${bar.name} \n ${text(bar.total)}` : `${formatDate(bar.date, "MMMd")}\n \n`;
  const [, names, colors] = BarChartXYData.getBarValuesAndName(bar);
  const values = BarChartXYData.getBarValues(bar).map(text);
  return {
    title,
    lines: names.map((name, k) => ({
      ...(k < colors.length ? { color: colors[k]! } : {}),
      name,
      value: k < values.length ? ` ${values[k]!}\n` : "",
    })),
  };
}

/** Space between bar groups, from the screen's width: w × (1 − n / (10 × factor)) / n, never below 0. */
export const groupSpace = (screenWidth: number, bars: number, barWidthFactor: number): number =>
  Math.max(0, (screenWidth * (1 - bars / (10 * barWidthFactor))) / bars);

/** Space recharts leaves between two rods of one group. */
export const ROD_GAP = 4;

/**
 * The side padding of the bar axis that makes `gap` the space between neighbouring groups: each group
 * gets a band of its rods' width plus the gap, and the bands sit in the middle of the plot. When they
 * do not fit, the bands fill the plot and the gap is what is left.
 */
export function groupPadding(plotWidth: number, bars: number, groupWidth: number, gap: number): number {
  if (bars <= 0 || plotWidth <= 0) return 0;
  return Math.max(0, (plotWidth - bars * (groupWidth + gap)) / 2);
}

/** Halves away from zero, as the axis labels round. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The day label of an X position: the start day plus that many calendar days (not 24-hour spans,
 * which land on the wrong day after a change of clocks), as "MMMd" in the interface's language.
 */
export function xAxisLabel(startDate: DateTime, x: number): string {
  const day = startDate.startOf("day").plus({ days: roundHalfAway(x) });
  return formatDate(day, "MMMd");
}
