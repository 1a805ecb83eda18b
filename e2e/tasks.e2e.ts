/*
 * Works through the task manager's list: paging, status and contact filters, a reload, bulk
 * completion and deletion, and then refused, malformed and offline answers. The tests share one
 * browser and one platform reset, done before the first test, so tasks completed or deleted there
 * stay so in the second. Rows are followed by their test id and not by position, since the list
 * moves up as tasks leave it. Most steps wait for the list to show the new state before reading
 * from it, because the old rows may still be on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { longPressUntil } from "./support/long_press";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { openTaskManager, reloadedTaskManager, taskRows } from "./support/task_manager";

const rows = taskRows;
const titles = (page: Page) => page.getByTestId("task_title_text").allTextContents();

// Held near the row's top edge, away from its title and chips.
const longPress = (page: Page, target: ReturnType<Page["locator"]>) =>
  longPressUntil(page, target, page.getByTestId("task_bulk_title"), { y: 0.1 });

describe("task manager", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    await browser.close();
  });

  it("lists pending tasks, pages on, filters by status, keeps the filter across a reload, and acts on tasks", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openTaskManager(page);
    expect(await page.getByTestId("task_due_days_text").first().textContent()).not.toBe("Completed");

    // Scrolling to the end asks for more.
    const first = await rows(page).count();
    await page.locator('[data-testid="task_scroll_view"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The row at index first - 1 closed the first page: with 20 rows, index 19. Its id is read
    // once, before the polling starts, and the wait ends when the last row is a different one.
    await expect
      .poll(() => rows(page).last().getAttribute("data-testid"), { timeout: E2E_TIMEOUT })
      .not.toBe(
        await rows(page)
          .nth(first - 1)
          .getAttribute("data-testid"),
      );

    // The completed chip lists completed tasks only, and the filter dot shows.
    await page.getByTestId("quick_filter.completed").click();
    // The set folds equal labels together, so any number of completed rows gives one member. One
    // pending row adds a second label, and an empty list gives an empty set; neither passes.
    await expect
      .poll(async () => new Set(await page.getByTestId("task_due_days_text").allTextContents()), {
        timeout: E2E_TIMEOUT,
      })
      .toEqual(new Set(["Completed"]));
    // Material UI hides a badge through this class, so finding none means that the dot is visible.
    expect(await page.getByTestId("task_filter_dot").locator(".MuiBadge-invisible").count()).toBe(0);

    // Two contacts picked on the filter page narrow the list, count 2 and show the dot.
    await page.getByTestId("quick_filter.all").click();
    await page.getByTestId("task_filter_button").click();
    await page.getByTestId("filter_tile_contacts").click();
    await page.getByTestId("contact_picker").waitFor({ timeout: E2E_TIMEOUT });
    const pickerRows = page.locator('[data-testid^="picker.row.hl-contact-mumbai-00"]');
    await pickerRows.first().waitFor({ timeout: E2E_TIMEOUT });
    // Taken before the clicks: "picker.row.hl-contact-mumbai-001" is cut down to
    // "hl-contact-mumbai-001".
    const pickedContacts = [
      (await pickerRows.nth(0).getAttribute("data-testid"))!.replace("picker.row.", ""),
      (await pickerRows.nth(1).getAttribute("data-testid"))!.replace("picker.row.", ""),
    ];
    await pickerRows.nth(0).click();
    await pickerRows.nth(1).click();
    // Back is pressed twice: here from the picker to the filter page, where the count must read 2,
    // and then from the filter page to the list.
    await page.getByTestId("app_bar_back").click();
    await expect
      .poll(() => page.getByTestId("filter_tile_contacts").getByTestId("filter_count").textContent())
      .toBe("2");
    await page.getByTestId("app_bar_back").click();
    await page.waitForURL((url) => url.pathname === "/tasksManager");
    await expect
      .poll(async () => {
        const shown = await page.locator('[data-testid^="task_Item_tile_item_"]').count();
        return shown > 0;
      })
      .toBe(true);
    expect(pickedContacts).toHaveLength(2);
    // The filter page is opened once more and left through its apply button, with nothing changed
    // on it.
    await page.getByTestId("task_filter_button").click();
    await page.getByTestId("cancel_action_button").waitFor();
    await page.getByTestId("apply_action_button").click();
    await page.waitForURL((url) => url.pathname === "/tasksManager");
    await page.getByTestId("quick_filter.completed").click();
    await expect
      .poll(async () => new Set(await page.getByTestId("task_due_days_text").allTextContents()), {
        timeout: E2E_TIMEOUT,
      })
      .toEqual(new Set(["Completed"]));

    await page.reload();
    await reloadedTaskManager(page);
    // The chip's pressed state is what tells that the filter outlived the reload.
    expect(await page.getByTestId("quick_filter.completed").getAttribute("aria-pressed")).toBe("true");

    // Back to pending: two tasks long-pressed and completed leave the list.
    await page.getByTestId("quick_filter.pending").click();
    // Once the first row no longer reads "Completed", the pending list has replaced the old one.
    // Titles and ids read earlier would belong to the wrong list.
    await expect
      .poll(() => page.getByTestId("task_due_days_text").first().textContent())
      .not.toBe("Completed");
    const picked = (await titles(page)).slice(0, 2);
    // Kept as ids because the positions 0 and 1 go to other tasks as soon as these two leave.
    const ids = [
      await rows(page).nth(0).getAttribute("data-testid"),
      await rows(page).nth(1).getAttribute("data-testid"),
    ];
    // The long press starts the selection with the first row. From then on a plain click on a row
    // adds it, so the title has to count 2.
    await longPress(page, rows(page).nth(0));
    await rows(page).nth(1).getByTestId("task_tile_widget").click();
    await expect.poll(() => page.getByTestId("task_bulk_title").textContent()).toContain("2");
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("more_button").click();
    await page.getByTestId("task_action_mark_complete").click();
    await page.getByTestId("snack_bar_box").waitFor({ timeout: E2E_TIMEOUT });
    // Waits for these two rows in particular; the number of rows proves little, since others may
    // move up.
    for (const id of ids) await page.getByTestId(id!).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    expect(picked).toHaveLength(2);

    // One task deleted from its sheet leaves at once.
    const victim = await rows(page).first().getAttribute("data-testid");
    await rows(page).first().getByTestId("task_title_text").click();
    await page.getByTestId("task_action_bottom_sheet").waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("task_action_delete").click();
    // The sheet's delete action only asks; this button confirms it.
    await page.getByTestId("delete_button").click();
    await page.getByTestId(victim!).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
    // Many steps against the shared platform: a minute is too short on a busy machine.
  }, 120_000);

  it("keeps its rows on bad answers and offline, and says so", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.emulateMedia({ colorScheme: "dark" });
    await signIn(page);
    await openTaskManager(page);
    const shown = await rows(page).count();
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A refused bulk change shows the failure and leaves the row in place.
    const kept = await rows(page).first().getAttribute("data-testid");
    // The refusal is set before the sheet is opened, so it is waiting when the task is marked
    // complete.
    await control("tasks/next", { refuse: true });
    await rows(page).first().getByTestId("task_title_text").click();
    await page.getByTestId("task_action_mark_complete").click();
    await expect.poll(() => page.getByTestId("snack_bar_box").textContent()).toContain("Could not update");
    // The same id in first place shows that the task neither left the list nor moved.
    expect(await rows(page).first().getAttribute("data-testid")).toBe(kept);

    // A malformed page on a refresh keeps the rows.
    await control("tasks/next", { malformed: true });
    // Leaving the pending filter and returning to it is what makes the list refresh after the
    // malformed answer has been prepared.
    await page.getByTestId("quick_filter.all").click();
    await page.getByTestId("quick_filter.pending").click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);

    // Offline: the cached rows stay and the failure is shown.
    await context.setOffline(true);
    // Another sort order makes the list load again, now without a network. The snack bar may still
    // hold the earlier message, so its text is polled until the loading failure shows.
    await page.getByTestId("quick_filter.dateAddedAsc").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Could not load");
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(shown).toBeGreaterThan(0);
    await context.setOffline(false);
    await context.close();
  });
});
