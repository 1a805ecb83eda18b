import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";

describe("app core start-up", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("opens at the sign-in route when no login is stored", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/contacts");
    await page.waitForURL((url) => url.pathname === "/auth", { timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe("/auth");
    await context.close();
  });
});
