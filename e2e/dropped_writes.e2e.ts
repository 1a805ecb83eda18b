/*
 * Drops the connection of a message send at two moments, before the platform applies it and after,
 * and compares what the thread shows with what the platform stored. Both tests share one signed-in
 * page that stays on the same open thread, so each sends a text of its own and counts only by that
 * text. A test sets the drop before it sends and restores the connections itself, the first one
 * midway, because its resend has to get through.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

const THREAD = "hl-conv-mumbai-001-0000";
const texts = (page: Page, text: string) => page.getByTestId("message_text").filter({ hasText: text });
// The thread holds seeded failed messages too: only the marks of the bubbles with this text count.
const failureMarks = (page: Page, text: string) =>
  page
    .locator('[data-testid^="message_bubble."]')
    .filter({ has: texts(page, text) })
    .getByTestId("message_error_icon");

async function openThread(page: Page): Promise<void> {
  const row = page.getByTestId(`inbox.row.${THREAD}`);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Returns once the button is clicked and waits for no result; the callers poll the thread or the
 * platform for the outcome.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = page.getByTestId("message_text_field").locator("textarea").first();
  await field.click();
  await field.fill(text);
  await page.getByTestId("message_action_panel").getByTestId("send_conversation_button").click();
}

/** The platform's messages with this body. */
async function storedMessages(body: string): Promise<unknown[]> {
  // The body must match exactly here, while `texts` also finds bubbles that merely contain the
  // text, in any letter case.
  const { docs } = (await control("docs/list", { collection: "messages" })) as { docs: { body?: string }[] };
  return docs.filter((doc) => doc.body === body);
}

// Chromium sends a request again when a reused connection closes before any answer, on another
// kept-alive connection: every try is dropped until the test restores the connections.
const dropSends = (when: "afterRead" | "afterApply") =>
  control("connections/drop", { method: "POST", path: "/conversations/messages", when, times: 100 });
const restoreConnections = () => control("connections/restore");

describe("a send whose connection drops", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    await signIn(page, SEEDED.admin);
    await openThread(page);
  });
  afterAll(async () => {
    await control("reset");
    await context.close();
    await browser.close();
  });

  it("before the platform applied it: marked failed, never sent; the resend makes one message", async () => {
    const text = "Lost before it was applied";
    await dropSends("afterRead");
    await send(page, text);
    await failureMarks(page, text).first().waitFor({ timeout: E2E_TIMEOUT });
    // The failure mark is awaited first, so the send has been given up before connections work
    // again and the count of 0 below is not upset by a late retry.
    await restoreConnections();
    expect(await texts(page, text).count()).toBe(1);
    expect(await storedMessages(text)).toHaveLength(0);
    for (const colorScheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
    await page
      .locator("textarea")
      .first()
      .evaluate((el) => (el as HTMLTextAreaElement).blur());
    await failureMarks(page, text).first().click();
    // The last button of the sheet is the one that resends: the stored count goes from 0 to 1
    // after it.
    await page.getByTestId("message_error_sheet").getByRole("button").last().click();
    // The mark goes away and the thread still holds one bubble, so the resend takes the failed
    // message's place instead of adding a second one.
    await expect.poll(() => failureMarks(page, text).count(), { timeout: E2E_TIMEOUT }).toBe(0);
    await expect.poll(async () => (await storedMessages(text)).length, { timeout: E2E_TIMEOUT }).toBe(1);
    expect(await texts(page, text).count()).toBe(1);
  });

  it("after the platform applied it: one message on both sides, and no failed copy beside it", async () => {
    const text = "Applied, its answer lost";
    await dropSends("afterApply");
    await send(page, text);
    // The platform's store is asked because the browser gets no answer to this send: the drop
    // stays on until the end of the test.
    await expect.poll(async () => (await storedMessages(text)).length, { timeout: E2E_TIMEOUT }).toBe(1);
    // The platform's copy arrives live and takes the pending one's place, whatever came first.
    await expect
      .poll(async () => [await texts(page, text).count(), await failureMarks(page, text).count()], {
        timeout: E2E_TIMEOUT,
      })
      .toEqual([1, 0]);
    // Every try the browser made was applied under the same local id: still one message.
    expect(await storedMessages(text)).toHaveLength(1);
    await restoreConnections();
  });
});
