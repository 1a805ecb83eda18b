/*
 * Starts the app in a new phone-sized page without signing in and checks that its root element
 * appears and the title is right, a quick sign that the app loads at all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";

describe("first screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("shows the app at a phone viewport", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page);
    await page.getByTestId("app_root").waitFor();
    expect(await page.title()).toBe("Harbor Ledger");
    await context.close();
  });
});
