/*
 * Measures the longest frame while a sheet of snippets is scrolled, and again while it is
 * searched. Each round signs in on a new page, opens the sheet from one conversation's message
 * field, takes both readings there in turn and closes the page's context. The medians over the
 * rounds become the two figures.
 */
import type { Page } from "playwright-core";
import { median, type Benchmark } from "../harness";
import { signIn } from "./tasks_list";
import { timingFrames, type TimedFrames } from "../frame_timing";

const THREAD = "hl-conv-mumbai-001-0000";
const SHEET = '[data-testid="snippet_bottom_sheet"] [data-testid="cv_picker"]';

/** Down through the 1,000 rows, a screen at a time, then back to the top. */
const scrollBody = `
  const scroller = document.querySelector('${SHEET}');
  if (!scroller) throw new Error("no snippet sheet");
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollBy({ top: scroller.clientHeight });
    await pause(16);
  }
  scroller.scrollTo({ top: 0 });
  await pause(100);
`;

async function openSnippetSheet(page: Page): Promise<void> {
  const row = page.getByTestId(`inbox.row.${THREAD}`);
  await row.waitFor({ timeout: 30_000 });
  await row.locator('[role="button"]').first().click();
  const field = page.getByTestId("message_text_field").locator("textarea").first();
  await field.waitFor({ timeout: 30_000 });
  await field.click();
  await page.getByTestId("message_attach_button").click();
  await page.getByTestId("attach_option_snippet").click();
  // A drawn tile shows that the sheet is open and filled; the scroll script throws when it finds
  // no sheet.
  await page.locator(`${SHEET} [data-testid="snippet_tile"]`).first().waitFor({ timeout: 30_000 });
}

/** Scrolling and searching the sheet of 1,000 SMS snippets: the longest frame of each. */
export const snippetSheetBenchmark: Benchmark = {
  name: "snippet sheet",
  async run(env) {
    const scrolling: number[] = [];
    const searching: number[] = [];
    // Three rounds at most: 10 runs give 3, 2 runs give 2.
    for (let i = 0; i < Math.min(env.runs, 3); i++) {
      const page = await env.newPage();
      await signIn(env, page);
      await openSnippetSheet(page);
      scrolling.push(((await page.evaluate(timingFrames(scrollBody))) as TimedFrames).longest);
      const search = page.locator('[data-testid="snippet_bottom_sheet"] [data-testid="search_field"] input');
      // Not awaited yet, because the typing has to happen while the frames are timed. Eight keys
      // at 80 ms and the 400 ms wait take roughly 1,040 ms, so clearing the field normally falls
      // inside the 2,500 ms window too.
      const measuring = page.evaluate(timingFrames("await pause(2500);"));
      await search.pressSequentially("line two", { delay: 80 });
      await page.waitForTimeout(400);
      await search.fill("");
      searching.push(((await measuring) as TimedFrames).longest);
      await page.context().close();
    }
    return [
      {
        label: "longest frame scrolling 1,000 snippets (median, budget 50 ms)",
        value: median(scrolling),
        unit: "ms",
      },
      {
        label: "longest frame searching 1,000 snippets (median, budget 50 ms)",
        value: median(searching),
        unit: "ms",
      },
    ];
  },
};
