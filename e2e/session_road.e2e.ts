/*
 * Drives the session from sign-in to logout as a user would, including company choice, typed
 * addresses, history, lost network and a password reset. Each test opens a fresh context in the
 * shared browser, so it starts signed out. The helpers split the work: one submits the form
 * without waiting, the others wait for the path, the home shell or the snack bar that the case
 * expects. The reset test changes a password outside the browser context, which is why it ends by
 * restoring the seeded state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { DEMO_PASSWORD, E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

/**
 * Compares the path alone, so /auth with a query would pass too. Tests that care about the query
 * check it separately.
 */
const onPath = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: E2E_TIMEOUT });

/** The home shell is up on a location: its name is in the app bar, and no zero-location page came. */
async function onHomeShell(page: Page): Promise<string> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  const name = page.getByTestId("home_scaffold").getByTestId("locationName");
  // The name element can be attached before its text arrives, so an empty text means keep waiting.
  await expect.poll(() => name.textContent(), { timeout: E2E_TIMEOUT }).not.toBe("");
  // The zero-location page used to come some 200 ms after the shell.
  await page.waitForTimeout(500);
  // Read after the pause, so that a late redirect away from the shell is caught.
  expect(new URL(page.url()).pathname).toBe("/home");
  return (await name.textContent()) ?? "";
}

/**
 * Does not wait for an outcome, because callers expect different ones: a company choice, a new
 * path or an error in the snack bar.
 */
async function fillSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId("emailField").fill(email);
  await page.getByTestId("passwordField").fill(password);
  await page.getByTestId("signInButton").click();
}

/**
 * Several boxes can be present at once, so the last in the document is read.
 */
const snackBarText = (page: Page) => page.getByTestId("snack_bar_box").last().textContent();

describe("the session road", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ["the demo account", SEEDED.demo, undefined, "Harbor Demo Bakery"],
    ["the first company of a two-company e-mail", SEEDED.multi, "hl-company-east-001", "East Wharf Florist"],
    ["the second company of a two-company e-mail", SEEDED.multi, "hl-company-west-001", "West Pier Cycles"],
  ])("signs %s in and opens the home shell on its location", async (_case, email, companyId, location) => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/auth");
    await fillSignIn(page, email);
    // Only an e-mail with two companies is asked to choose. The demo row has undefined here and
    // goes straight on to the home path.
    if (companyId)
      await page.getByTestId(`select_agency_account.${companyId}`).click({ timeout: E2E_TIMEOUT });
    await onPath(page, "/home");
    expect(await onHomeShell(page)).toBe(location);
    await context.close();
  });

  it("opens typed addresses and reloads where they lead, and after a sign-in the address asked for", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/settings");
    await onPath(page, "/auth");
    // The address asked for is not shown in the query, yet the sign-in below must still lead to
    // it.
    expect(new URL(page.url()).search).toBe("");
    await fillSignIn(page, SEEDED.admin);
    await onPath(page, "/settings");
    await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });

    await page.reload();
    await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe("/settings");

    await openApp(page, "/dev/gallery");
    await onPath(page, "/dev/gallery");
    await page.getByTestId("dev_gallery_page").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("leaves nothing of the signed-in app in the history after a logout", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, SEEDED.admin);
    await onHomeShell(page);
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_settings").click();
    await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("logout_tile").click();
    await onPath(page, "/auth");
    expect(new URL(page.url()).search).toBe("");
    await page.goBack();
    // Gives a redirect time to run, so that the address read next is the settled one.
    await page.waitForTimeout(500);
    const url = page.url();
    // Going back may reach the blank page the tab began with, or an entry of the app that leads to
    // the sign-in. Both are fine, and any other path means a signed-in page stayed reachable.
    expect(url.startsWith("about:") || new URL(url).pathname === "/auth").toBe(true);
    await context.close();
  });

  it("says a network failure is one, offline and with the platform unreachable", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/auth");
    // Lets the page finish its own loading first, so that the failures below come from the sign-in
    // request alone.
    await page.waitForLoadState("networkidle");
    // Only the platform's sign-in calls are refused here. The browser itself still counts as
    // online, unlike in the second half of the test.
    await page.route(`${E2E_PLATFORM_URL}/oauth/**`, (route) => route.abort("connectionrefused"));
    await fillSignIn(page, SEEDED.admin);
    await expect
      .poll(() => snackBarText(page), { timeout: E2E_TIMEOUT })
      .toBe("No internet connection. Connect and try again.");
    await page.unroute(`${E2E_PLATFORM_URL}/oauth/**`);

    await context.setOffline(true);
    // The form still holds the e-mail and password from the first attempt, so a tap is enough.
    await page.getByTestId("signInButton").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").count(), { timeout: E2E_TIMEOUT })
      .toBeGreaterThan(0);
    expect(await page.getByTestId("emailField").isVisible()).toBe(true);
    await context.close();
  });

  it("shows the common error with retry when a screen's chunk cannot load, and the screen once it can", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, SEEDED.admin);
    await onHomeShell(page);
    await page.getByTestId("drawer_menu_button").click();
    // The drawer must be open before the network goes, so that the only thing left to fetch is the
    // settings screen.
    await page.getByTestId("drawer_settings").waitFor();
    await context.setOffline(true);
    await page.getByTestId("drawer_settings").click();
    await page.getByTestId("error_boundary").waitFor({ timeout: E2E_TIMEOUT });
    // Its drawing was fetched ahead, so the page is whole offline too (no spinner in its place).
    await page.getByTestId("error_boundary").locator("img[data-testid='status_illustration']").waitFor();
    await context.setOffline(false);
    await page.getByTestId("error_boundary_retry").click();
    await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("opens the location selector offline, or else the common error over the page with a retry", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, SEEDED.admin);
    await onHomeShell(page);
    await context.setOffline(true);
    await page.getByTestId("home_scaffold").getByTestId("menu_drawer").click();
    // Whether the list's chunk is already there depends on the first tab; a blank page is never the answer.
    const shown = page.locator('[data-testid="list_location_0"], [data-testid="overlay_error"]').first();
    await shown.waitFor({ timeout: E2E_TIMEOUT });
    // The error has to lie over the home shell, not replace it.
    expect(await page.getByTestId("home_scaffold").isVisible()).toBe(true);
    if ((await shown.getAttribute("data-testid")) === "overlay_error") {
      await context.setOffline(false);
      await page.getByTestId("overlay_error_retry").click();
      await page.getByTestId("list_location_0").waitFor({ timeout: E2E_TIMEOUT });
    }
    await context.close();
  });

  it("follows a password reset end to end: the sheet keeps its errors, the outbox holds the new password", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/auth");
    await page.getByTestId("forgotPassword").click();
    const field = page.getByTestId("reset_password_email");
    await field.fill(SEEDED.demo);
    await page.getByTestId("reset_password_submit").click();
    await expect
      .poll(() => page.getByTestId("reset_password_sheet").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("The demo account's password cannot be reset.");
    await field.fill("nobody@harbor-demo.test");
    await page.getByTestId("reset_password_submit").click();
    await expect
      .poll(() => page.getByTestId("reset_password_sheet").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("No account is registered with this email");

    // The spaces around the address are deliberate: the form must accept it as if they were not
    // there. The sheet closes on this success, while the two refusals above left it open with
    // their message.
    await field.fill(`  ${SEEDED.assignedOnly} `);
    await page.getByTestId("reset_password_submit").click();
    await page.getByTestId("reset_password_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await expect
      .poll(() => snackBarText(page), { timeout: E2E_TIMEOUT })
      .toBe("A new password has been sent to your email");

    // A second tab keeps the app's page on its sign-in form while the mail is read.
    const outbox = await context.newPage();
    await outbox.goto(`${E2E_PLATFORM_URL}/outbox`);
    const mail = (await outbox.locator("li").first().textContent()) ?? "";
    expect(mail).toContain(SEEDED.assignedOnly);
    // Takes the run of non-space characters after the label, so "new password: ab12 " gives
    // "ab12". Without a match the password is empty and the last sign-in fails.
    const password = /new password: (\S+)/.exec(mail)?.[1] ?? "";
    // The old password must stop working. The snack bar moving on from the reset message shows
    // that the attempt was answered before the path is checked.
    await fillSignIn(page, SEEDED.assignedOnly, DEMO_PASSWORD);
    await expect
      .poll(() => snackBarText(page), { timeout: E2E_TIMEOUT })
      .not.toBe("A new password has been sent to your email");
    expect(new URL(page.url()).pathname).toBe("/auth");
    await fillSignIn(page, SEEDED.assignedOnly, password);
    await onPath(page, "/home");
    await context.close();
    // Later tests sign this user in with the seeded password.
    await control("reset");
  });
});
