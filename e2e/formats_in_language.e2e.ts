/*
 * Signs in to the app on a phone-sized page, switches it to French while the browser stays in
 * English, and checks that dates, times, weekdays, prices and names follow the app's language.
 * Each test opens its own context from one shared browser and walks to its screen through the
 * interface or a route. Screens fill in late, so values are polled until they settle and single
 * reads follow only once the part is on show. Regular expressions describe the expected shape,
 * since the seeded dates and prices themselves vary or do not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { chooseFrench, E2E_TIMEOUT, goInApp, SEEDED, signIn } from "./support/session";

const THREAD = "hl-conv-mumbai-001-0000";
/**
 * Case matters here: "Mar" with trailing letters catches "March", while the French "mars" passes
 * because it starts in lower case. A capitalised "Mardi" would match too, so this suits texts
 * where French writes its date words in lower case.
 */
const ENGLISH_DATE_WORDS =
  /\b(AM|PM|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|Mon|Tue|Wed|Thu|Fri|Sat|Sun)[a-z]*\b/;
const FRENCH_WEEKDAY = "(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche)";
/**
 * Words an untranslated picker would show. Both the date picker and the time picker are held
 * against this one pattern.
 */
const ENGLISH_PICKER_WORDS = /SELECT DATE|Select date|Select time|Cancel|January|Sunday/;

/**
 * Checks the page as it stands, in both colour schemes, so call it while the sheet or picker of
 * interest is open. The page is left in light mode for the steps that follow.
 */
async function expectAccessible(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Polled rather than read once, because the new scheme's colours may still be settling just
    // after the media change.
    await expect.poll(() => seriousAxeViolations(page), { timeout: E2E_TIMEOUT }).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/**
 * The tile's test id is built from its translated title, so once French is chosen the caller must
 * pass "Factures"; the default would wait for a tile that is not there.
 */
async function openInvoices(page: Page, title = "Invoices"): Promise<void> {
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId(`drawer_tile_${title}`).click();
  await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * The test id sits on a wrapper, so the typed value has to be read from the input or textarea
 * inside it.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input, textarea").first();

/** The calendar's weekday headers, as one text ("LMMJVSD"). */
const weekdayHeaders = (page: Page, within: string) =>
  page
    .getByTestId(within)
    .getByRole("columnheader")
    .allTextContents()
    .then((days) => days.join(""));

describe("formats in the app's language, the browser left in English", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    // Reset before the tests and again after them, so that neither earlier changes nor the ones
    // made here are carried over.
    await control("reset");
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("writes the invoice editor's picker, currency, country, price and weekdays in French", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await openInvoices(page, "Factures");
    await page.getByTestId("button_createInvoice").click();
    await page.getByTestId("new_invoice_tile").click();
    await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
    // The editor is visible before its currency is filled in, so the value is polled. The full
    // French name is expected, not a code or the English name.
    await expect
      .poll(() => field(page, "text_currency").inputValue(), { timeout: E2E_TIMEOUT })
      .toBe("roupie indienne");
    // The client's countries are named in the app's language, and found by that name.
    await page.getByTestId("dropdown_country").click();
    await page.getByTestId("country_sheet").waitFor({ timeout: E2E_TIMEOUT });
    // The test id keeps the English country name while the text is translated, which lets the test
    // find the row without depending on the translation it checks.
    expect(await page.getByTestId("country_India").textContent()).toBe("Inde");
    // The lower-case "inde" must find "Inde". The whole list's text is compared, so the filter has
    // to leave that single country and nothing beside it.
    await page.getByTestId("text_searchCountry").locator("input").fill("inde");
    await expect
      .poll(() => page.getByTestId("listCountry").innerText(), { timeout: E2E_TIMEOUT })
      .toBe("Inde");
    await page.keyboard.press("Escape");
    // The sheet must be gone before the date field is clicked, or it could still cover the field
    // and take the click.
    await page.getByTestId("country_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });

    await page.getByTestId("date-picker_dueDate").click();
    const picker = page.getByTestId("date_picker");
    await picker.waitFor({ timeout: E2E_TIMEOUT });
    expect(await picker.textContent()).not.toMatch(ENGLISH_PICKER_WORDS);
    // The negative check above would pass on an empty picker; finding exactly one "Annuler" button
    // shows that translated content is really there.
    expect(await picker.getByRole("button", { name: "Annuler" }).count()).toBe(1);
    // Monday first: lundi, mardi, mercredi, jeudi, vendredi, samedi, dimanche. An English calendar
    // starting on Sunday would read "SMTWTFS".
    expect(await weekdayHeaders(page, "date_picker")).toBe("LMMJVSD");
    await expectAccessible(page);
    await picker.getByRole("button", { name: "OK" }).click();
    // Accepting the picker's preselected day must write something into the field; which day it is
    // does not matter here.
    await expect.poll(() => field(page, "date-picker_dueDate").inputValue()).not.toBe("");

    await page.getByTestId("button_next").click();
    await page.getByTestId("button_addItem").click();
    await page.getByTestId("products_picker.page").waitFor({ timeout: E2E_TIMEOUT });
    // Product ids are not known to the test, so the prefix selector takes whichever row comes
    // first.
    await page.locator('[data-testid^="products_picker.row."]').first().click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("invoice_item_editor").waitFor({ timeout: E2E_TIMEOUT });
    // A rupee price starts in its two decimals with the French mark, never a bare ".0".
    await expect
      .poll(() => field(page, "price_field").inputValue(), { timeout: E2E_TIMEOUT })
      .toMatch(/^\d+,\d\d$/);
    await context.close();
  }, 120_000);

  it("writes the recurrence sheet's weekdays from Monday in French", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, "demo@harbor-demo.test");
    await chooseFrench(page);
    await openInvoices(page, "Factures");
    await page.getByTestId("button_createInvoice").click();
    await page.getByTestId("recurring_invoice_tile").click();
    await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("dropdown_frequency").click();
    await page.getByTestId("frequency_bottom_sheet").waitFor();
    await page.getByTestId("interval_picker.types.Weekly").click();
    const days = page.locator('[data-testid^="weekday."]');
    await expect
      .poll(() => days.allTextContents().then((t) => t.join("")), { timeout: E2E_TIMEOUT })
      .toBe("LMMJVSD");
    // The letters alone cannot prove which day is which, as M stands for both mardi and mercredi.
    // The id and the spoken name pin the first one to Monday.
    expect(await days.first().getAttribute("data-testid")).toBe("weekday.monday");
    expect(await days.first().getAttribute("aria-label")).toBe("Lundi");
    await context.close();
  }, 120_000);

  it("writes the schedule screen's month, weekdays, time and time picker in French", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, SEEDED.admin);
    await chooseFrench(page);
    const row = page.getByTestId(`inbox.row.${THREAD}`);
    await row.waitFor({ timeout: E2E_TIMEOUT });
    // A row holds several elements with the button role; the first is the one that opens the
    // conversation, the others being its slide actions.
    await row.locator('[role="button"]').first().click();
    await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
    const input = page.getByTestId("message_text_field").locator("textarea").first();
    await input.click();
    await input.fill("Plus tard");
    await page.getByTestId("message_action_panel").getByTestId("schedule_send_conversation_button").click();
    await page.getByTestId("message_schedule_screen").waitFor({ timeout: E2E_TIMEOUT });

    const calendar = page.getByTestId("schedule_calendar");
    // The expected month is worked out in the test process for today, as in "mars 2026". It is
    // looked for inside the calendar's text because that text holds the weekdays and days as well.
    const month = new Intl.DateTimeFormat("fr-FR", { month: "long", year: "numeric" }).format(new Date());
    await expect.poll(() => calendar.textContent(), { timeout: E2E_TIMEOUT }).toContain(month);
    expect(await weekdayHeaders(page, "schedule_calendar")).toBe("LMMJVSD");
    // A missing text becomes an empty string, which then fails the pattern below with a readable
    // mismatch. "09:05" fits; "9:05 AM" does not.
    const time = (await page.getByTestId("schedule_time_button").textContent()) ?? "";
    expect(time).toMatch(/^\d{2}:\d{2}$/);

    await page.getByTestId("schedule_time_button").click();
    const picker = page.getByTestId("time_picker");
    await picker.waitFor({ timeout: E2E_TIMEOUT });
    expect(await picker.textContent()).not.toMatch(ENGLISH_PICKER_WORDS);
    expect(await picker.getByRole("button", { name: "Annuler" }).count()).toBe(1);
    expect(await picker.getAttribute("aria-label")).toBe("Choisir une heure");
    await expectAccessible(page);
    // Cancelling also shows that the translated button works, since the picker must then leave the
    // page.
    await picker.getByRole("button", { name: "Annuler" }).click();
    await picker.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("writes the task list's due dates and the month view's days in French order and hour cycle", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, SEEDED.assignedOnly);
    await chooseFrench(page);
    await goInApp(page, "/tasksManager");
    const dues = page.getByTestId("due_date_text");
    await dues.first().waitFor({ timeout: E2E_TIMEOUT });
    // "10 mars 26 | 05:30": day first, French month, 24-hour clock; never "Mar 10" or "05:30 AM".
    for (const due of await dues.allTextContents()) {
      // The optional period admits both "mars" and "janv.". This pattern takes letters of any
      // language, so "10 Mar 26 | 05:30" would fit it; the next check is what turns that one down.
      // The u flag is needed for \p{L}, without which accented months such as "déc." would not be
      // read as letters.
      expect(due).toMatch(/^\d{2} \p{L}+\.? \d{2} \| \d{2}:\d{2}$/u);
      expect(due).not.toMatch(ENGLISH_DATE_WORDS);
    }

    await page.goBack();
    // The bottom tab's test id carries its translated title, like the drawer tiles.
    await page.getByTestId("bottom_nav_Rendez-vous").click({ timeout: E2E_TIMEOUT });
    const month = page.getByTestId("calendar_month_carousel");
    await month.waitFor({ timeout: E2E_TIMEOUT });
    // Days flagged as in the month are chosen, so a leading cell borrowed from the previous month
    // is not taken. The check looks at the spoken label, which spells the date out in full.
    const label = await month.locator('[data-in-month="true"]').first().getAttribute("aria-label");
    // "vendredi 1 janvier", not "1 janvier vendredi" nor "1 January, Friday".
    expect(label).toMatch(new RegExp(`^${FRENCH_WEEKDAY} \\d{1,2} \\p{L}+$`, "u"));
    const times = await page.getByTestId("appointment_event_start_end_time").allTextContents();
    for (const time of times) expect(time).not.toMatch(ENGLISH_DATE_WORDS);
    await expectAccessible(page);
    await context.close();
  }, 120_000);

  it("writes the insights date chips in one French form, the line chart's days whole and its figures", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await openApp(page, "/newDashboard");
    // "26 déc. 26 - 01 janv. 27": two-digit days and years on both sides, French month words. A
    // chip cuts a long title after its first characters; what it shows keeps that one form.
    const day = String.raw`\d{2} \p{L}+\.? \d{2}`;
    // The first date must be whole; the second may end in three ways. "01 janv. 27" is complete,
    // "01 janv. 2..." is cut inside the year and "01 jan..." inside the month. A cut is accepted
    // only with its three dots, so a differently formed date does not slip through as a shortened
    // one.
    const chip = new RegExp(
      String.raw`^${day} - (${day}|\d{2} \p{L}+\.? \d?\.\.\.|\d{2} \p{L}+\.\.\.)$`,
      "u",
    );
    const text = (testId: string) => page.getByTestId(testId).textContent({ timeout: E2E_TIMEOUT });
    await expect.poll(() => text("sales.filter.date"), { timeout: E2E_TIMEOUT }).toMatch(chip);
    await page.getByTestId("insights.tab.reporting").click();
    await expect.poll(() => text("reporting.filter.date"), { timeout: E2E_TIMEOUT }).toMatch(chip);

    // The line chart's days keep their French period, the last one too: none runs past the chart's
    // svg, which clips it ("2 janv").
    const clipped = () =>
      page.evaluate(() => {
        // This function runs inside the browser, so it can use the page's DOM but none of the
        // test's own variables. The letter filter below keeps the day labels and drops the numeric
        // ones.
        const labels = [
          ...document.querySelectorAll(
            '[data-testid="reporting.users.chart"] .recharts-cartesian-axis-tick-value',
          ),
          // The day axis's labels; the value axis writes numbers alone.
        ].filter((label) => /\p{L}/u.test(label.textContent ?? ""));
        // Null means the axis is not drawn yet. It does not equal the empty list the poll waits
        // for, so an unfinished chart keeps the poll going instead of passing for want of labels.
        if (labels.length < 2) return null;
        return labels
          .filter((label) => {
            // Both boxes are in viewport coordinates, so their edges compare directly: a label
            // ending at 361 in an svg ending at 360 is reported. A label whose text has lost its
            // final period is reported too, even when it fits.
            const at = label.getBoundingClientRect();
            const svg = label.closest("svg")!.getBoundingClientRect();
            return at.left < svg.left || at.right > svg.right || !/\.$/.test(label.textContent ?? "");
          })
          .map((label) => label.textContent);
      });
    await expect.poll(clipped, { timeout: E2E_TIMEOUT }).toEqual([]);

    // A touched day's figure has the French decimal mark ("32,0").
    const chart = page.getByTestId("reporting.users.chart");
    // The mouse works in viewport coordinates, so the chart's centre is computed from its box. The
    // button stays down until the tooltip has been read.
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const tooltip = page.getByTestId("line_chart.tooltip");
    await expect.poll(() => tooltip.textContent(), { timeout: E2E_TIMEOUT }).toMatch(/\d,\d/);
    // The first check would be met by one French figure among several; this one makes sure no
    // figure beside it still has a decimal point.
    expect(await tooltip.textContent()).not.toMatch(/\d\.\d/);
    await page.mouse.up();
    await context.close();
  }, 120_000);
});
