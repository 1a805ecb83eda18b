import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { SimulatedDatabaseFault } from "../src/services/local_database/database_faults";
import { launchBrowser, newPhonePage, openApp } from "./support/browser";

// The hook appears once the app scope holds the database made by openCvDatabase().
async function waitForHook(page: Page): Promise<void> {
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
    expect(written).toBe(true);

    await page.reload();
    await waitForHook(page);
    expect(await page.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme"))).toBe("dark");
    await context.close();
  });

  const earlierFile: SimulatedDatabaseFault = { kind: "earlierJournalMode" };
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
    expect(await journalMode()).toBe("wal");
    await context.close();
  });

  it("hands what was stored to a second tab that takes the database over", async () => {
    const { context, page: first } = await newPhonePage(browser);
    await openApp(first);
    await waitForHook(first);
    await first.evaluate(() => window.__cvDatabaseDevHook?.putAppPreference("app_theme", "dark"));

    const second = await context.newPage();
    await openApp(second);
    await second.getByTestId("database_take_over_button").click();
    await waitForHook(second);
    // Under load the first read after a take-over can come back empty; the stored value follows.
    await expect
      .poll(() => second.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme")), {
        timeout: 10_000,
      })
      .toBe("dark");
    expect(await second.evaluate(() => window.__cvDatabaseDevHook?.journalMode())).toBe("wal");
    await context.close();
  });
});
