import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";

// The hook appears once the app scope holds the database made by openCvDatabase().
async function waitForHook(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => window.__cvDatabaseDevHook !== undefined, null, { timeout: 20_000 });
  } catch {
    throw new Error("The app exposes no database dev hook: is openCvDatabase() registered in the app scope?");
  }
}

describe("local database in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("keeps what was stored across a reload of the app", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page);
    await waitForHook(page);
    const written = await page.evaluate(() =>
      window.__cvDatabaseDevHook?.putAppPreference("app_theme", "dark"),
    );
    expect(written).toBe(true);

    await page.reload();
    await waitForHook(page);
    expect(await page.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme"))).toBe("dark");
    await context.close();
  });
});
