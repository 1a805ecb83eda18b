import { DateTime } from "luxon";
import type { Color } from "@/new_theme/color";

/** One bar of a bar chart: a day (or run of days) with one rod per series, a stacked rod, or a named total. */
export type BarChartXYData = GroupBarChartXYData | StackBarChartXYData | CustomBarChartXYData;

export interface GroupBarChartXYData {
  readonly kind: "group";
  /** First day covered. */
  readonly date: DateTime;
  /** Last day covered, only for a bar that combines two or more days. */
  readonly endDate?: DateTime;
  readonly barValues: readonly number[];
  readonly barValuesNames: readonly string[];
  readonly barValuesColors?: readonly Color[];
}

export interface StackBarChartXYData {
  readonly kind: "stack";
  readonly total: number;
  readonly date: DateTime;
  readonly endDate?: DateTime;
  /** The stacked segments, bottom first. */
  readonly barValues: readonly number[];
  readonly barValuesNames: readonly string[];
  readonly barValuesColors?: readonly Color[];
}

export interface CustomBarChartXYData {
  readonly kind: "custom";
  readonly total: number;
  /** The bar's label on the category axis. */
  readonly name: string;
}

export const BarChartXYData = {
  group: (fields: Omit<GroupBarChartXYData, "kind">): GroupBarChartXYData => ({ kind: "group", ...fields }),
  stack: (fields: Omit<StackBarChartXYData, "kind">): StackBarChartXYData => ({ kind: "stack", ...fields }),
  custom: (total: number, name: string): CustomBarChartXYData => ({ kind: "custom", total, name }),

  maxBarValue: (bar: BarChartXYData): number =>
    bar.kind === "group" ? Math.max(...bar.barValues) : bar.total,
  totalBarVal: (bar: BarChartXYData): number =>
    bar.kind === "group" ? bar.barValues.reduce((a, b) => a + b, 0) : bar.total,
  barColors: (bar: BarChartXYData): readonly Color[] | undefined =>
    bar.kind === "custom" ? undefined : bar.barValuesColors,
  getBarValues: (bar: BarChartXYData): readonly number[] => (bar.kind === "custom" ? [] : bar.barValues),
  /** The value texts ("12.0", "3.5"), the series names and their colours, for the tooltip. */
  getBarValuesAndName: (bar: BarChartXYData): [string[], string[], Color[]] =>
    bar.kind === "custom"
      ? [[], [], []]
      : [bar.barValues.map(doubleText), [...bar.barValuesNames], [...(bar.barValuesColors ?? [])]],
  /** A custom bar has no day: the epoch, as a local date-time. */
  date: (bar: BarChartXYData): DateTime => (bar.kind === "custom" ? DateTime.fromMillis(0) : bar.date),
};

/**
 * A number as the shortest text that reads back as itself, a whole number keeping ".0" (12 → "12.0"),
 * as the platform's other clients print a double.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity";
  const plain = String(value);
  if (/e/i.test(plain)) {
    const [mantissa = "", exponent = ""] = plain.split(/e/i);
    return `${mantissa.includes(".") ? mantissa : `${mantissa}.0`}e${exponent.replace("+", "")}`;
  }
  return Number.isInteger(value) ? `${plain}.0` : plain;
}

/** One point of a line chart. */
export interface ChartData {
  /** The series' name; absent for a single anonymous series. */
  readonly name?: string;
  readonly value: number;
  readonly date: DateTime;
}

/** The numbered points of a line series: x the position, y the value rounded to two decimals. */
export function convertChartData<T>(
  items: readonly T[],
  valueOf: (item: T) => number,
): { x: number; y: number }[] {
  return items.map((item, x) => {
    const value = valueOf(item);
    return { x, y: Math.abs(value) >= 1e21 || !Number.isFinite(value) ? value : Number(value.toFixed(2)) };
  });
}
