import { inboxList } from "./pager_merges";
import { pagerMergeBenchFigures } from "./pager_merges_node";
import type { Page } from "playwright-core";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { firstContentfulPaint, median, type BenchEnv, type Benchmark, type BenchFigure } from "../harness";
import { atCpuSlowdown, longestFrameFigures, scrollsInTurn } from "../frame_timing";

const TIMEOUT = 30_000;
const ROW = '[data-testid^="inbox.row."]';
const PAGE_ITEMS = 10_000;

// Passed as text: the page records when the first inbox row is attached, from navigation start.
// A reset counts only rows attached after it: the rows of the screen being left are still there
// when a pushed screen starts, and would otherwise be taken for its own.
const WATCH_FIRST_ROW = `(() => {
  const known = new WeakSet();
  const fresh = () => [...document.querySelectorAll('${ROW}')].some((row) => !known.has(row));
  const mark = () => { if (window.__firstInboxRow === undefined && fresh()) window.__firstInboxRow = performance.now(); };
  window.__resetFirstInboxRow = () => {
    for (const row of document.querySelectorAll('${ROW}')) known.add(row);
    window.__firstInboxRow = undefined;
    return performance.now();
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
})()`;

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.locator(ROW).first().waitFor({ timeout: TIMEOUT });
  // The first page's write must be in before the next start reads the cache.
  await page.waitForTimeout(1500);
}

async function firstRowAfter(page: Page, start: () => Promise<unknown>): Promise<number> {
  const from = Number(await page.evaluate("window.__resetFirstInboxRow()"));
  await start();
  await page.waitForFunction("window.__firstInboxRow !== undefined", undefined, { timeout: TIMEOUT });
  return Number(await page.evaluate("window.__firstInboxRow")) - from;
}

/** A returning user's start to the first cached inbox rows, and a switch to the tab, against a blank paint. */
async function startFigures(env: BenchEnv): Promise<BenchFigure[]> {
  const setup = await env.newPage();
  const context = setup.context();
  await context.addInitScript(WATCH_FIRST_ROW);
  await signIn(setup, env.appUrl);
  // One tab owns the local database: the timed tabs open after this one has closed.
  await setup.close();
  // Every search stays slow, so what is timed is the cached rows, never the server's.
  const blank: number[] = [];
  const start: number[] = [];
  const tab: number[] = [];
  for (let i = 0; i < env.runs; i++) {
    blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
    await fetch(`${env.platformUrl}/__control/conversations/next-search`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ delayMs: 5000 }),
    });
    const page = await context.newPage();
    await page.goto(`${env.appUrl}/`, { waitUntil: "commit" });
    await page.waitForFunction("window.__firstInboxRow !== undefined", undefined, { timeout: TIMEOUT });
    start.push(Number(await page.evaluate("window.__firstInboxRow")));
    // From the home shell to the inbox screen's cached rows, through the router as a tap would go.
    tab.push(
      await firstRowAfter(page, () =>
        page.evaluate(`(() => {
          window.history.pushState(null, "", "/conversations");
          window.dispatchEvent(new PopStateEvent("popstate"));
        })()`),
      ),
    );
    await page.close();
  }
  await context.close();
  const b = median(blank);
  return [
    { label: "blank page FCP (median)", value: b, unit: "ms" },
    { label: "returning user to first cached inbox rows (median)", value: median(start), unit: "ms" },
    { label: "returning user inbox rows / blank (budget 6)", value: median(start) / b, unit: "x" },
    {
      label: "opening the inbox screen to its cached rows / blank (budget 2)",
      value: median(tab) / b,
      unit: "x",
    },
  ];
}

interface InboxScroll {
  longest: number;
  top: number;
}

/** One reading of the inbox scrolling through the rows it loads as it goes, in a fresh profile. */
async function scrollInbox(env: BenchEnv, slowdown: number): Promise<InboxScroll> {
  const page = await env.newPage();
  await signIn(page, env.appUrl);
  const result = await atCpuSlowdown(
    page,
    slowdown,
    async () =>
      (await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-testid="conversation_scroller"]');
    let longest = 0, last = performance.now(), frames = 0;
    const tick = (now) => {
      longest = Math.max(longest, now - last); last = now; frames++;
      scroller.scrollTop += 400;
      if (frames < 600) requestAnimationFrame(tick);
      else resolve({ longest, top: scroller.scrollTop });
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  })`)) as InboxScroll,
  );
  await page.context().close();
  return result;
}

/** The longest frame while the inbox scrolls through the rows it loads as it goes, at 1x and slowed. */
async function scrollFigures(env: BenchEnv): Promise<BenchFigure[]> {
  await fetch(`${env.platformUrl}/__control/conversations/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ locationId: "hl-loc-mumbai-001", count: PAGE_ITEMS }),
  });
  const { full, slowed } = await scrollsInTurn((slowdown) => scrollInbox(env, slowdown));
  return [
    ...longestFrameFigures(
      "longest frame while scrolling the inbox",
      full.map((each) => each.longest),
      slowed.map((each) => each.longest),
    ),
    {
      label: "scroll distance covered in 600 frames (median)",
      value: median(full.map((each) => each.top)),
      unit: "px",
      slowed: median(slowed.map((each) => each.top)),
    },
  ];
}

/** The pager's merge of a 10,000-item page (every item changed) into 10,000 loaded items. */
function mergeFigures(runs: number): BenchFigure[] {
  const held = Array.from({ length: PAGE_ITEMS }, (_, i) => ({ id: `c${i}`, rank: i }));
  const times: number[] = [];
  for (let run = 0; run < Math.max(runs, 5); run++) {
    const page = held.map((item) => ({ ...item, rank: item.rank + run }));
    const started = performance.now();
    getUpdatedListForFetchedItems(held, page);
    times.push(performance.now() - started);
  }
  return [
    { label: "merging a 10,000-item page into 10,000 items (budget 5)", value: median(times), unit: "ms" },
  ];
}

export const inboxBenchmark: Benchmark = {
  name: "inbox: returning start, opening the inbox, scrolling and merging",
  async run(env) {
    return [
      ...(await startFigures(env)),
      ...(await scrollFigures(env)),
      ...mergeFigures(env.runs),
      ...(await pagerMergeBenchFigures(inboxList, { rows: "conversations", writes: "100 stars" }, env.runs)),
    ];
  },
};
