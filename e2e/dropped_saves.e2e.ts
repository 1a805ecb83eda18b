/*
 * Drives the task manager in a real browser while the platform's connections are made to drop, and
 * checks that neither a new task nor a completed one is reported as done when no answer came back.
 * One signed-in page serves the whole suite, and the path of its own task search request tells the
 * tests which path to drop. Each test sets the drop just before the tap that saves, waits for the
 * error, then restores the connections before it compares the page with the platform.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { openTaskManager, taskRows } from "./support/task_manager";

/**
 * The last bar is taken because a locator that matches two bars at once would make `textContent`
 * throw.
 */
const snackText = (page: Page) => page.getByTestId("snack_bar_box").last().textContent();

async function storedTasks(title: string): Promise<{ completed?: boolean }[]> {
  const { docs } = (await control("docs/list", { collection: "task_manager_tasks" })) as {
    docs: { title?: string; completed?: boolean }[];
  };
  return docs.filter((doc) => doc.title === title);
}

// Chromium sends a request again when a reused connection closes before any answer: every try
// is dropped until the test restores the connections.
const drop = (method: string, path: string, when: "afterRead" | "afterApply") =>
  control("connections/drop", { method, path, when, times: 100 });
const restoreConnections = () => control("connections/restore");

/**
 * Accepts the date and time the pickers open with, date first. The final poll holds the caller
 * until the field shows a value, so the form is not saved before its due date is in.
 */
async function pickDueDate(page: Page): Promise<void> {
  await page.getByTestId("due_date_drop_down_field").click();
  await page.getByTestId("date_picker").getByRole("button", { name: "OK" }).click();
  await page.getByTestId("time_picker").getByRole("button", { name: "OK" }).click();
  await expect.poll(() => page.getByTestId("due_date_drop_down_field.text").textContent()).not.toBe("");
}

async function expectAxeClean(page: Page): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    // Polled: the theme fades between schemes, and axe must read the settled colours.
    await expect.poll(() => seriousAxeViolations(page), { timeout: E2E_TIMEOUT }).toEqual([]);
  }
}

describe("a save or a status change whose connection drops", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Empty until the page sends its first task search, which is also how `onTaskManager` tells
  // whether the task manager was opened yet.
  let tasksPath = "";
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    page.on("request", (request) => {
      // From `/x/locations/abc/tasks/search` this keeps `/x/locations/abc/tasks`, the path a new
      // task is posted to and the start of the bulk update's path.
      const match = new URL(request.url()).pathname.match(/^(.*\/locations\/[^/]+\/tasks)\/search$/);
      if (match) tasksPath = match[1] ?? "";
    });
    await signIn(page);
  });
  // The task manager's opening polls, which only a test may do; the first test opens it.
  async function onTaskManager(): Promise<void> {
    // Later calls return here without navigating, so a test has to leave the page on the task
    // manager for the next one.
    if (tasksPath) return;
    await openTaskManager(page);
    await vi.waitFor(() => expect(tasksPath).not.toBe(""), { timeout: E2E_TIMEOUT });
  }
  afterAll(async () => {
    await restoreConnections();
    await control("reset");
    await context.close();
    await browser.close();
  });

  it.each([
    { when: "afterRead", stored: 0 },
    { when: "afterApply", stored: 1 },
  ] as const)(
    "a new task dropped $when: never told created, the form keeps its input",
    async ({ when, stored }) => {
      // The platform is reset once for the suite, not per case, so a title of its own keeps one
      // case's tasks out of the other's count.
      const title = `Dropped save ${when}`;
      await onTaskManager();
      await page.getByTestId("task_manager_fab").click();
      await page.getByTestId("task_create_or_edit_page").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("title_field").locator("input").fill(title);
      await pickDueDate(page);
      await drop("POST", tasksPath, when);
      await page.getByTestId("apply_action_button").click();
      await expect
        .poll(() => snackText(page), { timeout: E2E_TIMEOUT })
        .toContain("Could not create the task");
      // Only after the error shows: restored sooner, one of the browser's own retries could get
      // through and the save would succeed.
      await restoreConnections();
      expect(await snackText(page)).not.toContain("Task created");
      expect(await page.getByTestId("title_field").locator("input").inputValue()).toBe(title);
      // Applied but unanswered: a task has no id of the app's own to match, and the browser's own
      // retry on a dropped kept-alive connection can be applied too.
      const made = (await storedTasks(title)).length;
      if (stored) expect(made).toBeGreaterThanOrEqual(1);
      else expect(made).toBe(0);
      await expectAxeClean(page);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });
    },
  );

  it.each(["afterRead", "afterApply"] as const)(
    "completing a task dropped %s: never told done, the row stays until the platform says so",
    async (when) => {
      await onTaskManager();
      const row = taskRows(page).first();
      await row.waitFor({ timeout: E2E_TIMEOUT });
      // Remembered by id, because `row` is looked up again at each use and would match whichever
      // task is first by then.
      const rowId = await row.getAttribute("data-testid");
      await drop("PUT", `${tasksPath}/bulk/update`, when);
      await row.getByTestId("task_title_text").click();
      await page.getByTestId("task_action_mark_complete").click();
      await expect.poll(() => snackText(page), { timeout: E2E_TIMEOUT }).toContain("Could not update");
      await restoreConnections();
      expect(await page.getByTestId(rowId!).count()).toBe(1);
      await expectAxeClean(page);
    },
  );
});
