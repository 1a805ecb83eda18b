import { median, type Benchmark } from "../harness";
import { openTasks, signIn } from "./tasks_list";

const MATCHING = 1_000;
const TERM = "benchwharf";
const LOCATION = "hl-loc-mumbai-001";

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
const SCROLL_SEARCH_SCRIPT = `(async () => {
  const scroller = document.querySelector('[data-testid="task_search_scroll_view"]');
  if (!scroller) throw new Error("no search results");
  let longest = 0;
  let last = performance.now();
  let running = true;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const startHeight = scroller.scrollHeight;
  for (let i = 0; i < ROUNDS; i++) {
    scroller.scrollTo({ top: scroller.scrollHeight });
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  running = false;
  return { longest, grew: scroller.scrollHeight > startHeight };
})()`;

/** The search results of a term 1,000 tasks match, scrolled to their end as their pages of 20 arrive. */
export const taskSearchBenchmark: Benchmark = {
  name: "task search results",
  async run(env) {
    await fetch(`${env.platformUrl}/__control/tasks/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: MATCHING, term: TERM }),
    });
    const frames: number[] = [];
    for (let i = 0; i < Math.min(env.runs, 3); i++) {
      const page = await env.newPage();
      await signIn(env, page);
      await openTasks(page);
      await page.getByTestId("task_search_button").click();
      await page.getByTestId("search_task_field").locator("input").fill(TERM);
      await page
        .locator('[data-testid^="task_Item_tile_item_hl-task-term-"]')
        .first()
        .waitFor({ timeout: 30_000 });
      const measured = (await page.evaluate(
        SCROLL_SEARCH_SCRIPT.replace("ROUNDS", String(MATCHING / 20)),
      )) as {
        longest: number;
        grew: boolean;
      };
      if (!measured.grew) throw new Error("no further page of results arrived while scrolling");
      frames.push(measured.longest);
      await page.context().close();
    }
    return [
      {
        label: "longest frame scrolling search results as pages arrive (median, budget 50 ms)",
        value: median(frames),
        unit: "ms",
      },
    ];
  },
};
