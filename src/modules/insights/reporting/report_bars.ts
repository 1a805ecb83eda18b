import {
  BarChartXYData,
  type GroupBarChartXYData,
  type StackBarChartXYData,
} from "@/common_ui/charts/chart_records";
import { readMonthDay } from "@/common_ui/charts/chart_utils";
import { CombinedBarChartXYData } from "@/common_ui/charts/combined_bars";
import { deviceZone } from "@/util/dates/time_zones";
import type { Color } from "@/new_theme/color";
import { Comparison } from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import type {
  CvInsightsReport,
  ReportValues,
} from "@/cv_core/modules/insights/model/reporting/reporting_records";
import { withPercentSign } from "@/cv_core/strings/formats";

const sumByIndex = (lists: readonly (readonly number[])[]): number[] =>
  Array.from({ length: Math.max(0, ...lists.map((l) => l.length)) }, (_, i) =>
    lists.reduce((sum, list) => sum + (list[i] ?? 0), 0),
  );

/**
 * The outreach chart's bars: one stacked bar (outbound under inbound) per day, merged into at most six
 * bars of consecutive days. A bar's total is the rows' total, not the sum of the two counts. Rows
 * without a readable day are left out; no rows give no bars (the grouping would divide 0 by 0).
 */
export function outreachBars(
  rows: readonly CvInsightsReport[],
  names: readonly string[],
  colors: readonly Color[],
): BarChartXYData[] {
  const zone = deviceZone();
  const daily: StackBarChartXYData[] = rows.flatMap((row) => {
    const date = readMonthDay(row.date, zone);
    if (!date) return [];
    return [
      BarChartXYData.stack({
        total: row.total,
        date,
        barValues: [row.outbound ?? 0, row.inbound ?? 0],
        barValuesNames: names,
        barValuesColors: colors,
      }),
    ];
  });
  if (daily.length === 0) return [];
  const combined = new CombinedBarChartXYData(6, (bars, run) => {
    const first = bars[run[0]!] as StackBarChartXYData;
    const last = bars[run[run.length - 1]!] as StackBarChartXYData;
    return BarChartXYData.stack({
      total: run.reduce((sum, i) => sum + BarChartXYData.totalBarVal(bars[i]!), 0),
      date: first.date,
      endDate: last.date,
      barValues: sumByIndex(run.map((i) => BarChartXYData.getBarValues(bars[i]!))),
      barValuesNames: names,
      barValuesColors: first.barValuesColors ?? colors,
    });
  });
  combined.initCombinedBarChartData(daily);
  return combined.combinedBarChartData;
}

/**
 * A report chart's bars: one rod per series per day, merged into at most four bars. Rows without a
 * readable day are left out; no rows give no bars.
 */
export function reportBars<Row extends { date: string | null }, K extends string>(
  rows: readonly Row[],
  valuesOf: (row: Row) => ReportValues<K>,
  nameOf: (series: K) => string,
  colors: readonly Color[],
): BarChartXYData[] {
  const zone = deviceZone();
  const daily: GroupBarChartXYData[] = rows.flatMap((row) => {
    const date = readMonthDay(row.date, zone);
    if (!date) return [];
    const values = valuesOf(row);
    return [
      BarChartXYData.group({
        date,
        barValues: [...values.values()].map((v) => v ?? 0),
        barValuesNames: [...values.keys()].map(nameOf),
        barValuesColors: colors,
      }),
    ];
  });
  if (daily.length === 0) return [];
  const combined = new CombinedBarChartXYData(4, (bars, run) => {
    const first = bars[run[0]!] as GroupBarChartXYData;
    return BarChartXYData.group({
      date: first.date,
      endDate: (bars[run[run.length - 1]!] as GroupBarChartXYData).date,
      barValues: sumByIndex(run.map((i) => BarChartXYData.getBarValues(bars[i]!))),
      barValuesNames: first.barValuesNames,
      barValuesColors: BarChartXYData.barColors(bars[0]!) ?? colors,
    });
  });
  combined.initCombinedBarChartData(daily);
  return combined.combinedBarChartData;
}

/**
 * The kind and size of a change against the compared period. Nothing to compare with, or no change,
 * is shown as good on every series: an unchanged failure count is not a rise.
 */
export function getStatComparison(
  current: number,
  previous: number,
  isInverse: boolean,
): [Comparison, number] {
  if (previous === 0 || current === previous) return [Comparison.positive, 0];
  const change = ((current - previous) / previous) * 100;
  const up = change > 0;
  if (isInverse) return [up ? Comparison.inversePositive : Comparison.inverseNegative, change];
  return [up ? Comparison.positive : Comparison.negative, change];
}

/**
 * The label's number: below 99 one decimal, made positive ("25.0"); from 99 on, or no change, the whole
 * number towards zero ("150"). The decimal is carried in the text, since a number alone cannot tell
 * 50.0 from 50.
 */
export function comparisonText(
  change: number,
  compact: (value: number) => string,
  decimal: string = ".",
): string {
  if (change < 99 && change !== 0) {
    const rounded = Math.abs(Number(change.toFixed(1)));
    const text = compact(rounded);
    return withPercentSign(Number.isInteger(rounded) && !/\D/.test(text) ? `${text}${decimal}0` : text);
  }
  return withPercentSign(compact(Math.trunc(change)));
}
