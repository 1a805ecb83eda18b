import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { appSignInForm, control, databaseSettled, launchBrowser, newPhonePage } from "./support/browser";
import { DEMO_PASSWORD, E2E_TIMEOUT, SEEDED, signIn, switchLocation } from "./support/session";

const FIRST_ROW = '[data-testid^="inbox.row."]';
// Session storage of a build for the local platform: the next starts' reads ahead fail in the worker.
const FAIL_READS_AHEAD_KEY = "harbor-ledger-fail-reads-ahead";
const DEMO_LOCATION = "hl-loc-demo-001";

/** The location part of each row key (seeded ids read "hl-conv-<location>-<n>"). */
const locationsOf = (keys: readonly string[]) => [
  ...new Set(
    keys
      .map((key) => /inbox\.row\.hl-conv-(.+)-\d{4}$/.exec(key)?.[1])
      .filter((location): location is string => location !== undefined),
  ),
];

/** The location part of every inbox row the app draws. */
const rowLocations = async (page: Page) =>
  locationsOf(
    await page.$$eval(FIRST_ROW, (rows) => rows.map((row) => row.getAttribute("data-testid") ?? "")),
  );

const readsAheadTaken = (page: Page) => page.evaluate(() => window.__cvDatabaseDevHook?.readsAheadTaken());

/** From every later load of the page on: the keys of the first rows the page's home frame draws. */
const recordFrameRows = (page: Page) =>
  page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { frameRowsSeen: seen });
    new MutationObserver(() => {
      if (seen.length > 0) return;
      for (const row of document.querySelectorAll('[data-testid^="home_frame.inbox.row."]'))
        seen.push(row.getAttribute("data-testid") ?? "");
    }).observe(document, { childList: true, subtree: true });
  });

/**
 * Reloads with the next search held, so the rows drawn are the cached ones, and tells the
 * locations of the first rows the app draws and of those the page's frame drew before it.
 */
async function reloadOnCachedRows(page: Page): Promise<{ app: string[]; frame: string[] }> {
  await databaseSettled(page);
  await control("conversations/next-search", { delayMs: 5000 });
  await page.reload();
  await page.locator(FIRST_ROW).first().waitFor({ timeout: E2E_TIMEOUT });
  const frameKeys = await page.evaluate(
    () => (window as unknown as { frameRowsSeen: string[] }).frameRowsSeen,
  );
  return { app: await rowLocations(page), frame: locationsOf(frameKeys) };
}

describe("a returning start's first inbox rows, read beside the app's code", () => {
  let browser: Browser;
  beforeAll(async () => {
    // The demo user's location has no seeded conversations of its own.
    await control("conversations/seed", { locationId: DEMO_LOCATION, count: 12 });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("draws the current location's rows read ahead, and only the new location's after a switch", async () => {
    const { context, page } = await newPhonePage(browser);
    await recordFrameRows(page);
    await signIn(page);
    await page.locator(FIRST_ROW).first().waitFor({ timeout: E2E_TIMEOUT });
    expect(await reloadOnCachedRows(page)).toEqual({ app: ["mumbai-001"], frame: ["mumbai-001"] });
    expect(await readsAheadTaken(page)).toContain("drift_conversations");

    // Mumbai's rows stay cached on the device; the next start reads London's.
    await switchLocation(page, "Thames", "Thames Dental Studio");
    await expect.poll(() => rowLocations(page), { timeout: E2E_TIMEOUT }).toEqual(["london-001"]);
    expect(await reloadOnCachedRows(page)).toEqual({ app: ["london-001"], frame: ["london-001"] });
    expect(await readsAheadTaken(page)).toContain("drift_conversations");
    await context.close();
  });

  it("draws only the next user's rows after another user signs in on the device", async () => {
    const { context, page } = await newPhonePage(browser);
    await recordFrameRows(page);
    await signIn(page);
    await page.locator(FIRST_ROW).first().waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("logout_tile").click();
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    await page.reload();
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("emailField").fill(SEEDED.demo);
    await page.getByTestId("passwordField").fill(DEMO_PASSWORD);
    await page.getByTestId("signInButton").click();
    await expect.poll(() => rowLocations(page), { timeout: E2E_TIMEOUT }).toEqual(["demo-001"]);
    expect(await reloadOnCachedRows(page)).toEqual({ app: ["demo-001"], frame: ["demo-001"] });
    expect(await readsAheadTaken(page)).toContain("drift_conversations");
    await context.close();
  });

  it("reads the rows itself when the read ahead fails", async () => {
    const { context, page } = await newPhonePage(browser);
    await recordFrameRows(page);
    await signIn(page);
    await page.locator(FIRST_ROW).first().waitFor({ timeout: E2E_TIMEOUT });
    await page.evaluate((key) => sessionStorage.setItem(key, "1"), FAIL_READS_AHEAD_KEY);
    // The frame keeps its skeleton; the app reads the rows itself.
    expect(await reloadOnCachedRows(page)).toEqual({ app: ["mumbai-001"], frame: [] });
    expect(await readsAheadTaken(page)).toEqual([]);
    await context.close();
  });
});

/** One finger through the browser's own input: down at `from`, along `moves`, then up. */
async function touch(page: Page, from: Point, moves: readonly Point[] = []): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    for (const point of moves)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

interface Point {
  x: number;
  y: number;
}

const middleOf = async (locator: Locator): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The press the frame draws on its row's body. */
const pressedLook = (row: Locator) =>
  row.evaluate((element) => element.querySelector<HTMLElement>(".cv-tile-body")?.style.backgroundImage);

const FRAME_ROW = '#home-frame [data-frame-rows] > [data-testid^="home_frame.inbox.row."]';
// The app's code: held back so that the touches land while the frame alone is on the page.
const APP_CODE = /\/assets\/start-app-[\w-]+\.js$/;

/**
 * A returning start with the CPU slowed 4x, as on a phone, and the app's code held back until
 * `release` is called: the frame's second row is drawn from the device's database meanwhile.
 */
async function startOnFrameRows(page: Page) {
  await signIn(page);
  await page.locator(FIRST_ROW).first().waitFor({ timeout: E2E_TIMEOUT });
  await databaseSettled(page);
  await control("conversations/next-search", { delayMs: 5000 });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.reload({ waitUntil: "commit" });
  const row = page.locator(FRAME_ROW).nth(1);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  const key = (await row.getAttribute("data-testid"))!;
  const id = key.slice("home_frame.inbox.row.".length);
  const name = await row.getByTestId("home_frame.conversation_display_name").textContent();
  const entries = await page.evaluate(() => history.length);
  return { row, id, name, entries, release };
}

describe("a tap on a row of the start's frame, before the app takes over", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("opens that conversation once, though its row is tapped again as the app takes over", async () => {
    const { context, page } = await newPhonePage(browser);
    const { row, id, name, entries, release } = await startOnFrameRows(page);
    const at = await middleOf(row);
    await touch(page, at);
    // Kept, and drawn pressed.
    expect(await pressedLook(row)).toContain("gradient");
    release();
    // The person taps the same place again as soon as the app's own row is there.
    await page
      .locator(`#root [data-testid="inbox.row.${id}"], [data-testid="chat_room"]`)
      .first()
      .waitFor({ state: "attached", timeout: E2E_TIMEOUT });
    await touch(page, at);
    await expect
      .poll(() => page.getByTestId("chat_room_name").textContent(), { timeout: E2E_TIMEOUT })
      .toBe(name);
    await page.waitForLoadState("networkidle");
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await page.locator(`[data-testid="inbox.row.${id}"]`).waitFor({ timeout: E2E_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe("/home");
    await context.close();
  });

  it.each([
    {
      after: "a scroll",
      touch: (page: Page, at: Point) =>
        touch(
          page,
          at,
          [1, 2, 3, 4].map((n) => ({ x: at.x, y: at.y - 20 * n })),
        ),
    },
    {
      after: "a tap elsewhere",
      touch: async (page: Page) =>
        touch(page, await middleOf(page.locator('#home-frame [data-testid="home_frame.locationName"]'))),
    },
  ])("drops the tap on $after after it", async ({ touch: touchAfter }) => {
    const { context, page } = await newPhonePage(browser);
    const { row, id, entries, release } = await startOnFrameRows(page);
    const at = await middleOf(row);
    await touch(page, at);
    await touchAfter(page, at);
    expect(await pressedLook(row)).toBe("");
    release();
    await page.locator(`#root [data-testid="inbox.row.${id}"]`).waitFor({ timeout: E2E_TIMEOUT });
    await page.waitForLoadState("networkidle");
    expect(await page.getByTestId("chat_room").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/home");
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await context.close();
  });
});
