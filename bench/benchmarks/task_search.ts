/*
 * Measures the longest frame while one term's search results are scrolled and further pages of
 * them load. The run seeds the matching tasks once, then takes readings with and without a CPU
 * slowdown, each from its own sign-in and search.
 */
import type { Page } from "playwright-core";
import { atCpuSlowdown, longestFrameFigures, scrollsInTurn } from "../frame_timing";
import type { Benchmark, BenchEnv } from "../harness";
import { openTasks, scrollFramesScript, signIn } from "./tasks_list";

const MATCHING = 1_000;
const TERM = "benchwharf";
const LOCATION = "hl-loc-mumbai-001";

/** One reading, in a fresh profile: the results of the term scrolled to their end at a CPU slowdown. */
async function scrollResults(env: BenchEnv, slowdown: number): Promise<number> {
  const page: Page = await env.newPage();
  try {
    await signIn(env, page);
    await openTasks(page);
    await page.getByTestId("task_search_button").click();
    await page.getByTestId("search_task_field").locator("input").fill(TERM);
    // This prefix is narrower than the one openTasks waits for, so an ordinary task row cannot end
    // the wait.
    await page
      .locator('[data-testid^="task_Item_tile_item_hl-task-term-"]')
      .first()
      .waitFor({ timeout: 30_000 });
    // Sign-in and search stay outside the slowdown; just the scrolling runs under it. 1,000
    // matches in pages of 20 make 50 rounds, which at 150 ms each pause for 7.5 seconds.
    const measured = await atCpuSlowdown(
      page,
      slowdown,
      async () =>
        (await page.evaluate(scrollFramesScript("task_search_scroll_view", MATCHING / 20, 150))) as {
          longest: number;
          grew: boolean;
        },
    );
    // A list that never grew would give a frame time without any page arriving, so the reading is
    // refused.
    if (!measured.grew) throw new Error("no further page of results arrived while scrolling");
    return measured.longest;
  } finally {
    await page.context().close();
  }
}

/** The search results of a term 1,000 tasks match, scrolled to their end as their pages of 20 arrive. */
export const taskSearchBenchmark: Benchmark = {
  name: "task search results",
  async run(env) {
    await fetch(`${env.platformUrl}/__control/tasks/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: MATCHING, term: TERM }),
    });
    const frames = await scrollsInTurn((slowdown) => scrollResults(env, slowdown));
    return longestFrameFigures(
      "longest frame scrolling search results as pages arrive",
      frames.full,
      frames.slowed,
    );
  },
};
