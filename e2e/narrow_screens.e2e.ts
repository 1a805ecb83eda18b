import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";

/** The shipped bottom bar's tabs and the page each one shows. */
const MAIN_SCREENS: Record<string, string> = {
  Conversations: "conversations_page",
  Contacts: "contacts_page",
  Opportunities: "opportunities_page",
  Appointments: "appointment_landing_page",
  Dashboard: "notifications_page",
};

async function phoneOfWidth(browser: Browser, width: number, colorScheme: "light" | "dark" = "light") {
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme,
  });
  return { context, page: await context.newPage() };
}

const pansSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The theme fades between schemes; the check reads the settled colours.
    await page.waitForTimeout(600);
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

describe("narrow phones", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([320, 390])(
    "at %i px the bottom bar's tabs share the width and no main screen pans sideways",
    async (width) => {
      const { context, page } = await phoneOfWidth(browser, width);
      try {
        await signIn(page);
        const tabs = page.locator('button[data-testid^="bottom_nav_"]');
        await tabs.first().waitFor({ timeout: E2E_TIMEOUT });
        const labels = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
        expect(labels).toEqual(Object.keys(MAIN_SCREENS));
        for (const label of labels) {
          await page.getByTestId(`bottom_nav_${label}`).click();
          await page.getByTestId(MAIN_SCREENS[label]!).waitFor({ timeout: E2E_TIMEOUT });
          const boxes = await tabs.evaluateAll((els) =>
            els.map((e) => {
              const r = e.getBoundingClientRect();
              return { left: r.left, right: r.right, width: r.width };
            }),
          );
          for (const box of boxes) {
            expect(box.left).toBeGreaterThanOrEqual(0);
            expect(box.right).toBeLessThanOrEqual(width);
            expect(box.width).toBeGreaterThanOrEqual(48);
          }
          await expect.poll(() => pansSideways(page), { timeout: E2E_TIMEOUT }).toBe(false);
        }
        if (width === 320) await expectNoSeriousViolations(page);
      } finally {
        await context?.close();
      }
    },
  );
});
