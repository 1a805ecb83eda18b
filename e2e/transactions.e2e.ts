/*
 * Checks a contact's transactions from the list through the details to refunds, receipts and the
 * payment status page, including the failures on the way. openContactTransactions leads most tests
 * to the list; the last one signs in and goes to the developer page instead. The platform is reset
 * once, before the first test, so the order counts: the partial refund made in the second test is
 * still there when the third opens the same payment. What the app shares is read back from the
 * platform through shares().
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_APP_URL, E2E_PLATFORM_URL } from "./support/ports";
import { E2E_TIMEOUT, enableDeveloperOptions, signIn } from "./support/session";

/**
 * These accounts matter for one difference, the refund permission. The first is the default of
 * openContactTransactions; the second serves the test that expects no refund button.
 */
const REFUNDS_USER = "refunds@harbor-demo.test";
const NO_REFUNDS_USER = "no.refunds@harbor-demo.test";
const CONTACT = "hl-contact-mumbai-001";
/**
 * Also the front part of the seeded transaction ids: the first one is
 * "hl-loc-mumbai-001-txn-0001".
 */
const MUMBAI = "hl-loc-mumbai-001";
/** Seeded for the contact: a succeeded card payment of an invoice with a receipt (see the seed). */
const CARD_PAYMENT = `${MUMBAI}-txn-0001`;
const SUCCEEDED = `${MUMBAI}-txn-0002`;
/** Presses on the details' buttons wait until every load there has settled. */
const detailsSettled = (page: Page) =>
  page.getByTestId("transaction_details.busy").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
/** A filter with few rows: no further pages are on their way when a test control is set. */
async function showFewRows(page: Page): Promise<void> {
  // Needs the transactions list to be open already, and leaves the refunded filter set for the
  // caller to change.
  await page.getByTestId("transactions.filter.status").click();
  await page.getByTestId("transaction_status_sheet.refunded").click();
  // Ends only when the rows shown are all refunded and there is at least one, since an empty list
  // gives an empty set.
  await expect
    .poll(async () => new Set(await rows(page).evaluateAll((els) => els.map((el) => el.dataset.status))), {
      timeout: E2E_TIMEOUT,
    })
    .toEqual(new Set(["refunded"]));
}
/**
 * Asks for data-status as well as the id prefix, so an element that merely shares the prefix is
 * not taken for a row. showFewRows can use it from above because it runs only after the whole
 * module has loaded.
 */
const rows = (page: Page) => page.locator('[data-testid^="transactions.row."][data-status]');

async function openContactTransactions(page: Page, email = REFUNDS_USER): Promise<void> {
  await signIn(page, email);
  await page.goto(`${E2E_APP_URL}/contactPage?contactId=${CONTACT}`);
  await page.getByTestId("contact_tab.transactions").click();
  // Callers can click a row straight away, since at least one is on screen when this returns.
  await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
}

/**
 * Fetches the platform's record of shares anew on each call, which suits polling.
 */
async function shares(): Promise<{ name: string; subject: string; magic: string; outcome: string }[]> {
  const res = await fetch(`${E2E_PLATFORM_URL}/__control/device/shares`);
  // never[] fits the declared return type without listing the fields a second time; nothing checks
  // the answer's shape at run time.
  return ((await res.json()) as { shares: never[] }).shares;
}

describe("transactions", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
    // Sharing is made to succeed and old records are dropped, so a share found later was made by
    // these tests.
    await control("device", { shareOutcome: "shared", clearShares: true });
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("lists a contact's transactions by day, filters them and pages in more", async () => {
    const { context, page } = await newPhonePage(browser);
    await openContactTransactions(page);
    await page.getByTestId("transactions.date_header").first().waitFor({ timeout: E2E_TIMEOUT });
    // On a contact's own page the rows do not name the customer.
    expect(await page.getByTestId("transactions.customer").count()).toBe(0);
    await expectAccessibleInBothSchemes(page);

    // Scrolling to the end brings the contact's later pages (23 transactions in all).
    const scroller = page.locator('[data-testid="transactions.list"][data-virtuoso-scroller]');
    // The contact's oldest transaction comes on the third page.
    await expect
      .poll(
        async () => {
          // Scrolls again on each attempt, because a page that arrives makes the list longer. The
          // oldest row is looked for by its id: a virtualized list keeps only the rows near the
          // view in the page, so they cannot simply be counted up to 23.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return page.getByTestId(`transactions.row.${MUMBAI}-txn-0045`).count();
        },
        { timeout: E2E_TIMEOUT },
      )
      .toBe(1);

    await page.getByTestId("transactions.filter.status").click();
    await page.getByTestId("transaction_status_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("transaction_status_sheet.refunded").click();
    await expect
      .poll(() => page.getByTestId("transactions.filter.status").textContent())
      .toContain("Refunded");
    await expect
      .poll(async () => new Set(await rows(page).evaluateAll((els) => els.map((el) => el.dataset.status))), {
        timeout: E2E_TIMEOUT,
      })
      .toEqual(new Set(["refunded"]));

    // A date range far in the past leaves nothing: the empty text, filters still there.
    await page.getByTestId("transactions.filter.status").click();
    // The status goes back to all first, so that the empty list below is due to the dates alone.
    await page.getByTestId("transaction_status_sheet.all").click();
    await page.getByTestId("transactions.filter.date").click();
    // A chosen year: a relative one such as "Last year" holds the seeds of the days before today
    // in the first days of January.
    await page.getByTestId("custom_date_range_radio_button").click();
    await page.getByTestId("custom_range_start").fill("2020-01-01");
    await page.getByTestId("custom_range_end").fill("2020-12-31");
    await page.getByTestId("custom_range_confirm").click();
    await page.getByTestId("app_bar_back").click();
    await page.getByTestId("transactions.empty").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("transactions.filters").waitFor();
    await context.close();
  }, 120_000);

  it("opens a card payment: copies its id, views its invoice, shares its receipt and refunds part", async () => {
    const { context, page } = await newPhonePage(browser);
    // The page needs the grant for the clipboard read below, which checks what the copy button
    // wrote.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openContactTransactions(page);
    await page.getByTestId(`transactions.row.${CARD_PAYMENT}`).click();
    await page.getByTestId("transaction_details").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.getByTestId("transaction_details.method.subtitle").textContent())
      .toContain("4242");
    await page.getByTestId("transaction_details.customer").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);

    await page.getByTestId("transaction_details.copy_id").click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(CARD_PAYMENT);

    // The wait also passes at once when no busy marker is there, so it has to follow the wait for
    // the details themselves. The same holds after coming back from the invoice.
    await detailsSettled(page);
    await page.getByTestId("transaction_details.view_breakdown").click();
    await page.waitForURL((url) => url.pathname === "/webPage", { timeout: E2E_TIMEOUT });
    await page.goBack();
    await page.getByTestId("transaction_details").waitFor({ timeout: E2E_TIMEOUT });

    await detailsSettled(page);
    await page.getByTestId("transaction_details.download_receipt").click();
    // One share has to match in name, subject and magic together; other shares in the record do no
    // harm.
    await expect
      .poll(async () => (await shares()).map((share) => [share.name, share.subject, share.magic]), {
        timeout: E2E_TIMEOUT,
      })
      .toContainEqual([`receipt_rcpt_${MUMBAI}_0.pdf`, `receipt_rcpt_${MUMBAI}_0.pdf`, "25504446"]);

    await page.getByTestId("transaction_details.refund").click();
    await page.getByTestId("refund_sheet_scaffold_key").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    const amount = page.getByTestId("refund_sheet.amount").locator("input");
    // More than was paid, or letters, keep Refund off and say so at once, while the field has the focus.
    const sheet = page.getByTestId("refund_sheet_scaffold_key");
    // fill leaves the focus in the field, so the message has to appear without the user moving on.
    await amount.fill("999999");
    await expect.poll(() => sheet.textContent(), { timeout: E2E_TIMEOUT }).toContain("You can refund up to");
    await amount.fill("12ab");
    await expect.poll(() => sheet.textContent(), { timeout: E2E_TIMEOUT }).toContain("Invalid amount");
    // Read while the field still holds "12ab". The valid "1.00" typed next is what turns the
    // button on again.
    expect(await page.getByTestId("refund_sheet.refund").getAttribute("aria-disabled")).toBe("true");
    await amount.fill("1.00");
    // A multiline Material UI field also has a hidden textarea for measuring its height, so the
    // first one is taken. The spaces around the note are there on purpose: the check below looks
    // for "Part back" and passes with or without them.
    await page.getByTestId("refund_sheet.note").locator("textarea").first().fill("  Part back  ");
    await page.getByTestId("refund_sheet.refund").click();
    // The sheet closes once the refund has gone through; after a refused one it stays, as the next
    // test shows.
    await page.getByTestId("refund_sheet_scaffold_key").waitFor({ state: "hidden", timeout: E2E_TIMEOUT });
    await page.getByTestId("transaction_details.refunds").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.getByTestId("transaction_details.refunds").textContent())
      .toContain("Part back");
    await expect
      .poll(() => page.getByTestId("transaction_details.header").textContent())
      .toContain("Partially refunded");

    // Back on the list, the row shows the new status without a reload.
    await page.goBack();
    await expect
      .poll(() => page.getByTestId(`transactions.row.${CARD_PAYMENT}`).getAttribute("data-status"), {
        timeout: E2E_TIMEOUT,
      })
      .toBe("partiallyRefunded");
    await context.close();
  }, 120_000);

  it("reports the bad roads: a refused or malformed page, a refused refund, a failing receipt and share", async () => {
    const { context, page } = await newPhonePage(browser);
    await openContactTransactions(page);
    await showFewRows(page);
    // The list is at rest now, so the failure is met by the request that the type filter sends.
    await control("transactions/next", { route: "list", status: 500, message: "Payments are resting" });
    await page.getByTestId("transactions.filter.type").click();
    await page.getByTestId("transaction_type_sheet.pos").click();
    await expect
      .poll(() => page.getByTestId("transactions.filter.type").getAttribute("aria-pressed"))
      .toBe("true");
    // Either form of the error will do, the one in place of the list or the banner.
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="transactions.error"], [data-testid="transactions.error_banner"]')
            .count(),
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .toBeGreaterThan(0);
    // Choosing all types again loads the list once more, and rows have to come back after the
    // failure.
    await page.getByTestId("transactions.filter.type").click();
    await page.getByTestId("transaction_type_sheet.all").click();
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);

    await showFewRows(page);
    await control("transactions/next", { route: "list", malformed: true });
    await page.getByTestId("transactions.filter.status").click();
    await page.getByTestId("transaction_status_sheet.succeeded").click();
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="transactions.error"], [data-testid="transactions.error_banner"]')
            .count(),
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .toBeGreaterThan(0);
    // Needed before the card payment is opened: the test above has left that row as
    // partiallyRefunded, so a filter on succeeded is the wrong place to look for it.
    await page.getByTestId("transactions.filter.status").click();
    await page.getByTestId("transaction_status_sheet.all").click();

    await page.getByTestId(`transactions.row.${CARD_PAYMENT}`).click();
    await page.getByTestId("transaction_details").waitFor({ timeout: E2E_TIMEOUT });
    await detailsSettled(page);
    // The route picks which kind of request gets the prepared answer, here the receipt and further
    // down the refund.
    await control("transactions/next", { route: "receipt", status: 503, message: "Receipts are resting" });
    await page.getByTestId("transaction_details.download_receipt").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Receipts are resting");

    await control("transactions/next", { route: "refund", status: 422, message: "Refunds are paused" });
    await page.getByTestId("transaction_details.refund").click();
    // Pressed with the sheet as it opens: no amount or note is typed, and the refusal comes from
    // the platform.
    await page.getByTestId("refund_sheet.refund").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Refunds are paused");
    // After a refusal the sheet is still open, so the user can try again.
    await page.getByTestId("refund_sheet_scaffold_key").waitFor();
    await context.close();
  }, 120_000);

  it("shows no refund button without the refund permission", async () => {
    const { context, page } = await newPhonePage(browser);
    await openContactTransactions(page, NO_REFUNDS_USER);
    await page.getByTestId(`transactions.row.${CARD_PAYMENT}`).click();
    // count does not wait, so the missing button proves something only once the details are on
    // screen.
    await page.getByTestId("transaction_details.total").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("transaction_details.refund").count()).toBe(0);
    await context.close();
  }, 120_000);

  it("shows the payment status per outcome and shares the receipt image", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, REFUNDS_USER);
    // Comes before the first developer address below, as that page belongs to the developer
    // options.
    await enableDeveloperOptions(page);
    // The second seeded transaction is a succeeded cash payment no other test refunds.
    await page.goto(`${E2E_APP_URL}/dev/paymentStatus?transactionId=${SUCCEEDED}&outcome=completed`);
    await page.getByTestId("payment_status.approved").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("payment_status.view_customer").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // Share and Done: one row of equal buttons, each icon level with its label.
    const looks = await page.evaluate(() =>
      ["share", "done"].map((name) => {
        const button = document.querySelector(`[data-testid="payment_status.${name}"]`)!;
        const box = button.getBoundingClientRect();
        const icon = button.querySelector('[data-testid^="icon_"]')!.getBoundingClientRect();
        // The first text node is the label. A range around it measures the text itself and not the
        // button that holds it.
        const text = document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode()!;
        const range = document.createRange();
        range.selectNodeContents(text);
        const label = range.getBoundingClientRect();
        // Top 100 with height 20 gives a middle of 110.
        const middle = (r: DOMRect) => r.top + r.height / 2;
        // The first three numbers place and size the button. The last value allows the icon and
        // label to be less than 3 pixels apart: middles of 110 and 112 pass, 110 and 113 do not.
        return [box.top, box.height, box.width, Math.abs(middle(icon) - middle(label)) < 3];
      }),
    );
    // Equal tops put the buttons in one row, and equal heights and widths make them the same size.
    expect(looks[0]).toEqual(looks[1]);
    // Two badly aligned buttons would also be equal to each other, so the alignment needs a check
    // of its own.
    expect(looks[0]![3]).toBe(true);
    await page.getByTestId("payment_status.share").click();
    await expect
      .poll(async () => (await shares()).map((share) => [share.name, share.magic]), { timeout: E2E_TIMEOUT })
      .toContainEqual([`${SUCCEEDED}.png`, "89504e47"]);

    // From here a share fails on the device, and the page has to say so in the snack bar.
    await control("device", { shareOutcome: "failing" });
    await page.getByTestId("payment_status.share").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("receipt");
    await control("device", { shareOutcome: "shared" });

    // The sixth seeded transaction failed: the declined view with the message and its link.
    await page.goto(
      `${E2E_APP_URL}/dev/paymentStatus?transactionId=${MUMBAI}-txn-0006&outcome=failed&message=${encodeURIComponent("Card declined, see https://help.example.test")}`,
    );
    await page.getByTestId("payment_status.declined").waitFor({ timeout: E2E_TIMEOUT });
    // The message came through the address, encoded because of its spaces and link. Exactly one
    // part of it has to become a link.
    await expect.poll(() => page.getByTestId("payment_status.message").locator("a").count()).toBe(1);
    await expectAccessibleInBothSchemes(page);
    // The address says completed, yet the processing view is expected: the outcome given there
    // does not settle alone what is shown.
    await page.goto(`${E2E_APP_URL}/dev/paymentStatus?transactionId=${MUMBAI}-txn-0003&outcome=completed`);
    await page.getByTestId("payment_status.processing").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await context.close();
  }, 120_000);
});
