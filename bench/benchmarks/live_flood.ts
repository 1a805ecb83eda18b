import type { Page } from "playwright-core";
import { median, type Benchmark, type BenchEnv } from "../harness";

const ADMIN_ID = "hl-user-admin-001";
const PER_SECOND = 1_000;
const SECONDS = 10;

async function signedInNotifications(env: BenchEnv): Promise<Page> {
  const page = await env.newPage();
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
  await page.getByTestId("bottom_nav_Dashboard").click();
  await page.locator('[data-testid^="notifications.row."][data-read]').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState("networkidle");
  return page;
}

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
// Watches every frame and every flood text that reaches the page's rows, until told to stop.
const START_WATCHING = `(() => {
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
  const list = document.querySelector('[data-testid="notifications_page"]');
  const observer = new MutationObserver(() => {
    const arrived = Date.now();
    for (const row of list.querySelectorAll('[data-testid^="notifications.row."][data-read]')) {
      const match = pattern.exec(row.textContent || "");
      if (!match || seen.has(match[1])) continue;
      seen.add(match[1]);
      lags.push(arrived - Number(match[2]));
    }
  });
  observer.observe(list, { subtree: true, childList: true, characterData: true });
  window.__floodWatch = {
    stop: () => { watching = false; observer.disconnect(); return { longest, lags, seen: seen.size }; },
    shownBodies: () => Object.fromEntries([...list.querySelectorAll('[data-testid^="notifications.row."][data-read]')]
      .map((row) => [row.getAttribute("data-testid").slice("notifications.row.".length), (pattern.exec(row.textContent || "") || [""])[0]])),
  };
})()`;

interface FloodRun {
  longest: number;
  lags: number[];
  matched: number;
  targets: number;
}

async function floodOnce(env: BenchEnv, page: Page): Promise<FloodRun> {
  await page.evaluate(START_WATCHING);
  const started = await fetch(`${env.platformUrl}/__control/notifications/flood`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: ADMIN_ID, perSecond: PER_SECOND, seconds: SECONDS }),
  });
  if (!started.ok) throw new Error(`the flood did not start: ${started.status}`);
  const { ids } = (await started.json()) as { ids: string[] };
  for (;;) {
    const status = (await (await fetch(`${env.platformUrl}/__control/notifications/flood`)).json()) as {
      running: boolean;
    };
    if (!status.running) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Every change applied: each flooded row ends on the platform's last body for it.
  const finalBodies = await Promise.all(
    ids.map(async (id) => {
      const answer = await fetch(`${env.platformUrl}/__control/docs/get`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: `notifications/${id}` }),
      });
      const { data } = (await answer.json()) as { data: { notification_data?: { body?: string } } | null };
      return [id, /Flood \d+ at \d+\./.exec(data?.notification_data?.body ?? "")?.[0] ?? ""] as const;
    }),
  );
  const matchedNow = async () => {
    const shown = (await page.evaluate("window.__floodWatch.shownBodies()")) as Record<string, string>;
    return finalBodies.filter(([id, body]) => shown[id] === undefined || shown[id] === body).length;
  };
  const deadline = Date.now() + 30_000;
  let matched = await matchedNow();
  while (matched < ids.length && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    matched = await matchedNow();
  }
  const watched = (await page.evaluate("window.__floodWatch.stop()")) as { longest: number; lags: number[] };
  return { longest: watched.longest, lags: watched.lags, matched, targets: ids.length };
}

/** A flood of live changes on the notifications list: 1,000 changed documents a second for 10 s. */
export const liveFloodBenchmark: Benchmark = {
  name: "live flood: 1,000 changed notifications a second for 10 s on the listed collection",
  async run(env) {
    const page = await signedInNotifications(env);
    const runs: FloodRun[] = [];
    try {
      for (let i = 0; i < Math.min(env.runs, 3); i++) runs.push(await floodOnce(env, page));
    } finally {
      await page.context().close();
    }
    const lags = runs.flatMap((run) => run.lags);
    return [
      {
        label: "longest frame during the flood (budget 100 ms)",
        value: median(runs.map((r) => r.longest)),
        unit: "ms",
      },
      { label: "change to its row on screen, median (budget 500 ms)", value: median(lags), unit: "ms" },
      { label: "change to its row on screen, worst (budget 500 ms)", value: Math.max(...lags), unit: "ms" },
      {
        label: "changes that reached the screen (of 10,000 a run)",
        value: median(runs.map((r) => r.lags.length)),
        unit: "",
      },
      {
        label: "flooded rows equal to the platform's after it (of 10)",
        value: Math.min(...runs.map((r) => r.matched)),
        unit: "",
      },
    ];
  },
};
