/*
 * Opens a chat room by tapping a live notification while the conversation's read is held back,
 * then follows it from loading, through the time-out, to the retry. The page's clock is faked, so
 * the 45-second limit is crossed in two jumps instead of being waited out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, openHomeTab, signIn } from "./support/session";

// Among the location's oldest conversations: not in the inbox's cached pages, so the chat room
// reads its document from the platform.
const CONVERSATION = "hl-conv-mumbai-001-0140";
const NOTIFICATION = "hl-ntf-e2e-time-out";

describe("a chat room opened from a notification", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The delay and the added notification live outside the browser, so closing it would not
    // remove them.
    await control("reset");
    await browser.close();
  });

  it("waits for a slow conversation, gives up after 45 s with a retry, and opens it on the retry", async () => {
    const { context, page } = await newPhonePage(browser);
    // The page's clock runs on, and jumps ahead over the 45 seconds when told.
    await context.clock.install();
    // Twice the room's limit, so the answer cannot come before the room gives up. It must be set
    // before the tap that starts the read.
    await control("chat/delay-conversation-read", { conversationId: CONVERSATION, delayMs: 90_000 });
    await signIn(page, SEEDED.admin);
    await openHomeTab(page, "Dashboard", "notifications_page");
    await control("notifications/add", {
      id: NOTIFICATION,
      userId: "hl-user-admin-001",
      locationId: "hl-loc-mumbai-001",
      type: "sms",
      notificationData: {
        conversationId: CONVERSATION,
        messageId: "hl-msg-e2e-time-out",
        contactId: "hl-contact-e2e-time-out",
        fromName: "Slow Guest",
        body: "Are you there?",
      },
    });
    await page.getByTestId(`notifications.row.${NOTIFICATION}.tap`).click();

    const waiting = page.getByTestId("chat_room_loading");
    // The room must be loading before the clock jumps, or the jump would pass before its time
    // limit had started.
    await waiting.waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => waiting.textContent()).toContain("Loading conversations");
    // The jumps stand on both sides of the limit: 44 seconds is still short of 45, and 2 more make
    // 46. The clock also runs between them, so slow steps added here would eat into the one second
    // left.
    await page.clock.fastForward(44_000);
    expect(await waiting.isVisible()).toBe(true);
    await page.clock.fastForward(2_000);

    const retry = page.getByTestId("retry_widget");
    await retry.waitFor({ timeout: E2E_TIMEOUT });
    expect(await retry.textContent()).toContain("Try again");
    await page.getByTestId("retry_button").click();
    // Either a list or the empty-thread note means the room has opened.
    await page
      .locator('[data-testid="conversation_messages_list"], [data-testid="no_messages"]')
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    expect(await retry.count()).toBe(0);
    await context.close();
  });
});
