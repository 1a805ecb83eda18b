/*
 * Takes the task pages through creating, searching, paging and editing, and then through a refused
 * create and a failing second page. Each test opens its own Kolkata context, one light and one
 * dark, in a shared browser. The platform is reset once, before both tests, so what the first one
 * creates and edits is still there for the second. A prepared answer set with
 * control("tasks/next") has to come right before the step that should meet it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, PHONE_VIEWPORT } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { openTaskManager, taskRows } from "./support/task_manager";

/**
 * A snapshot of the rows in the page at this moment, in order; it does not wait for any to appear.
 */
const rowIds = async (page: Page) =>
  taskRows(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-testid") ?? ""));

/**
 * The time zone is fixed when the context is made, so dates in the page follow Kolkata and not the
 * machine that runs the tests. The caller closes the context.
 */
async function newKolkataPhone(browser: Browser, colorScheme: "light" | "dark") {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: "Asia/Kolkata",
    colorScheme,
  });
  return { context, page: await context.newPage() };
}

/** Today in the date picker, then the time picker's current time. */
async function pickDueDate(page: Page): Promise<void> {
  await page.getByTestId("due_date_drop_down_field").click();
  await page.getByTestId("date_picker").getByRole("button", { name: "OK" }).click();
  await page.getByTestId("time_picker").getByRole("button", { name: "OK" }).click();
  // The field's text shows that the form has taken the date, so the caller does not press the
  // apply button too early.
  await expect.poll(() => page.getByTestId("due_date_drop_down_field.text").textContent()).not.toBe("");
}

async function search(page: Page, term: string): Promise<void> {
  // Returns as soon as the first row matches; the other rows are not looked at. The term is used
  // as a pattern, so "(signed)" is a group and matches the plain word signed.
  await page.getByTestId("search_task_field").locator("input").fill(term);
  await expect
    .poll(() => taskRows(page).first().textContent(), { timeout: E2E_TIMEOUT })
    .toMatch(new RegExp(term, "i"));
}

/**
 * With several boxes on the page, the last one in the document is read.
 */
const snackText = (page: Page) => page.getByTestId("snack_bar_box").last().textContent();

describe("task create, search and edit", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    await browser.close();
  });

  it("adds a task from the add button, finds it, pages through a term and edits a result", async () => {
    const { context, page } = await newKolkataPhone(browser, "light");
    await signIn(page);
    await openTaskManager(page);

    await page.getByTestId("task_manager_fab").click();
    await page.getByTestId("task_create_or_edit_page").waitFor({ timeout: E2E_TIMEOUT });
    // An empty form cannot be sent; the title and due date filled in below are what make the
    // button usable.
    expect(await page.getByTestId("apply_action_button").isDisabled()).toBe(true);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("title_field").locator("input").fill("Moor the ferry ⚓ Quay 9");
    await pickDueDate(page);
    await page.getByTestId("apply_action_button").click();
    await expect.poll(() => snackText(page), { timeout: E2E_TIMEOUT }).toContain("Task created");
    await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });

    await page.getByTestId("task_search_button").click();
    await page.getByTestId("task_search_page").waitFor({ timeout: E2E_TIMEOUT });
    await taskRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The term spans a word and the symbol after it, so the search has to cope with both. Only the
    // task just created holds "ferry ⚓", hence the count of one.
    await search(page, "ferry ⚓");
    expect(await taskRows(page).count()).toBe(1);

    // Forty matches: the second page arrives at the end of the list.
    await search(page, "harbourmaster");
    const firstPage = await rowIds(page);
    const scroller = page.getByTestId("task_search_scroll_view");
    await expect
      .poll(
        async () => {
          // Scrolls again on each attempt, in case the list has grown since the last one. New ids
          // are looked for instead of a higher count, so the check holds even if earlier rows have
          // left the page.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await rowIds(page)).some((id) => !firstPage.includes(id));
        },
        { timeout: E2E_TIMEOUT },
      )
      .toBe(true);

    // Editing a result saves and searches again.
    await taskRows(page).first().getByTestId("task_title_text").click();
    await page.getByTestId("task_action_edit").click();
    await page.getByTestId("task_create_or_edit_page").waitFor({ timeout: E2E_TIMEOUT });
    const title = page.getByTestId("title_field").locator("input");
    // fill replaces the whole text, so the old title is read first and put back in front: "Call"
    // becomes "Call (signed)".
    await title.fill(`${await title.inputValue()} (signed)`);
    await page.getByTestId("apply_action_button").click();
    await expect.poll(() => snackText(page), { timeout: E2E_TIMEOUT }).toContain("Task updated");
    await page.getByTestId("task_search_page").waitFor({ timeout: E2E_TIMEOUT });
    await search(page, "(signed)");
    await context.close();
  });

  it("keeps the form on a refused create and the results on a failing page", async () => {
    const { context, page } = await newKolkataPhone(browser, "dark");
    await signIn(page);
    await openTaskManager(page);

    await page.getByTestId("task_manager_fab").click();
    await page.getByTestId("task_create_or_edit_page").waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("title_field").locator("input").fill("Refused one");
    await pickDueDate(page);
    // Set only now, with the form complete, so that the create request is the one to be refused.
    await control("tasks/next", { status: 422, body: { message: "Quota reached" } });
    await page.getByTestId("apply_action_button").click();
    await expect.poll(() => snackText(page), { timeout: E2E_TIMEOUT }).toContain("Could not create the task");
    expect(await page.getByTestId("title_field").locator("input").inputValue()).toBe("Refused one");
    // The snack bar stands over the footer for a while; the back action leaves without a result.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });

    await page.getByTestId("task_search_button").click();
    await taskRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await search(page, "quayside");
    // The first test's task does not disturb this count: its title has "Quay 9", not "quayside".
    expect(await taskRows(page).count()).toBe(7);
    // A failing second page keeps the first page's results.
    await search(page, "harbourmaster");
    // The first page is already on screen, so the failure falls on the request that scrolling to
    // the end sets off.
    await control("tasks/next", { status: 503, body: { message: "Search is resting" } });
    await page.getByTestId("task_search_scroll_view").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => snackText(page), { timeout: E2E_TIMEOUT }).toContain("Search is resting");
    expect(await taskRows(page).count()).toBeGreaterThan(0);
    // Rows and the empty text must not trade places after a failure.
    expect(await page.getByTestId("task_search_empty").count()).toBe(0);
    await context.close();
  });
});
