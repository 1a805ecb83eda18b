/*
 * Walks the invoice editor from the dashboard through its steps to saving and sending, for single
 * invoices and recurring templates, including refused, unreadable, late and offline answers. The
 * tests share one browser and one platform, but each works in its own context, which it closes at
 * the end. Small helpers open the editor, fill a step and wait until the result shows, so that the
 * next action does not run ahead of the screen. Outcomes are read from the snack bar, the
 * pending-changes dot and, for templates, the platform's own records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { untilTouchesTaken } from "./support/touch";

/**
 * These two belong together: templates saved by this user are looked up under this location.
 */
const DEMO_LOCATION = "hl-loc-demo-001";
const DEMO_EMAIL = "demo@harbor-demo.test";

/**
 * Scans the current screen in both colour schemes, polling so that a scheme change has time to
 * settle. It ends in light, which the following steps then run in. Open sheets and pickers stay
 * open, so callers can scan them too.
 */
async function expectAccessible(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(() => seriousAxeViolations(page), { timeout: E2E_TIMEOUT }).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/**
 * Without an email, signIn picks its own default user. The home screen must be up before the
 * drawer button can be used.
 */
async function openInvoices(page: Page, email?: string): Promise<void> {
  await signIn(page, email);
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Invoices").click();
  await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Matches on both ends of the test id, so the changing middle part does not matter and other parts
 * of a tile are left out.
 */
const tiles = (page: Page) => page.locator('[data-testid^="invoices.tile."][data-testid$=".number"]');
/**
 * This is a substring match, so the number must be complete: 100 would also find inv_1001.
 */
const tile = (page: Page, number: string) => tiles(page).filter({ hasText: `inv_${number}` });

/** Opens the editor on an invoice through its options sheet, searching for its number or client. */
async function editInvoice(page: Page, search: string): Promise<void> {
  // A search made only of digits, such as 1001, looks among the invoice numbers; anything else,
  // such as Quinn, looks among the client names.
  const found = /^\d+$/.test(search)
    ? tile(page, search)
    : page.locator('[data-testid^="invoices.tile."][data-testid$=".client"]').filter({ hasText: search });
  // A client name always goes through the search box, while a number does so only when its tile is
  // not in view. isVisible answers at once without waiting, so a tile that is still loading simply
  // takes the search route.
  if (!/^\d+$/.test(search) || !(await found.first().isVisible())) {
    await page.getByTestId("invoices.search_button").click();
    await page.getByTestId("invoices.search").fill(search);
  }
  await found.first().waitFor({ timeout: E2E_TIMEOUT });
  await found.first().click();
  await page.getByTestId("invoice_options.edit").click();
  await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Both kinds of draft open the same editor; they differ in the first step, which is the invoice
 * details for a single invoice and the frequency for a recurring one.
 */
async function newDraft(page: Page, recurring: boolean): Promise<void> {
  await page.getByTestId("button_createInvoice").click();
  await page.getByTestId(recurring ? "recurring_invoice_tile" : "new_invoice_tile").click();
  await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Any text containing the name counts and the first match is tapped. The poll then holds the test
 * until the choice has reached the field, since later steps depend on a client being set.
 */
async function pickClient(page: Page, name: string): Promise<void> {
  await page.getByTestId("dropdown_client").click();
  await page.getByText(name, { exact: false }).first().click({ timeout: E2E_TIMEOUT });
  await expect.poll(() => field(page, "dropdown_client").inputValue()).toContain(name);
}

/** The text control of a kit field (a single-line field is an input, a wrapping one a textarea). */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input, textarea").first();

/** Adds a line through the products picker and the line-item editor: the catalog's first product, or a new item. */
async function addItem(page: Page, from: "catalog" | "new"): Promise<void> {
  await page.getByTestId("button_addItem").click();
  await page.getByTestId("products_picker.page").waitFor({ timeout: E2E_TIMEOUT });
  // A catalog product goes on to the line editor and is accepted as it stands; only a new item
  // needs its name, price and quantity typed in.
  if (from === "catalog") {
    await page.locator('[data-testid^="products_picker.row."]').first().click({ timeout: E2E_TIMEOUT });
  } else {
    await page.getByTestId("mCreateNewItem").click();
  }
  await page.getByTestId("invoice_item_editor").waitFor({ timeout: E2E_TIMEOUT });
  if (from === "new") {
    await field(page, "name_field").fill("Weekly delivery");
    await field(page, "price_field").fill("25");
    await field(page, "quantity_field").fill("2");
  }
  await page.getByTestId("done_button").click();
  await page.getByTestId("items_step").waitFor({ timeout: E2E_TIMEOUT });
  // Done must lead back to the items step, not on to the next one, so callers still have to press
  // Next.
  await expect.poll(() => step(page, "itemsSummary").getAttribute("data-state")).toBe("active");
}

/** The snack bar sits over the bottom bar until it hides; a pointer resting on it would hold it. */
async function snackGone(page: Page): Promise<void> {
  await page.mouse.move(5, 5);
  // This passes at once when no snack bar is there, so it does not prove that one was shown. Tests
  // that care about a message read its text first.
  await expect.poll(() => page.getByTestId("snack_bar_box").count(), { timeout: E2E_TIMEOUT }).toBe(0);
}

/** Accepts the due-date picker's initial day (today, or the due date already set). */
async function acceptDueDate(page: Page): Promise<void> {
  await page.getByTestId("date-picker_dueDate").click();
  await page.getByTestId("date_picker").getByRole("button", { name: "OK" }).click();
  // An empty field would mean that the picker closed without handing over its day.
  await expect.poll(() => field(page, "date-picker_dueDate").inputValue()).not.toBe("");
}

/**
 * The step's data-state tells where the editor stands; the tests here rely on "active" and
 * "complete".
 */
const step = (page: Page, type: string) => page.getByTestId(`stepper.${type}`);

/** The recurring templates the platform holds for a location. */
async function schedulesOf(locationId: string): Promise<Record<string, unknown>[]> {
  // The cast is not checked at run time, and the templates' fields stay unknown to the compiler;
  // the matchers in the test are what verify them.
  const answer = (await control("invoices/schedules", { locationId })) as {
    schedules: Record<string, unknown>[];
  };
  return answer.schedules;
}

describe("invoice editor", () => {
  let browser: Browser;
  // The platform is reset at both ends, so the suite neither starts from what ran before nor
  // leaves its own changes behind.
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  // Several tests start from invoice 1018 as an unsent draft, and some of them send it, so the
  // invoices are dealt with before each test and not just once.
  beforeEach(async () => {
    await control("invoices/clear");
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("creates an invoice, saves it, sends a test by e-mail and reopens it", async () => {
    const { context, page } = await newPhonePage(browser);
    await openInvoices(page);
    await newDraft(page, false);
    await expect.poll(() => step(page, "invoiceDetails").getAttribute("data-state")).toBe("active");
    await expectAccessible(page);
    // A drop-down's icon sits inside its field, clear of the border.
    for (const id of ["dropdown_client", "dropdown_country"]) {
      // Both boxes are measured from the left of the page: a field at 16 needs its icon at 24 or
      // further right. A hidden element has no box, which fails the test here as well.
      const box = await page.getByTestId(id).locator("fieldset").boundingBox();
      const icon = await page.getByTestId(id).locator(".MuiInputAdornment-positionStart").boundingBox();
      expect(icon!.x - box!.x).toBeGreaterThanOrEqual(8);
    }

    await pickClient(page, "Quinn Complete");
    await page.getByTestId("pending_changes_dot").waitFor({ timeout: E2E_TIMEOUT });
    // Done by hand instead of through acceptDueDate, because the picker has to be scanned while it
    // is open.
    await page.getByTestId("date-picker_dueDate").click();
    await page.getByTestId("date_picker").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessible(page);
    await page.getByTestId("date_picker").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => field(page, "date-picker_dueDate").inputValue()).not.toBe("");

    await page.getByTestId("button_next").click();
    await addItem(page, "catalog");
    await expectAccessible(page);
    await page.getByTestId("button_next").click();
    // The location's default terms, until typed over.
    await expect.poll(() => field(page, "text_termsAndNotes").inputValue()).toContain("Payment is due");
    await field(page, "text_termsAndNotes").fill("Due on receipt.");
    await expectAccessible(page);
    await page.getByTestId("button_next").click();
    await page.getByTestId("preview_step").waitFor();
    await expectAccessible(page);
    // Each rate stays inside its own column.
    const rate = page.getByTestId("preview.item.0.rate");
    // Content wider than its cell makes scrollWidth exceed clientWidth, so this fails as soon as
    // the rate spills over.
    expect(await rate.evaluate((cell) => cell.scrollWidth <= cell.clientWidth)).toBe(true);

    await page.getByTestId("button_save").click();
    // The dot disappears once nothing is left unsaved, which makes it the sign that the save went
    // through.
    await page.getByTestId("pending_changes_dot").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await snackGone(page);

    await page.getByTestId("button_testInvoice").click();
    await page.getByTestId("send_invoice_bottom_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessible(page);
    await page.getByTestId("dropdown_mode").click();
    await expectAccessible(page);
    await page.getByTestId("send_mode_sheet.email").click();
    // Sending by e-mail needs no phone number, so the field goes away. Waiting for that shows that
    // the new mode is in force before Send is tapped.
    await expect.poll(() => page.getByTestId("text_phone").count()).toBe(0);
    await snackGone(page);
    await page.getByTestId("send_sheet.button_send").click();
    await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Test invoice sent");
    await snackGone(page);

    // Searched by client, because the test does not know which number the new invoice was given.
    await editInvoice(page, "Quinn");
    await expect.poll(() => field(page, "dropdown_client").inputValue()).toContain("Quinn");
    // Sent as a test, it offers only the test send again.
    await step(page, "preview").click();
    await page.getByTestId("button_testInvoice").waitFor();
    // The count is taken only after the test button is there; checked earlier, a step not yet
    // drawn would pass as well.
    expect(await page.getByTestId("button_sendInvoice").count()).toBe(0);
    await context.close();
  }, 180_000);

  it("says, on a tap on the disabled Save, which step keeps it off", async () => {
    const { context, page } = await newPhonePage(browser);
    await openInvoices(page);
    await newDraft(page, false);
    // No client yet: the details step is not complete.
    await untilTouchesTaken(page);
    // Playwright would otherwise wait for the button to become enabled, which it never does here.
    // Forcing skips those checks, so the wait above has to come first.
    await page.getByTestId("button_save").click({ force: true });
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Complete the Details step to save");
    // The button is marked with aria-disabled; a natively disabled one would not receive the tap
    // and could not give the reason.
    expect(await page.getByTestId("button_save").getAttribute("aria-disabled")).toBe("true");
    await context.close();
  }, 120_000);

  it("asks before leaving with unsaved changes, both ways", async () => {
    const { context, page } = await newPhonePage(browser);
    await openInvoices(page);
    await editInvoice(page, "1001");
    await field(page, "text_company").fill("Harbour Traders");
    // Going back asks only when there is something to lose, so the edit must have registered
    // first.
    await page.getByTestId("pending_changes_dot").waitFor();
    await page.goBack();
    await page.getByTestId("discard_changes_dialog.no").click();
    await expect.poll(() => page.getByTestId("discard_changes_dialog.no").count()).toBe(0);
    // Answering no must keep both the editor and the typed value. The second way back then asks
    // again, and yes drops the edit.
    await expect.poll(() => field(page, "text_company").inputValue()).toBe("Harbour Traders");
    await page.goBack();
    await page.getByTestId("discard_changes_dialog.yes").click();
    await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("shows a refused save and a refused send, and blocks an invalid phone", async () => {
    const { context, page } = await newPhonePage(browser);
    await openInvoices(page);
    // A draft in test mode, never sent: both send buttons show.
    await editInvoice(page, "1018");
    // A client and a due date complete the details, so that Save is open to a tap and the refusal
    // comes from the platform and not from the form.
    await pickClient(page, "Quinn Complete");
    await acceptDueDate(page);
    await step(page, "preview").click();

    // Queued just before the tap it is meant for, so that the next update is the one refused. The
    // message comes back word for word in the snack bar.
    await control("invoices/next", { route: "update", status: 422, message: "Client is archived" });
    await page.getByTestId("button_save").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Client is archived");
    await snackGone(page);

    await page.getByTestId("button_sendInvoice").click();
    await page.getByTestId("send_invoice_bottom_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await field(page, "text_phone").fill("12");
    // Two digits are not a valid phone number, so Send stays off; the full number with its country
    // code turns it on again.
    await expect.poll(() => page.getByTestId("send_sheet.button_send").isDisabled()).toBe(true);
    await field(page, "text_phone").fill("+919820000104");
    await control("invoices/next", { route: "send", status: 422, message: "Mailbox unavailable" });
    await page.getByTestId("send_sheet.button_send").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Mailbox unavailable");
    // A refused send closes the sheet but leaves the editor open, so the user can try again from
    // the same place.
    await expect.poll(() => page.getByTestId("send_invoice_bottom_sheet").count()).toBe(0);
    await expect.poll(() => page.getByTestId("invoice_editor").count()).toBe(1);

    // A send answered in a shape the app cannot read is a failure, not a success.
    await snackGone(page);
    await control("invoices/next", { route: "send", malformed: true });
    await page.getByTestId("button_sendInvoice").click();
    await page.getByTestId("send_sheet.button_send").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Could not send the invoice");

    // Offline, a save says it failed and the editor keeps its changes.
    await snackGone(page);
    // Cuts the network for the whole context, leaving the loaded app running. The step change and
    // the edit after it therefore have to work without the platform.
    await context.setOffline(true);
    await step(page, "invoiceDetails").click();
    await field(page, "text_company").fill("Offline Traders");
    await page.getByTestId("button_save").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Could not save the invoice");
    // The dot is still there because the failed save did not clear the unsaved state.
    await page.getByTestId("pending_changes_dot").waitFor();
    await context.setOffline(false);
    await context.close();
  }, 120_000);

  // The first entry only fills the %s in the title; the number is how many milliseconds the
  // platform holds back its answer.
  it.each([
    ["during the sheet's closing", 150],
    ["after the sheet has gone", 1_500],
  ])(
    "a send answered %s, the system back having closed the sheet, closes the editor as sent",
    async (_case, delayMs) => {
      const { context, page } = await newPhonePage(browser);
      await openInvoices(page);
      await editInvoice(page, "1018");
      await pickClient(page, "Quinn Complete");
      await acceptDueDate(page);
      await step(page, "preview").click();
      await page.getByTestId("button_sendInvoice").click();
      await page.getByTestId("send_invoice_bottom_sheet").waitFor({ timeout: E2E_TIMEOUT });
      // E-mail mode spares the case a phone number, so Send can be tapped straight away.
      await page.getByTestId("dropdown_mode").click();
      await page.getByTestId("send_mode_sheet.email").click();
      await expect.poll(() => page.getByTestId("text_phone").count()).toBe(0);
      await snackGone(page);
      await control("invoices/next", { route: "send", delayMs });
      await page.getByTestId("send_sheet.button_send").click();
      // Goes back while the answer is still held, so the sheet closes without knowing how the send
      // ended.
      await page.goBack();
      await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
      // The sheet goes with its editor, without waiting for the send's answer.
      await page
        .getByTestId("send_invoice_bottom_sheet")
        .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      // With 1500 ms the answer is still on its way once the sheet has gone, so no message may
      // show yet. With 150 ms it may already have arrived, so that case skips the check.
      if (delayMs >= 1_500) expect(await page.getByTestId("snack_bar_box").count()).toBe(0);
      // The message must appear on the dashboard even though the sheet that started the send no
      // longer exists.
      await expect
        .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
        .toContain("Invoice sent");
      await context.close();
    },
    120_000,
  );

  it("saves and schedules a weekly template for the demo company, which is offered hourly", async () => {
    const { context, page } = await newPhonePage(browser);
    await openInvoices(page, DEMO_EMAIL);
    await newDraft(page, true);
    await expect.poll(() => step(page, "frequencySetting").getAttribute("data-state")).toBe("active");
    await expectAccessible(page);

    await page.getByTestId("dropdown_frequency").click();
    await page.getByTestId("frequency_bottom_sheet").waitFor();
    // The hourly choice is checked for this company but not used; the test goes on with Weekly.
    await expect.poll(() => page.getByTestId("interval_picker.types.Hourly").count()).toBe(1);
    await page.getByTestId("interval_picker.types.Weekly").click();
    await expect
      .poll(() => page.getByTestId("frequency_description").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("week");
    // Committed 250 ms after the wheel stops; the checks below take longer than that before the sheet closes.
    await page.getByTestId("interval_picker.values.2").click();
    // Tuesday is picked while the sheet is open, and the scan after it gives the wheel's value the
    // time it needs before Done closes the sheet.
    await page.getByTestId("weekday.tuesday").click();
    await expectAccessible(page);
    await page.getByTestId("done_button").click();

    await page.getByTestId("dropdown_start_date").click();
    await page.getByTestId("date_picker").getByRole("button", { name: "OK" }).click();
    await page.getByTestId("dropdown_ends_after").click();
    await page.getByTestId("end_type.after").click();
    // Ending after 3 occurrences is what the saved rule must later show as its count.
    await page.getByTestId("occurrences_slider.field").fill("3");
    await expectAccessible(page);
    await page.getByTestId("done_button").click();
    await page.getByTestId("dropdown_advance_by").click();
    await page.getByTestId("advance_days_slider.field").fill("3");
    await page.getByTestId("done_button").click();
    await expect.poll(() => field(page, "dropdown_advance_by").inputValue()).toBe("3");

    await page.getByTestId("button_next").click();
    await expect.poll(() => step(page, "frequencySetting").getAttribute("data-state")).toBe("complete");
    await pickClient(page, "Quinn Complete");
    await page.getByTestId("button_next").click();
    await addItem(page, "new");
    // The stepper allows a jump straight to the preview, leaving out the terms step, whose
    // contents this test does not touch.
    await step(page, "preview").click();
    await page.getByTestId("button_save").click();
    await page.getByTestId("pending_changes_dot").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // Follows each choice into the stored rule: the value 2 becomes the interval, Tuesday becomes
    // "tu", 3 occurrences become the count and 3 days in advance become daysBefore. Other
    // templates and further rule fields are allowed, but the schedule itself may hold nothing
    // besides rrule.
    await expect
      .poll(async () => (await schedulesOf(DEMO_LOCATION)).map((template) => template.schedule), {
        timeout: E2E_TIMEOUT,
      })
      .toEqual(
        expect.arrayContaining([
          {
            rrule: expect.objectContaining({
              intervalType: "weekly",
              dayOfWeek: "tu",
              count: 3,
              interval: 2,
              daysBefore: 3,
              startTime: "00:00:00",
            }),
          },
        ]),
      );
    await snackGone(page);

    await page.getByTestId("button_sendInvoice").click();
    await page.getByTestId("send_invoice_bottom_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await snackGone(page);
    await page.getByTestId("send_sheet.button_send").click();
    await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
    // Saving only stores the template; it is the send that must bring it to "scheduled".
    await expect
      .poll(async () => (await schedulesOf(DEMO_LOCATION)).map((template) => template.status))
      .toContain("scheduled");
    // The first invoice the template issued shows on the dashboard.
    await expect
      .poll(() => page.locator('[data-testid$=".client"]').allTextContents(), { timeout: E2E_TIMEOUT })
      .toContain("Quinn Complete");
    await context.close();
  }, 180_000);
});
