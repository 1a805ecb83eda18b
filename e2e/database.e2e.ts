/*
 * Checks that the browser database keeps its rows through reloads, a change of journal mode,
 * take-overs between tabs and files held open by another worker. The tests read and write through
 * a hook the app puts on window, so they wait for that hook before touching the database. Tabs of
 * one context share the origin's storage, which is how a second tab meets the database of the
 * first, while separate contexts start from separate storage. The slower cases compare a baseline
 * taken in the first tab with what the second tab reads.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { SimulatedDatabaseFault } from "../src/services/local_database/database_faults";
import { control, databaseSettled, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { seriousAxeViolations } from "./support/axe";
import { E2E_APP_URL } from "./support/ports";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

// Read by the old tab of a build for the local platform: how long it waits before it lets go.
const HAND_OVER_DELAY_KEY = "harbor-ledger-hand-over-delay-ms";
const SEEDED_THREAD = "hl-conv-mumbai-001-0000";

// The hook appears once the app scope holds the database made by openCvDatabase().
async function waitForHook(page: Page): Promise<void> {
  // A bare timeout would say nothing about the cause, so after 20 seconds it is replaced by an
  // error that names the likely one.
  try {
    await page.waitForFunction(() => window.__cvDatabaseDevHook !== undefined, null, { timeout: 20_000 });
  } catch {
    throw new Error("The app exposes no database dev hook: is openCvDatabase() registered in the app scope?");
  }
}

describe("local database in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("keeps what was stored across a reload of the app", async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page);
    await waitForHook(page);
    const written = await page.evaluate(() =>
      window.__cvDatabaseDevHook?.putAppPreference("app_theme", "dark"),
    );
    // Besides a failed write this also catches a missing hook, since the optional call would then
    // give undefined.
    expect(written).toBe(true);

    await page.reload();
    await waitForHook(page);
    expect(await page.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme"))).toBe("dark");
    await context.close();
  });

  const earlierFile: SimulatedDatabaseFault = { kind: "earlierJournalMode" };
  // In the first case dark is the last write before the reload. In the second, light is written
  // after the switch to the old mode, so reading light shows that the rows of that mode survive
  // and that no older value comes back.
  it.each([
    { file: "a file left open by the last start", fault: undefined, lastTheme: "dark" },
    { file: "a file in the rollback-journal mode of earlier builds", fault: earlierFile, lastTheme: "light" },
  ])("opens $file with a write-ahead log, keeping its rows", async ({ fault, lastTheme }) => {
    const { context, page } = await newPhonePage(browser);
    const journalMode = () => page.evaluate(() => window.__cvDatabaseDevHook?.journalMode());
    const putTheme = (theme: string) =>
      page.evaluate((t) => window.__cvDatabaseDevHook?.putAppPreference("app_theme", t), theme);
    await openApp(page);
    await waitForHook(page);
    await putTheme("dark");
    if (fault) {
      await page.evaluate((f) => window.__cvDatabaseDevHook!.simulateFault(f), fault);
      // What an earlier build wrote last, in its own mode.
      expect(await journalMode()).toBe("delete");
      await putTheme("light");
    }

    await page.reload();
    await waitForHook(page);
    expect(await page.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme"))).toBe(
      lastTheme,
    );
    // Whatever mode the file was left in, the reopened database must be back on the write-ahead
    // log.
    expect(await journalMode()).toBe("wal");
    await context.close();
  });

  it("hands what was stored to a second tab that takes the database over", async () => {
    const { context, page: first } = await newPhonePage(browser);
    await openApp(first);
    await waitForHook(first);
    await first.evaluate(() => window.__cvDatabaseDevHook?.putAppPreference("app_theme", "dark"));

    // A page of the same context shares the first tab's storage. The first tab stays open, so the
    // second has to ask for the database through its take-over button.
    const second = await context.newPage();
    await openApp(second);
    await second.getByTestId("database_take_over_button").click();
    await waitForHook(second);
    expect(await second.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme"))).toBe(
      "dark",
    );
    expect(await second.evaluate(() => window.__cvDatabaseDevHook?.journalMode())).toBe("wal");
    await context.close();
  });
});

/**
 * These two helpers assert that the hook exists and throw inside the page if it does not, so
 * waitForHook must have returned for that page first.
 */
const getPreference = (page: Page, key: string) =>
  page.evaluate((k) => window.__cvDatabaseDevHook!.getAppPreference(k), key);
const rowIds = (page: Page, table: string) =>
  page.evaluate((t) => window.__cvDatabaseDevHook!.rowIds(t), table);
const KEPT_TABLE = "drift_conversations";

/**
 * A signed-in tab, then a second tab of the same profile that takes the database over while the
 * first waits `handOverDelayMs` before it lets go: the second tab's first read is the one checked.
 */
async function takeOverWhileFirstLetsGoLate(browser: Browser, handOverDelayMs: number) {
  const { context, page: first } = await newPhonePage(browser);
  await signIn(first, SEEDED.admin);
  await first.getByTestId(`inbox.row.${SEEDED_THREAD}`).waitFor({ timeout: E2E_TIMEOUT });
  await first.evaluate(() => window.__cvDatabaseDevHook!.putAppPreference("app_theme", "dark"));
  // The device id and row ids read next are the baseline for the comparison, so they are taken
  // after the database has settled.
  await databaseSettled(first);
  const deviceId = await getPreference(first, "device_id");
  const rows = await rowIds(first, KEPT_TABLE);
  // sessionStorage belongs to one tab, so the delay slows only the first tab and not the one
  // opened below.
  await first.evaluate(([key, ms]) => sessionStorage.setItem(key, String(ms)), [
    HAND_OVER_DELAY_KEY,
    handOverDelayMs,
  ] as const);

  const second = await context.newPage();
  await openApp(second);
  await second.getByTestId("database_take_over_button").click();
  await waitForHook(second);
  // This has to be the first read after the hook appears. A read placed before it could give a
  // late database time to catch up and hide a wrong first answer.
  const firstRead = await getPreference(second, "app_theme");
  // Only ids that have gone missing count as lost; rows added by the second tab do not matter.
  // With a and b before and b and c after, rowsLost is just a.
  const kept = new Set(await rowIds(second, KEPT_TABLE));
  const result = {
    firstRead,
    deviceIdKept: (await getPreference(second, "device_id")) === deviceId,
    rowsLost: rows.filter((id) => !kept.has(id)),
    workersAlive: await second.evaluate(() => window.__cvDatabaseDevHook!.workersAlive()),
  };
  // Everything needed was read into plain values above, as no page can be asked once the context
  // is closed.
  await context.close();
  return { ...result, storedBefore: { deviceId, rows: rows.length } };
}

describe("taking the database over from a tab that lets go late", () => {
  let browser: Browser;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // What each take-over must give: the stored theme at the first read, the same device id, no lost
  // rows and exactly one live worker.
  const KEPT = { firstRead: "dark", deviceIdKept: true, rowsLost: [], workersAlive: 1 };

  it.each([0, 100, 400, 1_500, 4_000])(
    "the old tab lets go %i ms after the new one starts opening: the first read gives what is stored",
    async (handOverDelayMs) => {
      // storedBefore is split off so that the rest can be compared exactly with KEPT.
      const { storedBefore, ...outcome } = await takeOverWhileFirstLetsGoLate(browser, handOverDelayMs);
      // These two checks give the comparison its meaning: two missing device ids would count as
      // equal, and an empty baseline could never lose a row.
      expect(storedBefore.deviceId).toBeTruthy();
      expect(storedBefore.rows).toBeGreaterThan(0);
      expect(outcome).toEqual(KEPT);
    },
  );

  it("four take-overs at once each read what is stored the first time", async () => {
    // Each call makes its own context with two tabs, so four separate databases change hands at
    // the same time and share only the browser.
    const outcomes = await Promise.all([0, 1, 2, 3].map(() => takeOverWhileFirstLetsGoLate(browser, 0)));
    expect(outcomes.map(({ storedBefore: _, ...outcome }) => outcome)).toEqual([KEPT, KEPT, KEPT, KEPT]);
  });
});

/** The pool's files (name and size), as OPFS lists them. */
const poolFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
    const files: string[] = [];
    for await (const handle of opaque.values())
      if (handle.kind === "file") files.push(`${handle.name} ${(await handle.getFile()).size}`);
    // The listing order is not something to rely on, so the entries are sorted. Two lists are then
    // equal only if every name and size is the same.
    return files.sort();
  });

/** Starts a worker in `page` that opens one file of the pool and keeps it open, holding no lock. */
const holdOneFileOfThePool = (page: Page) =>
  page.evaluate(async () => {
    // Sync access handles exist only in dedicated workers, so the code is passed as text and
    // started from a blob. An open handle shuts others out of the file, and self.held keeps it
    // referenced. A failed open is tried again after 100 ms, up to 100 times, so it gives up after
    // about ten seconds.
    const code = `(async () => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
      for await (const handle of opaque.values()) {
        if (handle.kind !== "file") continue;
        // The closed tab's worker may not have let its handles go yet.
        for (let attempt = 0; ; attempt++) {
          try {
            self.held = await handle.createSyncAccessHandle();
            return postMessage(handle.name);
          } catch (error) {
            if (attempt >= 100) return postMessage("failed: " + error);
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }
    })();`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: "text/javascript" })));
    // Kept on window so that the worker stays referenced for as long as the page is open.
    (window as { holder?: Worker }).holder = worker;
    // Resolves with the name of the held file, or with a text starting with "failed"; it does not
    // reject. An empty pool would send no message at all, which is why the caller checks first
    // that there are files.
    return new Promise<string>((resolve) => (worker.onmessage = (event) => resolve(String(event.data))));
  });

describe("a pool whose files another worker keeps open", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("keeps every file of the pool and says the database is held elsewhere, not its defaults", async () => {
    const { context, page: first } = await newPhonePage(browser);
    await openApp(first);
    await waitForHook(first);
    await first.evaluate(() => window.__cvDatabaseDevHook!.putAppPreference("app_theme", "dark"));
    await databaseSettled(first);
    // Closing the tab ends its worker, which lets the files and their lock go.
    await first.close();
    const holder = await context.newPage();
    // The pool belongs to the origin, so the holder must be on a page served from the app's own
    // address to reach the same files.
    await holder.goto(`${E2E_APP_URL}/blank.html`);
    // Taken before the second tab opens the app, to compare with the list afterwards.
    const files = await poolFiles(holder);
    expect(files.length).toBeGreaterThan(0);
    expect(await holdOneFileOfThePool(holder)).not.toMatch(/^failed/);

    const second = await context.newPage();
    await openApp(second);
    await second.getByTestId("database_held_elsewhere_page").waitFor({ timeout: E2E_TIMEOUT });
    expect(await second.locator("#root").isHidden()).toBe(true);
    expect(await seriousAxeViolations(second)).toEqual([]);
    // Equal names and sizes show that the failed start neither removed nor recreated a file of the
    // pool.
    expect(await poolFiles(holder)).toEqual(files);

    // Once the other worker has let go, a retry opens what is stored.
    await holder.close();
    await second.getByTestId("database_held_elsewhere_retry").click();
    await waitForHook(second);
    // A new, empty database would not give dark here, so this shows that the retry opened the
    // stored one.
    expect(await getPreference(second, "app_theme")).toBe("dark");
    await context.close();
  });
});
