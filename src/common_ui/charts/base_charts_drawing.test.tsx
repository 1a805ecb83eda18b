/*
 * Renders the bar and line charts inside a light fixture theme and reads the SVG that recharts
 * produces. The size getters are replaced before any test runs and removed after the last, because
 * both charts lay themselves out from a measured box. The bar test compares path data before and
 * after a change of values, and the line test inspects the curve, its clip rectangles and its day
 * ticks straight after the first render.
 */
import { render, waitFor } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { BaseBarChart, type BarGroup } from "./base_bar_chart";
import { BaseLineChart } from "./base_line_chart";
import { BarChartXYData, type ChartData } from "./chart_records";

// The document does no layout: every box reads as a phone card's chart, 320 by 190.
const sized = ["clientWidth", "clientHeight"] as const;
beforeAll(() => {
  // The position in `sized` picks the size: `clientWidth` is entry 0 and reads 320, `clientHeight`
  // is entry 1 and reads 190. `configurable` is what lets `afterAll` delete the getters again.
  for (const [k, name] of sized.entries())
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => [320, 190][k] });
});
afterAll(() => {
  // The DOM defines these getters on `Element.prototype`, so deleting the overrides uncovers the
  // inherited ones.
  for (const name of sized) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

const inTheme = (view: React.ReactNode) => <CvThemeScope data={lightFixtureTheme()}>{view}</CvThemeScope>;

function Bars({ values }: { values: number[] }) {
  const data = values.map((v, i) => BarChartXYData.custom(v, `Status ${i}`));
  const groups = (): BarGroup[] =>
    values.map((v, x) => ({ x, rods: [{ toY: v, color: 0xff3355aa, width: 18, topRadius: 6 }] }));
  return inTheme(
    <BaseBarChart
      testId="bars"
      chartData={data}
      barChartGroupData={groups}
      verticalDivisions={6}
      horizontalLine={{ color: 0xffdddddd, width: 0.5 }}
      barWidthFactor={0.8}
      bottomTitleAngle={0}
    />,
  );
}

const barShapes = (root: HTMLElement) =>
  [...root.querySelectorAll(".recharts-bar-rectangle path")].map((path) => path.getAttribute("d"));

describe("BaseBarChart", () => {
  it("draws every bar whole on its first drawing, and moves from the old figures on a change", async () => {
    const { container, rerender } = render(<Bars values={[12, 30, 7]} />);
    const first = barShapes(container);
    // Three paths prove the selector finds the bars, so the comparisons below are not made between
    // empty lists.
    expect(first).toHaveLength(3);
    // Raising 7 to 70 changes the rows' text, so `useAnimatedOnChange` turns true and the bars
    // move over 150 ms.
    rerender(<Bars values={[12, 30, 70]} />);
    // The change animates: its first frame still shows the figures drawn before it.
    expect(barShapes(container)).toEqual(first);
    await waitFor(() => expect(barShapes(container)).not.toEqual(first));
  });
});

describe("BaseLineChart", () => {
  it("draws its line across the whole plot and only the day labels that fit, on its first drawing", () => {
    const start = DateTime.local(2024, 3, 1);
    // Thirty days with values cycling from 4 to 10, since `i % 7` runs from 0 to 6.
    const points: ChartData[] = Array.from({ length: 30 }, (_, i) => 4 + (i % 7)).map((value, i) => ({
      date: start.plus({ days: i }),
      value,
      name: "Users",
    }));
    const { container } = render(
      inTheme(
        <BaseLineChart
          chartDataList={[points]}
          lineChartBarData={() => [
            { color: 0xff3355aa, width: 1.75, areaFrom: 0x553355aa, areaTo: 0x113355aa },
          ]}
          leftTitleCount={5}
          divisionCount={8}
          horizontalLine={{ color: 0xffdddddd, width: 0.5 }}
          startAtZero
        />,
      ),
    );
    const curve = container.querySelector(".recharts-area-curve");
    expect(curve?.getAttribute("d")).toBeTruthy();
    // An entrance animation reveals the line from the left through a clip that starts empty.
    const clips = [...container.querySelectorAll(".recharts-area clipPath rect")];
    // An empty list passes too, so a line drawn without any clip is accepted.
    expect(clips.map((rect) => Number(rect.getAttribute("width")) > 0)).not.toContain(false);
    // Nine day ticks 28 apart on 226 points of plot: every second one has room for its label.
    expect(container.querySelectorAll(".recharts-xAxis .recharts-cartesian-axis-tick")).toHaveLength(5);
  });
});
