/*
 * Drives the app in a phone page while its local database is made to fail, and checks both what
 * the user sees and what stays stored. One test refuses all growth of the storage, the other
 * damages the database file and reloads. Each compares the rows on screen with the ids read
 * through the page's `__cvDatabaseDevHook`, before and after the fault. The tests share one
 * browser but open their own contexts; the control server is reset only after the last test, so
 * the two full-device cases add notifications under different ids.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { SimulatedDatabaseFault } from "../src/services/local_database/database_faults";
import { seriousAxeViolations } from "./support/axe";
import { control, databaseSettled, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_APP_URL, E2E_PLATFORM_URL } from "./support/ports";
import { chooseFrench, E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";

const ADMIN_ID = "hl-user-admin-001";
const row = (page: Page, id: string) => page.getByTestId(`notifications.row.${id}`);
/**
 * The prefix alone would also match parts inside a row, such as `notifications.row.<id>.action`,
 * so `data-read` is required too.
 */
const rows = (page: Page) => page.locator('[data-testid^="notifications.row."][data-read]');

async function openNotifications(page: Page, dashboardLabel = "Dashboard"): Promise<void> {
  await openHomeTab(page, dashboardLabel, "notifications_page");
  await rows(page).first().waitFor({ timeout: E2E_TIMEOUT });
  // Callers take the stored ids as a baseline right after this, so late answers and their writes
  // have to be finished first.
  await page.waitForLoadState("networkidle");
  await databaseSettled(page);
}

/**
 * The fault goes in as an argument because the function runs inside the page and cannot see the
 * test's variables.
 */
const simulate = (page: Page, fault: SimulatedDatabaseFault) =>
  page.evaluate((f) => window.__cvDatabaseDevHook!.simulateFault(f), fault);
const storedIds = (page: Page, table: string) =>
  page.evaluate((t) => window.__cvDatabaseDevHook!.rowIds(t), table);

/** The dialog's text, and axe on it in light and dark. */
async function checkMessage(page: Page, testId: string, title: string): Promise<void> {
  const dialog = page.getByTestId(testId);
  await dialog.waitFor({ timeout: E2E_TIMEOUT });
  expect(await page.getByTestId(`${testId}.title`).textContent()).toBe(title);
  // Both scans need the dialog open, so OK is pressed after the loop. The page stays in the dark
  // scheme from here on.
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  await page.getByTestId(`${testId}.ok`).click();
  await dialog.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

async function addNotification(id: string): Promise<void> {
  // The conversation, message and contact ids are derived from `id`: `e2e-full-1` gives
  // `conv-e2e-full-1`, so two notifications share none of them.
  await control("notifications/add", {
    id,
    userId: ADMIN_ID,
    locationId: "hl-loc-mumbai-001",
    type: "sms",
    notificationData: {
      conversationId: `conv-${id}`,
      messageId: `msg-${id}`,
      contactId: `contact-${id}`,
      fromName: "Live Guest",
      body: "Just arrived",
    },
  });
}

/**
 * Lets one test body run against either way of filling the device: `fill` comes before the live
 * change, `free` before the reload.
 */
interface StorageRoom {
  fill(): Promise<void>;
  free(): Promise<void>;
}

/** The worker's test switch: statements that add data fail as SQLite fails them; a reload ends it. */
const workerSwitch = (page: Page): StorageRoom => ({
  fill: () => simulate(page, { kind: "storageFull", on: true }),
  free: async () => undefined,
});

/** The browser's own quota for the app's origin, set to what is used now: any growth is refused. */
async function browserQuota(page: Page): Promise<StorageRoom> {
  const cdp = await page.context().newCDPSession(page);
  return {
    fill: async () => {
      // Usage is read when filling, so all that the app has stored by then counts. A missing
      // figure becomes a quota of 0.
      const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await cdp.send("Storage.overrideQuotaForOrigin", { origin: E2E_APP_URL, quotaSize: used });
    },
    // Sending the command without `quotaSize` lifts the override.
    free: async () => void (await cdp.send("Storage.overrideQuotaForOrigin", { origin: E2E_APP_URL })),
  };
}

async function sentMessages(): Promise<unknown[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as { calls: { path: string; body: unknown }[] };
  return calls.filter((call) => call.path === "/conversations/messages").map((call) => call.body);
}

describe("the local database under faults", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  // The last three columns are texts as shown on screen, so they must match the row's language.
  it.each([
    [
      "the worker refusing what adds data",
      "English",
      "e2e-full-1",
      "Storage is full",
      "Dashboard",
      "Message sent",
    ],
    [
      "the browser's storage quota used up",
      "French",
      "e2e-full-2",
      "Stockage plein",
      "Tableau de bord",
      "Message envoyé",
    ],
  ] as const)(
    "a full device (%s, in %s): the message, nothing stored is lost, the list and a reply go on from the network",
    async (how, language, id, title, dashboard, sent) => {
      const { context, page } = await newPhonePage(browser);
      await signIn(page);
      if (language === "French") await chooseFrench(page);
      await openNotifications(page, dashboard);
      const before = await storedIds(page, "notifications");
      // With an empty list, "nothing stored is lost" would hold without proving anything.
      expect(before.length).toBeGreaterThan(0);

      // The case's description also picks the fault: rewording "the worker" at its start would
      // switch that case to the browser quota.
      const room = how.startsWith("the worker") ? workerSwitch(page) : await browserQuota(page);
      await room.fill();
      await addNotification(id);
      await checkMessage(page, "local_database.storage_full", title);
      // Not stored, shown from the platform's live change all the same.
      await row(page, id).waitFor({ timeout: E2E_TIMEOUT });
      expect(await rows(page).first().getAttribute("data-testid")).toBe(`notifications.row.${id}`);

      await page.getByTestId(`notifications.row.${id}.action`).click();
      await page.getByTestId("conversation_reply_field").locator("input").fill("Sent with a full disk");
      await page.getByTestId("conversation_reply_send").click();
      await page.getByTestId("snack_bar_box").getByText(sent).waitFor({ timeout: E2E_TIMEOUT });
      // The last recorded call is the reply just sent; `toMatchObject` leaves the body's other
      // fields open.
      expect((await sentMessages()).at(-1)).toMatchObject({ message: "Sent with a full disk" });
      // Equal in content and order: no old row dropped, and the new one not stored.
      expect(await storedIds(page, "notifications")).toEqual(before);

      // The next start has room again: what was stored is there, and the new row is stored too.
      await room.free();
      await page.reload();
      await openNotifications(page, dashboard);
      const after = await storedIds(page, "notifications");
      // Order and further rows are left open: `[id, a, b, c]` passes for a `before` of `[a, b]`.
      expect(after).toEqual(expect.arrayContaining([...before, id]));
      await context.close();
    },
  );

  // `how` is handed to the damage fault as it stands; "overwrite" comes twice to check the title
  // in both languages.
  it.each([
    ["overwrite", "English", "Local copy rebuilt", "Dashboard"],
    ["truncate", "English", "Local copy rebuilt", "Dashboard"],
    ["futureVersion", "English", "Local copy rebuilt", "Dashboard"],
    ["overwrite", "French", "Copie locale reconstruite", "Tableau de bord"],
  ] as const)(
    "a damaged file (%s, in %s): rebuilt and said so, with the session kept and the list refilled from the platform",
    async (how, language, title, dashboard) => {
      const { context, page } = await newPhonePage(browser);
      await signIn(page);
      if (language === "French") await chooseFrench(page);
      await openNotifications(page, dashboard);
      const listed = await rows(page).first().getAttribute("data-testid");

      await simulate(page, { kind: "damage", how });
      await page.reload();
      await checkMessage(page, "local_database.rebuilt", title);
      // Nothing signs in again after the reload, so the steps below depend on the session having
      // survived.
      expect(new URL(page.url()).pathname).not.toBe("/auth");
      await openNotifications(page, dashboard);
      expect(await rows(page).first().getAttribute("data-testid")).toBe(listed);
      const refilled = await storedIds(page, "notifications");
      expect(refilled).toContain(listed!.replace("notifications.row.", ""));
      // `getFileHandle` without `create` rejects when the file does not exist, so a missing copy
      // of the damaged database fails the test here.
      const keptCopy = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle("cv_service_cache.damaged.sqlite")).getFile();
        return file.size;
      });
      expect(keptCopy).toBeGreaterThan(0);
      await context.close();
    },
  );
});
