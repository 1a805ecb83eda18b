import { msToFirstPaint } from "../page_timing";
import type { Page } from "playwright-core";
import { taskList } from "./pager_merges";
import { pagerMergeBenchFigures } from "./pager_merges_node";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";
import { atCpuSlowdown, longestFrameFigures, scrollsInTurn, timingFrames } from "../frame_timing";

const LISTED = 10_000;
const LOCATION = "hl-loc-mumbai-001";

/**
 * Scrolls a list to its end again and again as pages arrive; answers the longest frame meanwhile
 * and whether the list grew. Passed as text, as the other page scripts.
 */
export function scrollFramesScript(listTestId: string, rounds: number, pauseMs: number): string {
  return timingFrames(`
  const scroller = document.querySelector('[data-testid="${listTestId}"]');
  if (!scroller) throw new Error("no list ${listTestId}");
  const startHeight = scroller.scrollHeight;
  for (let i = 0; i < ${rounds}; i++) {
    scroller.scrollTo({ top: scroller.scrollHeight });
    await pause(${pauseMs});
  }
  return { grew: scroller.scrollHeight > startHeight };
`);
}

export async function signIn(env: BenchEnv, page: Page): Promise<void> {
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
}

/** From the drawer's tap to the first task row painted; the rows come from the cache after the first visit. */
export async function openTasks(page: Page): Promise<number> {
  const tile = page.getByTestId("drawer_tile_Tasks");
  // The drawer loads on first use; a tap while it is still loading is tried again.
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  return msToFirstPaint(page, '[data-testid^="task_Item_tile_item_"]', () => tile.click());
}

/** The longest frame while the list is scrolled to its end again and again as pages arrive. */
async function longestScrollFrame(page: Page, rounds: number): Promise<number> {
  const measured = (await page.evaluate(scrollFramesScript("task_scroll_view", rounds, 120))) as {
    longest: number;
    grew: boolean;
  };
  if (!measured.grew) throw new Error("no further page of tasks arrived while scrolling");
  return measured.longest;
}

/** One reading at a CPU slowdown, in a fresh profile whose list has only its first pages. */
async function scrollFrameInFreshProfile(env: BenchEnv, slowdown: number): Promise<number> {
  const page = await env.newPage();
  try {
    await signIn(env, page);
    await openTasks(page);
    return await atCpuSlowdown(page, slowdown, () => longestScrollFrame(page, 20));
  } finally {
    await page.context().close();
  }
}

/** The task manager: opening it to its first cached rows, scrolling as pages arrive, and merging. */
export const tasksListBenchmark: Benchmark = {
  name: "task manager list",
  async run(env) {
    await fetch(`${env.platformUrl}/__control/tasks/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: LISTED }),
    });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    await openTasks(page);
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      await page.goBack();
      await page.getByTestId("home_scaffold").waitFor();
      open.push(await openTasks(page));
    }
    await page.context().close();
    const frames = await scrollsInTurn((slowdown) => scrollFrameInFreshProfile(env, slowdown));
    const merges = await pagerMergeBenchFigures(
      taskList,
      { rows: "tasks", writes: "100 completions" },
      env.runs,
    );
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "home shell to first cached task rows (median)", value: median(open), unit: "ms" },
      { label: "opening the task manager / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      ...longestFrameFigures("longest frame scrolling as pages arrive", frames.full, frames.slowed),
      ...merges,
    ];
  },
};
