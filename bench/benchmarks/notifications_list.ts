/*
 * Measures the notifications list, first in a browser page and then in plain Node, and returns the
 * results as labelled figures. A run seeds 2,000 records, signs in once so that the list gets
 * loaded, and then repeats its rounds on that one page: a blank-page paint as yardstick, a reload
 * that must show cached rows, scrolling at full and at slowed CPU, and opening the list's own
 * route. Each step starts from the state the one before it left, so their order matters. The list
 * arithmetic and the pager merges follow once the browser context is closed.
 */
import type { Page } from "playwright-core";
import { getUpdatedListForFetchedItems } from "../../src/cv_core/core/paging/fetched_items_mixin";
import {
  CvNotificationJson,
  type CvNotification,
} from "../../src/cv_core/modules/notifications/models/cv_notification";
import { hasWhatItsTileNeeds } from "../../src/cv_core/modules/notifications/stores/notification_validity";
import { firstContentfulPaint, median, settledHomeShell, type Benchmark, type BenchEnv } from "../harness";
import { msToFirstPaint } from "../page_timing";
import { atCpuSlowdown, longestFrameFigures, PHONE_SLOWDOWN } from "../frame_timing";
import { notificationList } from "./pager_merges";
import { pagerMergeBenchFigures } from "./pager_merges_node";

const ADMIN_ID = "hl-user-admin-001";
const COUNT = 2_000;
const LOCATIONS = ["hl-loc-mumbai-001", "hl-loc-stjohns-001", "hl-loc-london-001"];

const payloadOf = (i: number) => ({
  conversationId: `bench-conv-${i}`,
  messageId: `bench-msg-${i}`,
  contactId: `bench-contact-${i}`,
  fromName: `Bench Guest ${i}`,
  body: `Bench message number ${i}, long enough to wrap onto a second line of the tile`,
});

async function seed(env: BenchEnv): Promise<void> {
  // One control call per location keeps the request small; dates count down a minute apiece.
  for (const [n, locationId] of LOCATIONS.entries()) {
    // The counts add up to exactly 2,000: Math.ceil(2000 / 3) is 667 and the first location asks
    // for one less, giving 666 + 667 + 667. The single subtraction fits only a remainder of two,
    // so a change to COUNT or LOCATIONS needs it worked out again.
    const answer = await fetch(`${env.platformUrl}/__control/notifications/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        userId: ADMIN_ID,
        locationId,
        type: "sms",
        count: Math.ceil(COUNT / LOCATIONS.length) - (n === 0 ? 1 : 0),
        notificationData: payloadOf(n),
      }),
    });
    if (!answer.ok) throw new Error(`seeding failed: ${answer.status}`);
  }
}

const ROW = '[data-testid^="notifications.row."][data-read]';

/** The notifications tab of the home shell (the start tab is another one). */
async function openTab(page: Page): Promise<number> {
  const tab = page.getByTestId("bottom_nav_Dashboard");
  await tab.waitFor({ timeout: 30_000 });
  return msToFirstPaint(page, ROW, () => tab.click());
}

async function signedInPage(env: BenchEnv): Promise<Page> {
  const page = await env.newPage();
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
  // The returned time is dropped: this visit is there to get the list loaded. Waiting for an idle
  // network lets its requests finish before shellToCachedRows blocks them and relies on cached
  // rows.
  await openTab(page);
  await page.waitForLoadState("networkidle");
  return page;
}

/**
 * After a reload, from the tap on the tab to its first rows painted, with the list request held
 * back: the rows are the cache's.
 */
async function shellToCachedRows(page: Page): Promise<number> {
  // Set before the reload, because a route handler outlives a navigation and has to catch the
  // fresh page's first list request. It is lifted with the same pattern, so the later steps of the
  // round can reach the server again.
  await page.route("**/notifications/users/**", (route) => route.abort());
  await page.reload();
  await settledHomeShell(page);
  const elapsed = await openTab(page);
  await page.unroute("**/notifications/users/**");
  return elapsed;
}

/** Opening the list's own route from the running home shell, to its first rows painted. */
const OPEN_ROUTE_TO_ROWS = `new Promise((resolve, reject) => {
  const start = performance.now();
  history.pushState(history.state, "", "/notifications");
  dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  const check = () => {
    const page = document.querySelector('[data-testid="notifications_app_bar"]');
    if (page && document.querySelector('[data-testid="notifications_page"] [data-testid^="notifications.row."][data-read]')) {
      requestAnimationFrame(() => resolve(performance.now() - start));
    } else if (performance.now() - start > 15000) reject(new Error("the list did not open"));
    else requestAnimationFrame(check);
  };
  check();
})`;

/**
 * The outer animation frame only sets last, so the delay between evaluation and the first frame is
 * not counted. After that 120 ticks scroll 120 px each, at most 14,400 px, and the promise
 * resolves with the longest gap between two ticks. The scroller is looked up once and not waited
 * for, so the list must already be on screen.
 */
const LONGEST_FRAME_WHILE_SCROLLING = `new Promise((resolve) => {
  const scroller = document.querySelector('[data-testid="notifications.list"]');
  let last = performance.now();
  let longest = 0;
  let steps = 0;
  const tick = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    scroller.scrollTop += 120;
    if (++steps < 120) requestAnimationFrame(tick);
    else resolve(longest);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
})`;

/**
 * The median keeps one slow pass, such as one interrupted by garbage collection, from setting the
 * figure. All passes share the same input, so run must leave it unchanged.
 */
function timeEach(run: () => void, repeats = 50): number {
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The shown-list recomputation and a change-set merge over 2,000 records, in this process. */
function listArithmetic(): { recompute: number; merge: number } {
  const records: CvNotification[] = Array.from({ length: COUNT }, (_, i) =>
    CvNotificationJson.fromJson({
      id: `n${i}`,
      user_id: ADMIN_ID,
      location_id: LOCATIONS[i % 3],
      type: "sms",
      read: i % 2 === 0,
      date_added: 1_700_000_000_000 - i * 60_000,
      notification_data: payloadOf(i),
    }),
  );
  const allowed = new Set(LOCATIONS.slice(0, 2));
  // Two of every six neighbouring records pass the first filter: an odd index means unread and
  // index % 3 of 0 or 1 an allowed location, so 1 and 3 pass but 5 does not. Over 2,000 records
  // that makes 667. Because filter returns a new array, sort does not reorder records, and each
  // pass starts from the same list.
  const recompute = timeEach(() =>
    records
      .filter((n) => n.locationId !== null && allowed.has(n.locationId) && !n.read)
      .sort((a, b) => b.dateAdded.toMillis() - a.dateAdded.toMillis())
      .filter((n) => hasWhatItsTileNeeds(n.notificationData)),
  );
  // Spread copies leave the originals alone. All ten ids already occur in records, and only the
  // five odd ones, 501 to 509, turn from unread to read.
  const changes = records.slice(500, 510).map((n) => ({ ...n, read: true }));
  const merge = timeEach(() => getUpdatedListForFetchedItems(records, changes));
  return { recompute, merge };
}

export const notificationsListBenchmark: Benchmark = {
  name: "notifications: 2,000 seeded, cached rows, scrolling, list arithmetic",
  async run(env) {
    await seed(env);
    const page = await signedInPage(env);
    const blank: number[] = [];
    const rows: number[] = [];
    const opened: number[] = [];
    const frames: number[] = [];
    const slowedFrames: number[] = [];
    try {
      for (let i = 0; i < env.runs; i++) {
        blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
        rows.push(await shellToCachedRows(page));
        frames.push(Number(await page.evaluate(LONGEST_FRAME_WHILE_SCROLLING)));
        // On from where the full-speed reading stopped, so further rows still come into view.
        slowedFrames.push(
          await atCpuSlowdown(page, PHONE_SLOWDOWN, async () =>
            Number(await page.evaluate(LONGEST_FRAME_WHILE_SCROLLING)),
          ),
        );
        opened.push(Number(await page.evaluate(OPEN_ROUTE_TO_ROWS)));
        // Takes back the history entry that OPEN_ROUTE_TO_ROWS pushed, so the next round reloads
        // the home shell and not /notifications.
        await page.goBack();
      }
    } finally {
      await page.context().close();
    }
    const { recompute, merge } = listArithmetic();
    return [
      { label: "blank page FCP (median)", value: median(blank), unit: "ms" },
      {
        label: "reload: home shell to the tab's first cached rows (median)",
        value: median(rows),
        unit: "ms",
      },
      {
        label: "reload: the tab's cached rows / blank (budget 2x)",
        value: median(rows) / median(blank),
        unit: "x",
      },
      { label: "in the app: open the list to its rows (median)", value: median(opened), unit: "ms" },
      { label: "in the app: open / blank (budget 2x)", value: median(opened) / median(blank), unit: "x" },
      ...longestFrameFigures("longest frame while scrolling", frames, slowedFrames),
      { label: "recompute the shown list of 2,000 (budget 5 ms)", value: recompute, unit: "ms" },
      { label: "merge a change set of 10 into 2,000 (budget 5 ms)", value: merge, unit: "ms" },
      ...(await pagerMergeBenchFigures(
        notificationList,
        { rows: "notifications", writes: "100 marked read" },
        env.runs,
      )),
    ];
  },
};
