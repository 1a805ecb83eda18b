import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { control, launchBrowser, databaseSettled, newPhonePage, openApp } from "./support/browser";
import { enableDeveloperOptions } from "./support/session";

const LOCATION_ID = "hl-loc-mumbai-001";
const FIRST_ITEM = "demo-item-000";
const TIMEOUT = 20_000;

// The home shell chooses the location and refreshes the token first; the list is read after that.
async function homeShellReady(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === "/home", { timeout: TIMEOUT });
  await page.getByTestId("drawer_menu_button").waitFor({ timeout: TIMEOUT });
}

async function signIn(page: Page): Promise<void> {
  await openApp(page, "/auth");
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await homeShellReady(page);
}

// The developer screen is reached inside the running app, through the router's history listener,
// so that the home shell's start (location, token) has run before the list is read.
async function openDevLists(page: Page): Promise<void> {
  await enableDeveloperOptions(page);
  await page.evaluate((path) => {
    window.history.pushState(null, "", path);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, `/dev/lists?locationId=${LOCATION_ID}`);
  await page.waitForURL((url) => url.pathname === "/dev/lists", { timeout: TIMEOUT });
}

const setTitle = (title: string) =>
  control("docs/set", { path: `demo_items/${FIRST_ITEM}`, data: { title }, merge: true });

async function expectScreen(page: Page, source: string, firstTitle: string): Promise<void> {
  await expect
    .poll(() => page.getByTestId("dev_lists.source").textContent(), { timeout: TIMEOUT })
    .toBe(source);
  await expect
    .poll(() => page.getByTestId(`dev_lists.row.${FIRST_ITEM}`).textContent(), { timeout: TIMEOUT })
    .toBe(firstTitle);
}

describe("a list through the fetchers", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("shows cached rows first, then the server's, then a live change", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDevLists(page);
    await expectScreen(page, "network", "Item 1");
    await databaseSettled(page);

    // Hold the list request on the next visit, so the cached rows are all there is at first.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/demo/lists/items**", async (route) => {
      await held;
      await route.continue();
    });
    // A new start at the home shell, which chooses the location before the list is read.
    await openApp(page, "/home");
    await homeShellReady(page);
    await setTitle("Item 1 (fresh)");
    await openDevLists(page);
    await expectScreen(page, "cache", "Item 1");

    release();
    await expectScreen(page, "network", "Item 1 (fresh)");

    await setTitle("Item 1 (live)");
    await expectScreen(page, "live", "Item 1 (live)");
    await context.close();
  });
});
