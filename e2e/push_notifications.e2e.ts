/*
 * Checks both directions of push messaging: a message sent by the platform shows up in the open
 * app, and the app hands its device token to the platform after sign-in. Neither happens at a
 * fixed moment, so both tests poll with a deadline instead of checking once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";

/** Sends a push through the platform's test controls; answers how many devices received it. */
async function push(message: unknown): Promise<number> {
  const answer = (await control("push", { message })) as { delivered?: number };
  // An answer without a count is taken as nobody reached, which keeps the probing going.
  return answer.delivered ?? 0;
}

/** The app connects its push channel during start-up; probe with data-only pushes, which show nothing. */
async function waitForConnectedDevice(): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if ((await push({ data: { type: "probe" } })) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  // Failing here names the cause; otherwise the test would only time out later, waiting for a
  // banner.
  throw new Error("no device connected to the push channel");
}

const ADMIN_USER_ID = "hl-user-admin-001";

interface TokenRegistration {
  token: string;
  app_version: string;
  app_name: string;
  package_name: string;
  userId: string;
  version: string;
}

/**
 * Returns the registrations of all users, so callers filter by user id.
 */
async function tokenRegistrations(): Promise<TokenRegistration[]> {
  return ((await control("push_tokens")) as { registrations: TokenRegistration[] }).registrations;
}

async function signIn(page: Page): Promise<void> {
  await openApp(page, "/auth");
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 20_000 });
}

describe("push notifications", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("shows a foreground push as an in-app banner that closes when tapped", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page);
    await waitForConnectedDevice();
    // The probes must have left no banner behind, so the one found later belongs to the push
    // below.
    expect(await page.getByTestId("push_banner_host").count()).toBe(0);

    await push({
      messageId: "e2e-1",
      data: { type: "sms", locationId: "hl-loc-london-001" },
      notification: { title: "New message", body: "Your appointment is confirmed", android: {} },
    });
    // The dot in the prefix keeps push_banner_host out of the match.
    const banner = page.locator('[data-testid^="push_banner."]');
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.textContent()).toContain("Your appointment is confirmed");

    await banner.click();
    await page.getByTestId("push_banner_host").waitFor({ state: "detached", timeout: 5_000 });
    await context.close();
  });

  it("posts the device token once a user signs in", async () => {
    const { context, page } = await newPhonePage(browser);
    // Earlier sign-ins may have left registrations, so the test looks for growth, not for a fixed
    // number.
    const before = (await tokenRegistrations()).filter((r) => r.userId === ADMIN_USER_ID).length;
    await signIn(page);
    const deadline = Date.now() + 15_000;
    let mine: TokenRegistration[] = [];
    // With 2 before, the loop goes on at 0, 1 or 2 and ends at 3. The list starts empty, so it is
    // read at least once.
    while (Date.now() < deadline && mine.length <= before) {
      mine = (await tokenRegistrations()).filter((r) => r.userId === ADMIN_USER_ID);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(mine.length).toBeGreaterThan(before);
    expect(mine.at(-1)).toMatchObject({ app_name: "Harbor Ledger", version: "2021-04-15" });
    expect(mine.at(-1)?.token).not.toBe("");
    await context.close();
  });
});
