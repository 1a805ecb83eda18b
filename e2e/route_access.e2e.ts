/*
 * Signs in as users with different rights and checks which addresses of the app's own route table
 * open and which end on the refusal page. The table is flattened once into `ALL`, and the first
 * test compares each of those paths with what the route access rules predict; the other tests use
 * short lists written by hand. `landing` moves inside the running app and needs a signed-in page,
 * while `typedIsRefused` loads the address afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { routeTable } from "../src/cv_core/core/routes/route_table";
import { routeNeedsDeveloperOptions, routePermissionKeys } from "../src/cv_core/core/routes/route_access";
import type { RouteDefinition } from "../src/cv_core/core/routes/route_definition";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, enableDeveloperOptions, goInApp, signIn } from "./support/session";

const NOTHING = "nothing@harbor-demo.test";
const SALES_ONLY = "sales.only@harbor-demo.test";
const REFUSED = "/home/resourceError";

/** Every full path of the table that an address can open (a screen that needs no pushed extra). */
function addressablePaths(table: readonly RouteDefinition[], parent = ""): string[] {
  // Top-level paths bring their own slash and children are joined with one: `b` under `/a` gives
  // `/a/b`.
  return table.flatMap((route) => {
    const path = parent === "" ? route.path : `${parent}/${route.path}`;
    // A route without a view, or one that needs an extra, is left out itself, but its children are
    // still walked.
    const own = route.view && !route.requiresExtra ? [path] : [];
    return [...own, ...addressablePaths(route.children ?? [], path)];
  });
}

// A child route belongs to the module of its parent.
const ownPathAndParents = (path: string) =>
  path
    .split("/")
    .slice(1)
    .map((_, i, parts) => `/${parts.slice(0, i + 1).join("/")}`);
// The sign-in page and the refusal page itself say nothing about access.
const ALL = addressablePaths(routeTable).filter((path) => path !== "/auth" && path !== REFUSED);

/**
 * Opens the path inside the running app from the settings page and gives where it settled: the
 * router keeps the settings page up until the route's guards have answered and its screen is drawn.
 */
async function landing(page: Page, path: string): Promise<string> {
  const settings = page.getByTestId("settings_list");
  await goInApp(page, "/settings");
  await settings.waitFor({ timeout: E2E_TIMEOUT });
  // The settings page is already up, and the wait below for it to go away would time out.
  if (path === "/settings") return path;
  await goInApp(page, path);
  // Without this wait the address could be read before the guards have answered. Starting from
  // settings gives a screen whose removal marks that moment.
  await settings.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
  return page.evaluate(() => window.location.pathname);
}

/** A typed address: the page loads at it, the home shell starts, then goes on to it. */
async function typedIsRefused(page: Page, path: string): Promise<void> {
  await openApp(page, path);
  // This wait is the assertion: it throws if the refusal page is not reached in time.
  await page.waitForURL((url) => url.pathname === REFUSED, { timeout: E2E_TIMEOUT });
}

describe("access by address", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("refuses the nothing-permitted user every route of a module or a permission, and the developer pages", async () => {
    const { context, page } = await newPhonePage(browser);
    const voiceTokens: string[] = [];
    // Listening starts before sign-in, so a token requested while the app starts is caught too.
    page.on("request", (request) => {
      if (request.url().includes("generateAccessToken")) voiceTokens.push(request.url());
    });
    await signIn(page, NOTHING);
    await page.getByTestId("home_no_module").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("quick_action_floating_button_key").count()).toBe(0);
    const wrong: string[] = [];
    for (const path of ALL) {
      // For `/a/b` both `/a` and `/a/b` are looked up, so a permission on the parent is enough to
      // expect a refusal.
      const refused =
        routeNeedsDeveloperOptions(path) ||
        ownPathAndParents(path).some((p) => routePermissionKeys(p).length > 0);
      const landed = await landing(page, path);
      // Fails both ways: a path that opens but should be refused, and one refused that should
      // open. Mismatches are collected so that one run names them together.
      if ((landed === REFUSED) !== refused) wrong.push(`${path} → ${landed}`);
    }
    expect(wrong).toEqual([]);
    const typed = ["/pos", "/productsList", "/productEditor", "/productsPicker", "/contactPicker"];
    for (const path of [...typed, "/assigneePicker", "/automationPicker", "/settingsCustomCustomizations"]) {
      await typedIsRefused(page, path);
    }
    // Calls are off for this user: nothing registers the device for incoming calls.
    expect(voiceTokens).toEqual([]);
    await context.close();
  });

  it("refuses the sales-only user the modules the shell does not offer them, and opens the ones it does", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, SALES_ONLY);
    await page.getByTestId("drawer_menu_button").waitFor({ timeout: E2E_TIMEOUT });
    const refused = ["/documents", "/newDashboard", "/tasksManager", "/appointments", "/notifications"];
    const money = ["/productsList", "/pos", "/manualAction", "/requestPayment", "/paymentInstruments"];
    for (const path of [...refused, ...money]) expect(await landing(page, path), path).toBe(REFUSED);
    for (const path of ["/conversations", "/contacts", "/opportunityPage"]) {
      // Stricter than the first test: the path must be kept exactly, so a redirect to another page
      // fails too.
      expect(await landing(page, path), path).toBe(path);
    }
    await context.close();
  });

  it("opens a developer page once the developer options are on", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    // Both pages are refused first in the same session, so opening them later can be put down to
    // the developer options.
    expect(await landing(page, "/dev/transactions")).toBe(REFUSED);
    expect(await landing(page, "/settingsCustomCustomizations")).toBe(REFUSED);
    await enableDeveloperOptions(page);
    expect(await landing(page, "/dev/transactions")).toBe("/dev/transactions");
    expect(await landing(page, "/settingsCustomCustomizations")).toBe("/settingsCustomCustomizations");
    await context.close();
  });

  it("shows the paused and zero-location pages only in their own state: home for an active location", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, SEEDED.demo);
    for (const path of ["/subAccountPaused", "/zeroLocation"]) {
      await openApp(page, path);
      // The home shell must be drawn before the address and the missing pages are checked, or the
      // counts of zero could come too early.
      await page.getByTestId("home_scaffold").getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
      expect(new URL(page.url()).pathname, path).toBe("/home");
      expect(await page.getByTestId("zero_location_page").count()).toBe(0);
      expect(await page.getByText("Sub-account paused").count()).toBe(0);
    }
    await context.close();
  });
});
