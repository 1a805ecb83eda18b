/*
 * Drives the app on a phone-sized page through an online visit, takes the network away, and checks
 * that cached data stays on screen beside a failure that can be retried. Four of the five tests
 * cut the platform off through restartOffline, which leaves other origins reachable; the test
 * about unloaded code switches the whole context offline instead. One browser is shared, and a
 * context per test keeps storage and request handlers apart. The checks that an empty state is
 * absent come after a wait for the failure, because count() reads at once and would pass too
 * early.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { databaseSettled, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { E2E_TIMEOUT, goInApp, openHomeTab, signIn } from "./support/session";
import { showContactsTab } from "./support/contacts";

/**
 * The same function object goes to page.route and later to page.unroute, which finds the handler
 * by identity; an equal inline copy would leave the block in place.
 */
const platform = (url: URL) => url.origin === E2E_PLATFORM_URL;

/**
 * The platform stops answering, REST and live queries alike, and the app starts again on the
 * route it showed (or on `path`), once what the visit cached is in the database.
 */
async function restartOffline(page: Page, shown: string, path?: string): Promise<void> {
  await databaseSettled(page);
  // The abort makes requests reject as a lost connection would, instead of answering with an HTTP
  // status. The handler belongs to the page, so it outlives the restart below and holds until a
  // test calls unroute.
  await page.route(platform, (route) => route.abort("internetdisconnected"));
  // page.route does not see WebSockets, so live queries need a handler of their own. It catches
  // sockets opened after this call, which is why it is set before the restart.
  await page.routeWebSocket(/\/__firestore\/listen/, (socket) => void socket.close());
  if (path) await openApp(page, path);
  else await page.reload();
  await page.getByTestId(shown).waitFor({ timeout: E2E_TIMEOUT });
}

/** Serious axe findings inside the failure views, in light and dark. */
async function failureViolationsInBothSchemes(page: Page): Promise<unknown[]> {
  const found: unknown[] = [];
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The theme fades between schemes; the check reads the settled colours.
    await page.waitForTimeout(600);
    // The axe run finishes first and its result is passed into the page, where each target
    // selector is looked up. closest() counts the element itself, so a target in "notes.error" or
    // "contact_page.error_banner" is kept. A target under "error_boundary" is dropped, as that id
    // has neither ending, and so is a selector that matches nothing.
    const inFailure = await page.evaluate(
      (violations) =>
        violations.filter((v) =>
          v.targets.some((t) =>
            document.querySelector(t)?.closest('[data-testid$=".error"], [data-testid$=".error_banner"]'),
          ),
        ),
      await seriousAxeViolations(page),
    );
    // A finding present in both schemes is listed twice; callers compare the list with [], so a
    // failing run prints the findings themselves.
    found.push(...inFailure);
  }
  return found;
}

async function retryIsLargeEnough(page: Page, testId: string): Promise<void> {
  // An element that is not visible has no box and counts as 0, so it fails too. The shorter side
  // decides: a button of 120 by 40 gives 40 and is too small.
  const box = await page.getByTestId(testId).first().boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
}

/** The contacts tab through the bottom bar, which redraws while the shell settles. */
describe("offline after a first online visit", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("the contact page keeps the cached contact with the failed refresh; its notes say they could not load", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await showContactsTab(page);
    const first = page.locator('[data-testid^="contacts.row."]').first();
    await first.waitFor({ timeout: E2E_TIMEOUT });
    // The row's id is kept so that the same contact can be opened after the restart, whatever
    // order the list then has.
    const rowId = await first.getAttribute("data-testid");
    await first.click();
    const title = page.getByTestId("contact_page_title");
    // The title element can be there before its text, so this waits for a character that is not
    // white space before the name is read.
    await expect.poll(() => title.textContent(), { timeout: E2E_TIMEOUT }).toMatch(/\S/);
    const name = await title.textContent();
    // Either the list or the empty state ends the online visit to the notes, so the test does not
    // depend on whether the first contact has notes.
    await page.getByTestId("contact_tab.notes").click();
    await page
      .getByTestId("notes_list")
      .or(page.getByTestId("notes_empty"))
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });

    // A fresh start on the home shell; from the cached contacts list, the same contact.
    await restartOffline(page, "home_scaffold", "/home");
    await showContactsTab(page);
    await page.getByTestId(rowId!).click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_page.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    // The title locator is resolved again on the restarted page, so this compares the cached name
    // with the one read online.
    expect(await title.textContent()).toBe(name);
    expect(await page.getByTestId("contact_not_available").count()).toBe(0);
    await retryIsLargeEnough(page, "contact_page.retry");

    await page.getByTestId("contact_tab.notes").click();
    await page.getByTestId("notes.error").waitFor({ timeout: E2E_TIMEOUT });
    // An empty state here would claim that the contact has no notes, when in fact they could not
    // be read.
    expect(await page.getByTestId("notes_empty").count()).toBe(0);
    expect(await failureViolationsInBothSchemes(page)).toEqual([]);

    // Back online, the retry's answer replaces the failure.
    await page.unroute(platform);
    // Just the HTTP block has been lifted; the WebSocket handler stays on the page, so live
    // queries still close while this retry runs.
    await page.getByTestId("notes.retry").click();
    await page.getByTestId("notes.error").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("the board keeps the cached pipelines and columns, with the failures above the board and in the column", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openHomeTab(page, "Opportunities", "opportunities_page");
    // The locator is lazy: after the restart it finds the first column of the new board, which the
    // stage name below ties to the one seen online.
    const column = page.getByTestId("pipeline_stage_column").first();
    await column.getByTestId("stage_opportunity_list").waitFor({ timeout: E2E_TIMEOUT });
    const stageName = await column.getByTestId("stage_name_text").textContent();

    await restartOffline(page, "home_scaffold");
    await openHomeTab(page, "Opportunities", "opportunities_page");
    await page.getByTestId("pipelines.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("no_pipelines").count()).toBe(0);
    expect(await column.getByTestId("stage_name_text").textContent()).toBe(stageName);
    await column.getByTestId("stage_column.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    expect(await column.getByTestId("stage_opportunity_list").isVisible()).toBe(true);
    await retryIsLargeEnough(page, "pipelines.retry");
    expect(await failureViolationsInBothSchemes(page)).toEqual([]);

    // The column's retry asks again for that column alone.
    await page.unroute(platform);
    await column.getByTestId("stage_column.retry").click();
    await column
      .getByTestId("stage_column.error_banner")
      .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // The pipelines' banner has its own retry. It would be gone here if the column's retry had
    // refreshed the pipelines too.
    expect(await page.getByTestId("pipelines.error_banner").isVisible()).toBe(true);
    await context.close();
  });

  it("the invoices reloaded offline say the device is offline, and no failure of the inbox over them", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await page.getByTestId("drawer_menu_button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("drawer_tile_Invoices").click();
    await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });

    // The start rebuilds the home below the invoices; the inbox's failed refresh is not theirs to say.
    await restartOffline(page, "invoices.dashboard");
    const offline = "This device is offline";
    await expect
      .poll(() => page.getByTestId("invoices.stats.error").textContent(), { timeout: E2E_TIMEOUT })
      .toContain(offline);
    await expect
      .poll(() => page.getByTestId("invoices.dashboard").textContent(), { timeout: E2E_TIMEOUT })
      .not.toContain("Something went wrong");
    const toasts = new Set<string>();
    // Reads the snack bars about every 100 ms for three seconds, since a message may come and go
    // between two single checks. The pause sits in the loop's update step, and the set keeps a
    // repeated text once.
    for (const end = Date.now() + 3000; Date.now() < end; await page.waitForTimeout(100))
      for (const text of await page.getByTestId("snack_bar_box").allTextContents()) toasts.add(text);
    // Passes with no snack bar at all as well as with ones that name the offline state; any other
    // text is left in the list and shown on failure.
    expect([...toasts].filter((text) => !text.includes(offline))).toEqual([]);
    expect(await page.getByTestId("invoices.dashboard").textContent()).toContain(offline);
    await context.close();
  });

  it("a screen whose code has not loaded says the device is offline, and its retry opens it once back online", async () => {
    // Service workers blocked: the first launch, before the app's worker keeps its files.
    const { context, page } = await newPhonePage(browser, { serviceWorkers: "block" });
    await signIn(page);
    await page.getByTestId("home_scaffold").getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    // This cuts off the app's own files too, which the platform handler would let through, so the
    // code of the settings screen cannot arrive.
    await context.setOffline(true);
    await goInApp(page, "/settings");
    const failure = page.getByTestId("error_boundary");
    await failure.waitFor({ timeout: E2E_TIMEOUT });
    expect(await failure.textContent()).toContain("This device is offline");
    expect(await failure.textContent()).not.toContain("Something went wrong");
    await retryIsLargeEnough(page, "error_boundary_retry");
    // The whole page is checked, because failureViolationsInBothSchemes would filter out findings
    // under "error_boundary".
    expect(await seriousAxeViolations(page)).toEqual([]);

    await context.setOffline(false);
    await page.getByTestId("error_boundary_retry").click();
    await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("the manual-action queue ends its spinner with the failure and retry", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openApp(page, "/manualAction");
    await page.getByTestId("manual_action.list").waitFor({ timeout: E2E_TIMEOUT });

    await restartOffline(page, "manual_action_page", "/manualAction");
    await page.getByTestId("manual_action.error").waitFor({ timeout: E2E_TIMEOUT });
    // A spinner left beside the error would suggest that the load is still running, and an empty
    // queue would be a false answer.
    expect(await page.getByTestId("manual_action.loading").count()).toBe(0);
    expect(await page.getByTestId("manual_action.empty").count()).toBe(0);
    await retryIsLargeEnough(page, "manual_action.retry");
    expect(await failureViolationsInBothSchemes(page)).toEqual([]);
    await context.close();
  });
});
