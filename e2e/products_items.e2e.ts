/*
 * Drives the products tab and the invoice items step, from listing and searching products to
 * pricing, taxing, discounting and saving them. Each test signs in on a page of its own, goes
 * through the drawer and closes its context at the end. Refusals are set up with
 * control("products/next"), which decides the answer to a coming request, so it has to run just
 * before the step that sends that request. The platform's data is reset before the first test and
 * after the last, not in between, so a test can meet what an earlier one saved.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { pullToRefresh } from "./support/touch";

/**
 * Seeded products and taxes carry this location id as a prefix, so it is also part of their test
 * ids.
 */
const MUMBAI = "hl-loc-mumbai-001";
/**
 * Price cells share the row prefix, so without the exclusion a product with a price cell would
 * count twice. The locator is lazy: each poll queries the page afresh.
 */
const rows = (page: Page) => page.locator('[data-testid^="products.row."]:not([data-testid$=".price"])');

/**
 * Needs a signed-in page on the home shell. It returns when the page is there, which can be before
 * its rows have loaded, so callers poll for those.
 */
async function openProductsTab(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Products").click();
  await page.getByTestId("products.page").waitFor({ timeout: E2E_TIMEOUT });
}

/** A new invoice's items step, from the invoices dashboard's create button. */
async function openItemsStep(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Invoices").click();
  await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("button_createInvoice").click();
  await page.getByTestId("new_invoice_tile").click();
  await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
  // The stepper jumps straight to the items; nothing is filled in on the editor's opening step.
  await page.getByTestId("stepper.itemsSummary").click();
  await page.getByTestId("items_step").waitFor({ timeout: E2E_TIMEOUT });
}

/** The text box of a kit field (a drop-down's value wraps in a text area). */
const field = (page: Page, testId: string) =>
  page
    .locator(
      `[data-testid="${testId}"] input, [data-testid="${testId}"] textarea:not([aria-hidden]), input[data-testid="${testId}"]`,
    )
    .first();

/**
 * Starts from the items step and stops in the item editor with the product chosen. Nothing is on
 * the invoice yet: the caller still has to press done_button to get a card.
 */
async function pickProduct(page: Page, name: string): Promise<void> {
  await page.getByTestId("button_addItem").click();
  await page.getByTestId("products_picker.page").waitFor({ timeout: E2E_TIMEOUT });
  // hasText matches any part of the row's text, whatever the case, so first() settles it when
  // several rows contain the name.
  await page.locator('[data-testid^="products_picker.row."]', { hasText: name }).first().click();
  await page.getByTestId("invoice_item_editor").waitFor({ timeout: E2E_TIMEOUT });
}

describe("products and invoice items", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("lists, searches and pages the products tab, and keeps the list when a refresh is refused", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openProductsTab(page);
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(5);
    // A product with several prices shows their number here instead of an amount.
    await expect
      .poll(() => page.getByTestId(`products.row.${MUMBAI}-prod-0003.price`).textContent())
      .toBe("4 Variants");
    await expectAccessibleInBothSchemes(page);

    // The search's page ahead (empty, it ends paging) must be in before the refusal is set, or it takes it.
    const pageAhead = page.waitForResponse(
      (response) => {
        // Passes over the search's first page, at offset 0, and settles on the request that
        // follows it.
        const url = new URL(response.url());
        return (
          url.pathname.endsWith("/products/") &&
          url.searchParams.get("search") === "lesson" &&
          url.searchParams.get("offset") !== "0"
        );
      },
      { timeout: E2E_TIMEOUT },
    );
    // The wait above is created before typing because waitForResponse misses a response that
    // arrived before it was called; it is awaited only after the rows are checked.
    await field(page, "products_searchbar").fill("lesson");
    // Comparing the whole array fixes number and order: a third row, or the two lessons swapped,
    // fails.
    await expect
      .poll(() => rows(page).allTextContents(), { timeout: E2E_TIMEOUT })
      .toEqual([expect.stringContaining("Piano lesson"), expect.stringContaining("Guitar lesson")]);
    await pageAhead;
    await control("products/next", { route: "list", status: 500, message: "Catalog unavailable" });
    await page.getByTestId("products_searchbar.clear").click();
    await page.getByTestId("products.list.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    // The cleared search's first page met the refusal: the search's rows stay under the banner.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // The refusal was used up by the cleared search, so this retry gets the real list. More than
    // five rows tells that list from the two lesson rows that stayed under the banner.
    await page.getByTestId("products.list.retry").click();
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(5);

    // This time the answer itself is unreadable rather than refused, and it must lead to the same
    // banner. The search text matches no product, which is what brings up the empty text after the
    // retry.
    await control("products/next", { route: "list", malformed: true });
    await field(page, "products_searchbar").fill("zzz-none");
    await page.getByTestId("products.list.error_banner").waitFor({ timeout: E2E_TIMEOUT });

    // Pull to refresh: offline it keeps the rows under the failure; online the search's empty text shows.
    await page.getByTestId("products.list.retry").click();
    await page.getByTestId("products.list.empty").waitFor({ timeout: E2E_TIMEOUT });
    // Brings the full list back first, so that the offline refresh has rows to keep.
    await page.getByTestId("products_searchbar.clear").click();
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(5);
    await context.setOffline(true);
    await pullToRefresh(page, "refresh_products_list", { from: 80, to: 200 });
    await page.getByTestId("products.list.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    expect(await rows(page).count()).toBeGreaterThan(0);
    await context.setOffline(false);
    await pullToRefresh(page, "refresh_products_list", { from: 80, to: 200 });
    // The rows were on screen all along, so the banner leaving the page is the sign that this
    // refresh got through.
    await page.getByTestId("products.list.error_banner").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);

  // One invoice is carried through every step, so the order matters: the audit is added first and
  // stays item 0, on its card and on the taxes page, after the second item is deleted.
  it("adds a product's second price with a tax, changes a quantity, deletes a card, sets a discount and reads the preview", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openItemsStep(page);
    await expectAccessibleInBothSchemes(page);

    // A product with two one-time prices: the second one, and the VAT.
    await pickProduct(page, "Website audit");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("dropdown_price_name").click();
    await page.getByTestId("prices_sheet").waitFor({ timeout: E2E_TIMEOUT });
    // Matching the id by its start and its end picks the second price without spelling out the
    // product id between them.
    await page.locator('[data-testid$="-p2"][data-testid^="prices_sheet.price."]').click();
    await page.getByTestId("add_tax_button").click();
    await page.getByTestId(`taxes_sheet.tax.${MUMBAI}-tax-vat`).check();
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("taxes_sheet.done").click();
    await page.getByTestId(`tax_widget.${MUMBAI}-tax-vat`).waitFor({ timeout: E2E_TIMEOUT });
    await field(page, "quantity_field").fill("2");
    await page.getByTestId("done_button").click();
    await page.getByTestId("items_step.card.0").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => page.getByTestId("items_step.card.0.qty").textContent()).toBe("2");

    // A second item to delete.
    await pickProduct(page, "Consultation hour");
    await page.getByTestId("done_button").click();
    await page.getByTestId("items_step.card.1").waitFor({ timeout: E2E_TIMEOUT });
    // Deleting the last card leaves card 0 with its index, so a count of zero for card 1 proves
    // the removal. With the first card deleted instead, the other could move up into its place.
    await page.getByTestId("items_step.card.1.delete").click();
    await page.getByRole("button", { name: /yes/i }).click();
    await expect.poll(() => page.getByTestId("items_step.card.1").count(), { timeout: E2E_TIMEOUT }).toBe(0);

    // Ten percent on the slider.
    await page.getByTestId("items_step.discount").click();
    await page.getByTestId("discount_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    const slider = page.locator('[data-testid="discount_sheet.slider"] input');
    // Arrow keys go to the focused element, so the range input needs focus first. A new invoice
    // starts without a discount and each press adds one percent: ten presses take the slider from
    // 0 to 10, which the percent field must repeat.
    await slider.focus();
    for (let step = 0; step < 10; step++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => field(page, "discount_sheet.percent").inputValue()).toBe("10");
    await page.getByTestId("discount_sheet.done").click();
    await page.getByTestId("discount_sheet").waitFor({ state: "hidden", timeout: E2E_TIMEOUT });
    // Only the percentage is pinned; the amount after the comma may vary.
    await expect.poll(() => field(page, "items_step.discount").inputValue()).toMatch(/^10%, /);

    // The taxes page: the VAT off on the one item.
    const taxesBefore = await field(page, "items_step.taxes").inputValue();
    await page.getByTestId("items_step.taxes").click();
    await page.getByTestId("invoice_taxes").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await expect.poll(() => page.getByTestId("invoice_taxes.item.0.percent").textContent()).toBe("20%");
    await page.getByTestId("invoice_taxes.item.0").click();
    await page.getByTestId(`taxes_sheet.tax.${MUMBAI}-tax-vat`).uncheck();
    // The percentage follows the box at once, from 20% to 0%, while the sheet is still open.
    await expect.poll(() => page.getByTestId("invoice_taxes.item.0.percent").textContent()).toBe("0%");
    await page.getByTestId("taxes_sheet.done").click();
    await page.goBack();
    await page.getByTestId("items_step").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => field(page, "items_step.taxes").inputValue()).not.toBe(taxesBefore);

    // The preview reads the same totals.
    const due = await field(page, "items_step.amount_due").inputValue();
    await page.getByTestId("stepper.preview").click();
    await page.getByTestId("invoice_preview").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => page.getByTestId("preview.total").textContent()).toBe(due);
    await expect.poll(() => page.getByTestId("preview.discount").count()).toBe(1);
    await expectAccessibleInBothSchemes(page);
    await context.close();
  }, 180_000);

  it("saves a free item to the catalog once, through a refused create and a failed read-back", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openItemsStep(page);
    await page.getByTestId("button_addItem").click();
    await page.getByTestId("mCreateNewItem").click();
    await page.getByTestId("invoice_item_editor").waitFor({ timeout: E2E_TIMEOUT });
    await field(page, "name_field").fill("Hand-thrown mug");
    await field(page, "price_field").fill("18.5");
    await field(page, "quantity_field").fill("3");
    await page.getByTestId("save_item_checkbox").check();
    // Done stays off until the catalog's price name and product type are given.
    await expect.poll(() => page.getByTestId("done_button").isDisabled()).toBe(true);
    await field(page, "price_name_field").fill("Mug");
    await page.getByTestId("dropdown_productType").click();
    await page.getByTestId("product_types_sheet.PHYSICAL").click();
    await expectAccessibleInBothSchemes(page);

    // The first of three presses of Done: the create is refused, and the editor must stay open
    // with its fields filled so that the item can be sent again.
    await control("products/next", { route: "create", status: 422, message: "The catalog is full" });
    await page.getByTestId("done_button").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("The catalog is full");
    await expect.poll(() => field(page, "name_field").inputValue()).toBe("Hand-thrown mug");
    // The message covers the Done button until it goes.
    // The message pauses while the pointer rests on it, over the Done button.
    await page.mouse.move(0, 0);
    await page.getByTestId("snack_bar_box").waitFor({ state: "hidden", timeout: E2E_TIMEOUT });

    // Here the create goes through and the reading back of the new product fails. From this point
    // the catalog already holds the mug, so the next press must finish the item without creating a
    // second one.
    await control("products/next", {
      route: "create",
      readBackStatus: 503,
      readBackMessage: "Try again later",
    });
    await page.getByTestId("done_button").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Try again later");
    // The message pauses while the pointer rests on it, over the Done button.
    await page.mouse.move(0, 0);
    await page.getByTestId("snack_bar_box").waitFor({ state: "hidden", timeout: E2E_TIMEOUT });
    await page.getByTestId("done_button").click();
    await page.getByTestId("items_step.card.0").waitFor({ timeout: E2E_TIMEOUT });

    // Looks at the catalog itself rather than the invoice. Exactly one row is the point of the
    // test: two would mean that the third press created the product again, none that it was not
    // saved.
    await openApp(page, "/productsList");
    await field(page, "products_searchbar").fill("hand-thrown");
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBe(1);
    await context.close();
  }, 180_000);

  it("shows a refused first page as a failure with retry, offline too", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openItemsStep(page);
    // Set once the items step is showing, so that the picker's first page is the request that
    // meets the refusal.
    await control("products/next", { route: "list", status: 500, message: "Catalog unavailable" });
    await page.getByTestId("button_addItem").click();
    // With no earlier rows to keep, the failure takes the list's place, unlike the banner shown
    // over rows on the products tab.
    await page.getByTestId("products_picker.list.error").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await context.setOffline(true);
    await page.getByTestId("products_picker.list.retry").click();
    await page.getByTestId("products_picker.list.error").waitFor({ timeout: E2E_TIMEOUT });
    await context.setOffline(false);
    await page.getByTestId("products_picker.list.retry").click();
    await expect
      .poll(() => page.locator('[data-testid^="products_picker.row."]').count(), { timeout: E2E_TIMEOUT })
      .toBeGreaterThan(5);
    await context.close();
  }, 120_000);
});
