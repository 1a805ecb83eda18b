import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { appSignInForm, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { chooseFrench, DEMO_PASSWORD, E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { USER_SCOPE_FEATURES_CHUNK } from "../scripts/user_scope_feature_chunk";
import { E2E_APP_URL } from "./support/ports";

// Records, from before the app's first script, whether the sign-in form was ever attached.
const WATCH_FOR_SIGN_IN_FORM = `(() => {
  window.__signInFormSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="emailField"]')) window.__signInFormSeen = true;
  }).observe(document, { childList: true, subtree: true });
})()`;

// Records whether the sign-in form was ever drawn on a light page, from its first frame on.
const WATCH_FOR_LIGHT_SIGN_IN_FORM = `(() => {
  window.__lightSignInSeen = false;
  const check = () => {
    if (!document.querySelector('[data-testid="emailField"]')) return requestAnimationFrame(check);
    const [red] = (getComputedStyle(document.body).backgroundColor.match(/\\d+/g) || ["255"]).map(Number);
    if (red >= 100) window.__lightSignInSeen = true;
  };
  requestAnimationFrame(check);
})()`;

// Records, from before the app's first script, when the first inbox row was attached.
const WATCH_FOR_FIRST_INBOX_ROW = `(() => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid^="inbox.row."]')) return;
    window.__firstInboxRowAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})()`;

// Records, from before the page's own scripts, every change of the location names on show (the
// page's frame's and the app's, visible ones only), and the page's layout shifts from the frame in
// which the app's shell takes the page's frame over. Shifts before it are left out: the text's
// typeface, which the app's scripts declare, can arrive while the frame shows and move its title's
// chevron a few pixels, as it would move the app's own title drawn before it.
const WATCH_HOME_FRAME = `(() => {
  const seen = (window.__namesShown = []);
  let takenOverAt = Infinity;
  window.__shiftFromTakeOver = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput && entry.startTime >= takenOverAt) window.__shiftFromTakeOver += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
  const frame = (time) => {
    const shown = [...document.querySelectorAll('[data-testid="home_frame.locationName"], [data-testid="locationName"]')]
      .filter((name) => name.checkVisibility({ visibilityProperty: true }))
      .map((name) => (name.closest("#home-frame") ? "frame: " : "app: ") + name.textContent)
      .join(" | ");
    if (seen[seen.length - 1] !== shown) seen.push(shown);
    if (takenOverAt === Infinity && shown.startsWith("app: ")) takenOverAt = time - 20;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface HomeFrameWatch {
  namesShown: string[];
  shiftFromTakeOver: number;
}
const readHomeFrameWatch = (page: Page): Promise<HomeFrameWatch> =>
  page.evaluate(() => {
    const watched = window as unknown as { __namesShown: string[]; __shiftFromTakeOver: number };
    return { namesShown: watched.__namesShown, shiftFromTakeOver: watched.__shiftFromTakeOver };
  });

/** Signs in, waits for the inbox's first rows (the shell has written its copy), and closes the tab. */
async function returningProfile(browser: Browser, email: string = SEEDED.admin) {
  const { context, page } = await newPhonePage(browser);
  await signIn(page, email);
  await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
  const name = (await page.getByTestId("locationName").textContent()) ?? "";
  await page.close();
  return { context, name };
}

/** Whether the page's background is a dark colour. */
async function bodyIsDark(page: Page): Promise<boolean> {
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [red = 255] = (background.match(/\d+/g) ?? []).map(Number);
  return red < 100;
}

/** Page errors and console errors, which a failed database opening would leave. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

describe("start-up", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("draws the sign-in form for a fresh profile, on a database kept on the device", async () => {
    const { context, page } = await newPhonePage(browser);
    const errors = collectErrors(page);
    await openApp(page);
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    const written = await page.evaluate(() => window.__cvDatabaseDevHook?.putAppPreference("probe", "1"));
    expect(written).toBe(true);
    expect(errors).toEqual([]);
    await expect(page.getByTestId("snack_bar_box").count()).resolves.toBe(0);
    await context.close();
  });

  it("draws the stored theme mode from the first frame; the database's value wins over a missing copy", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page);
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    // A database written before the synchronous copy existed: dark in the database, no copy.
    await page.evaluate(() => window.__cvDatabaseDevHook?.putAppPreference("app_theme", "dark"));
    await page.evaluate(() => localStorage.removeItem("app_settings_mirror"));
    await page.reload();
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => bodyIsDark(page), { timeout: E2E_TIMEOUT }).toBe(true);

    // The copy now follows the database: the next launch's first frame is already dark.
    const again = await context.newPage();
    await page.close();
    await again.addInitScript({ content: WATCH_FOR_LIGHT_SIGN_IN_FORM });
    await openApp(again);
    await appSignInForm(again).waitFor({ timeout: E2E_TIMEOUT });
    expect(await again.evaluate(() => (window as { __lightSignInSeen?: boolean }).__lightSignInSeen)).toBe(
      false,
    );
    await context.close();
  });

  it("draws a returning user's home shell without the sign-in form ever showing", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await page.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await page.close();

    const again = await context.newPage();
    await again.addInitScript({ content: WATCH_FOR_SIGN_IN_FORM });
    await openApp(again);
    await again.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    expect(await again.evaluate(() => (window as { __signInFormSeen?: boolean }).__signInFormSeen)).toBe(
      false,
    );
    await context.close();
  });

  it("starts a returning user on the inbox without the other features' code, which loads once after its first rows", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await page.close();

    const again = await context.newPage();
    await again.addInitScript(WATCH_FOR_FIRST_INBOX_ROW);
    const scripts: string[] = [];
    again.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    // The features' registrations load in one chunk; a feature's own chunk would show a split gone wrong.
    const featureCode = () =>
      scripts.filter((path) =>
        new RegExp(`/(${USER_SCOPE_FEATURES_CHUNK}|register_(task|calendar|opportunity)_services)-`).test(
          path,
        ),
      );
    const featuresChunk = [expect.stringContaining(`/${USER_SCOPE_FEATURES_CHUNK}-`)];
    await openApp(again);
    await again.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    // Once the inbox has drawn its rows, the features load at idle, without a tap; their request
    // starts only after the first row was attached.
    await expect.poll(featureCode, { timeout: E2E_TIMEOUT }).toEqual(featuresChunk);
    const order = await again.evaluate((chunk) => {
      const request = performance
        .getEntriesByType("resource")
        .find((entry) => new URL(entry.name).pathname.includes(`/${chunk}-`));
      return {
        firstRowAt: (window as { __firstInboxRowAt?: number }).__firstInboxRowAt,
        requestedAt: request?.startTime,
      };
    }, USER_SCOPE_FEATURES_CHUNK);
    expect(order.firstRowAt).toBeTypeOf("number");
    expect(order.requestedAt).toBeGreaterThan(order.firstRowAt ?? Infinity);
    // A tab then finds them in: the chunk is not asked for again, nor is any feature's own chunk.
    await again.getByTestId("bottom_nav_Appointments").click({ timeout: E2E_TIMEOUT });
    await again.getByTestId("appointment_landing_page").waitFor({ timeout: E2E_TIMEOUT });
    expect(featureCode()).toEqual(featuresChunk);
    await context.close();
  });

  it("lets one tab own the database: a second tab says so and can take it over", async () => {
    const { context, page: first } = await newPhonePage(browser);
    await signIn(first);
    await first.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });

    const second = await context.newPage();
    await openApp(second);
    await second.getByTestId("database_elsewhere_page").waitFor({ timeout: E2E_TIMEOUT });
    for (const colorScheme of ["light", "dark"] as const) {
      // Loaded again in the scheme, so that axe reads settled colours rather than a theme fade.
      await second.emulateMedia({ colorScheme });
      await second.reload();
      await second.getByTestId("database_elsewhere_page").waitFor({ timeout: E2E_TIMEOUT });
      expect(await seriousAxeViolations(second)).toEqual([]);
    }
    // The owning tab goes on undisturbed.
    await expect(first.getByTestId("locationName").isVisible()).resolves.toBe(true);

    await second.getByTestId("database_take_over_button").click();
    // The new owner reads the first tab's stored session: the same database, not an empty one.
    await second.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await first.getByTestId("database_elsewhere_page").waitFor({ timeout: E2E_TIMEOUT });
    await expect(first.getByTestId("locationName").count()).resolves.toBe(0);
    await context.close();
  });

  // The configured theme's background and primary colours (assets/config/config.json).
  it.each([
    { stored: "light", device: "dark", background: "rgb(248, 250, 252)", primary: "rgb(31, 90, 122)" },
    { stored: "dark", device: "light", background: "rgb(17, 20, 22)", primary: "rgb(138, 206, 245)" },
  ] as const)(
    "paints the progress indicator from the page alone, in the stored $stored theme",
    async ({ stored, device, background, primary }) => {
      const { context, page } = await newPhonePage(browser);
      await page.emulateMedia({ colorScheme: device });
      await context.addInitScript(
        `localStorage.setItem("app_settings_mirror", ${JSON.stringify(
          JSON.stringify({ themeMode: stored, developerOptionsEnabled: false }),
        )})`,
      );
      // None of the app's scripts runs: what shows is the page's own.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await openApp(page);
      await page.getByTestId("boot_progress").waitFor({ timeout: E2E_TIMEOUT });
      const painted = await page.evaluate(() => ({
        background: getComputedStyle(document.body).backgroundColor,
        primary: getComputedStyle(document.querySelector(".boot-progress")!, "::after").borderTopColor,
      }));
      expect(painted).toEqual({ background, primary });
      expect(await seriousAxeViolations(page)).toEqual([]);
      await context.close();
    },
  );
  it("draws the sign-in form with the page, and keeps what is typed and tapped there for the app", async () => {
    const { context, page } = await newPhonePage(browser);
    // The app's scripts wait until the form has been used.
    let releaseScripts = () => {};
    const scriptsReleased = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await scriptsReleased;
      await route.continue();
    });
    const signIns: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/oauth/login/email")) signIns.push(request.method());
    });
    // Not until "load": the held scripts would hold it.
    await page.goto(`${E2E_APP_URL}/auth`, { waitUntil: "commit" });
    await page.locator('#start-shell [data-testid="emailField"]').waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("emailField").fill(SEEDED.admin);
    await page.getByTestId("passwordField").fill(DEMO_PASSWORD);
    await page.getByTestId("signInButton").click();
    releaseScripts();
    await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
    expect(signIns).toEqual(["POST"]);
    await context.close();
  });

  it("draws the form again after a logout, in the language and mode of the app, never for a signed-in user", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.emulateMedia({ colorScheme: "dark" });
    await signIn(page);
    await chooseFrench(page);
    await page.reload();
    await page.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("logout_tile").click();
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });

    // Only the page's own markup: none of the app's scripts runs.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.reload();
    const shell = page.locator("#start-shell");
    await shell.getByTestId("emailField").waitFor({ timeout: E2E_TIMEOUT });
    await expect(shell.getByTestId("signInButton").textContent()).resolves.toBe("Se connecter");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr-FR");
    expect(await bodyIsDark(page)).toBe(true);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it.each(["light", "dark"] as const)(
    "draws a returning user's home frame with the page (%s), which the app takes over without a second app bar or a shift",
    async (colorScheme) => {
      const { context, name } = await returningProfile(browser);
      const page = await context.newPage();
      await page.emulateMedia({ colorScheme });
      // The app's scripts wait until the page's frame has been read.
      let releaseScripts = () => {};
      const scriptsReleased = new Promise<void>((resolve) => (releaseScripts = resolve));
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        await scriptsReleased;
        await route.continue();
      });
      await page.addInitScript({ content: WATCH_HOME_FRAME });
      // Not until "load": the held scripts would hold it.
      await page.goto(`${E2E_APP_URL}/`, { waitUntil: "commit" });
      const drawnName = page.locator('#home-frame [data-testid="home_frame.locationName"]');
      await drawnName.waitFor({ timeout: E2E_TIMEOUT });
      await expect(drawnName.textContent()).resolves.toBe(name);
      expect(await bodyIsDark(page)).toBe(colorScheme === "dark");
      expect(await seriousAxeViolations(page)).toEqual([]);
      const tabsOf = (selector: string) =>
        page.locator(selector).evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label")));
      const drawnTabs = await tabsOf('#home-frame [data-testid^="home_frame.bottom_nav_"]');

      releaseScripts();
      await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
      await expect(page.locator("#home-frame").count()).resolves.toBe(0);
      expect(await tabsOf('#root [data-testid^="bottom_nav_"]')).toEqual(drawnTabs);
      const { namesShown, shiftFromTakeOver } = await readHomeFrameWatch(page);
      // One name on show from the first frame that drew one: the page's, then the app's in its place.
      expect(namesShown.slice(namesShown.findIndex(Boolean))).toEqual([`frame: ${name}`, `app: ${name}`]);
      expect(shiftFromTakeOver).toBe(0);
      await context.close();
    },
  );

  it("never draws a signed-out user's location, nor the last user's for the next one", async () => {
    const { context, name } = await returningProfile(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_HOME_FRAME });
    await openApp(page);
    await page.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("logout_tile").click();
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });

    // The start after the logout draws the sign-in form, and no name.
    await page.reload();
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    expect((await readHomeFrameWatch(page)).namesShown.filter(Boolean)).toEqual([]);

    // Another user signs in on the device: their next start draws their own location only.
    await page.getByTestId("emailField").fill(SEEDED.demo);
    await page.getByTestId("passwordField").fill(DEMO_PASSWORD);
    await page.getByTestId("signInButton").click();
    const theirs = page.locator('#root [data-testid="locationName"]');
    await theirs.waitFor({ timeout: E2E_TIMEOUT });
    const theirName = await theirs.textContent();
    expect(theirName).not.toBe(name);
    await page.reload();
    await theirs.waitFor({ timeout: E2E_TIMEOUT });
    const { namesShown } = await readHomeFrameWatch(page);
    expect(namesShown.filter(Boolean)).toEqual([`frame: ${theirName}`, `app: ${theirName}`]);
    await context.close();
  });

  it("falls back to the page's progress indicator on a damaged copy, and the app starts as before", async () => {
    const { context, name } = await returningProfile(browser);
    const page = await context.newPage();
    await openApp(page);
    await page.locator('#root [data-testid="locationName"]').waitFor({ timeout: E2E_TIMEOUT });
    const copy = JSON.parse((await page.evaluate(() => localStorage.getItem("home_frame"))) ?? "null");
    expect(copy).toMatchObject({ name });
    for (const damaged of [
      "{",
      JSON.stringify({ ...copy, version: copy.version + 1 }),
      JSON.stringify({ ...copy, tabs: "inbox" }),
    ]) {
      await page.evaluate((text) => localStorage.setItem("home_frame", text), damaged);
      // Only the page's own markup: none of the app's scripts runs.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.reload();
      await page.getByTestId("boot_progress").waitFor({ timeout: E2E_TIMEOUT });
      await expect(page.locator("#home-frame").count()).resolves.toBe(0);
      await page.unroute(/\/assets\/.*\.js$/);
      await page.reload();
      await page.locator('#root [data-testid="locationName"]').waitFor({ timeout: E2E_TIMEOUT });
    }
    await context.close();
  });
});
