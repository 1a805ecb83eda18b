import { DateTime } from "luxon";
import type { Page } from "playwright-core";
import { SEED_CALENDAR_IDS } from "../../local_platform/src/seed/calendars";
import { SEED_IDS } from "../../local_platform/src/seed/ids";
import { SEED_USER_IDS } from "../../local_platform/src/seed/users";
import { firstContentfulPaint, median, settledHomeShell, type Benchmark, type BenchEnv } from "../harness";
import { timingFrames, type TimedFrames } from "../frame_timing";

const EVENTS = 2_000;
// The events fill the current month of St. John's, the assigned-only user's location.
const ZONE = "America/St_Johns";

async function control(env: BenchEnv, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${env.platformUrl}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

// Passed as text (see the harness): records when the first day rows first paint, and when the tap
// that opens the tab reaches the page (its first pointer or click event once the shell is timed).
const PAINT_WATCH_SCRIPT = `(() => {
  const seen = {};
  const paintedAt = (key) => requestAnimationFrame(() => requestAnimationFrame(() => (seen[key] ??= performance.now())));
  new MutationObserver(() => {
    if (!seen.rows && document.querySelector('[data-testid="single_date_events"]')) { seen.rows = -1; paintedAt("rowsAt"); }
  }).observe(document, { childList: true, subtree: true });
  const onTap = () => { if (seen.shellAt !== undefined) seen.tapAt ??= performance.now(); };
  for (const type of ["pointerdown", "mousedown", "click"]) document.addEventListener(type, onTap, { capture: true });
  window.__paints = seen;
})()`;

async function signIn(page: Page, env: BenchEnv): Promise<void> {
  await page.addInitScript(PAINT_WATCH_SCRIPT);
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("assigned.only@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
}

/**
 * From the tap on the appointments tab in the home shell to its first day rows painted. The clock
 * starts when the tap reaches the page, as the notifications tab's does (`msToFirstPaint`): the
 * driver's checks that the tab can be tapped are not the app's time. `withClick` also counts them.
 */
async function shellToRows(page: Page, env: BenchEnv): Promise<{ fromTap: number; withClick: number }> {
  await page.goto(`${env.appUrl}/home`);
  await settledHomeShell(page);
  await page.evaluate("window.__paints.shellAt = performance.now()");
  await page.getByTestId("bottom_nav_Appointments").click();
  await page.getByTestId("single_date_events").first().waitFor({ timeout: 30_000 });
  await page.waitForFunction("window.__paints && window.__paints.rowsAt > 0");
  const paints = (await page.evaluate("window.__paints")) as {
    shellAt: number;
    tapAt: number;
    rowsAt: number;
  };
  return { fromTap: paints.rowsAt - paints.tapAt, withClick: paints.rowsAt - paints.shellAt };
}

/** The longest gap between animation frames while `work` runs in the page, and 300 ms after. */
async function longestFrame(page: Page, work: string): Promise<number> {
  return ((await page.evaluate(timingFrames(`${work}\n  await pause(300);`))) as TimedFrames).longest;
}

const SCROLL_LIST = `
  const scroller = document.querySelector('[data-testid="appointment_event_list"]');
  for (let i = 0; i < 60; i++) { scroller.scrollTop += 400; await new Promise((r) => requestAnimationFrame(r)); }`;

const SWIPE_MONTHS = `
  const grid = document.querySelector('[data-testid="calendar_month_carousel"]');
  const swipe = async (dx) => {
    const y = grid.getBoundingClientRect().top + 100;
    grid.dispatchEvent(new PointerEvent("pointerdown", { clientX: 200, clientY: y, bubbles: true }));
    grid.dispatchEvent(new PointerEvent("pointerup", { clientX: 200 + dx, clientY: y, bubbles: true }));
    await new Promise((r) => setTimeout(r, 600));
  };
  await swipe(-120);
  await swipe(120);
  await new Promise((r) => setTimeout(r, 1500));`;

const SCROLL_TO_LAST_DAY = `
  const marked = document.querySelectorAll('[data-testid="marked_dot_date"]');
  marked[marked.length - 1].click();
  await new Promise((r) => setTimeout(r, 1200));`;

// The store measures each grouping of the month's events; the longest one after the 2,000 loaded.
const LONGEST_GROUPING_SCRIPT = `Math.max(...performance.getEntriesByName("calendar day list").map((e) => e.duration))`;

/** The appointments tab over a month of 2,000 appointments. */
export const appointmentsBenchmark: Benchmark = {
  name: "appointments: tab open, frames and day grouping over 2,000 events",
  async run(env) {
    await control(env, "calendars/add-events", {
      locationId: SEED_IDS.locations.stJohns,
      calendarId: SEED_CALENDAR_IDS.stJohnsAssigned,
      assignedUserId: SEED_USER_IDS.assignedOnlyUserId,
      month: DateTime.now().setZone(ZONE).toISO(),
      count: EVENTS,
    });
    const page = await env.newPage();
    try {
      await signIn(page, env);
      const blank: number[] = [];
      const open: number[] = [];
      const openWithClick: number[] = [];
      for (let i = 0; i < env.runs; i++) {
        blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
        const { fromTap, withClick } = await shellToRows(page, env);
        open.push(fromTap);
        openWithClick.push(withClick);
      }
      const frames = {
        scroll: await longestFrame(page, SCROLL_LIST),
        months: await longestFrame(page, SWIPE_MONTHS),
        lastDay: await longestFrame(page, SCROLL_TO_LAST_DAY),
      };
      const openMedian = median(open);
      const blankMedian = median(blank);
      return [
        { label: "home shell to first day rows, from the tap (median)", value: openMedian, unit: "ms" },
        {
          label: "home shell to first day rows / blank page FCP (budget 2x)",
          value: openMedian / blankMedian,
          unit: "x",
        },
        {
          label: "the same with the driver's checks before the tap (median)",
          value: median(openWithClick),
          unit: "ms",
        },
        { label: "longest frame scrolling the day list (budget 33 ms)", value: frames.scroll, unit: "ms" },
        { label: "longest frame swiping months (budget 33 ms)", value: frames.months, unit: "ms" },
        {
          label: "longest frame scrolling to the last day (budget 33 ms)",
          value: frames.lastDay,
          unit: "ms",
        },
        {
          label: "grouping and marking 2,000 events, longest (budget 50 ms)",
          value: Number(await page.evaluate(LONGEST_GROUPING_SCRIPT)),
          unit: "ms",
        },
      ];
    } finally {
      await page.context().close();
    }
  },
};
