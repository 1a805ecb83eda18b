import type { Locator, Page } from "playwright-core";
import { E2E_TIMEOUT } from "./session";

const threadList = (page: Page) => page.getByTestId("conversation_messages_list");

/** Wheels the chat room's thread by `step` pixels at a time until `done` holds. */
export async function scrollThreadUntil(
  page: Page,
  done: () => Promise<boolean>,
  step: number,
  what = "it",
): Promise<void> {
  await threadList(page).hover();
  const deadline = Date.now() + E2E_TIMEOUT;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Scrolled the thread without finding ${what}`);
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
  }
}

const isAtBottom = (page: Page) => () =>
  threadList(page).evaluate((list) => {
    const scroller = list.matches("[data-virtuoso-scroller]")
      ? list
      : (list.querySelector("[data-virtuoso-scroller]") ?? list);
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });

/**
 * Brings a row of the thread into view wherever an earlier step left the scroll: down to the
 * newest message first, then up through older pages until the row is drawn.
 */
export async function scrollThreadTo(page: Page, row: Locator, what = "the row"): Promise<void> {
  const drawn = () => row.count().then((n) => n > 0);
  // Older pages may still be arriving above it, and the list may draw the row anew as they land,
  // or leave it out of the drawn range: search again until a drawn copy of it stays for the scroll.
  const deadline = Date.now() + E2E_TIMEOUT;
  for (;;) {
    if (!(await drawn())) {
      await scrollThreadUntil(page, async () => (await drawn()) || (await isAtBottom(page)()), 1500, what);
      await scrollThreadUntil(page, drawn, -500, what);
    }
    const scrolled = await row
      .first()
      .scrollIntoViewIfNeeded({ timeout: 2000 })
      .then(() => true)
      .catch((error: unknown) => {
        if (Date.now() > deadline) throw error;
        return false;
      });
    if (scrolled) return;
  }
}
