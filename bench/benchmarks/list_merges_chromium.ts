import type { Benchmark, BenchFigure } from "../harness";
import { inboxList, LISTED, notificationList, taskList, threadList } from "./pager_merges";

const LISTS = [
  { key: "tasks", rows: "tasks", writes: "100 completions", pageSize: taskList.pageSize },
  { key: "inbox", rows: "conversations", writes: "100 stars", pageSize: inboxList.pageSize },
  {
    key: "notifications",
    rows: "notifications",
    writes: "100 marked read",
    pageSize: notificationList.pageSize,
  },
  { key: "thread", rows: "messages", writes: "100 status changes", pageSize: threadList.pageSize },
] as const;

/**
 * The Node merge figures again in Chromium: each list's real pager and source over the app's
 * database worker (SQLite in WebAssembly, the file in OPFS), from `bench/pager_page/`.
 */
export const listMergesChromiumBenchmark: Benchmark = {
  name: "list merges in Chromium: a page and 100 local writes into 10,000 listed rows",
  async run(env) {
    const page = await env.newPage();
    try {
      await page.goto(`${env.appUrl}/pager.html`);
      await page.waitForFunction("typeof window.runPagerMerges === 'function'");
      const figures = (await page.evaluate(`window.runPagerMerges(${Math.min(env.runs, 3)})`)) as Record<
        string,
        { page: number; writes: number }
      >;
      const listed = LISTED.toLocaleString("en");
      return LISTS.flatMap((list): BenchFigure[] => [
        {
          label: `${list.key}: a page of ${list.pageSize} merged into ${listed} listed ${list.rows} (Chromium, budget 5 ms)`,
          value: figures[list.key]?.page ?? Number.NaN,
          unit: "ms",
        },
        {
          label: `${list.key}: ${list.writes} reaching that list (Chromium, budget 5 ms)`,
          value: figures[list.key]?.writes ?? Number.NaN,
          unit: "ms",
        },
      ]);
    } finally {
      await page.context().close();
    }
  },
};
