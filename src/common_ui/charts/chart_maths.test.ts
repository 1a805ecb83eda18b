/*
 * Checks the charts' calculations and texts without rendering a component: nice scales, runs of
 * days, report rows, axis labels, tooltips and label fitting. Most cases are tables of inputs and
 * expected results. Two settings are shared by the whole process, Luxon's default zone and the
 * interface's locale, so the tests that change them also put them back. The English expectations
 * rely on that, because they use whatever locale is current.
 */
import { DateTime, Settings } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BarChartXYData, convertChartData } from "./chart_records";
import { localisation } from "@/cv_core/strings/localisation";
import { progressShare } from "./base_progress_chart";
import { getShortForm } from "./short_form";
import { barChartAxis, bottomLabel, tooltipContent, turnDegrees, xAxisLabel } from "./bar_chart_texts";
import {
  findMaxChart,
  generateCumulativeBarRodvalues,
  getChartData,
  monthDayToDate,
  niceCombinedIndices,
} from "./chart_utils";
import { NiceInterval, niceNum, niceTicks } from "./nice_interval";
import { labelCentreWithin, turnedLabelStep } from "./label_fit";

/**
 * Read while the module loads, before beforeAll replaces it, so that afterAll can restore the real
 * default.
 */
const zone = Settings.defaultZone;
// A fixed zone makes the dates independent of the machine, and New York has the clock changes that
// the calendar-day test needs.
beforeAll(() => {
  Settings.defaultZone = "America/New_York";
});
afterAll(() => {
  Settings.defaultZone = zone;
});

describe("nice numbers and scales", () => {
  // With rounding, the leading digit switches at 1.5, 3 and 7: 2.9 goes down to 2 but 3 goes up to
  // 5. Without it, the result is the next nice number at or above the input, so 1.01 gives 2 and
  // 130 gives 200.
  it.each([
    [1.2, true, 1],
    [1.5, true, 2],
    [2.9, true, 2],
    [3, true, 5],
    [6.9, true, 5],
    [7, true, 10],
    [0.111, true, 0.1],
    [11.1, true, 10],
    [1, false, 1],
    [1.01, false, 2],
    [5, false, 5],
    [5.01, false, 10],
    [130, false, 200],
  ])("niceNum(%d, round %s) is %d", (x, round, nice) => {
    expect(niceNum(x, round)).toBe(nice);
  });

  // The maximum comes before the minimum in each row. The bounds are multiples of the step that
  // enclose the data: 23 with step 5 ends at 25. The requested count is not binding: 23 with a
  // count of 6 ends with a maxTicks of 10.
  it.each([
    [0, 0, 6, 0.2, 0, 1, 7],
    [7, 0, 6, 2, 0, 8, undefined],
    [10, 0, 6, 2, 0, 10, undefined],
    [23, 0, 6, 5, 0, 25, 10],
    [57, 0, 6, 10, 0, 60, undefined],
    [130, 0, 6, 50, 0, 150, undefined],
    [1234, 0, 6, 500, 0, 1500, undefined],
    [0.5, 0, 6, 0.1, 0, 0.5, undefined],
    [23, 0, 4, 10, 0, 30, undefined],
    [23, 0, 5, 5, 0, 25, undefined],
    [23, 3, 4, 10, 0, 30, undefined],
    [23, 3, 5, 5, 0, 25, undefined],
    // Narrow ranges far above zero: the fitting loop stops at two ticks with a finite spacing.
    [130, 120, 6, 10, 120, 130, 2],
    [45, 40, 6, 5, 40, 45, 2],
  ])("NiceInterval(%d, %d, %d) steps %d from %d to %d", (max, min, count, spacing, lo, hi, ticks) => {
    const scale = new NiceInterval(max, min, count);
    expect([scale.tickSpacing, scale.niceMin, scale.niceMax]).toEqual([spacing, lo, hi]);
    // Rows with undefined in the last column leave the tick count unchecked.
    if (ticks !== undefined) expect(scale.maxTicks).toBe(ticks);
  });

  it("makes ticks only from a finite, positive step", () => {
    expect(niceTicks(0, 1, 0.2)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
    expect(niceTicks(120, 130, 10)).toEqual([120, 130]);
    // None of these steps can lead from 0 to 10, so just the two bounds are expected.
    for (const step of [0, -1, Number.POSITIVE_INFINITY, Number.NaN])
      expect(niceTicks(0, 10, step)).toEqual([0, 10]);
    // The upper bound is not added when the step misses it: after 1400 the next tick would be
    // 1600, so 1500 gets none.
    expect(niceTicks(0, 1500, 200)).toEqual([0, 200, 400, 600, 800, 1000, 1200, 1400]);
  });
});

describe("runs, rods and series", () => {
  const lengths = (count: number, n: number) => niceCombinedIndices(count, n).map((run) => run.length);
  // Each run has ceil(count / bars) days. Five days over four bars give a size of 2, hence 2, 2, 1
  // and an empty run. One day gives one run, because there are never more runs than days.
  it.each([
    [1, [1]],
    [4, [1, 1, 1, 1]],
    [5, [2, 2, 1, 0]],
    [6, [2, 2, 2, 0]],
    [7, [2, 2, 2, 1]],
    [8, [2, 2, 2, 2]],
    [9, [3, 3, 3, 0]],
    [10, [3, 3, 3, 1]],
    [13, [4, 4, 4, 1]],
    [28, [7, 7, 7, 7]],
    [30, [8, 8, 8, 6]],
    [90, [23, 23, 23, 21]],
  ])("splits %i days in runs of %j for four bars", (count, runs) => {
    expect(lengths(count, 4)).toEqual(runs);
  });

  it("splits for six bars, runs of consecutive indices, and nothing for no days", () => {
    expect(lengths(9, 6)).toEqual([2, 2, 2, 2, 1, 0]);
    expect(lengths(28, 6)).toEqual([5, 5, 5, 5, 5, 3]);
    // The empty last run stays in the result, so callers must be ready for a run without a first
    // index.
    expect(niceCombinedIndices(5, 4)).toEqual([[0, 1], [2, 3], [4], []]);
    expect(niceCombinedIndices(0, 4)).toEqual([]);
  });

  it("sums rods cumulatively and picks the later of two equal series", () => {
    // The result has one element more than the input, since it starts with 0; no values still give
    // that 0.
    expect(generateCumulativeBarRodvalues([3, 4])).toEqual([0, 3, 7]);
    expect(generateCumulativeBarRodvalues([])).toEqual([0]);
    const day = DateTime.local(2024, 3, 1);
    const a = [1, 5].map((value) => ({ value, date: day }));
    const b = [5, 2].map((value) => ({ value, date: day }));
    // Both series peak at 5. The comparison is strict, so a tie goes to the later one, and toBe
    // checks that the very same array comes back.
    expect(findMaxChart([a, b])).toBe(b);
  });

  it("reads report rows' days in a leap year, and no rows as no points", () => {
    expect(getChartData([], "Calls")).toEqual([]);
    expect(getChartData(undefined)).toEqual([]);
    // The row has no year; Feb 29 is accepted because the day is read in a leap year.
    const [point] = getChartData([{ total: 4, date: "Feb 29" }], "Calls");
    expect([point!.name, point!.value, point!.date.month, point!.date.day]).toEqual(["Calls", 4, 2, 29]);
    // monthDayToDate throws on text of another form, whereas getChartData leaves such a row out.
    expect(() => monthDayToDate("29/02")).toThrow(RangeError);
  });

  it("rounds line points to two decimals", () => {
    // In binary, 1.005 is stored slightly below its written value and 2.345 slightly above, so the
    // first rounds down to 1 and the second up to 2.35.
    expect(convertChartData([1.005, 2.345, 7], (v) => v)).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 2.35 },
      { x: 2, y: 7 },
    ]);
  });
});

describe("axis labels", () => {
  // A fractional x goes to the nearest whole day: 2.5 counts as three days after 3 March, 2.4 as
  // two.
  it.each([
    [2.5, "Mar 6"],
    [2.4, "Mar 5"],
  ])("labels x %d from 3 March as %s", (x, label) => {
    expect(xAxisLabel(DateTime.local(2024, 3, 3), x)).toBe(label);
  });

  it("steps by calendar days across a change of clocks", () => {
    // 10 March 2024 has 23 hours in New York: 24-hour spans would land on 10 March again at 23:00.
    expect(xAxisLabel(DateTime.local(2024, 3, 10), 1)).toBe("Mar 11");
    // 3 November has 25 hours in New York, so 24 hours after its midnight it is still 3 November,
    // at 23:00.
    expect(xAxisLabel(DateTime.local(2024, 11, 3), 1)).toBe("Nov 4");
  });

  it.each([
    [950, "950"],
    [1500, "1.5K"],
    [1234, "1.23K"],
    [2_000_000, "2M"],
    [0.2, "0.2"],
  ])("writes %d as %s", (value, text) => {
    expect(getShortForm(value)).toBe(text);
  });

  it("writes the short form in the interface's language", () => {
    // The locale is shared with the other tests. Restoring it in finally keeps a failed
    // expectation from leaving them in French.
    const english = localisation.currentLocale;
    localisation.applyLocale({ languageCode: "fr", countryCode: "FR" }, {}, {});
    try {
      // French writes a decimal comma and puts a no-break space before the unit, so a plain space
      // here would not match.
      expect([getShortForm(1500), getShortForm(0.2)]).toEqual(["1,5\u00a0k", "0,2"]);
    } finally {
      localisation.applyLocale(english, {}, {});
    }
  });
});

describe("bar records and the bar chart's texts", () => {
  const jan5 = DateTime.local(2024, 1, 5);
  // Two values but one colour: the second series has none, which the tooltip test below relies on.
  const group = BarChartXYData.group({
    date: jan5,
    barValues: [12, 3.5],
    barValuesNames: ["Sent", "Failed"],
    barValuesColors: [0xff0000ff],
  });

  it("gives value texts with a decimal, and a custom bar nothing but its epoch day", () => {
    expect(BarChartXYData.getBarValuesAndName(group)).toEqual([
      ["12.0", "3.5"],
      ["Sent", "Failed"],
      [0xff0000ff],
    ]);
    const custom = BarChartXYData.custom(4, "Open");
    expect(BarChartXYData.getBarValuesAndName(custom)).toEqual([[], [], []]);
    expect(BarChartXYData.date(custom).toMillis()).toBe(0);
    // The total adds the rods, 12 + 3.5 = 15.5, while the maximum is the highest single rod, 12.
    expect([BarChartXYData.totalBarVal(group), BarChartXYData.maxBarValue(group)]).toEqual([15.5, 12]);
  });

  // The axis starts at 0 even when the lowest bar is 120, and bars that are all zero still get an
  // axis from 0 to 1.
  it.each([
    [
      [0, 0, 0],
      [0, 1],
      [0, 0.2, 0.4, 0.6, 0.8, 1],
    ],
    [
      [4, 9, 6, 2],
      [0, 10],
      [0, 2, 4, 6, 8, 10],
    ],
    [
      [130, 120],
      [0, 150],
      [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150],
    ],
  ])("puts bars %j on an axis %j with ticks %j", (heights, domain, ticks) => {
    // Custom bars are enough here, since their total is also their highest value.
    const axis = barChartAxis(heights.map((h, i) => BarChartXYData.custom(h, String(i))));
    expect(axis.domain).toEqual(domain);
    expect(axis.ticks).toEqual(ticks);
  });

  it("labels a day, a run of days and a custom bar, and turns 320 radians clockwise", () => {
    expect(bottomLabel(group)).toEqual({ text: " Jan 5  ", small: false });
    expect(bottomLabel({ ...group, endDate: DateTime.local(2024, 1, 7) })).toEqual({
      text: " Jan 5  -\n Jan 7 ",
      small: true,
    });
    expect(bottomLabel(BarChartXYData.custom(1, "Won"))).toEqual({ text: "Won", small: false });
    // 320 radians are about 18,334.65 degrees; without the 50 full turns, 334.65 remain, which is
    // 25.35 degrees short of a full circle.
    expect(turnDegrees(320)).toBeCloseTo(334.65, 2);
  });

  it("writes the tooltip's title and one coloured line per series", () => {
    expect(tooltipContent(group)).toEqual({
      title: "Jan 5\n \n",
      lines: [
        { color: 0xff0000ff, name: "Sent", value: " 12.0\n" },
        { name: "Failed", value: " 3.5\n" },
      ],
    });
    // A custom bar has no series lines, so its value stands in the title.
    expect(tooltipContent(BarChartXYData.custom(12, "Won")).title).toBe("Won \n 12.0");
  });

  it("writes tooltip values and shares in the interface's language", () => {
    const english = localisation.currentLocale;
    localisation.applyLocale({ languageCode: "fr", countryCode: "FR" }, {}, {});
    try {
      expect(tooltipContent(group).lines.map((line) => line.value)).toEqual([" 12,0\n", " 3,5\n"]);
      expect(tooltipContent(BarChartXYData.custom(39, "Won")).title).toBe("Won \n 39,0");
      expect(progressShare(1, 6).text).toBe("16,7\u00a0%");
    } finally {
      localisation.applyLocale(english, {}, {});
    }
    // Run after the locale is restored: the same share, 16.67 %, now has a decimal point and no
    // space.
    expect(progressShare(1, 6).text).toBe("16.7%");
  });

  it("writes tooltip values with the host's text, as money in the location's currency", () => {
    // Formatter with its own locale, so the expected money texts do not depend on the interface's
    // language.
    const inr = new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR" });
    const lost = BarChartXYData.group({
      date: group.date,
      barValues: [73881.26999999999],
      barValuesNames: ["Lost"],
    });
    // The currency format rounds the floating-point tail away, to two decimals.
    expect(tooltipContent(lost, (v) => inr.format(v)).lines[0]!.value).toBe(" ₹73,881.27\n");
    expect(tooltipContent(BarChartXYData.custom(1250.5, "Won"), (v) => inr.format(v)).title).toBe(
      "Won \n ₹1,250.50",
    );
  });
});

describe("bottom labels that must not touch or be cut", () => {
  // The day labels turn by 320 radians, about 25° off the line.
  const turned = turnDegrees(320);
  // 14.4 / sin 25.35° is about 33.6, which fits the expected steps: one band of 60 covers it, 25
  // needs two bands and 7 needs five.
  it.each([
    ["wide bands draw every label", 60, 1],
    ["a week on a 320 px phone draws every other one", 25, 2],
    ["a month's bands draw one in five", 7, 5],
  ])("%s", (_case, band, step) => {
    expect(turnedLabelStep(band, 14.4, turned)).toBe(step);
  });

  it("draws every level label when they are not turned", () => {
    // Without a turn the step stays 1, even for a band of 10, narrower than the 14.4 passed with
    // it.
    expect(turnedLabelStep(10, 14.4, 0)).toBe(1);
  });

  // In a chart 240 wide, the centre stays at least half a label from either edge: a label of 80 at
  // 230 moves to 240 − 40 = 200. One of 300 cannot fit, so it goes to the middle, 120.
  it.each([
    ["inside stays where it is", 100, 60, 100],
    ["past the right edge moves in", 230, 80, 200],
    ["past the left edge moves in", 10, 40, 20],
    ["wider than the chart is centred", 50, 300, 120],
  ])("a label %s", (_case, x, width, centre) => {
    expect(labelCentreWithin(x, width, 240)).toBe(centre);
  });
});
