import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";

const HOUR_MS = 3_600_000;
const rows = (page: Page) => page.locator('[data-testid^="notifications.row."][data-read]');

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId("notifications.refresh").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

/** Pulls the list and waits for the platform's answer to its first page. */
async function refreshedList(page: Page): Promise<number> {
  const answer = page.waitForResponse((r) => r.url().includes("/notifications/users/"), {
    timeout: E2E_TIMEOUT,
  });
  await pullToRefresh(page);
  return (await answer).status();
}

describe("the device clock jumping", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("an hour forward refreshes the ID token, an hour back keeps it; neither signs out", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.clock.install();
    await signIn(page);
    await openHomeTab(page, "Dashboard", "notifications_page");
    await rows(page).first().waitFor({ timeout: E2E_TIMEOUT });
    await page.waitForLoadState("networkidle");
    const start = await page.evaluate(() => Date.now());
    const refreshes: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/__auth/refresh") refreshes.push(r.url());
    });

    // The token now reads as expired: the next request gets a new one first, not a sign-out.
    await page.clock.setSystemTime(start + HOUR_MS);
    expect(await refreshedList(page)).toBe(200);
    expect(refreshes).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe("/home");

    // Back past where it started: the token reads as fresh and still is.
    await page.clock.setSystemTime(start - HOUR_MS);
    expect(await refreshedList(page)).toBe(200);
    expect(refreshes).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe("/home");
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
    await context.close();
  });
});
