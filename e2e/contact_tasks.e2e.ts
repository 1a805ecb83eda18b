import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { openTaskManager } from "./support/task_manager";

const CONTACT = "hl-contact-mumbai-020";
const managerRow = (page: Page, taskId: string) =>
  page.locator(`[data-testid^="task_Item_tile_item_${taskId}"]`);
const managerTitles = (page: Page) => page.getByTestId("task_title_text").allTextContents();

/** The task manager narrowed to one contact through the filter page's contact picker. */
async function filterManagerByContact(page: Page): Promise<void> {
  await page.getByTestId("task_filter_button").click();
  await page.getByTestId("filter_tile_contacts").click();
  await page.getByTestId("contact_picker").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("text_searchContact").locator("input").fill(".20@");
  await page.getByTestId(`picker.row.${CONTACT}`).click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("app_bar_back").click();
  await expect
    .poll(() => page.getByTestId("filter_tile_contacts").getByTestId("filter_count").textContent())
    .toBe("1");
  await page.getByTestId("app_bar_back").click();
  await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });
}

describe("contact page tasks tab", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // A second attempt starts from the seed again: the first one completed the task it looks for.
  beforeEach(async () => {
    await control("reset");
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("toggles a task that the task manager follows, opens a row in the sheet and adds a task to both lists", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openTaskManager(page);
    await filterManagerByContact(page);
    await managerRow(page, "hl-task-contact-002").waitFor({ timeout: E2E_TIMEOUT });

    // The task manager's action sheet leads to the contact page, now that it exists.
    await managerRow(page, "hl-task-contact-002").click();
    await page.getByTestId("task_action_view_contact").click();
    await page.getByTestId("contact_details_page").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_tab.tasks").click();
    const row = page.getByTestId("older_task_hl-task-contact-002");
    await row.waitFor({ timeout: E2E_TIMEOUT });
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }

    const box = row.locator('input[type="checkbox"]');
    const checked = () => box.evaluate((input) => (input as HTMLInputElement).checked);
    expect(await checked()).toBe(false);
    await row.getByTestId("older_task_checkbox").click();
    // The task moves to the completed section at once, checked, before the server has answered.
    await page.getByTestId("older_tasks_scroll_view").evaluate((element) => {
      const scroller = element.querySelector("[data-virtuoso-scroller]") ?? element;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await row.waitFor({ timeout: E2E_TIMEOUT });
    expect(await checked()).toBe(true);

    // A row opens the older editor sheet with the task.
    await row.getByTestId("older_task_body").click();
    const editor = page.getByTestId("task_editor");
    await editor.waitFor({ timeout: E2E_TIMEOUT });
    expect(
      await page.getByTestId("task_editor_title").locator("input, textarea").first().inputValue(),
    ).toContain("#3");
    await page.keyboard.press("Escape");
    await editor.waitFor({ state: "hidden", timeout: E2E_TIMEOUT });

    // The add button opens it empty; the saved task heads the tab's list.
    await page.getByTestId("contact_fab").click();
    await editor.waitFor({ timeout: E2E_TIMEOUT });
    await page
      .getByTestId("task_editor_title")
      .locator("input, textarea")
      .first()
      .fill("Confirm the florist 💐");
    await page.getByTestId("task_editor_save").click();
    await editor.waitFor({ state: "hidden", timeout: E2E_TIMEOUT });
    await page.getByTestId("older_tasks_scroll_view").evaluate((element) => {
      (element.querySelector("[data-virtuoso-scroller]") ?? element).scrollTop = 0;
    });
    await expect
      .poll(() => page.getByTestId("older_task_title").allTextContents(), { timeout: E2E_TIMEOUT })
      .toContain("Confirm the florist 💐");

    // Back in the task manager: the completed task left the pending list, the new one is there.
    await page.getByTestId("contact_app_bar").getByRole("button").first().click();
    await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });
    await managerRow(page, "hl-task-contact-002").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // Undated, it sorts last in the contact's list.
    await expect
      .poll(
        async () => {
          await page
            .locator('[data-testid="task_scroll_view"]')
            .evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return managerTitles(page);
        },
        { timeout: E2E_TIMEOUT },
      )
      .toContain("Confirm the florist 💐");
    await context.close();
  }, 120_000);
});
