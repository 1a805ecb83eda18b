import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { CHROMIUM_ARGS, CHROMIUM_MISSING_MESSAGE, findChromium } from "./chromium";
import { E2E_APP_URL, E2E_PLATFORM_URL } from "./ports";

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * A fresh phone-sized context, so storage from another test never leaks in. The app's service
 * worker is allowed only where a test asks for it: request interception (`page.route`) does not see
 * what a worker answers, and a test of the app's own loading wants the server's files.
 */
export async function newPhonePage(
  browser: Browser,
  {
    serviceWorkers = "block",
    timezoneId,
    colorScheme,
  }: { serviceWorkers?: "allow" | "block"; timezoneId?: string; colorScheme?: "light" | "dark" } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    timezoneId,
    colorScheme,
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * One browser for a file's tests and a fresh phone page for each: after every test its contexts
 * close and the platform is reset.
 */
export function phonePagePerTest(): { newPage: (colorScheme?: "light" | "dark") => Promise<Page> } {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await control("reset");
  });
  afterAll(async () => {
    await browser.close();
  });
  return {
    newPage: async (colorScheme = "light") => {
      const { context, page } = await newPhonePage(browser, { colorScheme });
      contexts.push(context);
      return page;
    },
  };
}

/** The app's own sign-in form: the page's drawn one (in `#start-shell`) shows before it. */
export const appSignInForm = (page: Page) => page.locator('#root [data-testid="emailField"]');

export async function openApp(page: Page, path = "/", origin = E2E_APP_URL): Promise<void> {
  await page.goto(`${origin}${path}`);
}

/** Calls the local platform's test controls. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${E2E_PLATFORM_URL}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * A cache-first read stores the server's answer without holding up the screen, so the write may
 * still be queued in the database worker when the rows show; a reload then would lose it. The
 * worker runs statements in order, so a read that answers means the earlier writes are in.
 */
export async function databaseSettled(page: Page): Promise<void> {
  await page.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme"));
}
