import type { Page } from "playwright-core";
import { DateTime } from "luxon";
import { lineChartAxis } from "@/common_ui/charts/line_chart_texts";
import { getChartData } from "@/common_ui/charts/chart_utils";
import { outreachBars } from "@/modules/insights/reporting/report_bars";
import { firstContentfulPaint, median, type Benchmark } from "../harness";
import { openInsightsTab } from "./insights_tab_opening";
import { signIn } from "./tasks_list";

/** From the tap on the sub-account tab to the users card's line painted. */
const openReporting = (page: Page) =>
  openInsightsTab(page, "reporting", '[data-testid="reporting.users.chart"] .recharts-area-curve');

/** The longest frame while the page does `act`. */
async function longestFrameDuring(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
    window.__frames = { longest: 0, last: performance.now(), running: true };
    const frame = (now) => {
      const f = window.__frames;
      f.longest = Math.max(f.longest, now - f.last);
      f.last = now;
      if (f.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await act();
  return (await page.evaluate(
    `(() => { window.__frames.running = false; return window.__frames.longest; })()`,
  )) as number;
}

const first = DateTime.local(2024, 1, 1);
const rows = Array.from({ length: 180 }, (_, i) => ({
  total: 20 + (i % 13),
  id: null,
  date: first.plus({ days: i }).setLocale("en-US").toFormat("MMM d"),
  inbound: i % 7,
  outbound: i % 11,
}));

/** 180 daily rows grouped into the outreach card's six stacked bars. */
function groupingFigure(): number {
  const started = performance.now();
  outreachBars(rows, ["Outbound", "Inbound"], [1, 2]);
  return performance.now() - started;
}

/** 180 daily rows made into a line's points and its axes, grid and labels. */
function lineFigure(): number {
  const started = performance.now();
  lineChartAxis([getChartData(rows)], { leftTitleCount: 5, divisionCount: 4, startAtZero: false });
  return performance.now() - started;
}

/** A card's chart once drawn; when it is not, the failure names what the card shows instead. */
async function chartOf(page: Page, card: string) {
  const chart = page.getByTestId(`reporting.${card}.chart`);
  try {
    await chart.waitFor({ state: "attached", timeout: 30_000 });
  } catch (error) {
    const shown = await page
      .locator(`[data-testid^="reporting.${card}."]`)
      .evaluateAll((views) => views.map((view) => view.getAttribute("data-testid")));
    throw new Error(`The ${card} card drew no chart; it shows: ${shown.join(", ") || "nothing"}`, {
      cause: error,
    });
  }
  return chart;
}

/** The sub-account reporting tab over the platform's year of daily figures. */
export const insightsReportingBenchmark: Benchmark = {
  name: "insights reporting",
  async run(env) {
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    await openReporting(page);
    for (let i = 0; i < env.runs; i++) {
      await page.getByTestId("app_bar_back").click();
      await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await openReporting(page));
    }
    // The last 90 days: every card, scrolled through and touched.
    await page.getByTestId("reporting.filter.date").click();
    await page.getByTestId("date_filter.last90Days").click();
    await page.getByTestId("reporting.users.chart").waitFor({ timeout: 30_000 });
    const interaction = await longestFrameDuring(page, async () => {
      for (let i = 0; i < 3; i++) {
        // A frame after each step, as a finger's scroll gives: a card is built once the view has
        // passed near it, which steps taken within one frame never do.
        for (let step = 0; step < 12; step++)
          await page.getByTestId("reporting.scroller").evaluate(async (el) => {
            el.scrollBy({ top: 400 });
            for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
          });
        for (const card of ["outreach", "sms"]) {
          const target = await chartOf(page, card);
          await target.scrollIntoViewIfNeeded();
          const box = await target.boundingBox();
          if (box) await page.mouse.click(box.x + box.width * (0.3 + 0.2 * i), box.y + box.height * 0.6);
        }
        await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
        const line = (await page.getByTestId("reporting.users.chart").boundingBox())!;
        await page.mouse.move(line.x + line.width * 0.5, line.y + line.height * 0.5);
        await page.mouse.down();
        await page.mouse.move(line.x + line.width * 0.8, line.y + line.height * 0.5, { steps: 8 });
        await page.mouse.up();
      }
    });
    await page.context().close();
    const runs = Math.max(env.runs, 3);
    const grouping = Array.from({ length: runs }, groupingFigure);
    const lines = Array.from({ length: runs }, lineFigure);
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "sales tab to the sub-account tab's first chart (median)", value: median(open), unit: "ms" },
      {
        label: "opening the sub-account tab / blank (budget 2x)",
        value: median(open) / blankMedian,
        unit: "x",
      },
      {
        label: "longest frame scrolling the seven cards over 90 days and touching charts (budget 50 ms)",
        value: interaction,
        unit: "ms",
      },
      { label: "180 daily rows grouped into bars (budget 5 ms, Node)", value: median(grouping), unit: "ms" },
      {
        label: "180 daily rows into a line chart's description (budget 5 ms, Node)",
        value: median(lines),
        unit: "ms",
      },
    ];
  },
};
