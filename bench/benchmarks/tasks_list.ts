import { msToFirstPaint } from "../page_timing";
import type { Page } from "playwright-core";
import { DateTime } from "luxon";
import { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import type { TasksQuery } from "@/cv_core/modules/tasks/local/tasks_query";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";

const LISTED = 10_000;
const LOCATION = "hl-loc-mumbai-001";
const QUERY: TasksQuery = {
  assignees: { ids: [], includeNone: false },
  contacts: { ids: [], includeNone: false },
  status: "all",
  sort: { key: "dueDate", ascending: false },
};

/**
 * Scrolls a list to its end again and again as pages arrive; answers the longest frame meanwhile
 * and whether the list grew. Passed as text, as the other page scripts.
 */
export function scrollFramesScript(listTestId: string, rounds: number, pauseMs: number): string {
  return `(async () => {
  const scroller = document.querySelector('[data-testid="${listTestId}"]');
  if (!scroller) throw new Error("no list ${listTestId}");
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
  for (let i = 0; i < ${rounds}; i++) {
    scroller.scrollTo({ top: scroller.scrollHeight });
    await new Promise((resolve) => setTimeout(resolve, ${pauseMs}));
  }
  running = false;
  return { longest, grew: scroller.scrollHeight > startHeight };
})()`;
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
  };
  return measured.longest;
}

/**
 * The list is a live query of the cached rows: a stored page or a bulk completion reaches the
 * screen as the table's write plus one run of that query over every listed row.
 */
export async function mergeFigures(): Promise<{ page: number; bulk: number }> {
  const db = openInMemoryCvDatabase();
  const due = DateTime.fromISO("2026-06-01T10:00:00Z");
  const task = (id: string, minutes: number) =>
    CvTask.create({ id, title: `Task ${id}`, locationId: LOCATION, dueDate: due.minus({ minutes }) });
  await db.tasksDao.insertAll(Array.from({ length: LISTED }, (_, i) => CvTask.toDrift(task(`t${i}`, i))));
  const listed = async (limit: number) =>
    (await db.tasksDao.getAllTasks(QUERY, limit, LOCATION)).map(CvTask.fromDrift);
  const listedTasks = await listed(LISTED);

  const pageStarted = performance.now();
  await db.tasksDao.insertAll(
    Array.from({ length: 15 }, (_, i) => CvTask.toDrift(task(`n${i}`, LISTED + i))),
  );
  await listed(LISTED + 15);
  const page = performance.now() - pageStarted;

  const bulkStarted = performance.now();
  await db.tasksDao.updateTasks(
    listedTasks.slice(0, 100).map((t) => CvTask.companion({ ...t, completed: true })),
  );
  await listed(LISTED + 15);
  const bulk = performance.now() - bulkStarted;
  return { page, bulk };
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
    const frame = await longestScrollFrame(page, 20);
    await page.context().close();
    const merges = [];
    for (let i = 0; i < Math.min(env.runs, 3); i++) merges.push(await mergeFigures());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "home shell to first cached task rows (median)", value: median(open), unit: "ms" },
      { label: "opening the task manager / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      { label: "longest frame scrolling as pages arrive (budget 50 ms)", value: frame, unit: "ms" },
      {
        label: `a page of 15 merged into ${LISTED.toLocaleString("en")} listed tasks (Node)`,
        value: median(merges.map((m) => m.page)),
        unit: "ms",
      },
      {
        label: `100 completions reaching a list of ${LISTED.toLocaleString("en")} (Node)`,
        value: median(merges.map((m) => m.bulk)),
        unit: "ms",
      },
    ];
  },
};
