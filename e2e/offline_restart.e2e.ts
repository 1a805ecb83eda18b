/*
 * Signs in, cuts off the platform, reloads, and checks that the shell still opens on the location
 * it showed before, with a banner that offers a retry. Once the platform is reachable again, the
 * retry has to clear the banner and leave the location unchanged. The whole path runs in light and
 * in dark mode.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhonePage } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { E2E_TIMEOUT, signIn } from "./support/session";

describe("a restart while the platform cannot be reached", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(["light", "dark"] as const)(
    "opens the shell on the stored location with the failure to retry (%s)",
    async (colorScheme) => {
      const { context, page } = await newPhonePage(browser);
      await page.emulateMedia({ colorScheme });
      await signIn(page);
      const name = page.getByTestId("locationName");
      await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
      const stored = await name.textContent();
      // A name with at least one visible character is required, so the later comparisons cannot
      // pass on two blanks.
      expect(stored).toMatch(/\S/);

      // Only the platform's origin is blocked, so the reload can still fetch the app itself. The
      // predicate is kept in a constant because unroute needs the same reference to remove it.
      const offline = (url: URL) => url.origin === E2E_PLATFORM_URL;
      await page.route(offline, (route) => route.abort("internetdisconnected"));
      await page.reload();
      const banner = page.getByTestId("home_refresh_error");
      await banner.waitFor({ timeout: E2E_TIMEOUT });
      expect(await page.getByTestId("home_scaffold").isVisible()).toBe(true);
      expect(await name.textContent()).toBe(stored);
      expect(await page.getByTestId("home_init_error").count()).toBe(0);
      // The banner is what this start adds to the shell; the rest of it has browser tests of its own.
      const inBanner = await page.evaluate(
        (violations) =>
          violations.filter((v) =>
            v.targets.some((t) => document.querySelector(t)?.closest('[data-testid="home_refresh_error"]')),
          ),
        await seriousAxeViolations(page),
      );
      expect(inBanner).toEqual([]);
      const retry = await page.getByTestId("home_refresh_retry").boundingBox();
      // The smaller side decides: 120 by 40 gives 40 and fails, and a missing box counts as 0.
      expect(Math.min(retry?.width ?? 0, retry?.height ?? 0)).toBeGreaterThanOrEqual(48);

      await page.unroute(offline);
      await page.getByTestId("home_refresh_retry").click();
      await banner.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      expect(await name.textContent()).toBe(stored);
      await context.close();
    },
  );
});
