import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/support/chromium";
import { PHONE_VIEWPORT } from "../../e2e/support/browser";
import type { Benchmark, BenchFigure } from "../harness";
import { inboxList, LISTED, type MergeFigures, notificationList, taskList, threadList } from "./pager_merges";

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
 *
 * The page runs in a profile kept on disk, as a user's browser keeps the app's files. The harness's
 * own contexts are off the record, and there every OPFS read and write of the database worker is a
 * call to the browser process instead of a file access: that doubled these figures.
 */
export const listMergesChromiumBenchmark: Benchmark = {
  name: "list merges in Chromium: a page and 100 local writes into 10,000 listed rows",
  async run(env) {
    const profile = mkdtempSync(join(tmpdir(), "list-merges-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: PHONE_VIEWPORT,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${env.appUrl}/pager.html`);
      await page.waitForFunction("typeof window.runPagerMerges === 'function'");
      const figures = (await page.evaluate(`window.runPagerMerges(${Math.min(env.runs, 3)})`)) as Record<
        string,
        MergeFigures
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
        {
          label: `${list.key}: ${list.writes} stored (Chromium)`,
          value: figures[list.key]?.stored ?? Number.NaN,
          unit: "ms",
        },
      ]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
