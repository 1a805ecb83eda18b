/*
 * Drives the point of sale in a real browser against a test backend whose state is set and read
 * through control calls. Each test opens its own phone page on the shared browser, signs in,
 * builds a sale from typed amounts or products, opens the review and usually charges it. Before
 * each test the backend is reset and the seeded walk-in contact removed, so a charge without a
 * customer has to make that contact. Results are checked on screen and, for the full sale, in the
 * stored contacts and invoices as well. Planned failures must be queued before the screen that
 * makes the request is opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Browser } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_APP_URL } from "./support/ports";
import {
  chooseFrench,
  E2E_TIMEOUT,
  goInApp,
  openPointOfSale,
  signIn,
  switchLocation,
} from "./support/session";

/** The point of sale from the home shell's bar (the drawer when the bar does not hold it). */
const amount = (page: Page) => page.getByTestId("keypad.amount");

/** Keys a digit, opens the review, goes offline and taps Charge. */
async function chargeOffline(page: Page, digit: number): Promise<void> {
  // One digit is enough for a sale: the keypad fills from the hundredths, so 7 stands for 0.07.
  await page.getByTestId(`keypad.key.${digit}`).click();
  // The review button stays off until the sale can be reviewed, which includes the taxes having
  // loaded. Waiting here, while still online, makes sure that load is over before the connection
  // goes.
  await expect.poll(() => page.getByTestId("checkout.review").getAttribute("aria-disabled")).toBe("false");
  await page.getByTestId("checkout.review").locator("button").click();
  await page.getByTestId("review_payment").waitFor({ timeout: E2E_TIMEOUT });
  // The connection is cut with the review already open, so the charge is the step that meets the
  // missing network, not the opening of the review.
  await page.context().setOffline(true);
  await page.getByTestId("review.charge").locator("button").click();
}
/**
 * walkInContacts recognises a walk-in contact by this address, so it must equal the one the app
 * writes when it makes the contact.
 */
const WALK_IN_EMAIL = "walk-in.customer@payments.invalid";

/** Harbor Spice Kitchen starts without its walk-in contact, so the first charge without a customer makes it. */
const removeSeededWalkIn = () =>
  control("docs/delete", { path: "contacts/hl-contact-walkin-hl-loc-mumbai-001" });

/**
 * Fetches the whole contacts collection from the backend and filters it here. Callers compare the
 * lengths of two such lists, so the entries themselves stay untyped.
 */
async function walkInContacts(): Promise<unknown[]> {
  const { docs } = (await control("docs/list", { collection: "contacts" })) as {
    docs: { email?: unknown }[];
  };
  return docs.filter((doc) => doc.email === WALK_IN_EMAIL);
}

describe("point of sale", () => {
  let browser: Browser;
  // Launching the browser is slow, so one instance serves the whole suite; the tests are kept
  // apart by the separate context each one opens and closes.
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  beforeEach(async () => {
    // The order matters: the reset puts the seeded walk-in contact back, so the removal has to
    // come after it.
    await control("reset");
    await removeSeededWalkIn();
  });
  // Leaves the seed data whole again, the removed walk-in contact included, for whatever uses the
  // same backend next.
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("types an amount with a note, adds a Size and Colour product, reviews with a discount and charges", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openPointOfSale(page);
    await expectAccessibleInBothSchemes(page);

    // Digits shift in from the right as hundredths: 1 gives 0.01, then 2 gives 0.12, then 5 gives
    // 1.25.
    for (const digit of [1, 2, 5]) await page.getByTestId(`keypad.key.${digit}`).click();
    await expect.poll(() => amount(page).textContent()).toContain("1.25");
    await page.getByTestId("keypad.note").click();
    await page.getByTestId("payment_description_sheet").waitFor();
    await expectAccessibleInBothSchemes(page);
    // The selector passes over a textarea hidden from assistive technology, so that the text goes
    // into the field a user would type in.
    await page
      .locator('[data-testid="payment_description_sheet.field"] textarea:not([aria-hidden])')
      .first()
      .fill("Extra spicy");
    await page.getByTestId("payment_description_sheet.save").click();
    // The sheet has to be gone before the plus key is tapped, or it could still cover the keypad.
    await page.getByTestId("payment_description_sheet").waitFor({ state: "detached" });
    // Plus closes the typed amount as a line of its own and clears the display for the next one.
    // This is the first of the two lines counted further down.
    await page.getByTestId("keypad.key.plus").click();
    await expect.poll(() => amount(page).textContent()).not.toContain("1.25");

    await page.getByTestId("checkout_type.catalog").click();
    await page.getByTestId("products.row.hl-loc-mumbai-001-pos-apron").click();
    await page.getByTestId("price_picker").waitFor();
    await expectAccessibleInBothSchemes(page);
    // The product has two choices to make, so Add stays off until both a size and a colour are
    // picked.
    await expect.poll(() => page.getByTestId("price_picker.add").isDisabled()).toBe(true);
    await page.getByTestId("price_picker.option.hl-loc-mumbai-001-pos-apron-m").click();
    await page.getByTestId("price_picker.option.hl-loc-mumbai-001-pos-apron-red").click();
    await page.getByTestId("price_picker.add").click();
    await page.getByTestId("catalog.hl-loc-mumbai-001-pos-apron.quantity").waitFor();
    await expectAccessibleInBothSchemes(page);
    // With a line of the product, its plus opens the customisations: dismissed, nothing changes.
    await page.getByTestId("catalog.hl-loc-mumbai-001-pos-apron.quantity.plus").click();
    await page.getByTestId("product_customisations").waitFor();
    await expectAccessibleInBothSchemes(page);
    await page.keyboard.press("Escape");
    await page.getByTestId("product_customisations").waitFor({ state: "detached" });
    await expect
      .poll(() => page.getByTestId("catalog.hl-loc-mumbai-001-pos-apron.quantity.qty").textContent())
      .toBe("1");

    // The button shows the number of lines in brackets: the typed 1.25 and the apron make 2.
    // Matching the bracket too keeps a 2 inside the total from passing for the count.
    await expect.poll(() => page.getByTestId("checkout.review").textContent()).toContain("(2");
    // The footer's button spans the footer, as the review's charge button does.
    const footer = await page.getByTestId("checkout.review").boundingBox();
    const review = await page.getByTestId("checkout.review").locator("button").boundingBox();
    // One pixel of slack allows for fractional layout sizes.
    expect(review!.width).toBeGreaterThanOrEqual(footer!.width - 1);
    await page.getByTestId("checkout.review").locator("button").click();
    await page.getByTestId("review_payment").waitFor({ timeout: E2E_TIMEOUT });
    // The prefix and suffix match picks out the amount of each line whatever its id. Comparing the
    // whole list also fixes the order, typed amount first and apron second, and rules out a third
    // line.
    await expect
      .poll(() => page.locator('[data-testid^="review.line."][data-testid$=".amount"]').allTextContents())
      .toEqual([expect.stringContaining("1.25"), expect.stringContaining("950")]);
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("review.add_discount").click();
    await page.getByTestId("discount_selection_sheet").waitFor();
    const slider = page.locator('[data-testid="discount_selection_sheet.slider"] input');
    // The arrow keys act on the focused element, so the slider needs focus first. Each press adds
    // one percent, and ten presses from zero give 10%.
    await slider.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => page.getByTestId("discount_selection_sheet.percent").textContent()).toBe("10%");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("discount_selection_sheet.done").click();
    await page.getByTestId("review.summary.discount").waitFor();
    // Once a discount is set, its summary row takes the place of the button that adds one.
    await expect.poll(() => page.getByTestId("review.add_discount").count()).toBe(0);

    // Without a customer the sale goes to the walk-in contact, made now; the review closes and the hub opens.
    const walkInsBefore = await walkInContacts();
    await page.getByTestId("review.charge").locator("button").click();
    await page.waitForURL(/\/paymentInstruments/, { timeout: E2E_TIMEOUT });
    const walkIns = await walkInContacts();
    // The two counts are taken right before and after the charge, so the check holds however many
    // walk-in contacts there were to begin with.
    expect(walkIns.length).toBeGreaterThan(walkInsBefore.length);
    // Going back from the payment hub lands on the point of sale, not on the review, because the
    // charge closed the review. The two lines are still in the sale, and the walk-in contact is
    // not shown as a chosen customer: the button to add one is back.
    await page.goBack();
    await page.getByTestId("pos.page").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("pos.customer.add").waitFor();
    await expect.poll(() => page.getByTestId("checkout.review").textContent()).toContain("(2");

    // Charged again and paid in cash: the success screen's Done starts a new, empty sale.
    await page.getByTestId("checkout.review").locator("button").click();
    await page.getByTestId("review.charge").locator("button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("payment_instruments.cash").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("collect_tip.no_tip").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("manual_payment.submit").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("manual_payment_success").waitFor({ timeout: E2E_TIMEOUT });
    // The sale is stored with its lines and client as the review named them.
    const { docs } = (await control("docs/list", { collection: "invoices" })) as {
      docs: { source?: string; invoiceItems?: { name: string }[]; contactDetails?: { name: string } }[];
    };
    // Both charges were made from the same two lines, so the first sale found from this source
    // will do.
    const sale = docs.find((doc) => doc.source === "mobile_pos");
    // A typed amount is stored under a fixed name, while a product with choices is stored as
    // product, size and colour joined by slashes.
    expect(sale?.invoiceItems?.map((item) => item.name)).toEqual(["Custom Item", "Kitchen apron / M / Red"]);
    expect(sale?.contactDetails?.name).toBe("Walk-in customer");
    // The amount is read before Done is tapped, since Done leaves this screen and the text is
    // needed for the transactions check.
    const paid = (await page.getByTestId("manual_payment_success.amount").textContent()) ?? "";
    await page.getByTestId("manual_payment_success.done").click();
    await page.getByTestId("pos.page").waitFor({ timeout: E2E_TIMEOUT });
    // An empty sale shows no count, so the missing bracket tells that no line was carried over.
    await expect.poll(() => page.getByTestId("checkout.review").textContent()).not.toContain("(");
    // The sale just taken heads the page's transactions, though the list was fetched moments ago.
    await page.getByTestId("pos_bottom_nav_transactions").click();
    await expect
      .poll(() => page.locator('[data-testid^="transactions.row."]').first().textContent(), {
        timeout: E2E_TIMEOUT,
      })
      .toContain(paid);
    await context.close();
  });

  it("fits a long amount in the width and keeps the review's totals in sight over many lines", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openPointOfSale(page);
    // Twelve nines are ten digits before the point and two after it: 9,999,999,999.99.
    for (let i = 0; i < 12; i++) await page.getByTestId("keypad.key.9").click();
    await expect.poll(() => amount(page).textContent()).toContain("9,999,999,999.99");
    const shown = await amount(page).boundingBox();
    // The right edge is x plus width and may reach 390, the width of the phone page. A missing box
    // gives null, which is not true, so an amount that is not visible fails as well.
    expect(shown && shown.x >= 0 && shown.x + shown.width <= 390).toBe(true);
    // Each plus closes the amount before it, so the long amount and the digits 1 to 7 make eight
    // lines. The 7 counts although no plus follows it.
    for (const digit of [1, 2, 3, 4, 5, 6, 7]) {
      await page.getByTestId("keypad.key.plus").click();
      await page.getByTestId(`keypad.key.${digit}`).click();
    }
    await expect.poll(() => page.getByTestId("checkout.review").textContent()).toContain("(8");
    await page.getByTestId("checkout.review").locator("button").click();
    await page.getByTestId("review_payment").waitFor({ timeout: E2E_TIMEOUT });
    const charge = await page.getByTestId("review.charge").boundingBox();
    // Nothing is scrolled before measuring. Each row has to start within the screen and end at or
    // above the top edge of the charge button, so a long list of lines cannot push it out of
    // sight.
    for (const row of ["review.summary.subtotal", "review.summary.tax", "review.summary.total"]) {
      const box = await page.getByTestId(row).boundingBox();
      expect(box && charge && box.y >= 0 && box.y + box.height <= charge.y).toBe(true);
    }
    expect(await page.getByTestId("review.summary").textContent()).toContain("Subtotal");
    await expectAccessibleInBothSchemes(page);
    await context.close();
  });

  it("at 320 px in French the review shows each line's amount whole beside its quantity", async () => {
    const { context, page } = await newPhonePage(browser);
    // The narrow size is set before signing in, so that the later screens are laid out at 320
    // pixels from the start.
    await page.setViewportSize({ width: 320, height: 844 });
    await signIn(page);
    await chooseFrench(page);
    await goInApp(page, "/pos");
    await page.getByTestId("keypad").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("checkout_type.catalog").click();
    // The chai has no choices and goes straight into the sale; the thali below opens the price
    // picker first.
    await page.getByTestId("products.row.hl-loc-mumbai-001-pos-chai").click();
    await page.getByTestId("catalog.hl-loc-mumbai-001-pos-chai.quantity").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("products.row.hl-loc-mumbai-001-pos-thali").click();
    // Without the exact match, a longer label containing the same letters would match too and the
    // click could find more than one element.
    await page.getByTestId("price_picker").getByText("Veg", { exact: true }).click();
    await page.getByTestId("price_picker.add").click();
    await page.getByTestId("price_picker").waitFor({ state: "detached" });
    await page.getByTestId("checkout.review").locator("button").click();
    await page.getByTestId("review_payment").waitFor({ timeout: E2E_TIMEOUT });
    const amounts = page.locator('[data-testid^="review.line."][data-testid$=".amount"]');
    // French writes a decimal comma and puts a no-break space before the currency sign. The raw
    // text is compared, so an ordinary space there would fail. Waiting for both amounts here also
    // matters for the loop below, because listing the matches does not wait for them.
    await expect.poll(() => amounts.allTextContents()).toEqual(["40,00\u00a0₹", "250,00\u00a0₹"]);
    // Whole: nothing of the figure is hidden, and it ends within the screen.
    for (const shown of await amounts.all()) {
      expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const box = await shown.boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    }
    await context.close();
  });

  it("keeps the review off while taxes fail, and a charge offline without a walk-in contact says the device is offline", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    // Queued after signing in and before the point of sale opens, so that its loading of the taxes
    // is the request that gets the 500.
    await control("invoices/next", { route: "taxes", status: 500, message: "Taxes are down" });
    await openPointOfSale(page);
    await page.getByTestId("keypad.key.5").click();
    // Leaving for the transactions and coming back must neither lose the typed 0.05 nor turn the
    // review on while the taxes are missing.
    await page.getByTestId("pos_bottom_nav_transactions").click();
    await page.getByTestId("pos_bottom_nav_checkout").click();
    await expect.poll(() => amount(page).textContent()).toContain("0.05");
    await expect.poll(() => page.getByTestId("checkout.review").getAttribute("aria-disabled")).toBe("true");

    // A fresh point of sale loads the taxes again; offline, the walk-in contact can be neither found nor made.
    await page.goBack();
    await openPointOfSale(page);
    await chargeOffline(page, 7);
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("This device is offline");
    // With no customer and no connection, the message must name the connection and not ask for a
    // customer. The snack bar is already showing, so one read is enough.
    expect(await page.getByTestId("snack_bar_box").textContent()).not.toContain("Add a customer");
    await expect.poll(() => page.url()).not.toContain("paymentInstruments");
    // Being offline is a setting of this context and ends with it, so the next test starts online.
    await context.close();
  });

  it("tells a location without business details so when it charges, and keeps the sale", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
    await switchLocation(page, "Thames", "Thames Dental Studio");
    await openPointOfSale(page);
    for (const digit of [2, 0, 0]) await page.getByTestId(`keypad.key.${digit}`).click();
    await expect.poll(() => page.getByTestId("checkout.review").getAttribute("aria-disabled")).toBe("false");
    await page.getByTestId("checkout.review").locator("button").click();
    await page.getByTestId("review.charge").locator("button").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Business details are unavailable");
    // The refusal appears over the open review. Going back from there returns to the keypad, where
    // the 2.00 typed as 2, 0, 0 is still in place.
    await page.getByTestId("review_payment").waitFor();
    await page.goBack();
    await expect.poll(() => amount(page).textContent()).toContain("2.00");
    await context.close();
  });

  it("offline, a charge whose invoice settings cannot be read says the device is offline over the review", async () => {
    // With its walk-in contact, found when the point of sale opens, before the connection goes.
    await control("reset");
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openPointOfSale(page);
    // Here the walk-in contact is already known, so the charge gets past the customer and stops at
    // the invoice settings, which it cannot read without a connection.
    await chargeOffline(page, 9);
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("This device is offline");
    await page.getByTestId("review_payment").waitFor();
    await expect.poll(() => page.url()).not.toContain("paymentInstruments");
    await context.close();
  });

  it("opens from a contact's transactions tab with that contact as the customer", async () => {
    const { context, page } = await newPhonePage(browser);
    // A payments user: the contact page shows its transactions tab.
    await signIn(page, "refunds@harbor-demo.test");
    await page.goto(`${E2E_APP_URL}/contactPage?contactId=hl-contact-mumbai-001`);
    await page.getByTestId("contact_tab.transactions").click();
    await page.getByTestId("contact_fab").click();
    await page.getByTestId("keypad").waitFor({ timeout: E2E_TIMEOUT });
    // A customer that can be removed is one already set on the sale; a sale without a customer
    // offers the add button instead.
    await page.getByTestId("pos.customer.remove").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("pos_bottom_nav_transactions").click();
    await page.getByTestId("transactions.tab").waitFor();
    // The customer belongs to the checkout side, so nothing of it may remain on the transactions
    // tab.
    await expect.poll(() => page.getByTestId("pos.customer").count()).toBe(0);
    await expectAccessibleInBothSchemes(page);
    await context.close();
  });
});
