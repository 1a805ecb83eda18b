/*
 * Measures the contacts list at 2,000 contacts: opening it from the home shell, scrolling it, and
 * merging one more page of results into it. The location is topped up before signing in, so the
 * app meets the full set from its first load. One signed-in page is reused for the opening and
 * scrolling readings, and each of those starts by loading the home page again. The merge is timed
 * apart from the browser, by calling the app's own function on contacts built in memory. Opening
 * is also given as a ratio to a blank page's first paint, which makes it easier to compare between
 * machines.
 */
import type { Page } from "playwright-core";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { seedContact, SEED_CONTACT_COUNTS } from "../../local_platform/src/seed/contacts";
import { SEED_IDS } from "../../local_platform/src/seed/ids";
import { SeededRandom } from "../../local_platform/src/seed/prng";
import { firstContentfulPaint, median, settledHomeShell, type BenchEnv, type Benchmark } from "../harness";
import { atCpuSlowdown, longestFrameFigures, scrollsInTurn } from "../frame_timing";

const LOCATION = SEED_IDS.locations.mumbai;
const TOTAL = 2000;
const SCROLL_FRAMES = 600;

/** Tops the admin's location up to TOTAL contacts through the platform's test controls. */
async function fillLocation(env: BenchEnv): Promise<void> {
  // The fixed seed makes the added contacts repeatable. One generator serves all of them, so the
  // calls below must stay in index order; only the requests run side by side.
  const random = new SeededRandom(2000);
  // Numbering goes on after the contacts already seeded. With 120 of them, for example, the first
  // batch would be 121 to 170 and the last 1971 to 2000, cut short by the TOTAL + 1 bound. With
  // TOTAL or more already there, nothing is added.
  const start = SEED_CONTACT_COUNTS[LOCATION] + 1;
  for (let index = start; index <= TOTAL; index += 50) {
    const batch = [];
    for (let i = index; i < Math.min(index + 50, TOTAL + 1); i++) {
      const contact = seedContact(LOCATION, i, random);
      batch.push(
        fetch(`${env.platformUrl}/__control/docs/set`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ path: `contacts/${String(contact["id"])}`, data: contact }),
        }),
      );
    }
    await Promise.all(batch);
  }
}

/** The home shell on its contacts tab: through the bottom bar when other modules share the shell. */
async function showContactsTab(page: Page): Promise<void> {
  const row = page.locator('[data-testid^="contacts.row."]').first();
  const tab = page.getByTestId("bottom_nav_Contacts");
  const deadline = Date.now() + 30_000;
  // A visible row ends the wait. Until then the tab, where there is one, is tapped again on each
  // pass, so a tap that came too early to take effect is made up for.
  while (Date.now() < deadline) {
    if (await row.isVisible()) return;
    if (await tab.isVisible()) await tab.click();
    await page.waitForTimeout(100);
  }
  // Out of time: this last, 1 ms wait turns a list that still shows no row into a timeout error
  // instead of a silent return.
  await row.waitFor({ timeout: 1 });
}

async function signedInPage(env: BenchEnv): Promise<Page> {
  const page = await env.newPage();
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill(SEED_IDS.agencyAdminEmail);
  await page.getByTestId("passwordField").fill(process.env.DEMO_PASSWORD ?? "harbor-demo");
  await page.getByTestId("signInButton").click();
  // Waits for the exact path, as showContactsTab looks for elements of the home shell.
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
  await showContactsTab(page);
  return page;
}

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
const OPEN_CONTACTS_SCRIPT = `new Promise((resolve) => {
  const started = performance.now();
  history.pushState(null, "", "/contacts");
  dispatchEvent(new PopStateEvent("popstate"));
  const poll = () => {
    if (document.querySelector('[data-testid="contacts_app_bar"]') &&
        document.querySelector('[data-testid^="contacts.row."]')) {
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else requestAnimationFrame(poll);
  };
  poll();
})`;

/**
 * Asks for 120 px on each of 600 frames, 72,000 px in all, and keeps the longest gap between
 * steps. The inner virtual scroller is preferred, with the list element itself as the fallback.
 * `scrollTop` stops at the end of the rows loaded so far, so the distance covered can be shorter
 * while more pages are on their way.
 */
const SCROLL_SCRIPT = `new Promise((resolve) => {
  const scroller = document.querySelector('[data-testid="contacts_list_view"] [data-virtuoso-scroller]') ||
    document.querySelector('[data-testid="contacts_list_view"]');
  let last = performance.now();
  let longest = 0;
  let frames = 0;
  const step = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    scroller.scrollTop += 120;
    scroller.dispatchEvent(new Event("scroll"));
    if (++frames < ${SCROLL_FRAMES}) requestAnimationFrame(step);
    else resolve({ longest, rows: document.querySelectorAll('[data-testid^="contacts.row."]').length });
  };
  requestAnimationFrame(step);
})`;

/** From the home shell, opening the contacts page to its first rows painted. */
async function openTimes(env: BenchEnv, page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < env.runs; i++) {
    await page.goto(`${env.appUrl}/home`);
    await settledHomeShell(page);
    // The script changes the address with pushState, which fires no popstate of its own, and then
    // sends that event so that the app's routing reacts without a page load. Its clock stops one
    // frame after both the app bar and a row exist.
    times.push(Number(await page.evaluate(OPEN_CONTACTS_SCRIPT)));
  }
  return times;
}

/** Scrolls the standalone page while its pages arrive, at a CPU slowdown of `rate`. */
async function longestFrame(env: BenchEnv, page: Page, rate: number): Promise<number> {
  // Loading the page again drops the scroll position and the rows held in memory from the reading
  // before. It happens outside the slowdown, so only the scrolling runs at `rate`.
  await page.goto(`${env.appUrl}/home`);
  await showContactsTab(page);
  return atCpuSlowdown(
    page,
    rate,
    async () => ((await page.evaluate(SCROLL_SCRIPT)) as { longest: number }).longest,
  );
}

function mergeTimes(runs: number): number[] {
  const contact = (i: number) => CvContact.create({ id: `c${i}`, locationId: LOCATION, firstName: `N${i}` });
  const loaded = Array.from({ length: TOTAL }, (_, i) => contact(i));
  const times: number[] = [];
  // At least 20 runs, since a single merge is short and a median of few readings would be noisy.
  for (let run = 0; run < Math.max(runs, 20); run++) {
    // The page starts ten short of the loaded list's end and moves on by one each run. Run 0 has
    // c1990 to c2009, ten already loaded and ten new; run 9 has c1999 to c2018, with one already
    // loaded; from run 10 on, all 20 are new. The contacts are built before the clock starts, so
    // only the merge is timed.
    const page = Array.from({ length: 20 }, (_, i) => contact(TOTAL - 10 + i + run));
    const started = performance.now();
    getUpdatedListForFetchedItems(loaded, page);
    times.push(performance.now() - started);
  }
  return times;
}

/** The contacts tab: opening it, scrolling 2,000 contacts as pages arrive, and merging a page. */
export const contactsListBenchmark: Benchmark = {
  name: "contacts: tab open, scrolling 2,000 contacts, merging a page",
  async run(env) {
    await fillLocation(env);
    const page = await signedInPage(env);
    try {
      const blank: number[] = [];
      for (let i = 0; i < env.runs; i++)
        blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      const open = median(await openTimes(env, page));
      const blankMedian = median(blank);
      // Comes after the opening times because it moves the same page; the two must not overlap.
      const frames = await scrollsInTurn((slowdown) => longestFrame(env, page, slowdown));
      return [
        { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
        { label: "open contacts from the home shell to first rows (median)", value: open, unit: "ms" },
        { label: "open contacts / blank", value: open / blankMedian, unit: "x" },
        ...longestFrameFigures(`longest frame scrolling ${TOTAL} contacts`, frames.full, frames.slowed),
        { label: "merge a page of 20 into 2,000 (median)", value: median(mergeTimes(env.runs)), unit: "ms" },
      ];
    } finally {
      await page.context().close();
    }
  },
};
