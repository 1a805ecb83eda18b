import { expect } from "vitest";
import type { Page } from "playwright-core";
import { openApp } from "./browser";

/** The seeded accounts of the local platform (see local_platform/src/seed/users.ts). */
export const SEEDED = {
  admin: "admin@harbor-demo.test",
  demo: "demo@harbor-demo.test",
  twoLocations: "two.locations@harbor-demo.test",
  assignedOnly: "assigned.only@harbor-demo.test",
  multi: "multi@harbor-demo.test",
} as const;
export const DEMO_PASSWORD = "harbor-demo";
export const E2E_TIMEOUT = 20_000;

/** Signs in through the sign-in page and waits for the landing route. */
export async function signIn(
  page: Page,
  email: string = SEEDED.admin,
  options: { password?: string; landing?: string; origin?: string } = {},
): Promise<void> {
  await openApp(page, "/auth", options.origin);
  await page.getByTestId("emailField").fill(email);
  await page.getByTestId("passwordField").fill(options.password ?? DEMO_PASSWORD);
  await page.getByTestId("signInButton").click();
  const landing = options.landing ?? "/home";
  await page.waitForURL((url) => url.pathname === landing, { timeout: E2E_TIMEOUT });
}

/**
 * Makes a home tab current: taps its bottom-bar item when the bar shows (two modules or more),
 * and waits for the tab's page either way.
 */
export async function openHomeTab(page: Page, label: string, pageTestId: string): Promise<void> {
  const target = page.getByTestId(pageTestId);
  const tab = page.getByTestId(`bottom_nav_${label}`);
  const deadline = Date.now() + E2E_TIMEOUT;
  while (Date.now() < deadline) {
    if (await target.isVisible()) return;
    if (await tab.isVisible()) await tab.click();
    await page.waitForTimeout(100);
  }
  await target.waitFor({ timeout: 1 });
}

/** Switches the signed-in app to French through the settings, and comes back to home. */
export async function chooseFrench(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_settings").click();
  await page.getByTestId("language_tile").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("bottom_sheet_item_list").getByText("Français").click();
  await page.getByTestId("settings_list").getByText("Voir les licences").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("app_bar_back").click();
}

/** Opens a location inside the running app, as its router sees an address change. */
export async function goInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, location);
}

/**
 * Turns the developer options on through the settings (five taps on the account), which the
 * developer pages need; the switch belongs to the device and stays on across sign-ins and reloads.
 * Comes back to the page it started on.
 */
export async function enableDeveloperOptions(page: Page): Promise<void> {
  const before = page.url();
  await goInApp(page, "/settings");
  const account = page.getByTestId("multi_tap_detector");
  await account.waitFor({ timeout: E2E_TIMEOUT });
  const developerTile = page.getByTestId("developer_tap_to_pay_tile");
  // The taps switch the options over, so they are left alone once on.
  if (!(await developerTile.isVisible())) {
    for (let tap = 0; tap < 5; tap += 1) await account.click();
  }
  await developerTile.waitFor({ timeout: E2E_TIMEOUT });
  await page.goBack();
  await page.waitForURL(before, { timeout: E2E_TIMEOUT });
}

/** Switches the signed-in app to the location the drawer's search finds first by `search`. */
export async function switchLocation(page: Page, search: string, name: string = search): Promise<void> {
  await page.getByTestId("menu_drawer").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("search_field").locator("input").fill(search);
  const firstRow = page.getByTestId("list_location_0");
  await expect.poll(() => firstRow.textContent(), { timeout: E2E_TIMEOUT }).toContain(name);
  await firstRow.click();
  await expect
    .poll(() => page.getByTestId("locationName").textContent(), { timeout: E2E_TIMEOUT })
    .toBe(name);
}

/** Opens the point of sale from the bottom bar, or the drawer where the bar does not offer it. */
export async function openPointOfSale(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  const inBar = page.getByTestId("bottom_nav_Point of sale");
  if (await inBar.count()) await inBar.click();
  else {
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Point of sale").click();
  }
  await page.getByTestId("keypad").waitFor({ timeout: E2E_TIMEOUT });
}
