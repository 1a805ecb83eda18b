/*
 * Walks one phone-sized browser through the sign-in, home, settings and gallery screens and audits
 * how they look and read: accessibility violations, touch target sizes, typeface loading, language
 * switching and the location sheet. The tests share the browser but open their own context, so no
 * session or language choice passes from one to the next. The first test gathers its findings per
 * screen and compares them once at the end. The helpers that open and close overlays wait for the
 * drawn or removed state, because a check reads whatever is on the page at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";

/** Tappable controls whose hit area is under 48 x 48 (a field counts by its box). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], input:not([type=hidden]), textarea, [role="tab"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      // closest() starts at the control itself, so this drops a hidden control as well as one
      // inside a hidden subtree.
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = (control.closest(".MuiInputBase-root") ?? control).getBoundingClientRect();
      // A control that is not laid out, for example under display: none, measures 0 x 0 and cannot
      // be tapped.
      if (box.width === 0 || box.height === 0) continue;
      // The comparison uses the exact size and the report the rounded one: a box of 120 x 47.6
      // fails and is listed as "120x48".
      if (box.width < 48 || box.height < 48) {
        const name = control.dataset.testid ?? control.getAttribute("aria-label") ?? control.textContent;
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/**
 * Waits for the first row as well as the title, so that callers audit or read a filled list and
 * not a sheet still loading.
 */
async function openLocationSheet(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").getByTestId("menu_drawer").click();
  await page.getByTestId("location_sheet_title").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("list_location_0").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Returns only once the overlay has left the DOM. Otherwise the next check would still count its
 * controls, or the next click could land on it.
 */
async function closeOverlay(page: Page, testId: string): Promise<void> {
  await page.keyboard.press("Escape");
  await page.getByTestId(testId).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

describe("looks and languages", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(["light", "dark"] as const)(
    "meets contrast, names and touch targets on the session screens in %s",
    async (colorScheme) => {
      const { context, page } = await newPhonePage(browser);
      // Set before the app opens, so that the first screen is already drawn in this scheme.
      await page.emulateMedia({ colorScheme });
      const found: Record<string, unknown> = {};
      // Stores the results under the screen's name instead of asserting, so that one bad screen
      // does not hide the ones after it. Names must be unique, since a repeated one would
      // overwrite the earlier entry.
      const check = async (screen: string, targets = true) => {
        found[screen] = {
          axe: await seriousAxeViolations(page),
          ...(targets ? { small: await smallTargets(page) } : {}),
        };
      };
      await openApp(page, "/auth");
      await page.getByTestId("signInButton").waitFor({ timeout: E2E_TIMEOUT });
      await check("sign-in page");
      await page.getByTestId("forgotPassword").click();
      await page.getByTestId("reset_password_sheet").waitFor();
      await check("reset sheet");
      await closeOverlay(page, "reset_password_sheet");

      await signIn(page);
      await page.getByTestId("home_scaffold").getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
      await page.waitForLoadState("networkidle");
      await check("home shell");
      await page.getByTestId("drawer_menu_button").click();
      await page.getByTestId("home_drawer").waitFor();
      await check("drawer");
      await closeOverlay(page, "home_drawer");
      await openLocationSheet(page);
      await check("selector sheet");
      await closeOverlay(page, "location_sheet_title");

      await openApp(page, "/settings");
      await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });
      await check("settings");
      await openApp(page, "/dev/gallery");
      await page.getByTestId("dev_gallery_page").waitFor({ timeout: E2E_TIMEOUT });
      await page.waitForLoadState("networkidle");
      // The gallery shows every kit piece, sizes below a touch target among them on purpose.
      await check("gallery", false);

      // The expected value is built from the recorded names, so a new check() call needs no change
      // here unless it skips the targets. Such a screen has no "small" key and needs its own case,
      // as the gallery does.
      const clean = Object.fromEntries(
        Object.keys(found).map((screen) => [
          screen,
          screen === "gallery" ? { axe: [] } : { axe: [], small: [] },
        ]),
      );
      expect(found).toEqual(clean);
      await context.close();
    },
  );

  it("draws the bundled typeface, without waiting for it on the first paint", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page, "/auth");
    await page.getByTestId("signInButton").waitFor({ timeout: E2E_TIMEOUT });
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      // Browsers differ in whether a family name comes back with its quotes, so they are stripped
      // before comparing.
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, "") === "Inter")
        .map((f) => [f.status, f.display]);
    });
    // One loaded face is enough, because a browser fetches a declared face only when some text
    // needs it. This also proves the list is not empty, for which every() below would be true.
    expect(faces).toContainEqual(["loaded", "swap"]);
    expect(faces.every(([, display]) => display === "swap")).toBe(true);
    await context.close();
  });

  it("switches every open text to French at once, and back", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await page.getByTestId("home_scaffold").getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_settings").click();
    // A locator is looked up again at each use, so this one still works after the page is left and
    // reopened.
    const settings = page.getByTestId("settings_list");
    await settings.waitFor({ timeout: E2E_TIMEOUT });
    const choose = async (language: string) => {
      await page.getByTestId("language_tile").click();
      await page.getByTestId("bottom_sheet_item_list").getByText(language).click();
    };
    await choose("Français");
    // Polling for a French text first matters: the checks for missing English below read the text
    // once and do not wait.
    await expect.poll(() => settings.textContent(), { timeout: E2E_TIMEOUT }).toContain("Voir les licences");
    const text = (await settings.textContent()) ?? "";
    for (const english of ["More", "App version", "Log out", "Appearance"])
      expect(text).not.toContain(english);
    // The title is not inside the back button, so the text is read from the button's parent.
    expect(await page.getByTestId("app_bar_back").locator("xpath=..").textContent()).toContain("Réglages");

    await page.getByTestId("app_bar_back").click();
    await page.getByTestId("drawer_menu_button").click();
    await expect.poll(() => page.getByTestId("home_drawer").textContent()).toContain("Se déconnecter");
    await page.getByTestId("drawer_settings").click();
    await settings.waitFor({ timeout: E2E_TIMEOUT });
    await choose("English");
    await expect.poll(() => settings.textContent(), { timeout: E2E_TIMEOUT }).toContain("View licenses");
    expect(await settings.textContent()).not.toContain("Se déconnecter");
    await context.close();
  });

  it("gives the location sheet its title, marks the current location and keeps the search in view", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    const current = (await page.getByTestId("home_scaffold").getByTestId("locationName").textContent()) ?? "";
    await openLocationSheet(page);
    const marked = page.locator('[data-testid^="list_location_"][aria-current="true"]');
    expect(await marked.count()).toBe(1);
    expect(await marked.textContent()).toContain(current);
    const search = page.getByTestId("search_field");
    await page.getByTestId("cv_picker").evaluate((list) => list.scrollTo(0, 2000));
    await page.waitForTimeout(300);
    expect(await search.isVisible()).toBe(true);
    // isVisible() is also true for an element scrolled out of view, so the position is compared
    // too. One pixel is allowed for rounding: with the sheet's top at 100, a field at 99.5 passes
    // and one at 98 fails. A missing box fails as well, since null is not true.
    const box = await search.boundingBox();
    const sheetTop = (await page.getByTestId("cv_picker").boundingBox())?.y ?? 0;
    expect(box && box.y >= sheetTop - 1).toBe(true);
    await search.locator("input").fill("no such sub-account at all");
    await expect
      .poll(() => page.getByTestId("cv_picker").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("The sub-account could not be found");
    await page.getByTestId("location_sheet_close").click();
    await page.getByTestId("location_sheet_title").waitFor({ state: "detached" });
    await context.close();
  });
});
