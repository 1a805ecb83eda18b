/*
 * Measures a contact page's notes tab with 1,000 notes: the time from the tap to the first rows,
 * and the longest frame while scrolling. The notes are written through the platform before the
 * browser signs in, and one page then serves all the readings. Order matters within that page: the
 * opening loop ends with the notes tab open, and the two scrolls depend on finding its list there.
 * Times are taken by scripts running in the page, so the driver's round trips stay out of them.
 */
import type { Page } from "playwright-core";
import { CONTACT_PAGE_RICH_ID } from "../../local_platform/src/seed/contact_page";
import { SEED_IDS } from "../../local_platform/src/seed/ids";
import { SEED_BASE_MILLIS } from "../../local_platform/src/seed/prng";
import { atCpuSlowdown, PHONE_SLOWDOWN } from "../frame_timing";
import { median, type BenchEnv, type Benchmark } from "../harness";

const TOTAL = 1000;
const SCROLL_FRAMES = 400;

/** Gives the seeded contact TOTAL notes through the platform's test controls. */
async function fillNotes(env: BenchEnv): Promise<void> {
  // Twenty batches of 50 requests; each batch finishes before the next starts, which limits the
  // requests in flight.
  for (let start = 0; start < TOTAL; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, TOTAL - start) }, (_, k) => {
        const i = start + k;
        const id = `bench-note-${String(i).padStart(4, "0")}`;
        // Every third note is HTML with a link, 334 of the 1,000 (0, 3, up to 999); the others are
        // plain text holding a bare web address. The list therefore has both kinds of body to
        // draw.
        const body =
          i % 3 === 0
            ? `<p>Visit <a href="https://a.test/${i}">menu ${i}</a></p>`
            : `Note ${i} see www.a.test/${i}.`;
        // Notes are one minute apart, going back from the seed's base time: note 0 is the newest
        // and note 999 is 999 minutes older. No two share a time, so sorting by date has no ties.
        const data = {
          id,
          contactId: CONTACT_PAGE_RICH_ID,
          userId: SEED_IDS.agencyAdminUserId,
          body,
          dateAdded: new Date(SEED_BASE_MILLIS - i * 60_000).toISOString(),
        };
        return fetch(`${env.platformUrl}/__control/docs/set`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ path: `contact_notes/${id}`, data }),
        });
      }),
    );
  }
}

/** Signs in and opens the seeded contact's page through the contacts tab's search. */
async function contactPage(env: BenchEnv): Promise<Page> {
  const page = await env.newPage();
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill(SEED_IDS.agencyAdminEmail);
  await page.getByTestId("passwordField").fill(process.env.DEMO_PASSWORD ?? "harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
  const tab = page.getByTestId("bottom_nav_Contacts");
  const search = page.getByTestId("contact_search_button");
  const deadline = Date.now() + 30_000;
  // Taps the contacts tab about every 100 ms until the search button shows. A failed tap is
  // ignored, since the tab can go away between the check and the tap, and the next pass tries
  // again. If the deadline passes, the loop just ends and the search click below does its own
  // waiting.
  while (Date.now() < deadline && !(await search.isVisible())) {
    if (await tab.isVisible()) await tab.click({ force: true }).catch(() => undefined);
    await page.waitForTimeout(100);
  }
  await search.click();
  await page.getByTestId("text_searchContact").locator("input").fill("Meera");
  await page.getByTestId(`picker.row.${CONTACT_PAGE_RICH_ID}`).click({ timeout: 30_000 });
  await page.getByTestId("contact_info_card").waitFor({ timeout: 30_000 });
  return page;
}

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
const OPEN_NOTES_SCRIPT = `new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('[data-testid="contact_tab.notes"]').click();
  const poll = () => {
    if (document.querySelector('[data-testid^="note_tile."]')) requestAnimationFrame(() => resolve(performance.now() - started));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/**
 * Moves 150 px a frame for 400 frames, at most 60,000 px. The scroll event is also sent by hand,
 * so listeners run within the same step. `last` starts when the script does, so the wait for the
 * first frame counts as a gap too.
 */
const SCROLL_SCRIPT = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="notes_list"]');
  const scroller = list.querySelector("[data-virtuoso-scroller]") || list;
  let last = performance.now();
  let longest = 0;
  let frames = 0;
  const step = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    scroller.scrollTop += 150;
    scroller.dispatchEvent(new Event("scroll"));
    if (++frames < ${SCROLL_FRAMES}) requestAnimationFrame(step);
    else resolve(longest);
  };
  requestAnimationFrame(step);
})`;

async function scrollFrame(page: Page, rate: number): Promise<number> {
  return atCpuSlowdown(page, rate, async () => {
    // Both readings use the same page, so the second would otherwise start where the first
    // stopped. The empty object makes this harmless when no such scroller exists, as the scroll
    // script falls back to the list itself.
    await page.evaluate(
      `(document.querySelector('[data-testid="notes_list"] [data-virtuoso-scroller]') || {}).scrollTop = 0`,
    );
    return Number(await page.evaluate(SCROLL_SCRIPT));
  });
}

/** The contact page's notes tab: opening it from the contact tab, and scrolling 1,000 notes. */
export const contactNotesBenchmark: Benchmark = {
  name: "contact notes: tab open, scrolling 1,000 notes",
  async run(env) {
    await fillNotes(env);
    const page = await contactPage(env);
    try {
      const open: number[] = [];
      for (let i = 0; i < env.runs; i++) {
        // Goes back to the contact tab first, so that each reading starts from the same place.
        await page.getByTestId("contact_tab.contact").click();
        await page.getByTestId("contact_info_card").waitFor();
        open.push(Number(await page.evaluate(OPEN_NOTES_SCRIPT)));
      }
      return [
        { label: "open the notes tab to first rows (median)", value: median(open), unit: "ms" },
        { label: `longest frame scrolling ${TOTAL} notes`, value: await scrollFrame(page, 1), unit: "ms" },
        {
          label: `the same at ${PHONE_SLOWDOWN}x CPU slowdown`,
          value: await scrollFrame(page, PHONE_SLOWDOWN),
          unit: "ms",
        },
      ];
    } finally {
      await page.context().close();
    }
  },
};
