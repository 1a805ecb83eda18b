/*
 * Signs in through the real form and checks how the app chooses, switches and loses its current
 * location. Requests are recorded by listeners attached before sign-in, so the tests can compare
 * the name on screen with the location id the app sends. Each test has its own browser context,
 * and one browser serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";
import { goInApp } from "./support/session";

const ADMIN_EMAIL = "admin@harbor-demo.test";
const ADMIN_PASSWORD = "harbor-demo";
const TIMEOUT = 20_000;

/** The query of every request to `pathname` the page sends from now on. */
function requestsTo(page: Page, pathname: string): URLSearchParams[] {
  // The array is returned while still empty and the listener goes on filling it, so callers poll
  // it or read it after the event they wait for.
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === pathname) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * `landing` is the path the user should reach, which differs for a user without locations. The
 * same password is used for each address.
 */
async function signIn(page: Page, email = ADMIN_EMAIL, landing = "/home"): Promise<void> {
  await openApp(page, "/auth");
  await page.getByTestId("emailField").fill(email);
  await page.getByTestId("passwordField").fill(ADMIN_PASSWORD);
  await page.getByTestId("signInButton").click();
  // Compares the path alone, so a query string on the landing address does not matter.
  await page.waitForURL((url) => url.pathname === landing, { timeout: TIMEOUT });
}

describe("locations", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("shows the current location, switches to a searched one with a new token, and scopes requests to it", async () => {
    const { context, page } = await newPhonePage(browser);
    // Both recorders have to be attached before sign-in, or the first requests for the starting
    // location would be missed.
    const userRequests = requestsTo(page, "/users/");
    const refreshRequests = requestsTo(page, "/appengine/signin/refresh");
    await signIn(page);

    const name = page.getByTestId("locationName");
    await expect.poll(() => name.textContent(), { timeout: TIMEOUT }).toBe("Harbor Spice Kitchen");
    await expect.poll(() => userRequests.map((q) => q.get("locationId"))).toContain("hl-loc-mumbai-001");

    await page.getByTestId("menu_drawer").click();
    await page.getByTestId("search_field").locator("input").fill("branch 120");
    const firstRow = page.getByTestId("list_location_0");
    await expect.poll(() => firstRow.textContent(), { timeout: TIMEOUT }).toContain("Tidewater Branch 120");
    await firstRow.click();

    await expect.poll(() => name.textContent(), { timeout: TIMEOUT }).toBe("Tidewater Branch 120");
    const [refresh] = refreshRequests;
    // A missing refresh request gives an empty list, so the length check below fails with a clear
    // message instead of a thrown error.
    const ids = refresh?.get("location_id")?.split(",") ?? [];
    // The new token covers more than the chosen location: 101 ids, with the one just picked,
    // Tidewater Branch 120, in last place.
    expect(ids).toHaveLength(101);
    expect(ids.at(-1)).toBe("hl-loc-tide-120");
    await expect.poll(() => userRequests.map((q) => q.get("locationId"))).toContain("hl-loc-tide-120");
    await context.close();
  });

  it("closes the location sheet with its screen, left by a link or a step through the history", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    const sheet = page.getByTestId("location_sheet_title");
    const home = page.getByTestId("home_scaffold");
    const tasks = page.getByTestId("task_filter_button");
    const openSheet = async () => {
      await home.getByTestId("menu_drawer").click({ timeout: TIMEOUT });
      await sheet.waitFor({ timeout: TIMEOUT });
    };

    await openSheet();
    await goInApp(page, "/tasksManager");
    await tasks.waitFor({ timeout: TIMEOUT });
    // `detached` asks for the sheet to be gone from the DOM; a sheet merely covered by the task
    // screen would not pass.
    await sheet.waitFor({ state: "detached", timeout: TIMEOUT });

    await page.goBack();
    await openSheet();
    // Leaves by history with the sheet open, a route that involves no link and so may take another
    // path through the app than the first half.
    await page.goForward();
    await tasks.waitFor({ timeout: TIMEOUT });
    await sheet.waitFor({ state: "detached", timeout: TIMEOUT });

    // On view again, the home shell's sheet opens and stays while its screen does.
    await page.goBack();
    await openSheet();
    // Gives a late close, left over from the earlier navigations, half a second to happen before
    // the sheet is checked.
    await page.waitForTimeout(500);
    expect(await sheet.isVisible()).toBe(true);
    await context.close();
  });

  it("leads a user without any location to the zero-location page, which logs out", async () => {
    const { context, page } = await newPhonePage(browser);
    // This user is sent to another page, so waiting for `/home` would time out.
    await signIn(page, "no.locations@harbor-demo.test", "/zeroLocation");
    await page.getByTestId("zero_location_logout").click();
    await page.waitForURL((url) => url.pathname === "/auth", { timeout: TIMEOUT });
    await context.close();
  });
});
