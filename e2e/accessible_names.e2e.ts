import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import enUS from "../assets/language_src/en-US.json";
import frFR from "../assets/language_src/fr-FR.json";
import { ICON_NAMES } from "../src/common_ui/icons/cv_icon_names";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { launchBrowser, newPhonePage } from "./support/browser";
import { chooseFrench, E2E_TIMEOUT, goInApp, signIn } from "./support/session";

const english: Record<string, string> = enUS;
const french: Record<string, string> = frFR;
// The English texts that French says otherwise: spoken in a French app, each is a leftover.
const ENGLISH_ONLY = new Set(
  Object.keys(english)
    .filter((key) => french[key] !== undefined && french[key] !== english[key])
    .map((key) => english[key]!.trim())
    .filter((text) => text.length > 1),
);
// An icon's table name that is no French word ("arrow-left", "voicemail"), "message" being one.
const FRENCH_WORDS = new Set(
  Object.values(french).flatMap((text) => text.toLowerCase().split(/[^\p{L}\d-]+/u)),
);
const ICONS = new Set<string>(ICON_NAMES.filter((name) => !FRENCH_WORDS.has(name)));

/** The role and accessible name of every named node, as the browser's accessibility tree gives them. */
async function spokenNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator("body").ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map(
    ([, role, name]) => `${role} "${name!.replace(/\\"/g, '"')}"`,
  );
}

/** The names a French user's screen reader would stumble on: English, an icon's name, or a file path. */
async function wrongNames(page: Page): Promise<string[]> {
  return (await spokenNames(page)).filter((spoken) => {
    const name = spoken.slice(spoken.indexOf('"') + 1, -1);
    // A row's name holds its data too (a message's text): only a table name with a dash stands out there.
    const words = name.split(/\s+/);
    return (
      ENGLISH_ONLY.has(name) ||
      ICONS.has(name) ||
      words.some((word) => word.includes("-") && ICONS.has(word)) ||
      /\.(svg|png)\b|assets\//.test(name)
    );
  });
}

describe("accessible names in French", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("names the shell's controls, the back button, the page dots and the logout from the French catalog", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    const home = page.getByTestId("home_scaffold");
    await home.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("quick_action_floating_button_key").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("drawer_menu_button").getAttribute("aria-label")).toBe(
      "Ouvrir le menu de navigation",
    );
    expect(await page.getByTestId("quick_action_floating_button_key").getAttribute("aria-label")).toBe(
      "Actions rapides",
    );
    expect(await wrongNames(page)).toEqual([]);

    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Réputation").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByRole("button", { name: "Réglages", exact: true }).count()).toBeGreaterThan(0);
    expect(await wrongNames(page)).toEqual([]);
    await page.getByTestId("drawer_tile_Réputation").click();
    await page.getByTestId("reputation_dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("reputation_carousel.dot.0").waitFor({ timeout: E2E_TIMEOUT });
    const dots = await page.locator('[data-testid^="reputation_carousel.dot."]').count();
    expect(await page.getByTestId("reputation_carousel.dot.0").getAttribute("aria-label")).toBe(
      `Page 1 sur ${dots}`,
    );
    expect(await page.getByTestId("app_bar_back").getAttribute("aria-label")).toBe("Retour");
    expect(await wrongNames(page)).toEqual([]);

    await goInApp(page, "/settings");
    await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });
    // The logout tile is named by its text alone, not by its icon's file.
    await page.getByRole("button", { name: "Se déconnecter", exact: true }).waitFor({ timeout: E2E_TIMEOUT });
    expect(await wrongNames(page)).toEqual([]);
    await expectAccessibleInBothSchemes(page);
    await context.close();
  });
});
