/*
 * Drives the home shell in a real browser: signing in, drawer, quick actions, settings, custom
 * tabs, theme, and the states in which home has no usable content. Each test signs in as a user
 * suited to its case on a fresh page of one shared browser. Some tests change the state of a
 * location or company through the control helper, and those put it back in a finally block because
 * closing the page would not undo it.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";

const ADMIN_EMAIL = "admin@harbor-demo.test";
const SALES_EMAIL = "sales.only@harbor-demo.test";
const NO_MODULE_EMAIL = "nothing@harbor-demo.test";
const PAUSED_EMAIL = "paused@harbor-demo.test";
const PASSWORD = "harbor-demo";
const TIMEOUT = 20_000;

/**
 * Waits for the /home path and nothing more. Users with a paused location or no module land there
 * too, so each caller goes on to wait for the part of home it expects.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await openApp(page, "/auth");
  await page.getByTestId("emailField").fill(email);
  await page.getByTestId("passwordField").fill(PASSWORD);
  await page.getByTestId("signInButton").click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: TIMEOUT });
}

/**
 * Expects to start where the drawer's button can be clicked, with no sheet or drawer lying over
 * it.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_settings").click();
  await page.getByTestId("settings_list").waitFor({ timeout: TIMEOUT });
}

/** The shipped configuration with two custom links as the bottom tabs. */
function pastedConfiguration(): string {
  // The index decides a link's place among the tabs, independently of its place in the array.
  const link = (title: string, index: number) => ({
    title,
    url: `${E2E_PLATFORM_URL}/__health`,
    icon: "help-circle",
    index,
    enabled: true,
    type: "in_browser",
  });
  // Resolved against this module's own address, so the file is found whichever directory the tests
  // are started from.
  const config = JSON.parse(
    readFileSync(new URL("../assets/config/config.json", import.meta.url), "utf8"),
  ) as Record<string, unknown>;
  // Replaces the customizations as a whole and leaves the rest of the configuration as read. The
  // bottom links are listed in the reverse of their index order, so the test can tell sorting from
  // mere copying.
  config.customizations = {
    navigation_item_customization: {
      drawer: [link("Docs", 0)],
      bottom_navigation: [link("Alpha", 1), link("Beta", 0)],
    },
  };
  return JSON.stringify(config);
}

describe("home shell", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("shows the drawer and quick actions, applies a pasted configuration and keeps the theme mode", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, ADMIN_EMAIL);
    await page.getByTestId("home_scaffold").waitFor({ timeout: TIMEOUT });

    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("home_drawer").waitFor();
    await expect.poll(() => page.getByTestId("drawer_tile_Help centre").count()).toBe(1);
    expect(await page.getByTestId("text_accountName").textContent()).toBe("Avery Harbor");
    // Closes the drawer before the next click, which it would otherwise cover; the quick action
    // sheet below is closed for the same reason.
    await page.keyboard.press("Escape");

    await page.getByTestId("quick_action_floating_button_key").click();
    await page.getByTestId("quick_action_bottom_sheet").waitFor();
    await page.keyboard.press("Escape");

    await openSettings(page);
    const account = page.getByTestId("multi_tap_detector");
    // Five presses on the account area bring up the developer tile. The events are dispatched
    // directly, so they follow one another quickly without a real pointer having to travel.
    for (let i = 0; i < 5; i++) await account.dispatchEvent("pointerdown");
    await page.getByTestId("developer_customizations_tile").click();
    await page.getByTestId("customization_json_field").fill(pastedConfiguration());
    await page.getByTestId("customization_apply").click();
    // Two steps back: from the customization screen to the settings, and from there to home, where
    // the new tabs are drawn.
    await page.goBack();
    await page.goBack();

    await page.getByTestId("bottom_nav_Alpha").waitFor({ timeout: TIMEOUT });
    // The ids come in document order. Alpha has index 1 and Beta index 0, so Beta must stand first
    // although Alpha was pasted first.
    const tabs = await page
      .locator("[data-testid^='bottom_nav_']")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(tabs).toEqual(["bottom_nav_Beta", "bottom_nav_Alpha"]);
    await page.getByTestId("bottom_nav_Alpha").click();
    // The frame's title ends with the link's own path, which shows that the tab opened the pasted
    // address.
    await page.locator("iframe[title$='/__health']").waitFor({ timeout: TIMEOUT });

    await openSettings(page);
    await page.getByTestId("theme_mode_1").click();
    await expect.poll(() => page.getByTestId("theme_mode_1").getAttribute("aria-pressed")).toBe("true");
    // A reload stays on the screen it was made on.
    await page.reload();
    await page.getByTestId("settings_list").waitFor({ timeout: TIMEOUT });
    expect(new URL(page.url()).pathname).toBe("/settings");
    expect(await page.getByTestId("theme_mode_1").getAttribute("aria-pressed")).toBe("true");
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Takes the first number of the computed colour: "rgb(18, 18, 18)" gives 18, dark enough to
    // pass. If no number is found the default of 255 makes the check fail.
    const [red = 255] = (background.match(/\d+/g) ?? []).map(Number);
    expect(red).toBeLessThan(100);

    // Back to the home shell, which starts afresh in this document: its start runs before the drawer opens.
    await page.goBack();
    await page.getByTestId("home_scaffold").waitFor({ timeout: TIMEOUT });
    // Waits for the restarted shell's requests to quieten, so its start does not interfere with
    // the drawer opened next.
    await page.waitForLoadState("networkidle");
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("logout_tile").click();
    await page.waitForURL((url) => url.pathname === "/auth", { timeout: TIMEOUT });
    await context.close();
  });

  it("shows the paused page with the agency's live phone, formatted, and logs out from its drawer", async () => {
    const { context, page } = await newPhonePage(browser);
    // Paused before signing in, so the user meets the paused page on the very first visit.
    await control("locations/hl-loc-mumbai-001/pause", { paused: true, reason: "billing" });
    try {
      await signIn(page, SALES_EMAIL);
      await page.getByTestId("paused_sub_account_section").waitFor({ timeout: TIMEOUT });
      const phone = page.getByTestId("contact_number");
      await expect.poll(() => phone.textContent(), { timeout: TIMEOUT }).toBe("+1 617 555 0100");
      // The number is changed while the page stays open. With no reload in between, the new one
      // can only appear through a live update, and it must again be shown in groups although it is
      // sent as bare digits.
      await control("companies/hl-agency-001/phone", { phone: "+16175550199" });
      await expect.poll(() => phone.textContent(), { timeout: TIMEOUT }).toBe("+1 617 555 0199");
      await page.getByTestId("drawer_menu_button").click();
      // On the paused page the drawer offers no settings, yet logging out must still work.
      expect(await page.getByTestId("drawer_settings").count()).toBe(0);
      await page.getByTestId("logout_tile").click();
      await page.waitForURL((url) => url.pathname === "/auth", { timeout: TIMEOUT });
    } finally {
      // Runs on failure as well; otherwise the location would stay paused for later tests that
      // sign in to it.
      await control("locations/hl-loc-mumbai-001/pause", { paused: false });
      await control("companies/hl-agency-001/phone", { phone: "+16175550100" });
      await context.close();
    }
  });

  it("shows the paused page to the seeded user of the paused branch, as the README says", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, PAUSED_EMAIL);
    await page.getByTestId("paused_sub_account_section").waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId("locationName").first().textContent()).toBe("Tidewater Branch 011");
    await context.close();
  });

  it("opens a returning start on the stored location before its refresh, which then shows the paused page", async () => {
    const { context, page } = await newPhonePage(browser);
    // Matches the location's own address by its ending, so requests to paths below it are not held
    // back.
    const locationRequest = (url: URL) => url.pathname.endsWith("/locations/hl-loc-mumbai-001");
    try {
      await signIn(page, SALES_EMAIL);
      // The rows must have been shown once before the reload, because the returning start is
      // expected to draw them from what this visit stored.
      await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: TIMEOUT });
      await control("locations/hl-loc-mumbai-001/pause", { paused: true, reason: "billing" });
      // The executor of a promise runs at once, so release is already set when the line below has
      // finished; the exclamation mark tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds each matching request until release is called. Afterwards the promise stays
      // resolved, so later requests pass straight through.
      await page.route(locationRequest, async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      // The stored rows draw while the location's refresh is still on its way.
      await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: TIMEOUT });
      // The location is already paused on the server, but the answer is still held, so the stored
      // state must be what is on screen.
      expect(await page.getByTestId("paused_sub_account_section").count()).toBe(0);
      release();
      await page.getByTestId("paused_sub_account_section").waitFor({ timeout: TIMEOUT });
      // The paused page has to take the shell's place, not lie on top of it.
      expect(await page.getByTestId("home_scaffold").count()).toBe(0);
    } finally {
      await page.unroute(locationRequest);
      await control("locations/hl-loc-mumbai-001/pause", { paused: false });
      await context.close();
    }
  });

  it("tells a user offered no module that there is nothing, instead of waiting for a tab", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, NO_MODULE_EMAIL);
    const empty = page.getByTestId("home_no_module");
    await empty.waitFor({ timeout: TIMEOUT });
    expect(await empty.textContent()).toContain("No data found");
    // A progress indicator left beside the message would mean that the page is still waiting for a
    // tab.
    expect(await page.getByRole("progressbar").count()).toBe(0);
    await context.close();
  });
});
