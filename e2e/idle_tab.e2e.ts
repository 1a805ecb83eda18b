/*
 * Leaves a signed-in tab hidden for half an hour of simulated time, reloads it, and checks that
 * the session, a stored preference and the requests to the platform all survive.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { databaseSettled, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";

describe("a tab left idle", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("keeps its session and its local data through half an hour hidden and a reload", async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      // Installed before signing in, so the timers the app sets from then on belong to the
      // simulated clock and can be run forward.
      await page.clock.install();
      await signIn(page);
      // Without the hook the optional call does nothing, and the poll after the reload then sees
      // null instead of "kept" and fails.
      await page.evaluate(() => window.__cvDatabaseDevHook?.putAppPreference("idle_probe", "kept"));
      await databaseSettled(page);
      // The tab goes to the background, as when the user switches to another app.
      await page.evaluate(() => {
        // Defined on the document itself, these shadow the browser's own getters. The event must
        // be sent by hand, as changing the values does not fire it; the reload later brings a new
        // document without them.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
        Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
      // Minute by minute, so every timer due on the way runs in its turn.
      for (let minute = 0; minute < 30; minute++) await page.clock.runFor(60_000);
      // Collected only from here on, so the check at the end cannot be met by requests made before
      // the reload.
      const requests: string[] = [];
      page.on("request", (request) => requests.push(new URL(request.url()).pathname));
      await page.reload();
      await page.waitForURL((url) => url.pathname === "/home", { timeout: E2E_TIMEOUT });
      await expect
        .poll(() => page.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("idle_probe") ?? null), {
          timeout: E2E_TIMEOUT,
        })
        .toBe("kept");
      expect(page.url()).not.toContain("/auth");
      // The restored session goes on asking the platform.
      await expect
        .poll(() => requests.some((path) => path.startsWith("/locations")), { timeout: E2E_TIMEOUT })
        .toBe(true);
    } finally {
      await context.close();
    }
  });
});
