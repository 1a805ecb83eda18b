import { DateTime, type Zone } from "luxon";
import { deviceZone } from "@/util/dates/time_zones";
import { BarChartXYData, type ChartData } from "./chart_records";

/** A daily report row as the reporting endpoints send it: a total and its "MMM d" day. */
export interface ReportRow {
  readonly total: number;
  readonly date: string;
}

/**
 * The indices 0 … count − 1 in at most n runs of consecutive indices, each ceil(count / n) long, the
 * later ones shorter or empty. No indices give no runs.
 */
export function niceCombinedIndices(count: number, n: number): number[][] {
  if (count <= 0 || n <= 0) return [];
  const k = Math.min(n, count);
  const size = Math.ceil(count / k);
  return Array.from({ length: k }, (_, j) => {
    const run: number[] = [];
    for (let i = j * size; i < Math.min((j + 1) * size, count); i++) run.push(i);
    return run;
  });
}

const largest = (series: readonly ChartData[]) => Math.max(...series.map((p) => p.value));

/** The series with the highest point; with equal highs the later series wins. No series give none. */
export function findMaxChart(seriesList: readonly (readonly ChartData[])[]): readonly ChartData[] {
  return seriesList.reduce((a, b) => (largest(a) > largest(b) ? a : b), []);
}

/**
 * A "MMM d" day of the en-US calendar as a local date. The text has no year; it is read in 1972, a
 * leap year, so that "Feb 29" is a day like any other.
 */
export function monthDayToDate(text: string, zone: Zone = deviceZone()): DateTime {
  // Days are read again at every drawing of every card: each text is read once per zone (at most
  // 366 of them), since building a zoned date costs a formatter call.
  const key = `${zone.name}|${text}`;
  const known = readDays.get(key);
  if (known) return known;
  const quick = /^([A-Z][a-z]{2}) (\d{1,2})$/.exec(text.trim());
  const month = quick ? SHORT_MONTHS.indexOf(quick[1]!) + 1 : 0;
  const date =
    quick && month > 0
      ? DateTime.fromObject({ year: 1972, month, day: Number(quick[2]) }, { zone })
      : DateTime.fromFormat(`${text.trim()} 1972`, "MMM d yyyy", { locale: "en-US", zone });
  if (!date.isValid) throw new RangeError(`"${text}" is not a "MMM d" day`);
  if (readDays.size > 2_000) readDays.clear();
  readDays.set(key, date);
  return date;
}

/**
 * A row's "MMM d" day, or null when the text is not one. A chart leaves such a row out rather than
 * fail to draw: every other row of the answer is still right.
 */
export function readMonthDay(text: string | null | undefined, zone: Zone = deviceZone()): DateTime | null {
  if (typeof text !== "string") return null;
  try {
    return monthDayToDate(text, zone);
  } catch {
    return null;
  }
}

const readDays = new Map<string, DateTime>();
const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** One line point per report row, named by the series' display name when one is given. */
export function getChartData(rows: readonly ReportRow[] | undefined, rollUpName?: string): ChartData[] {
  if (!rows || rows.length === 0) return [];
  // The device's zone is looked up once: each lookup builds a date formatter.
  const zone = deviceZone();
  return rows.flatMap((row) => {
    const date = readMonthDay(row.date, zone);
    if (!date) return [];
    return [{ ...(rollUpName === undefined ? {} : { name: rollUpName }), value: row.total, date }];
  });
}

/** Running sums from 0: [0, a, a + b, …]; a stacked rod's segment i runs from element i to i + 1. */
export function generateCumulativeBarRodvalues(values: readonly number[]): number[] {
  const sums = [0];
  for (const value of values) sums.push(sums[sums.length - 1]! + value);
  return sums;
}

/**
 * The horizontal extent (0 to items − 1) and the lowest and highest value of a chart's items; no
 * items have the extent of one zero item, so that a chart asked to draw nothing still has an axis.
 */
export class BaseChartBoundary<T> {
  readonly minX = 0;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;

  constructor(
    readonly data: readonly T[],
    private readonly valueOf: (item: T) => number,
  ) {
    const values = data.map(valueOf);
    this.maxX = Math.max(0, data.length - 1);
    this.minY = values.length === 0 ? 0 : Math.min(...values);
    this.maxY = values.length === 0 ? 0 : Math.max(...values);
  }
}

/** Bars measured by their highest rod. */
export class BarChartBoundary extends BaseChartBoundary<BarChartXYData> {
  constructor(data: readonly BarChartXYData[]) {
    super(data, BarChartXYData.maxBarValue);
  }
}

export class LineChartBoundary extends BaseChartBoundary<ChartData> {
  constructor(data: readonly ChartData[]) {
    super(data, (point) => point.value);
  }
}
