/*
 * Takes payments through the invoice hub by saved card, new card, cash and cheque, and checks the
 * tip screen, the refusals and which instruments a location is offered. Most tests enter through
 * openHubFor, which switches location and opens one seeded invoice by key: "draft" has 25 due and
 * asks for a tip, "partial" is partly paid and does not. Payments and armed faults change the
 * platform's state, so it is reset before each test and once more at the end. A fault is armed
 * just before the step it should hit, after the screen has loaded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_APP_URL } from "./support/ports";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { untilTouchesTaken } from "./support/touch";

/**
 * The invoice's key is appended to this prefix, so "draft" leads to the tile
 * "invoices.tile.hl-loc-stjohns-001-hub-draft".
 */
const HUB = "hl-loc-stjohns-001-hub";

/** Signal Hill Outfitters' invoices dashboard, searched for one of the hub's seeded invoices. */
async function openHubFor(page: Page, key: string, name = `Hub ${key}`): Promise<void> {
  // Expects a page that has not signed in yet. Sign-in opens another location, so the switch below
  // is part of reaching the hub.
  await signIn(page);
  await page.getByTestId("menu_drawer").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("search_field").locator("input").fill("Signal Hill");
  // The list narrows while the search runs. Clicking the first row before it shows the wanted name
  // could open a different location.
  const firstRow = page.getByTestId("list_location_0");
  await expect
    .poll(() => firstRow.textContent(), { timeout: E2E_TIMEOUT })
    .toContain("Signal Hill Outfitters");
  await firstRow.click();
  // The name in the header confirms the switch; opening the invoices earlier could show those of
  // the previous location.
  await expect
    .poll(() => page.getByTestId("locationName").textContent(), { timeout: E2E_TIMEOUT })
    .toBe("Signal Hill Outfitters");
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Invoices").click();
  await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("invoices.search_button").click();
  await page.getByTestId("invoices.search").fill(name);
  const tile = page.getByTestId(`invoices.tile.${HUB}-${key}`);
  // The tile is a container, so the click goes to the first button inside it, which opens the
  // invoice's options.
  await tile.locator("[role=button], button").first().click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("invoice_options.record_payment").click();
  await page.getByTestId("payment_instruments").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Reads whatever the snack bar shows at that moment, so callers poll it until the expected message
 * appears.
 */
const snackText = (page: Page) => page.getByTestId("snack_bar_box").textContent();
const amountInput = (page: Page) => page.getByTestId("manual_payment.amount").locator("input");

describe("payment hub", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // These tests record payments and set faults on the same seeded invoices, so each one needs them
  // restored.
  beforeEach(async () => {
    await control("reset");
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("charges a saved card with a 20 % tip", async () => {
    const { context, page } = await newPhonePage(browser);
    await openHubFor(page, "draft");
    await expect.poll(() => page.getByTestId("payment_instruments.amount").textContent()).toBe("CA$25.00");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("payment_instruments.cards").click();
    await page.getByTestId("collect_tip").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // The custom sheet is opened and closed without a choice, which must leave the offered
    // percentages usable.
    await page.getByTestId("collect_tip.custom").click();
    const sheet = page.getByTestId("custom_tip_sheet");
    await sheet.waitFor({ timeout: E2E_TIMEOUT });
    expect(await sheet.textContent()).toContain("CA$");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("custom_tip_sheet.close").click();
    await sheet.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // 20 % of 25.
    await expect.poll(() => page.getByTestId("collect_tip.choice.1").textContent()).toContain("5.00");
    await page.getByTestId("collect_tip.choice.1").click();
    await page.getByTestId("customer_cards").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("customer_cards.card.pm_visa_4242").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // The tip is on the invoice now: 30 to charge.
    await expect.poll(() => page.getByTestId("customer_cards.charge").textContent()).toContain("30.00");
    // The charge stays off until a card is picked, even though the saved card is already listed.
    await expect.poll(() => page.getByTestId("customer_cards.charge").isEnabled()).toBe(false);
    await page.getByTestId("customer_cards.card.pm_visa_4242").click();
    await page.getByTestId("customer_cards.charge").click();
    await page.getByTestId("payment_status.approved").waitFor({ timeout: E2E_TIMEOUT });
    // The status screen took the hub's place: closing it goes back to the dashboard.
    await page.getByTestId("payment_status.close").click();
    await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("closing the tip screen, by its X or the system back, returns to the hub and takes nothing", async () => {
    const { context, page } = await newPhonePage(browser);
    // Tap to pay asks for the tip once the reader is ready, which needs the location permission.
    await context.grantPermissions(["geolocation"], { origin: E2E_APP_URL });
    // The permission is granted before this line so that tap to pay gets as far as the tip;
    // without it the flow stops at a dialog.
    await openHubFor(page, "draft");
    const tipScreen = page.getByTestId("collect_tip");
    // Each entry holds the instrument to press, the screen it would lead to and the way to leave
    // the tip screen: its X twice and the system back once.
    const closings: [string, string, () => Promise<unknown>][] = [
      [
        "payment_instruments.tap_to_pay",
        "collect_payment_page",
        () => page.getByTestId("collect_tip.close").click(),
      ],
      ["payment_instruments.cards", "customer_cards", () => page.goBack()],
      ["payment_instruments.cash", "manual_payment", () => page.getByTestId("collect_tip.close").click()],
    ];
    // The three rounds use the same open hub, so each one also shows that the closing before it
    // left the hub ready for another attempt.
    for (const [instrument, instrumentScreen, close] of closings) {
      await page.getByTestId(instrument).click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("collect_tip.amount").waitFor({ timeout: E2E_TIMEOUT });
      await close();
      await tipScreen.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      await page.getByTestId("payment_instruments").waitFor({ timeout: E2E_TIMEOUT });
      // The instrument's name is the assertion's message, which tells the rounds apart when one
      // fails.
      expect(await page.getByTestId(instrumentScreen).count(), instrument).toBe(0);
      // Still the 25.00 due, so closing the tip screen added nothing to the invoice.
      expect(await page.getByTestId("payment_instruments.amount").textContent()).toBe("CA$25.00");
    }
    // The hub takes the next attempt: "No tip" goes on to the cash form.
    await page.getByTestId("payment_instruments.cash").click();
    // This path goes through the same tip screen but answers it, and so reaches the form that the
    // closings had to avoid.
    await page.getByTestId("collect_tip.no_tip").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("manual_payment").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("takes cash beyond the amount due and shows the change", async () => {
    const { context, page } = await newPhonePage(browser);
    await openHubFor(page, "draft");
    await page.getByTestId("payment_instruments.cash").click();
    await page.getByTestId("collect_tip.no_tip").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("manual_payment").waitFor({ timeout: E2E_TIMEOUT });
    // The form starts with the full amount due, so an exact payment needs no typing.
    expect(await amountInput(page).inputValue()).toBe("25");
    // Cash was chosen in the hub, so the form has no payment mode to ask for; the cheque test
    // below enters by the manual row and must choose one.
    await expect.poll(() => page.getByTestId("manual_payment.mode").count()).toBe(0);
    // 30 handed over for 25 due: the success screen must show 5.00 as change and 30.00 as the cash
    // total.
    await amountInput(page).fill("30");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("manual_payment.submit").click();
    await page.getByTestId("manual_payment_success").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.getByTestId("manual_payment_success.change").textContent())
      .toContain("5.00");
    await expect
      .poll(() => page.getByTestId("manual_payment_success.cash_total").textContent())
      .toContain("30.00");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("manual_payment_success.done").click();
    await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("records a cheque; a refused record keeps the form and shows the server's message", async () => {
    const { context, page } = await newPhonePage(browser);
    // Partially paid: no tip is offered.
    await openHubFor(page, "partial");
    await page.getByTestId("payment_instruments.manual").click();
    await page.getByTestId("manual_payment.mode").waitFor({ timeout: E2E_TIMEOUT });
    // Without a mode the submit is off; a tap on it says what is missing, at the field.
    await untilTouchesTaken(page);
    // force skips the wait for an enabled button, which would otherwise run until the timeout
    // because the button is off.
    await page.getByTestId("manual_payment.submit").click({ force: true });
    await expect
      .poll(() => page.getByTestId("manual_payment").getByText("Required").count(), { timeout: E2E_TIMEOUT })
      .toBe(1);
    await page.getByTestId("manual_payment.mode").click();
    await page.getByRole("button", { name: "Cheque" }).click();
    await expect.poll(() => page.getByTestId("manual_payment").getByText("Required").count()).toBe(0);
    // The number begins with zeros, which a numeric field would lose; the check after the refusal
    // expects them unchanged.
    await page.getByTestId("manual_payment.cheque").locator("input").fill("004512");
    await expectAccessibleInBothSchemes(page);
    // The message is made up for this test, so finding it in the snack bar shows that the server's
    // own words are passed on.
    await control("invoices/next", { route: "recordPayment", status: 400, message: "The ledger is closed" });
    await page.getByTestId("manual_payment.submit").click();
    await expect.poll(() => snackText(page), { timeout: E2E_TIMEOUT }).toContain("The ledger is closed");
    expect(await page.getByTestId("manual_payment.cheque").locator("input").inputValue()).toBe("004512");
    // While the record runs, neither the system back nor the app bar's leaves the screen: the hub
    // must learn of a payment the platform recorded. (The snack bar stands over the form's foot;
    // the taps go to the buttons themselves.)
    await control("invoices/next", { route: "recordPayment", delayMs: 1500 });
    // The same form is submitted again without being filled in anew, which also shows that the
    // refusal left it usable.
    await page.getByTestId("manual_payment.submit").dispatchEvent("click");
    // The busy state must be up before the two attempts to leave; earlier, they would act on an
    // idle form and prove nothing. The delay of 1500 ms leaves time for both.
    await page.getByTestId("payment_busy").waitFor({ timeout: E2E_TIMEOUT });
    await page.goBack();
    await page.getByTestId("app_bar_back").dispatchEvent("click");
    // The success screen appears if both attempts were held back, since leaving the form would
    // have taken the test elsewhere.
    await expect
      .poll(() => page.getByTestId("manual_payment_success.amount").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("30.00");
    await context.close();
  }, 120_000);

  it("reports a declined new card over the hub, then takes cash", async () => {
    const { context, page } = await newPhonePage(browser);
    // A partially paid invoice asks for no tip.
    await openHubFor(page, "partial");
    await page.getByTestId("payment_instruments.cards").click();
    // This invoice's customer has no saved card, so the way on is the new card.
    await page.getByTestId("customer_cards.empty").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("customer_cards.new_card").click();
    await page.getByTestId("simulated_card_sheet.decline").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("payment_status.declined").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => page.getByTestId("payment_status.message").textContent()).toContain("declined");
    // After a decline, closing returns to the hub and another instrument can be tried. After an
    // approval, the same button leads to the dashboard.
    await page.getByTestId("payment_status.close").click();
    await page.getByTestId("payment_instruments.cash").click({ timeout: E2E_TIMEOUT });
    // The amount is submitted as it was filled in, and no tip screen comes between the hub and the
    // form.
    await page.getByTestId("manual_payment.submit").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("manual_payment_success").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("shows a malformed intent answer and an offline record as messages", async () => {
    const { context, page } = await newPhonePage(browser);
    await openHubFor(page, "partial");
    await page.getByTestId("payment_instruments.cards").click();
    // Waiting for the screen keeps its own loading clear of the fault set next, which is meant for
    // the start of the transaction.
    await page.getByTestId("customer_cards.new_card").waitFor({ timeout: E2E_TIMEOUT });
    await control("invoices/next", { route: "initiate", malformed: true });
    await page.getByTestId("customer_cards.new_card").click();
    // An answer arrives but cannot be used, so the app has to say so in its own words instead of
    // failing silently.
    await expect
      .poll(() => snackText(page), { timeout: E2E_TIMEOUT })
      .toContain("Could not start the transaction");
    await page.getByTestId("app_bar_back").click();
    await page.getByTestId("payment_instruments.cash").click({ timeout: E2E_TIMEOUT });
    // The form must be open before the connection is cut, so that the record is the step that
    // fails and not the way to it.
    await page.getByTestId("manual_payment").waitFor({ timeout: E2E_TIMEOUT });
    await context.setOffline(true);
    await page.getByTestId("manual_payment.submit").click();
    // No answer reaches the app, so it shows its general message, unlike the refused cheque, where
    // the server's text appears.
    await expect
      .poll(() => snackText(page), { timeout: E2E_TIMEOUT })
      .toContain("Could not record the payment");
    await context.close();
  }, 120_000);

  it("in a location whose country offers no tap to pay, the hub asks for no terminal location", async () => {
    const { context, page } = await newPhonePage(browser);
    // The listener is added before sign-in, so a read made at any point of the visit is caught.
    const terminalReads: string[] = [];
    page.on("request", (request) => {
      // Just the path is compared, so a query string makes no difference. The full address is
      // stored and shows up if the final check fails.
      if (new URL(request.url()).pathname === "/payments/stripe/locations") terminalReads.push(request.url());
    });
    // Harbor Spice Kitchen, in India, has no Stripe account: the platform refuses the read with a 400.
    await signIn(page);
    // openHubFor is not used, because it would switch to a location that does offer tap to pay.
    await page.getByTestId("drawer_menu_button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("drawer_tile_Invoices").click();
    // Any invoice will do, since the test is about the location and not about an amount.
    const tile = page.locator('[data-testid^="invoices.tile."]').first();
    await tile.locator("[role=button], button").first().click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("invoice_options.record_payment").click();
    await page.getByTestId("payment_instruments").waitFor({ timeout: E2E_TIMEOUT });
    // The cash row shows that the instruments are drawn, so a count of 0 for tap to pay means it
    // is not offered and not that it is late.
    await page.getByTestId("payment_instruments.cash").waitFor();
    // The hub's background tap-to-pay set-up looks a second after it opens.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("payment_instruments.tap_to_pay").count()).toBe(0);
    // Comparing the list with [] and not its length makes a failure print the addresses that were
    // read.
    expect(terminalReads).toEqual([]);
    await context.close();
  });

  it("tap to pay stops at the location permission before any tip is asked; cash then asks for it", async () => {
    const { context, page } = await newPhonePage(browser);
    await openHubFor(page, "draft");
    const amount = page.getByTestId("payment_instruments.amount");
    // The location permission is not granted in this context, so the press leads to the dialog and
    // not to the tip.
    await page.getByTestId("payment_instruments.tap_to_pay").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("alert_dialog_box").waitFor({ timeout: E2E_TIMEOUT });
    // Checked while the dialog is open: a tip asked for first could be added to an invoice that
    // this instrument then cannot charge.
    expect(await page.getByTestId("collect_tip").count()).toBe(0);
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("no_option_button").click();
    // After the dialog is declined, the amount is still 25.00 and the hub is ready for another
    // instrument.
    await expect.poll(() => amount.textContent(), { timeout: E2E_TIMEOUT }).toBe("CA$25.00");
    await page.getByTestId("payment_instruments.cash").click();
    // The tip had been held back, not skipped for good, so cash still asks for it.
    await page.getByTestId("collect_tip").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  it("in a location whose card provider is not connected, the hub offers neither cards nor tap to pay", async () => {
    // Set before sign-in, so that the hub sees this state from its first read. The next reset
    // takes it away again.
    await control("invoices/card-payment", {
      locationId: "hl-loc-stjohns-001",
      state: "STRIPE_NOT_CONNECTED",
    });
    const { context, page } = await newPhonePage(browser);
    await openHubFor(page, "draft");
    await page.getByTestId("payment_instruments.cash").waitFor();
    // Gives pairs of row name and count, so a failure tells which of the two rows was offered.
    const offered = () =>
      Promise.all(
        ["tap_to_pay", "cards"].map(async (row) => [
          row,
          await page.getByTestId(`payment_instruments.${row}`).count(),
        ]),
      );
    // Polled, because the rows may depend on an answer that arrives after the hub is first drawn.
    await expect.poll(offered, { timeout: E2E_TIMEOUT }).toEqual([
      ["tap_to_pay", 0],
      ["cards", 0],
    ]);
    // Manual payment needs no card provider, so it must stay; this also rules out a hub that
    // merely lost its rows.
    expect(await page.getByTestId("payment_instruments.manual").count()).toBe(1);
    await context.close();
  }, 120_000);
});
