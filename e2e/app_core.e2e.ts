/*
 * Checks where the app lands when it starts: at the sign-in route without a stored login, and
 * inside the app with one. Both tests share one browser but open their own phone context, so a
 * login stored by one does not reach the other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";

const ROUTE_TIMEOUT = 20_000;

/**
 * Compares the pathname alone, so a query or hash does not matter. The returned promise rejects
 * after ROUTE_TIMEOUT, which fails the test.
 */
const onPath = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: ROUTE_TIMEOUT });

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
    await onPath(page, "/auth");
    expect(new URL(page.url()).pathname).toBe("/auth");
    await context.close();
  });

  it("opens inside the signed-in app, whatever address was loaded, once a login is stored", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/auth");
    await page.getByTestId("emailField").fill("admin@harbor-demo.test");
    await page.getByTestId("passwordField").fill("harbor-demo");
    await page.getByTestId("signInButton").click();
    await onPath(page, "/home");

    // Loaded in the same page, whose context still holds the login stored by the form.
    await openApp(page, "/auth");
    // The home shell may move on by itself (for example to the no-location page), never to sign-in.
    await page.waitForURL((url) => url.pathname !== "/auth" && url.pathname !== "/", {
      timeout: ROUTE_TIMEOUT,
    });
    expect(new URL(page.url()).pathname).not.toBe("/auth");
    await context.close();
  });
});
