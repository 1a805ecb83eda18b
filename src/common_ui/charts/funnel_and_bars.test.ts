/*
 * Checks the chart arithmetic on plain numbers, with nothing drawn: funnel bands and hit testing,
 * progress shares, merged daily bars and topped-up theme colours. Expected values are literals or
 * the test's own inputs, except for the generated colours, which are compared with a second call
 * to their generator. The merging tests pass their own merge callback, so the class under test
 * decides only which days go together.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { argb, type Color } from "@/new_theme/color";
import { getRandomColors, hueOf, lightnessOf } from "@/util/colors/theme_colors";
import { progressShare } from "./base_progress_chart";
import { BarChartXYData } from "./chart_records";
import { chartColors, CombinedBarChartXYData } from "./combined_bars";
import { bandAt, funnelBands, funnelOutline, polygonContains } from "./funnel_geometry";

describe("funnel", () => {
  it("sizes bands by value; a zero value draws no band and the later bands keep their positions", () => {
    expect(funnelBands([50, 30, 20], 200)).toEqual([
      { index: 0, top: 0, height: 100 },
      { index: 1, top: 100, height: 60 },
      { index: 2, top: 160, height: 40 },
    ]);
    // The skipped value adds nothing to the running top, so the last band starts at 100 yet still
    // reports index 2, not 1.
    expect(funnelBands([50, 0, 50], 200)).toEqual([
      { index: 0, top: 0, height: 100 },
      { index: 2, top: 100, height: 100 },
    ]);
  });

  it("draws no band for values that sum to zero", () => {
    expect(funnelBands([0, 0, 0], 200)).toEqual([]);
    expect(funnelBands([], 200)).toEqual([]);
  });

  // Heights 100, 60 and 40 end at 100, 160 and 200. Each bottom edge belongs to its own band, so
  // 100 gives band 0 and 100.5 gives band 1.
  it.each([
    [100, 0],
    [100.5, 1],
    [160, 1],
    [200, 2],
    [0, -1],
    [201, -1],
  ])("puts a touch at height %d in band %i", (y, band) => {
    expect(bandAt([100, 60, 40], y)).toBe(band);
  });

  it("selects nothing with a single band", () => {
    expect(bandAt([200], 50)).toBe(-1);
  });

  it("hits only inside the outline; the selected outline stands out to the right", () => {
    const normal = funnelOutline(200, 200, false);
    // Unselected, the top edge ends at 180 and the side has narrowed to about 175.7 at y = 10, so
    // x = 195 misses. Selected, the edge starts from 200 and is still at about 195.2 there, so the
    // same point hits.
    expect(polygonContains(normal, [90, 10])).toBe(true);
    expect(polygonContains(normal, [195, 10])).toBe(false);
    expect(polygonContains(normal, [10, 190])).toBe(false);
    expect(polygonContains(funnelOutline(200, 200, true), [195, 10])).toBe(true);
  });
});

describe("progress rows", () => {
  // The fill stops at 1 while the text keeps the true share: 12 of 8 is a full bar labelled
  // 150.0%.
  it.each([
    [3, 8, 0.375, "37.5%"],
    [12, 8, 1, "150.0%"],
    [0, 100, 0, "0.0%"],
  ])("shows %d of %d as a bar at %d and %s", (value, total, fill, text) => {
    expect(progressShare(value, total)).toEqual({ fill, text });
  });
});

describe("combined bars", () => {
  // Day i carries the value i + 1, so a merged total shows which days went in: 3 is days 1 and 2.
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      BarChartXYData.group({
        date: DateTime.local(2024, 5, 1 + i),
        barValues: [i + 1],
        barValuesNames: ["Sent"],
      }),
    );
  const merge = (bars: readonly BarChartXYData[], run: readonly number[]) => {
    const first = bars[run[0]!] as ReturnType<typeof BarChartXYData.group>;
    const last = bars[run[run.length - 1]!] as ReturnType<typeof BarChartXYData.group>;
    return BarChartXYData.group({
      date: first.date,
      endDate: last.date,
      barValues: [run.reduce((sum, i) => sum + BarChartXYData.totalBarVal(bars[i]!), 0)],
      barValuesNames: first.barValuesNames,
    });
  };

  // Five days with room for four bars become runs of two, two and one. The lone last day keeps its
  // own bar and so has no end date.
  it.each([
    [4, [1, 2, 3, 4], [false, false, false, false]],
    [5, [3, 7, 5], [true, true, false]],
    [7, [3, 7, 11, 7], [true, true, true, false]],
  ])("combines %i days into bars of %j", (n, totals, ranges) => {
    const combined = new CombinedBarChartXYData(4, merge);
    const source = days(n);
    combined.initCombinedBarChartData(source);
    const bars = combined.combinedBarChartData;
    expect(bars.map(BarChartXYData.totalBarVal)).toEqual(totals);
    expect(bars.map((b) => b.kind !== "custom" && b.endDate !== undefined)).toEqual(ranges);
    if (n === 4) expect(bars).toEqual(source);
  });

  it("fails before its first combination and holds only the new bars after clearing", () => {
    const combined = new CombinedBarChartXYData(4, merge);
    expect(() => combined.combinedBarChartData).toThrow("CombinedBarChartData not initialized");
    combined.initCombinedBarChartData(days(4));
    // A second combination without clearing appends to the first, hence 4 + 4 bars.
    combined.initCombinedBarChartData(days(4));
    expect(combined.combinedBarChartData).toHaveLength(8);
    combined.clearCombinedData();
    combined.initCombinedBarChartData(days(2));
    expect(combined.combinedBarChartData).toHaveLength(2);
  });
});

describe("chart colours", () => {
  const scheme = { brightness: "light" as const, secondary: argb(255, 0x1e, 0x88, 0xe5) };
  const base: Color[] = [1, 2, 3, 4, 5].map((n) => argb(255, n, n, n));

  it("tops the theme colours up with generated ones, starting at the secondary's hue", () => {
    const seven = chartColors(base, 7, scheme);
    expect(seven.slice(0, 5)).toEqual(base);
    expect(seven.slice(5)).toEqual(getRandomColors(2, scheme));
    expect(hueOf(seven[5]!)).toBeCloseTo(hueOf(scheme.secondary), 0);
    // Adding 360 before the remainder keeps the hue difference positive when the second hue wraps
    // past 0.
    expect((hueOf(seven[6]!) - hueOf(seven[5]!) + 360) % 360).toBeCloseTo(180, 0);
    expect(lightnessOf(seven[5]!)).toBeCloseTo(0.3, 1);
  });

  it("takes only as many theme colours as asked", () => {
    expect(chartColors(base.slice(0, 3), 3, scheme)).toEqual(base.slice(0, 3));
    expect(chartColors(base, 4, scheme)).toEqual(base.slice(0, 4));
  });
});
