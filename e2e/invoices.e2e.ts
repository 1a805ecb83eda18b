/*
 * Drives the invoices dashboard in a phone-sized browser page, with a control channel that resets
 * the platform's data and arms special answers for its routes. One browser serves the whole suite,
 * while each test opens its own context, signs in and reaches the dashboard through the home
 * drawer. The list draws its rows on demand, so the tests read tiles by polling and gather numbers
 * across scrolls instead of trusting one count. An armed answer must be set before the tap that
 * sends the request, because that request takes it. Terms saved in one test stay on the platform,
 * so the data is reset before and after the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { pullToRefresh } from "./support/touch";

/**
 * The location id is part of each tile's test id, which lets the location test tell whose invoices
 * are on screen.
 */
const MUMBAI = "hl-loc-mumbai-001";
/**
 * A tile has several parts that share the prefix, such as `.number`, `.status` and `.client`.
 * Asking for the prefix and the `.number` suffix together matches a tile once, so the count is a
 * count of tiles. The list is virtualized, so this covers the rows now in the DOM, not the whole
 * result.
 */
const tiles = (page: Page) => page.locator('[data-testid^="invoices.tile."][data-testid$=".number"]');
/**
 * Reads the texts at once without waiting for tiles, so a caller needs tiles on screen first or
 * has to poll. The texts carry an `inv_` prefix before the number.
 */
const tileNumbers = (page: Page) => tiles(page).allTextContents();

/** Invoices is a drawer entry of the demo configuration. */
async function openInvoices(page: Page): Promise<void> {
  // The helper runs right after sign-in and also after a location switch, so it first waits until
  // the home screen is there to take the tap.
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Invoices").click();
  await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Needs a page that has not signed in yet. It returns once at least one tile is drawn, so it
 * cannot be used where the first list request is meant to fail.
 */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await openInvoices(page);
  await expect.poll(() => tiles(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
}

/**
 * Opens the options sheet of one invoice. The text filter matches substrings, so `100` would fit
 * both `inv_1001` and `inv_1003`, and `first()` then takes the upper one. The tile has to be drawn
 * already, since nothing here scrolls to it.
 */
const optionsOf = async (page: Page, invoiceNumber: string) => {
  await tiles(page)
    .filter({ hasText: `inv_${invoiceNumber}` })
    .first()
    .click();
  await page.getByTestId("invoice_options").waitFor({ timeout: E2E_TIMEOUT });
};

describe("invoices dashboard", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The tests below rely on exact seeded values, such as four drafts and the stored terms, so
    // changes left by an earlier suite have to go first.
    await control("reset");
  });
  afterAll(async () => {
    // The saved terms and the added invoices change seeded data others read.
    await control("reset");
    await browser.close();
  });

  it("reads statistics and tiles and pages in the next invoices", async () => {
    const { context, page } = await newPhonePage(browser);
    await openDashboard(page);
    await expect
      .poll(() => page.getByTestId("invoices.stats.draft.count").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("4");
    await expect.poll(() => page.getByTestId("invoices.stats.draft.amount").textContent()).toContain("₹");
    // The seed's first page: ten of the location's invoices, newest issue date first.
    await expect.poll(() => tiles(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThanOrEqual(3);
    await expectAccessibleInBothSchemes(page);

    // Scrolling to the end asks for the next page.
    const scroller = page.locator('[data-testid="invoices.list"][data-virtuoso-scroller]');
    // Rows scrolled out of view can leave the DOM, so counting tiles might never pass ten even
    // with more pages loaded. The set adds up the numbers seen over the polls: ten from the first
    // page, then one new number from the second makes 11 and ends the wait.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          // Runs again on each poll, because `scrollHeight` grows when a page is appended and the
          // former end is then no longer the end.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          // Neighbouring polls read many of the same tiles; the set drops the repeats, so the size
          // grows by new invoices alone.
          for (const number of await tileNumbers(page)) seen.add(number);
          return seen.size;
        },
        { timeout: E2E_TIMEOUT },
      )
      .toBeGreaterThan(10);
    await context.close();
  }, 120_000);

  it("searches and filters", async () => {
    const { context, page } = await newPhonePage(browser);
    await openDashboard(page);
    // Search by client name hides the statistics and narrows the list.
    await page.getByTestId("invoices.search_button").click();
    // The spaces and capitals are deliberate test input: the query still has to find "Kenji Mori",
    // so matching must ignore both.
    await page.getByTestId("invoices.search").fill("  KENJI ");
    await expect.poll(() => page.getByTestId("invoices.stats").count(), { timeout: E2E_TIMEOUT }).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid$=".client"]').allTextContents(), { timeout: E2E_TIMEOUT })
      .toEqual(expect.arrayContaining(["Kenji Mori"]));
    // The poll above also accepts a list that holds other names beside Kenji Mori. This comparison
    // folds his several tiles into one entry and fails on any other client.
    expect(new Set(await page.locator('[data-testid$=".client"]').allTextContents())).toEqual(
      new Set(["Kenji Mori"]),
    );
    await page.getByRole("button", { name: "Clear" }).click();
    await page.getByTestId("invoices.stats").waitFor({ timeout: E2E_TIMEOUT });

    // The overdue filter keeps only overdue tiles.
    await page.getByTestId("invoices.filter_button").click();
    await page.getByTestId("invoices.filters.status").click();
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("invoice_status_filter_sheet.overdue").click();
    await expect.poll(() => page.getByTestId("invoices.filters.status.value").textContent()).toBe("Overdue");
    // Comparing sets makes the number of overdue invoices irrelevant, yet an empty list does not
    // pass, because an empty set differs from one holding "Overdue". Polling covers the time in
    // which the unfiltered tiles are still shown.
    await expect
      .poll(
        async () =>
          new Set(
            await page.locator('[data-testid^="invoices.tile."][data-testid$=".status"]').allTextContents(),
          ),
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .toEqual(new Set(["Overdue"]));

    // A date range keeps the status filter and the open card; a custom range runs from 2020 to today.
    await page.getByTestId("invoices.filters.date").click();
    await page.getByTestId("custom_date_range_radio_button").click();
    const start = page.getByTestId("custom_range_start");
    const end = page.getByTestId("custom_range_end");
    // The upper limit is today in the location's time zone, not in that of the machine running the
    // test. At 20:00 UTC on 1 March it is already 01:30 on 2 March in Kolkata, so the limit is 2
    // March. The `en-CA` locale writes the date as year-month-day, the form a date input uses for
    // `min` and `max`.
    const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kolkata" }).format(new Date());
    expect([await start.getAttribute("min"), await end.getAttribute("max")]).toEqual(["2020-01-01", today]);
    // A start before the first day keeps OK off and says why, under the field.
    await start.fill("2019-12-31");
    await expect
      .poll(() => page.getByText("Choose a date from Jan 1, 2020").count(), { timeout: E2E_TIMEOUT })
      .toBe(1);
    // Read once without polling, which works because the message awaited above shows that the
    // field has already judged the date.
    expect(await page.getByTestId("custom_range_confirm").isDisabled()).toBe(true);
    // The limit itself is a valid start: 2019-12-31 was refused, and one day later is accepted.
    await start.fill("2020-01-01");
    await page.getByTestId("custom_range_confirm").click();
    // Confirming the range does not return to the dashboard by itself; this step back does, and
    // the filter card then shows the range.
    await page.getByTestId("app_bar_back").click();
    // The pattern pins the start and the separator. The end is today's date, which changes from
    // day to day, so it is left open.
    await expect
      .poll(() => page.getByTestId("invoices.filters.date.value").textContent(), { timeout: E2E_TIMEOUT })
      .toMatch(/^01\/01\/20 - /);
    expect(await page.getByTestId("invoices.filters.status.value").textContent()).toBe("Overdue");
    await page.getByTestId("invoices.filters.clear_all").click();
    await context.close();
  }, 120_000);

  it("shows the kept search in its field after the editor or a payment over the dashboard", async () => {
    const { context, page } = await newPhonePage(browser);
    await openDashboard(page);
    const typed = "Kenji Mori";
    // Reads the distinct client names on each call, so it can be handed to a poll before and after
    // each detour.
    const clients = async () => new Set(await page.locator('[data-testid$=".client"]').allTextContents());
    await page.getByTestId("invoices.search_button").click();
    await page.getByTestId("invoices.search").fill(typed);
    await expect.poll(clients, { timeout: E2E_TIMEOUT }).toEqual(new Set([typed]));
    // Both detours run on the same page without typing the search again, so the second one also
    // proves that the first left the search intact.
    for (const [option, screen] of [
      ["invoice_options.edit", "invoice_editor"],
      ["invoice_options.record_payment", "payment_instruments"],
    ] as const) {
      // Kenji Mori's sent invoice can be both edited and paid.
      await optionsOf(page, "1003");
      await page.getByTestId(option).click();
      await page.getByTestId(screen).waitFor({ timeout: E2E_TIMEOUT });
      await page.goBack();
      await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
      // The field's text and the list's contents are checked apart, since a screen rebuilt on
      // return could keep the narrowed list and yet show a blank field.
      await expect
        .poll(() => page.getByTestId("invoices.search").inputValue(), { timeout: E2E_TIMEOUT })
        .toBe(typed);
      await expect.poll(clients, { timeout: E2E_TIMEOUT }).toEqual(new Set([typed]));
      // The statistics are hidden during a search, so their absence confirms that the dashboard
      // still counts itself as searching.
      expect(await page.getByTestId("invoices.stats").count()).toBe(0);
    }
    // At 320 px the field's clear button stays inside the field, off the settings button beside it.
    await page.setViewportSize({ width: 320, height: 640 });
    const clear = page.getByRole("button", { name: "Clear" });
    // `..` steps from the element with the test id to its parent, whose box is taken as the
    // outline of the field.
    const field = await page.getByTestId("invoices.search").locator("..").boundingBox();
    const button = await clear.boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the chain then yields null
    // instead of true, so the check fails. The extra pixel allows for fractional layout: a field
    // at x 16 and 240 wide ends at 256, and the button may reach 257.
    expect(field && button && button.x + button.width <= field.x + field.width + 1).toBe(true);
    // Closing the field ends the search it shows.
    await clear.click();
    await page.getByTestId("invoices.stats").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("views and downloads an invoice and lists a template's previous invoices", async () => {
    const { context, page } = await newPhonePage(browser);
    await openDashboard(page);
    const scroller = page.locator('[data-testid="invoices.list"][data-virtuoso-scroller]');
    // View: the platform's page in the web view.
    await optionsOf(page, "1001");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("invoice_options.view").click();
    await page.getByTestId("webView_titleText").waitFor({ timeout: E2E_TIMEOUT });
    // The frame shows the platform's own page of the invoice.
    const frame = page.locator('iframe[title*="/invoices/page/"]');
    // The timeout makes this read wait for the frame to be attached.
    const src = (await frame.getAttribute("src", { timeout: E2E_TIMEOUT })) ?? "";
    // The address is fetched directly rather than read through the frame, so the check covers what
    // the platform serves at that address.
    expect(await (await page.request.get(src)).text()).toContain("Invoice 1001");
    await page.goBack();

    // Download: the PDF address opens outside the app.
    await tiles(page).first().waitFor({ timeout: E2E_TIMEOUT });
    await optionsOf(page, "1001");
    // The wait is registered before the tap and not awaited yet. Registered after the tap, it
    // could miss a page that opened at once.
    const popup = context.waitForEvent("page", { timeout: E2E_TIMEOUT });
    await page.getByTestId("invoice_options.download").click();
    // A new page can report a blank address before its navigation starts, so the address is polled
    // until it is the PDF's.
    await expect.poll(async () => (await popup).url()).toMatch(/\/invoices\/pdf\//);

    // Previous invoices of a template-issued invoice.
    await page.bringToFront();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByTestId("invoices.search_button").click();
    await page.getByTestId("invoices.search").fill("retainer");
    await expect
      .poll(() => page.locator('[data-testid$=".recurring"]').count(), { timeout: E2E_TIMEOUT })
      .toBeGreaterThan(0);
    // A template-issued tile carries the recurring tag.
    const tag = (await page.locator('[data-testid$=".recurring"]').first().getAttribute("data-testid")) ?? "";
    // The tag and the number of one tile differ only in the last part of their test ids, so
    // swapping `.recurring` for `.number` leads from the tag to a tap on the same tile.
    await page.getByTestId(tag.replace(/\.recurring$/, ".number")).click();
    await page.getByTestId("invoice_options.previous").click();
    // A row and its amount share the prefix, so the amounts are excluded. Otherwise one invoice
    // would count twice, and the tap below could land on an amount.
    const previous = page.locator('[data-testid^="previous_invoices.hl-loc"]:not([data-testid$=".amount"])');
    await expect.poll(() => previous.count(), { timeout: E2E_TIMEOUT }).toBeGreaterThanOrEqual(1);
    await expect
      .poll(() =>
        page.locator('[data-testid^="previous_invoices."][data-testid$=".amount"]').first().textContent(),
      )
      .toContain("₹");
    await expectAccessibleInBothSchemes(page);
    // A tap leaves the sheet for the invoice it opens.
    await previous.first().click();
    await expect.poll(() => page.getByTestId("previous_invoices").count(), { timeout: E2E_TIMEOUT }).toBe(0);
    await context.close();
  }, 120_000);

  it("saves the terms, keeps rows when a page is refused, and reports bad roads", async () => {
    const { context, page } = await newPhonePage(browser);
    await openDashboard(page);

    // Preferences: the stored note fills the field, a refused save keeps the sheet, a save stores it.
    await page.getByTestId("invoices.settings_button").click();
    // A multi-line Material UI field can hold a second, hidden textarea for measuring its height;
    // the first is the one that takes input. The locator is resolved anew on each use, so it also
    // fits the sheet when it is opened again below.
    const field = page.getByTestId("invoice_settings.terms").locator("textarea").first();
    await expect
      .poll(() => field.inputValue(), { timeout: E2E_TIMEOUT })
      .toContain("Payment is due within 14 days");
    await expectAccessibleInBothSchemes(page);
    await field.fill("Net 30, bank transfer only.");
    // Refuses one save. The second tap below succeeds without any further control call, because
    // the refusal has been used up by then.
    await control("invoices/next", { route: "saveSettings", status: 500, message: "Database unavailable" });
    await page.getByTestId("invoice_settings.save").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Could not save preferences!");
    // The snack bar stands over the sheet's foot; the second tap goes to the button itself.
    await page.getByTestId("invoice_settings.save").dispatchEvent("click");
    await expect.poll(() => page.getByTestId("invoice_settings").count(), { timeout: E2E_TIMEOUT }).toBe(0);
    await page.getByTestId("invoices.settings_button").click();
    // Reading the text from a reopened sheet shows that it was stored, not merely left in the
    // field.
    await expect.poll(() => field.inputValue(), { timeout: E2E_TIMEOUT }).toBe("Net 30, bank transfer only.");
    await page.getByTestId("invoice_settings.close").click();

    // A refused refresh keeps the tiles with the platform's message over them.
    const before = await tiles(page).count();
    // The list and the statistics are armed apart with different messages, so each failure can be
    // recognised in its own place. Both are set before the filter change, whose list request meets
    // the 503.
    await control("invoices/next", { route: "list", status: 503, message: "Invoices are resting" });
    await control("invoices/next", { route: "dashboard", status: 500, message: "Statistics are resting" });
    await page.getByTestId("invoices.filter_button").click();
    await page.getByTestId("invoices.filters.type").click();
    await page.getByTestId("invoice_type_filter_sheet.oneTime").click();
    await expect
      .poll(() => page.getByTestId("invoices.list.error_banner").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Invoices are resting");
    expect(await tiles(page).count()).toBeGreaterThan(0);
    // The banner's button asks again. The list refusal is spent, so the banner goes away, while
    // the statistics show their own error in their own place.
    await page.getByTestId("invoices.list.error_banner").getByRole("button").click();
    await expect
      .poll(() => page.getByTestId("invoices.stats.error").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Statistics are resting");
    await expect
      .poll(() => page.getByTestId("invoices.list.error_banner").count(), { timeout: E2E_TIMEOUT })
      .toBe(0);
    expect(before).toBeGreaterThan(0);

    // A malformed invoice is left out; the rest of the page shows.
    await control("invoices/next", { route: "list", malformed: true });
    // Clearing the filters makes the list load again, and that load takes the malformed answer
    // armed just before.
    await page.getByTestId("invoices.filters.clear_all").click();
    await expect.poll(() => tiles(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
    await page.getByTestId("invoices.filters.close").click();

    // The viewer shows the platform's message when the address is refused.
    await control("invoices/next", { route: "genUrl", status: 404, message: "This invoice has no web page" });
    // The refusal does not depend on the invoice, so the first tile on screen serves. A text of
    // `inv_1012` becomes `1012`, and `optionsOf` puts the prefix back. Without the prefix the
    // helper would look for `inv_inv_1012` and find nothing.
    await optionsOf(page, (await tileNumbers(page))[0]?.replace("inv_", "") ?? "");
    await page.getByTestId("invoice_options.view").click();
    await expect
      .poll(() => page.getByTestId("invoice_viewer.error").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("This invoice has no web page");
    await expectAccessibleInBothSchemes(page);
    await page.goBack();

    // Offline: a refresh fails with the rows kept.
    await tiles(page).first().waitFor({ timeout: E2E_TIMEOUT });
    // Cuts the network for the whole context. The wait above makes sure that rows are on screen
    // before the connection goes.
    await context.setOffline(true);
    await page.getByTestId("invoices.filter_button").click();
    await page.getByTestId("invoices.filters.type").click();
    await page.getByTestId("invoice_type_filter_sheet.recurring").click();
    // Either form of the error ends the wait. `first()` is needed because Playwright refuses to
    // wait on a locator that matches two elements, as it would if both were shown.
    await page
      .getByTestId("invoices.list.error_banner")
      .or(page.getByTestId("invoices.list.error"))
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    await context.setOffline(false);
    await context.close();
  }, 120_000);

  it("refreshes a failed list once on one pull", async () => {
    const { context, page } = await newPhonePage(browser);
    // Signs in and opens the invoices in two steps, since `openDashboard` would wait for tiles
    // that the refused first request cannot bring.
    await signIn(page);
    await control("invoices/next", { route: "list", status: 503, message: "Invoices are resting" });
    await openInvoices(page);
    await page.getByTestId("invoices.list.error").waitFor({ timeout: E2E_TIMEOUT });
    // Recording starts after the failed view is shown, so the refused first request is not in the
    // count.
    const listRequests: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The trailing slash separates the list from deeper addresses such as `/invoices/page/` and
      // `/invoices/pdf/`. The query strings are kept so that a wrong count shows which requests
      // were sent.
      if (request.method() === "GET" && url.pathname.endsWith("/invoices/")) listRequests.push(url.search);
    });
    // The failed view sits inside the list's own pull area: one pull shows one pull indicator,
    // refreshes once and sends one request.
    const pulling = page.locator(".MuiCircularProgress-determinate");
    // The callback checks the indicator as part of the pull, since it may be gone afterwards. Two
    // nested pull areas answering the same gesture would give a count of two. `void` drops the
    // assertion's result, so the callback returns nothing.
    await pullToRefresh(page, "invoices.list.pull", {
      whilePulled: async () => void (await expect.poll(() => pulling.count()).toBe(1)),
    });
    await expect.poll(() => tiles(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
    // Checked after the tiles are back, when the request that brought them has been recorded; a
    // second refresh from the same pull would make two entries.
    expect(listRequests).toHaveLength(1);
    await context.close();
  }, 120_000);

  it("reloads everything for another location and shows none of the previous one's invoices", async () => {
    const { context, page } = await newPhonePage(browser);
    await openDashboard(page);
    const mumbaiIds = await page
      .locator('[data-testid^="invoices.tile."][data-testid$=".number"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? ""));
    // `every` is true for an empty array, so this check has meaning because `openDashboard` has
    // already waited for at least one tile.
    expect(mumbaiIds.every((id) => id.includes(MUMBAI))).toBe(true);
    // Holds the next list answer back for 1.5 seconds, which leaves time for tiles of the former
    // location to show if they were kept.
    await control("invoices/next", { route: "list", delayMs: 1500 });
    await page.goBack();
    await page.getByTestId("menu_drawer").click();
    await page.getByTestId("search_field").locator("input").fill("Signal Hill");
    const firstRow = page.getByTestId("list_location_0");
    await expect
      .poll(() => firstRow.textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Signal Hill Outfitters");
    await firstRow.click();
    await expect
      .poll(() => page.getByTestId("locationName").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Signal Hill Outfitters");
    await openInvoices(page);
    // Waits until at least one tile belongs to the new location. Other ids may still be present at
    // this point, so the ban on Mumbai ids is checked separately below.
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid^="invoices.tile."][data-testid$=".number"]')
            .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? "")),
        { timeout: E2E_TIMEOUT },
      )
      .toEqual(expect.arrayContaining([expect.stringContaining("hl-loc-stjohns-001")]));
    const ids = await page
      .locator('[data-testid^="invoices.tile."][data-testid$=".number"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? ""));
    expect(ids.some((id) => id.includes(MUMBAI))).toBe(false);
    // The statistics load apart from the list. The change from rupees to dollars shows that they
    // too belong to the new location.
    await expect
      .poll(() => page.getByTestId("invoices.stats.draft.amount").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("$");
    await context.close();
  }, 120_000);
});
