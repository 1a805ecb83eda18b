/*
 * Checks the bar and label helpers of the reports, along with the chart axis and tooltip texts.
 * The small builders at the top make the shared input: rows for consecutive days from 1 March
 * 2024, dated as text without a year, which the code under test has to read back. Locale and
 * translations are state shared beyond a single case, so the cases that change them set them back
 * afterwards.
 */
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import { installTranslations } from "@/cv_core/strings/translations";
import { BarChartXYData } from "@/common_ui/charts/chart_records";
import { lineChartAxis, lineTooltipValue } from "@/common_ui/charts/line_chart_texts";
import { barChartAxis, xAxisLabel } from "@/common_ui/charts/bar_chart_texts";
import { getChartData } from "@/common_ui/charts/chart_utils";
import { compactLocaleFormat, decimalSeparator } from "@/common_ui/extensions/number_extension";
import { localisation } from "@/cv_core/strings/localisation";
import { Comparison, seriesShowName } from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import {
  appointmentValues,
  type CvInsightsReport,
} from "@/cv_core/modules/insights/model/reporting/reporting_records";
import { comparisonText, getStatComparison, outreachBars, reportBars } from "./report_bars";

/**
 * Same formatter and digit count as the comparison pill uses, so the expected texts match what the
 * card shows.
 */
const compact = (v: number) => compactLocaleFormat(v, 3);
/**
 * The fixed locale keeps month names English on any machine: day(0) is "Mar 1" and day(30) is "Mar
 * 31".
 */
const day = (i: number) => DateTime.local(2024, 3, 1).plus({ days: i }).setLocale("en-US").toFormat("MMM d");
/**
 * The total of 10 is deliberately not 5 + 3, which lets a case tell a summed total from summed
 * counts. `extra` is spread last and so overrides the field in every row, the date included.
 */
const rows = (n: number, extra: Partial<CvInsightsReport> = {}): CvInsightsReport[] =>
  Array.from({ length: n }, (_, i) => ({
    total: 10,
    id: null,
    date: day(i),
    inbound: 3,
    outbound: 5,
    ...extra,
  }));

describe("the comparison label", () => {
  // The cases sit around the switch at 99. 19896 against 10000 is 98.96, still below it, and
  // rounds to "99.0%"; 3990 against 2000 is 99.5 and is cut to "99%". A fall to 0 is -100, so it
  // takes the decimal branch and loses its sign: "100.0%".
  it.each([
    ["previous 0", 5, 0, false, Comparison.positive, "0%"],
    ["a fall to 0", 0, 10, false, Comparison.negative, "100.0%"],
    ["a rise", 50, 40, false, Comparison.positive, "25.0%"],
    ["a rise of failures", 50, 40, true, Comparison.inversePositive, "25.0%"],
    ["a fall of cancellations", 5, 10, true, Comparison.inverseNegative, "50.0%"],
    ["150 %", 5, 2, false, Comparison.positive, "150%"],
    ["beyond three digits", 20, 1, false, Comparison.positive, "1.9K%"],
    ["98.96 %", 19896, 10000, false, Comparison.positive, "99.0%"],
    ["99.5 %", 3990, 2000, false, Comparison.positive, "99%"],
    ["equal figures on an inverse series", 7, 7, true, Comparison.positive, "0%"],
  ])("%s", (_case, current, previous, inverse, kind, text) => {
    const [comparison, change] = getStatComparison(current, previous, inverse);
    expect([comparison, comparisonText(change, compact)]).toEqual([kind, text]);
  });

  it("writes the change with the separator and digits of the interface's language", () => {
    const english = localisation.currentLocale;
    localisation.applyLocale({ languageCode: "fr", countryCode: "FR" }, {}, {});
    try {
      // 25 comes back from the formatter as bare digits and gets the separator and a 0 appended;
      // 12.5 already has its decimal and is left as formatted.
      expect([comparisonText(25, compact, decimalSeparator()), comparisonText(12.5, compact, ",")]).toEqual([
        "25,0\u00a0%",
        "12,5\u00a0%",
      ]);
    } finally {
      // Runs even when the expectation throws, so a failure here does not leave later cases in
      // French.
      localisation.applyLocale(english, {}, {});
    }
  });
});

describe("the outreach bars", () => {
  // The expected runs match the days divided by six, rounded up: 31 days give runs of 6 with 1
  // left over, and 8 days give runs of 2, which fill only four bars.
  it.each([
    [30, [5, 5, 5, 5, 5, 5]],
    [31, [6, 6, 6, 6, 6, 1]],
    [8, [2, 2, 2, 2]],
    [3, [1, 1, 1]],
    [0, []],
  ])("%i days give bars of %j days", (days, spans) => {
    const bars = outreachBars(rows(days), ["Out", "In"], [1, 2]);
    // Both ends count, so 1 March to 5 March differ by 4 and span 5 days. A bar without an end
    // date stands for one day.
    expect(
      bars.map((b) => (b.kind === "stack" && b.endDate ? b.endDate.diff(b.date, "days").days + 1 : 1)),
    ).toEqual(spans);
  });

  it("totals a bar by the rows' totals and stacks outbound under inbound, absent counts as 0", () => {
    // Eight rows make bars of two. The first takes rows one and two: total 10 + 10 = 20, outbound
    // 5 + 5 = 10, inbound 3 + 0 = 3. Both rows are dated 1 March, as rows are grouped by position
    // and not by date.
    const [bar] = outreachBars(
      [...rows(1), ...rows(1, { inbound: null }), ...rows(6)],
      ["Out", "In"],
      [1, 2],
    );
    expect(bar?.kind === "stack" && [bar.total, bar.barValues]).toEqual([20, [10, 3]]);
  });
});

describe("the report bars", () => {
  // The "No Show" name expected below is looked up in the installed English texts.
  beforeAll(() => installTranslations(enUS, enUS));
  afterAll(() => installTranslations({}, {}));

  it("gives appointment bars five rods, the fourth No Show, merged to four bars", () => {
    const daily = Array.from({ length: 7 }, (_, i) => ({
      date: day(i),
      booked: 1,
      confirmed: null,
      showed: 2,
      noShow: 1,
      cancelled: 0,
    }));
    // Seven days in at most four bars make runs of two. The first bar doubles each count, with the
    // null confirmed as 0; the seventh day stays alone and has no end date.
    const bars = reportBars(daily, appointmentValues, seriesShowName, [1, 2, 3, 4, 5]);
    expect(bars).toHaveLength(4);
    expect(BarChartXYData.getBarValues(bars[0]!)).toEqual([2, 0, 4, 2, 0]);
    expect(bars[0]?.kind === "group" && bars[0].barValuesNames[3]).toBe("No Show");
    expect(bars[3]?.kind === "group" && bars[3].endDate).toBeUndefined();
    expect(reportBars([], appointmentValues, seriesShowName, [])).toEqual([]);
  });

  it("leaves out rows without a readable day, and gives an axis even to no bars", () => {
    const odd = (date: string | null) => ({
      date,
      booked: 3,
      confirmed: 0,
      showed: 0,
      noShow: 0,
      cancelled: 0,
    });
    // Only the third row has a date in the form that is read, so a single bar with 3 booked
    // remains.
    const bars = reportBars(
      [odd(null), odd("2024-03-02"), odd(day(2))],
      appointmentValues,
      seriesShowName,
      [],
    );
    expect(bars.map((bar) => BarChartXYData.getBarValues(bar)[0])).toEqual([3]);
    expect(reportBars([odd(null)], appointmentValues, seriesShowName, [])).toEqual([]);
    expect(outreachBars(rows(2, { date: "yesterday" }), ["Out", "In"], [1, 2])).toEqual([]);
    expect(barChartAxis([]).domain).toEqual([0, 1]);
    expect(getChartData([{ total: 4, date: "03/01" }, ...rows(1)]).map((p) => p.value)).toEqual([10]);
    expect(lineChartAxis([[]], { leftTitleCount: 5, divisionCount: 4, startAtZero: true }).domain).toEqual([
      0, 1,
    ]);
  });
});

describe("the line chart's axis", () => {
  const points = (values: number[]) =>
    values.map((value, i) => ({ value, date: DateTime.local(2024, 3, 1).plus({ days: i }) }));

  it("labels nine points from 1 March every two days", () => {
    const axis = lineChartAxis([points([1, 2, 3, 4, 5, 6, 7, 8, 9])], {
      leftTitleCount: 5,
      divisionCount: 4,
      startAtZero: false,
    });
    // The expected labels are formatted as dates rather than written out, since the axis labels
    // depend on the locale too.
    expect(axis.bottomTicks.map((x) => xAxisLabel(axis.startDate, x))).toEqual(
      ["Mar 1", "Mar 3", "Mar 5", "Mar 7", "Mar 9"].map((d) =>
        DateTime.fromFormat(`${d} 2024`, "MMM d yyyy").toLocaleString({ month: "short", day: "numeric" }),
      ),
    );
  });

  // In the first case the axis follows only the series that reaches 20, so it starts at that
  // series' 5 and not at the other's 0. A single point of 7 with a zero start gets steps of 2 up
  // to 8.
  it.each([
    [
      "the series with the highest point",
      [points([0, 10]), points([5, 20])],
      false,
      [5, 20],
      [5, 10, 15, 20],
    ],
    ["values between 40 and 45", [points([40, 45, 42])], false, [40, 45], [40, 45]],
    ["one point", [points([7])], true, [0, 8], [0, 2, 4, 6, 8]],
  ])("is finite for %s", (_case, series, startAtZero, domain, grid) => {
    const axis = lineChartAxis(series, { leftTitleCount: 5, divisionCount: 4, startAtZero });
    expect([axis.domain, axis.gridTicks]).toEqual([domain, grid]);
    expect(axis.bottomTicks.length).toBeGreaterThan(0);
  });

  it.each([
    ["en-US", ["12.0", "32.5"]],
    ["fr-FR", ["12,0", "32,5"]],
  ])("shows tooltip values as doubles in %s, compact beyond three digits", (locale, doubles) => {
    expect([12, 32.5].map((y) => lineTooltipValue(y, compact, locale))).toEqual(doubles);
    expect(lineTooltipValue(1234.5, compact, locale)).toBe("1.2K");
  });
});
