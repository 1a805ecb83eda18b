/*
 * Floods a listed collection with document changes and measures how the page copes: its longest
 * frame, how long a change takes to show in its row, and whether the rows end up equal to the
 * platform's documents. A `FloodedList` describes what differs between the lists, and the same
 * steps run for each. In a run, a watcher is placed in the page, the flood is started and polled
 * to its end, and the rows are compared before the watcher is stopped. The flood's texts carry a
 * number and a send time, which is what ties a row on screen to its change.
 */
import type { Page } from "playwright-core";
import { median, type Benchmark, type BenchEnv } from "../harness";

const ADMIN_ID = "hl-user-admin-001";
const LOCATION_ID = "hl-loc-mumbai-001";
/**
 * Together with `SECONDS` this makes 10,000 changes a run, a number the benchmark's name and
 * labels write out as text.
 */
const PER_SECOND = 1_000;
const SECONDS = 10;

/** A flooded list: where it shows, how its rows are named, and the control that floods it. */
interface FloodedList {
  name: string;
  /**
   * Called once the page is on /home; it returns when at least one row is there.
   */
  open: (page: Page) => Promise<void>;
  listTestId: string;
  /** A row's test id is this prefix and the document's id, and nothing more. */
  rowPrefix: string;
  /**
   * The same path takes a POST to start the flood and a GET to ask whether it's still running.
   */
  control: string;
  /**
   * Merged into the POST body, to say whose documents are flooded.
   */
  target: Record<string, string>;
  docPath: (id: string) => string;
  /**
   * Picks out the field that holds the flood's text; a missing document or field gives an empty
   * string.
   */
  shownText: (data: Record<string, unknown> | null) => string;
}

const notifications: FloodedList = {
  name: "notifications",
  open: async (page) => {
    await page.getByTestId("bottom_nav_Dashboard").click();
    await page.locator('[data-testid^="notifications.row."][data-read]').first().waitFor({ timeout: 30_000 });
  },
  listTestId: "notifications_page",
  rowPrefix: "notifications.row.",
  control: "notifications/flood",
  target: { userId: ADMIN_ID },
  docPath: (id) => `notifications/${id}`,
  shownText: (data) => String((data?.["notification_data"] as { body?: string } | undefined)?.body ?? ""),
};

const inbox: FloodedList = {
  name: "inbox",
  // Nothing is tapped here, as the conversation rows are waited for on the page that sign-in leads
  // to.
  open: async (page) => {
    await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: 30_000 });
  },
  listTestId: "conversation_list",
  rowPrefix: "inbox.row.",
  control: "conversations/flood",
  target: { locationId: LOCATION_ID },
  docPath: (id) => `conversations/${id}`,
  shownText: (data) => String(data?.["last_message_body"] ?? ""),
};

async function signedInList(env: BenchEnv, list: FloodedList): Promise<Page> {
  const page = await env.newPage();
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
  await list.open(page);
  // The first load has to settle before watching begins, or its frames would be counted as the
  // flood's.
  await page.waitForLoadState("networkidle");
  return page;
}

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
// Watches every frame and every flood text that reaches the page's rows, until told to stop.
const startWatching = (list: FloodedList) => `(() => {
  const rowPrefix = ${JSON.stringify(list.rowPrefix)};
  const rowsOf = (root) => [...root.querySelectorAll('[data-testid^="' + rowPrefix + '"]')]
    .filter((row) => !row.getAttribute("data-testid").slice(rowPrefix.length).includes("."));
  const seen = new Set();
  const lags = [];
  let longest = 0;
  let last = performance.now();
  let watching = true;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
  const pattern = /Flood (\\d+) at (\\d+)\\./;
  const list = document.querySelector('[data-testid="${list.listTestId}"]');
  const observer = new MutationObserver(() => {
    const arrived = Date.now();
    for (const row of rowsOf(list)) {
      const match = pattern.exec(row.textContent || "");
      if (!match || seen.has(match[1])) continue;
      seen.add(match[1]);
      lags.push(arrived - Number(match[2]));
    }
  });
  observer.observe(list, { subtree: true, childList: true, characterData: true });
  window.__floodWatch = {
    stop: () => { watching = false; observer.disconnect(); return { longest, lags, seen: seen.size }; },
    shownBodies: () => Object.fromEntries(rowsOf(list)
      .map((row) => [row.getAttribute("data-testid").slice(rowPrefix.length), (pattern.exec(row.textContent || "") || [""])[0]])),
  };
})()`;

interface FloodRun {
  longest: number;
  /**
   * One entry for each flood number when a row first shows it: the page's clock then, less the
   * time in the text. "Flood 12 at 1000." seen at 1180 gives 180. A text replaced before it was
   * drawn leaves no entry. The page and the platform need clocks that agree.
   */
  lags: number[];
  /**
   * Flooded documents whose row shows the final text, or that have no row in the page.
   */
  matched: number;
  targets: number;
}

async function floodOnce(env: BenchEnv, page: Page, list: FloodedList): Promise<FloodRun> {
  // The watcher goes in before the flood starts, so the first texts aren't missed. Each run
  // installs a new one with an empty set of seen numbers, so a number repeated from an earlier run
  // counts again.
  await page.evaluate(startWatching(list));
  const started = await fetch(`${env.platformUrl}/__control/${list.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...list.target, perSecond: PER_SECOND, seconds: SECONDS }),
  });
  if (!started.ok) throw new Error(`the flood did not start: ${started.status}`);
  const { ids } = (await started.json()) as { ids: string[] };
  for (;;) {
    const status = (await (await fetch(`${env.platformUrl}/__control/${list.control}`)).json()) as {
      running: boolean;
    };
    if (!status.running) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Every change applied: each flooded row ends on the platform's last body for it.
  const finalBodies = await Promise.all(
    ids.map(async (id) => {
      // Read only after the flood has stopped, so these texts are final.
      const answer = await fetch(`${env.platformUrl}/__control/docs/get`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: list.docPath(id) }),
      });
      const { data } = (await answer.json()) as { data: Record<string, unknown> | null };
      // Cut down to the same pattern the page uses for its rows, so other text in a row can't
      // cause a mismatch.
      return [id, /Flood \d+ at \d+\./.exec(list.shownText(data))?.[0] ?? ""] as const;
    }),
  );
  const matchedNow = async () => {
    const shown = (await page.evaluate("window.__floodWatch.shownBodies()")) as Record<string, string>;
    // A document without a row in the page counts as matched, since there's nothing on screen to
    // be wrong. With ten ids, seven equal rows and three absent ones give 10.
    return finalBodies.filter(([id, body]) => shown[id] === undefined || shown[id] === body).length;
  };
  // Rows get up to 30 s to catch up. Running out of time doesn't throw; it shows as a lower
  // `matched`.
  const deadline = Date.now() + 30_000;
  let matched = await matchedNow();
  while (matched < ids.length && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    matched = await matchedNow();
  }
  // Stopped after the catch-up wait, so late rows and the frames that draw them still count.
  const watched = (await page.evaluate("window.__floodWatch.stop()")) as { longest: number; lags: number[] };
  return { longest: watched.longest, lags: watched.lags, matched, targets: ids.length };
}

async function floodFigures(env: BenchEnv, list: FloodedList) {
  const page = await signedInList(env, list);
  const runs: FloodRun[] = [];
  try {
    // At most three runs, as each flood alone lasts ten seconds.
    for (let i = 0; i < Math.min(env.runs, 3); i++) runs.push(await floodOnce(env, page, list));
  } finally {
    await page.context().close();
  }
  // The lags of all runs are pooled, so the median and the worst are taken over single changes,
  // while the other figures are worked out per run.
  const lags = runs.flatMap((run) => run.lags);
  const label = (text: string) => `${list.name}: ${text}`;
  return [
    {
      label: label("longest frame during the flood (budget 100 ms)"),
      value: median(runs.map((r) => r.longest)),
      unit: "ms",
    },
    { label: label("change to its row on screen, median (budget 500 ms)"), value: median(lags), unit: "ms" },
    {
      label: label("change to its row on screen, worst (budget 500 ms)"),
      value: Math.max(...lags),
      unit: "ms",
    },
    {
      label: label("changes that reached the screen (of 10,000 a run)"),
      value: median(runs.map((r) => r.lags.length)),
      unit: "",
    },
    {
      label: label("flooded rows equal to the platform's after it (of 10)"),
      value: Math.min(...runs.map((r) => r.matched)),
      unit: "",
    },
  ];
}

/** A flood of live changes on a listed collection: 1,000 changed documents a second for 10 s. */
export const liveFloodBenchmark: Benchmark = {
  name: "live flood: 1,000 changed documents a second for 10 s on the notifications and the inbox",
  async run(env) {
    // The second list starts only after the first has finished and closed its page, so the two
    // floods don't overlap.
    return [...(await floodFigures(env, notifications)), ...(await floodFigures(env, inbox))];
  },
};
