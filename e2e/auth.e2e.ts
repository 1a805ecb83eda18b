import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { appSignInForm, control, launchBrowser, newPhonePage, openApp } from "./support/browser";

const ADMIN_EMAIL = "admin@harbor-demo.test";
const ADMIN_PASSWORD = "harbor-demo";
const MULTI_EMAIL = "multi@harbor-demo.test";
const DEMO_EMAIL = "demo@harbor-demo.test";
const PAUSED_EMAIL = "paused@harbor-demo.test";
const ADMIN_USER_PATH = "users/hl-user-admin-001";
const SIGN_IN_PATH = "/oauth/login/email";
const ROUTE_TIMEOUT = 20_000;

const onPath = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: ROUTE_TIMEOUT });

/** Counts the sign-in requests the page sends from now on. */
function countSignInRequests(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === SIGN_IN_PATH) count++;
  });
  return () => count;
}

async function submitCredentials(page: Page, email: string, password: string): Promise<void> {
  await openApp(page, "/auth");
  await page.getByTestId("emailField").fill(email);
  await page.getByTestId("passwordField").fill(password);
  await page.getByTestId("signInButton").click();
}

async function signIn(page: Page): Promise<void> {
  await submitCredentials(page, ADMIN_EMAIL, ADMIN_PASSWORD);
  await onPath(page, "/home");
}

describe("sign-in and session", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("signs in, restores the session on reload without signing in again, and signs out when the password changes", async () => {
    const { context, page } = await newPhonePage(browser);
    const signInRequests = countSignInRequests(page);
    await signIn(page);
    expect(signInRequests()).toBe(1);

    // The restored session opens inside the signed-in app (the home shell may move on from "/home"
    // by itself, for example to the no-location page), never on the sign-in page.
    await page.reload();
    await page.waitForURL((url) => url.pathname !== "/auth" && url.pathname !== "/", {
      timeout: ROUTE_TIMEOUT,
    });
    // Give a stray sign-in a moment to show up before counting.
    await page.waitForLoadState("networkidle");
    expect(new URL(page.url()).pathname).not.toBe("/auth");
    expect(signInRequests()).toBe(1);

    // A password changed on another device ends this session (the app's own logout). The session
    // stores its sign-in time at its first look at the user document, which may come only after the
    // reload, so the change is dated a little ahead; it is put back afterwards so that the sessions
    // of later tests are not ended by it.
    const passwordChangedAt = (seconds: number) => ({
      path: ADMIN_USER_PATH,
      data: { last_password_change: { __timestamp: { seconds, nanoseconds: 0 } } },
      merge: true,
    });
    await control("docs/set", passwordChangedAt(Math.ceil(Date.now() / 1000) + 2));
    await onPath(page, "/auth");
    await control("docs/set", passwordChangedAt(0));

    await page.reload();
    await page.waitForLoadState("networkidle");
    expect(new URL(page.url()).pathname).toBe("/auth");
    await context.close();
  });

  it("stays on the sign-in page and sends no session for a wrong password", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/auth");
    await page.getByTestId("emailField").fill(ADMIN_EMAIL);
    await page.getByTestId("passwordField").fill("not-the-password");
    await page.getByTestId("signInButton").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").count(), { timeout: ROUTE_TIMEOUT })
      .toBeGreaterThan(0);
    await page.reload();
    await onPath(page, "/auth");
    await context.close();
  });

  it("logs out from the home drawer and stays signed out after a reload", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    // The home shell finishes its start (locations, current location) before the drawer is opened.
    await page.getByTestId("home_scaffold").waitFor({ timeout: ROUTE_TIMEOUT });
    await page.waitForLoadState("networkidle");
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("home_drawer").waitFor();
    const serverSignOut = page.waitForResponse((response) => response.url().endsWith("/appengine/signout"));
    await page.getByTestId("logout_tile").click();
    await onPath(page, "/auth");
    expect((await serverSignOut).status()).toBe(200);
    await page.reload();
    await page.waitForLoadState("networkidle");
    expect(new URL(page.url()).pathname).toBe("/auth");
    await context.close();
  });

  it.each([
    { email: DEMO_EMAIL, landing: "home_scaffold" },
    { email: PAUSED_EMAIL, landing: "paused_sub_account_section" },
  ])(
    "lands $email where the account leads when signed in at once after a logout, and keeps the session on reload",
    async ({ email, landing }) => {
      const { context, page } = await newPhonePage(browser);
      await signIn(page);
      await page.getByTestId("home_scaffold").waitFor({ timeout: ROUTE_TIMEOUT });
      await page.waitForLoadState("networkidle");
      await page.getByTestId("drawer_menu_button").click();
      await page.getByTestId("logout_tile").click();
      // Typed the moment the app's form shows, while the logout may still be clearing the last session.
      const form = appSignInForm(page);
      await form.waitFor({ timeout: ROUTE_TIMEOUT });
      await form.fill(email);
      await page.locator('#root [data-testid="passwordField"]').fill(ADMIN_PASSWORD);
      await page.locator('#root [data-testid="signInButton"]').click();
      await onPath(page, "/home");
      await page.getByTestId(landing).waitFor({ timeout: ROUTE_TIMEOUT });
      // Long enough for a logout still running to have cleared what the sign-in stored.
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(1500);
      expect(new URL(page.url()).pathname).toBe("/home");
      await page.reload();
      await page.getByTestId(landing).waitFor({ timeout: ROUTE_TIMEOUT });
      expect(new URL(page.url()).pathname).toBe("/home");
      await context.close();
    },
  );

  it("lets the user choose between the accounts of an e-mail in two companies", async () => {
    const { context, page } = await newPhonePage(browser);
    await submitCredentials(page, MULTI_EMAIL, ADMIN_PASSWORD);
    const chooser = page.getByTestId("select_agency_account");
    await chooser.waitFor({ timeout: ROUTE_TIMEOUT });
    await chooser.getByRole("button").first().click();
    await onPath(page, "/home");
    await context.close();
  });
});
