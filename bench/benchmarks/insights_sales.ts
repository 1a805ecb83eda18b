/*
 * Seeds the platform with deals and assignees, then drives one signed-in page through repeated
 * openings of the sales tab, a filtered round of scrolling and clicking, and a scroll through the
 * assignee page. Opening times are set against a blank page's first paint, while the two scrolling
 * figures are longest frames. The steps share that page, so each relies on where the one before
 * left it: a round starts on the sales tab, and so do the filters after the last round. The cost
 * of combining bars is measured apart from the browser, in Node, once the page's context is
 * closed.
 */
import type { Page } from "playwright-core";
import { DateTime } from "luxon";
import { BarChartXYData } from "@/common_ui/charts/chart_records";
import { BarChartBoundary } from "@/common_ui/charts/chart_utils";
import { CombinedBarChartXYData } from "@/common_ui/charts/combined_bars";
import { NiceInterval, niceTicks } from "@/common_ui/charts/nice_interval";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";
import { msToFirstPaint } from "../page_timing";
import { signIn } from "./tasks_list";
import { insightsTile, SALES_FIRST_BAR } from "./insights_tab_opening";
import { timingFrames, type TimedFrames } from "../frame_timing";

const OPPORTUNITIES = 2_000;
/**
 * The label of the last figure spells this number out as text, so the two have to change together.
 */
const ASSIGNEES = 500;

async function post(env: BenchEnv, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${env.platformUrl}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch resolves on an HTTP error status too; without this check the run would go on and time a
  // tab whose data was never seeded.
  if (!answer.ok) throw new Error(`${path} failed: ${answer.status}`);
}

/** From the drawer's Insights tile to the sales tiles and the deals chart's first bar painted. */
async function openSales(page: Page): Promise<number> {
  // The drawer is opened and the tile found before the timing starts, so only the click and what
  // follows it are counted.
  const tile = await insightsTile(page);
  return msToFirstPaint(page, SALES_FIRST_BAR, () => tile.click());
}

/** The longest frame while the page does `act`. */
async function longestFrameDuring(page: Page, act: () => Promise<void>): Promise<number> {
  // Each frame callback compares its time with the previous one and keeps the largest gap:
  // callbacks at 100, 116 and 180 ms leave 64. The state sits on `window` because the script that
  // stops the loop is a separate evaluate call.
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
  // Clearing `running` ends the loop at its next callback, which no longer asks for another frame.
  return (await page.evaluate(
    `(() => { window.__frames.running = false; return window.__frames.longest; })()`,
  )) as number;
}

/** Scrolls the assignee page a screen at a time to its end, timing frames, until "Others" is drawn. */
const SCROLL_TO_END = timingFrames(`
  const scroller = document.querySelector('[data-testid="deals_overview_page.scroller"]');
  for (let i = 0; i < 400 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
    scroller.scrollBy({ top: scroller.clientHeight });
    await pause(60);
  }
  await pause(300);
  const rows = [...scroller.querySelectorAll('[data-testid="deals_overview_page.rows.row"]')];
  return { reachedEnd: rows.some((row) => row.textContent.includes("Others")) };
`);

/** 365 daily bars combined into four, with the chart's boundary, scale and ticks. */
function combineFigure(): number {
  const first = DateTime.local(2024, 1, 1);
  // The values cycle with the day's index, so every run adds up the same figures.
  const days = Array.from({ length: 365 }, (_, i) =>
    BarChartXYData.group({
      date: first.plus({ days: i }),
      barValues: [i % 17, i % 5],
      barValuesNames: ["Sent", "Failed"],
    }),
  );
  // The clock starts after the daily bars are built, which keeps the cost of making 365 dates and
  // groups out of the figure.
  const started = performance.now();
  // `run` holds indexes into `bars`: the merged bar spans the dates of its first and last index
  // and sums each of the two values separately. For the indexes 16, 17 and 18 the first value is
  // 16 + 0 + 1 = 17 and the second 1 + 2 + 3 = 6.
  const combined = new CombinedBarChartXYData(4, (bars, run) =>
    BarChartXYData.group({
      date: BarChartXYData.date(bars[run[0]!]!),
      endDate: BarChartXYData.date(bars[run[run.length - 1]!]!),
      barValues: [0, 1].map((k) =>
        run.reduce((sum, i) => sum + BarChartXYData.getBarValues(bars[i]!)[k]!, 0),
      ),
      barValuesNames: ["Sent", "Failed"],
    }),
  );
  combined.initCombinedBarChartData(days);
  const boundary = new BarChartBoundary(combined.combinedBarChartData);
  const axis = new NiceInterval(boundary.maxY, 0);
  // The ticks are thrown away, as only the time to work them out matters. The axis runs from zero,
  // while the spacing comes from a second interval that starts at the lowest value.
  niceTicks(axis.niceMin, axis.niceMax, new NiceInterval(boundary.maxY, boundary.minY).tickSpacing);
  return performance.now() - started;
}

/** The sales tab over 2,000 deals of a year and 500 assignees. */
export const insightsSalesBenchmark: Benchmark = {
  name: "insights sales",
  async run(env: BenchEnv) {
    await post(env, "sales/bench", { count: OPPORTUNITIES, days: 365, users: ASSIGNEES });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    // This first opening isn't recorded, so one-time loading stays out of the median. It also
    // leaves the sales tab open, which the loop's first tap on back needs.
    await openSales(page);
    for (let i = 0; i < env.runs; i++) {
      await page.getByTestId("app_bar_back").click();
      await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
      // The blank page is measured in the same round as the tab, so both medians come from the
      // same stretch of the run.
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await openSales(page));
    }
    // A year, the accounts pipeline: the funnel joins the charts.
    await page.getByTestId("sales.filter.date").click();
    await page.getByTestId("date_filter.last12Months").click();
    await page.getByTestId("sales.filter.pipeline").click();
    await page.getByTestId("picker_list_tile").filter({ hasText: "Key accounts" }).click();
    await page.getByTestId("stage_funnel.chart").waitFor({ timeout: 30_000 });
    await page.getByTestId("deals_all.view_all").waitFor({ timeout: 30_000 });
    // A locator is looked up again at each use, so `nth(i)` finds the bars as they are drawn then,
    // even if the chart has been redrawn since.
    const bars = page.getByTestId("deals_overview.chart").locator(".recharts-bar-rectangle");
    const funnel = page.getByTestId("stage_funnel.chart");
    const interaction = await longestFrameDuring(page, async () => {
      for (let i = 0; i < 3; i++) {
        await page.getByTestId("sales.scroller").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.getByTestId("sales.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
        // The box is relative to the viewport, so it's read anew in each round, after the scroll
        // back to the top: bringing a bar into view below may have moved the funnel.
        const box = (await funnel.boundingBox())!;
        // The three rounds click at 20%, 40% and 60% of the funnel's height, so the touches land
        // at different depths.
        await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * (0.2 + 0.2 * i));
        await bars.nth(i).scrollIntoViewIfNeeded();
        await bars.nth(i).click();
      }
    });
    await page.getByTestId("deals_all.view_all").scrollIntoViewIfNeeded();
    await page.getByTestId("deals_all.view_all").click();
    await page.getByTestId("deals_overview_page.rows.row").first().waitFor({ timeout: 30_000 });
    const assignees = (await page.evaluate(SCROLL_TO_END)) as TimedFrames & { reachedEnd: boolean };
    // Stopping short of the end would give a longest frame for only part of the rows, so the run
    // fails instead of reporting it.
    if (!assignees.reachedEnd) throw new Error("the assignee page never drew its last row");
    await page.context().close();
    // At least three samples are taken, even when `env.runs` is 1, so that one slow first call
    // doesn't decide the median.
    const combines = Array.from({ length: Math.max(env.runs, 3) }, combineFigure);
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "home shell to the sales tiles and first chart (median)", value: median(open), unit: "ms" },
      { label: "opening the sales tab / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: "longest frame scrolling the tab and touching bars and funnel bands (budget 50 ms)",
        value: interaction,
        unit: "ms",
      },
      {
        label: "365 daily bars combined, bounded and scaled (budget 5 ms, Node)",
        value: median(combines),
        unit: "ms",
      },
      {
        label: "longest frame scrolling 500 assignee rows, virtualised (budget 50 ms)",
        value: assignees.longest,
        unit: "ms",
      },
    ];
  },
};
