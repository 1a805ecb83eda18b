import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { openDialer } from "./support/dialer";
import { E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";

/** The first seeded conversation of the signed-in location; its last message is on 15 January. */
const FIRST_CONVERSATION = "hl-conv-mumbai-001-0000";
/** The signed-in location's zone: its midnight is 18:30 UTC. */
const LOCATION_ZONE = "Asia/Kolkata";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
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
  /** The platform's day (UTC) when it seeded: the seeded calls are dated from it. */
  let seededDay: number;
  beforeAll(async () => {
    // The ages below are of the seeded notifications; an earlier file's live ones would head the list.
    await control("reset");
    seededDay = Math.floor(Date.now() / DAY_MS) * DAY_MS;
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

  it("a jump of two hours with the page asleep fires the token's refresh timer once, and nothing refreshes it again", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.clock.install();
    await signIn(page);
    await openHomeTab(page, "Dashboard", "notifications_page");
    await rows(page).first().waitFor({ timeout: E2E_TIMEOUT });
    await page.waitForLoadState("networkidle");
    const refreshes: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/__auth/refresh") refreshes.push(r.url());
    });

    // Every timer due within the two hours fires at most once, as after a device's sleep.
    await page.clock.fastForward("02:00:00");
    await expect.poll(() => refreshes.length, { timeout: E2E_TIMEOUT }).toBe(1);
    expect(await refreshedList(page)).toBe(200);
    expect(refreshes).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe("/home");
    await context.close();
  });

  it("across midnight in the location's zone and back: today's rows and the ages follow at the next tick", async () => {
    const { context, page } = await newPhonePage(browser, { timezoneId: LOCATION_ZONE });
    // 23:30 there, with the seeded last message of the day at about 14:30 and the newest
    // notification at 09:00 UTC.
    await page.clock.install({ time: Date.parse("2025-01-15T18:00:00Z") });
    await signIn(page);
    const firstRow = page.getByTestId(`inbox.row.${FIRST_CONVERSATION}`);
    const rowTime = async () =>
      (await firstRow.textContent())?.match(/\d\d:\d\d [AP]M|\d\d\/\d\d\/\d\d/)?.[0];
    await expect.poll(rowTime, { timeout: E2E_TIMEOUT }).toMatch(/^\d\d:\d\d PM$/);

    // Half a minute past midnight: the row is yesterday's and shows its date.
    await page.clock.setSystemTime(Date.parse("2025-01-15T18:30:30Z"));
    await page.clock.runFor(60_000);
    await expect.poll(rowTime, { timeout: E2E_TIMEOUT }).toBe("01/15/25");
    // The clock set back before midnight: today's again.
    await page.clock.setSystemTime(Date.parse("2025-01-15T18:10:00Z"));
    await page.clock.runFor(60_000);
    await expect.poll(rowTime, { timeout: E2E_TIMEOUT }).toMatch(/^\d\d:\d\d PM$/);

    await openHomeTab(page, "Dashboard", "notifications_page");
    const age = async () => (await rows(page).first().textContent())?.match(/(\d+)h/)?.[1];
    await expect.poll(age, { timeout: E2E_TIMEOUT }).toBe("9");
    await page.clock.setSystemTime(Date.parse("2025-01-15T19:15:00Z"));
    await page.clock.runFor(60_000);
    await expect.poll(age, { timeout: E2E_TIMEOUT }).toBe("10");
    await page.clock.setSystemTime(Date.parse("2025-01-15T18:15:00Z"));
    await page.clock.runFor(60_000);
    await expect.poll(age, { timeout: E2E_TIMEOUT }).toBe("9");
    await context.close();
  });

  it("across midnight in the location's zone with the recent calls open: the day's call turns 'Yesterday' at the next tick, and back", async () => {
    const { context, page } = await newPhonePage(browser, { timezoneId: LOCATION_ZONE });
    // The regular caller's newest call is at 05:30 there on the day before the seeded day; the
    // clock starts ten minutes before that day's end, 18:20 UTC.
    const midnight = seededDay - DAY_MS + 18.5 * HOUR_MS;
    await page.clock.install({ time: midnight - 10 * 60_000 });
    await signIn(page);
    await openDialer(page);
    await page.getByTestId("caller_bottom_nav_phone_phoneCalls").click();
    const call = page.getByTestId("phone_call_row.hl-call-run-006");
    const dayText = async () => (await call.textContent())?.match(/\d\d:\d\d [AP]M|Yesterday/)?.[0];
    await expect.poll(dayText, { timeout: E2E_TIMEOUT }).toBe("05:30 AM");

    await page.clock.setSystemTime(midnight + 30_000);
    await page.clock.runFor(60_000);
    await expect.poll(dayText, { timeout: E2E_TIMEOUT }).toBe("Yesterday");
    await page.clock.setSystemTime(midnight - 5 * 60_000);
    await page.clock.runFor(60_000);
    await expect.poll(dayText, { timeout: E2E_TIMEOUT }).toBe("05:30 AM");
    await context.close();
  });
});
