/*
 * Pastes a configuration with one unreadable colour into the developer screen and checks that the
 * app reports the error, stays on that screen and can still go back to its home.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";

/** The shipped configuration with one colour of the dark theme that does not read. */
function configurationWithBadColour(): string {
  // The path is resolved from this module and not from the working directory, so the test can be
  // started from anywhere.
  const config = JSON.parse(
    readFileSync(new URL("../assets/config/config.json", import.meta.url), "utf8"),
  ) as {
    config_color_theme: { dark_theme: Record<string, unknown> };
  };
  // The text remains valid JSON, so the refusal has to come from building the theme and not from
  // parsing.
  config.config_color_theme.dark_theme.primary = "not-a-colour";
  return JSON.stringify(config);
}

describe("a pasted configuration", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("whose theme does not build is refused with its error, and the app goes on", async () => {
    const { context, page } = await newPhonePage(browser);
    // The bad colour is in the dark theme, so the page prefers dark before the app starts.
    await page.emulateMedia({ colorScheme: "dark" });
    await signIn(page);
    await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_settings").click();
    const account = page.getByTestId("multi_tap_detector");
    // The developer tile is reached through five presses in a row, sent as bare pointerdown
    // events.
    for (let i = 0; i < 5; i++) await account.dispatchEvent("pointerdown");
    await page.getByTestId("developer_customizations_tile").click();
    await page.getByTestId("customization_json_field").fill(configurationWithBadColour());
    await page.getByTestId("customization_apply").click();

    const snackBar = page.getByTestId("snack_bar_box");
    await snackBar.waitFor({ timeout: E2E_TIMEOUT });
    expect(await snackBar.textContent()).toContain("Invalid color");
    // The apply button is still there, so the pasted text can be corrected and tried again.
    expect(await page.getByTestId("customization_apply").isVisible()).toBe(true);
    // One step back leaves the customization screen and the second leaves the settings; the home
    // must still draw.
    await page.goBack();
    await page.goBack();
    await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });
});
