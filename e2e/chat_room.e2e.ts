import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

const THREAD = "hl-conv-mumbai-001-0000";
const bubble = (page: Page, id: string) => page.getByTestId(`message_bubble.${id}`);

async function openThread(page: Page, id = THREAD): Promise<void> {
  const row = page.getByTestId(`inbox.row.${id}`);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
}

async function backToInbox(page: Page): Promise<void> {
  await page.getByTestId("app_bar_back").click();
  await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
}

async function scrollUntil(page: Page, done: () => Promise<boolean>, step: number): Promise<void> {
  await page.getByTestId("conversation_messages_list").hover();
  const deadline = Date.now() + E2E_TIMEOUT;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error("Scrolled without finding it");
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
  }
}
const scrollUpUntil = (page: Page, done: () => Promise<boolean>) => scrollUntil(page, done, -1200);
const scrollDownUntil = (page: Page, done: () => Promise<boolean>) => scrollUntil(page, done, 1200);
const shown = (page: Page, id: string) => () =>
  bubble(page, id)
    .count()
    .then((n) => n > 0);

describe("the chat room", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    await signIn(page, SEEDED.admin);
  });
  afterAll(async () => {
    await control("reset");
    await context.close();
    await browser.close();
  });

  it("opens a conversation with day chips and bubbles of each side, and passes axe in light and dark", async () => {
    await openThread(page);
    await bubble(page, "hl-msg-0277").waitFor({ timeout: E2E_TIMEOUT });
    expect(await bubble(page, "hl-msg-0277").getAttribute("data-direction")).toBe("inbound");
    expect(await page.locator('[data-direction="outbound"]').count()).toBeGreaterThan(0);
    await scrollUpUntil(page, () =>
      page
        .getByTestId("day_chip")
        .count()
        .then((n) => n > 0),
    );
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(400);
      expect(JSON.stringify(await seriousAxeViolations(page))).toBe("[]");
    }
    await page.emulateMedia({ colorScheme: "light" });
  });

  it("skips the unreadable document and keeps older messages when 12 live ones arrive", async () => {
    await scrollDownUntil(page, shown(page, "hl-msg-0277"));
    expect(await bubble(page, "hl-msg-unreadable").count()).toBe(0);
    expect(await page.getByTestId("chat_room_error").count()).toBe(0);
    await control("chat/add-messages", { count: 12, body: "Live" });
    await scrollDownUntil(page, () =>
      page
        .getByTestId("message_text")
        .filter({ hasText: "Live 12" })
        .count()
        .then((n) => n === 1),
    );
    // The messages pushed out of the live window stay in the thread.
    await page.getByTestId("conversation_messages_list").hover();
    await page.mouse.wheel(0, -1500);
    await bubble(page, "hl-msg-0277").waitFor({ timeout: E2E_TIMEOUT });
  });

  it("loads older pages when scrolled up", async () => {
    // The first page and the two eager pages hold 90 messages; the 150th-newest needs scrolling.
    await scrollUpUntil(page, shown(page, "hl-msg-0120"));
    await backToInbox(page);
  });
});
