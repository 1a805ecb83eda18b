import type { Locator, Page } from "playwright-core";
import { E2E_TIMEOUT, goInApp } from "./session";

/** The ways a user walks to the screens the double-tap sweep stands on, each from the home shell. */

const visible = (locator: Locator) => locator.waitFor({ timeout: E2E_TIMEOUT });
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input, textarea").first();

/** Waits for a control to turn on (a step's button does once its form is valid). */
async function enabled(locator: Locator): Promise<void> {
  const deadline = Date.now() + E2E_TIMEOUT;
  while (!(await locator.isEnabled()) && Date.now() < deadline) await locator.page().waitForTimeout(50);
}

async function tapWhenEnabled(locator: Locator): Promise<void> {
  await enabled(locator);
  await locator.click({ timeout: E2E_TIMEOUT });
}

/** Opens an address in the running app and waits for the screen's view key. */
export const at = (address: string, testId: string) => async (page: Page) => {
  await goInApp(page, address);
  await visible(page.getByTestId(testId));
};

/**
 * Opens an address in the running app, as a link into it does, and waits until the screen has
 * loaded (no progress indicator left).
 */
export const atAddress = (address: string) => async (page: Page) => {
  await goInApp(page, address);
  const path = address.split("?")[0];
  await page.waitForURL((url) => url.pathname === path, { timeout: E2E_TIMEOUT });
  const loading = page.locator('[role="progressbar"]:visible');
  const deadline = Date.now() + E2E_TIMEOUT;
  while ((await loading.count()) > 0 && Date.now() < deadline) await page.waitForTimeout(50);
};

export async function fromDrawer(page: Page, tile: string, testId: string): Promise<void> {
  await page.getByTestId("drawer_menu_button").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId(`drawer_tile_${tile}`).click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId(testId));
}

/** Makes a location current through the location switcher, when it is not already. */
export async function inLocation(page: Page, name: string): Promise<void> {
  const current = page.getByTestId("home_scaffold").getByTestId("locationName");
  await visible(current);
  if ((await current.textContent()) === name) return;
  await page.getByTestId("menu_drawer").click({ timeout: E2E_TIMEOUT });
  await field(page, "search_field").fill(name);
  const row = page.getByTestId("list_location_0").filter({ hasText: name });
  await row.click({ timeout: E2E_TIMEOUT });
  const deadline = Date.now() + E2E_TIMEOUT;
  while ((await current.textContent()) !== name && Date.now() < deadline) await page.waitForTimeout(50);
}

/** The payment hub of one of Signal Hill Outfitters' seeded hub invoices ("draft" is CA$25 due). */
export async function paymentHub(page: Page): Promise<void> {
  await inLocation(page, "Signal Hill Outfitters");
  await fromDrawer(page, "Invoices", "invoices.dashboard");
  await page.getByTestId("invoices.search_button").click();
  await page.getByTestId("invoices.search").fill("Hub draft");
  const tile = page.getByTestId("invoices.tile.hl-loc-stjohns-001-hub-draft");
  await tile.locator("[role=button], button").first().click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("invoice_options.record_payment").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("payment_instruments.cash"));
}

export async function tipScreen(page: Page): Promise<void> {
  await paymentHub(page);
  await page.getByTestId("payment_instruments.cash").click();
  await visible(page.getByTestId("collect_tip.no_tip"));
}

export async function cashPayment(page: Page): Promise<void> {
  await tipScreen(page);
  await page.getByTestId("collect_tip.no_tip").click();
  await visible(page.getByTestId("manual_payment.submit"));
}

export async function manualPayment(page: Page): Promise<void> {
  await paymentHub(page);
  await page.getByTestId("payment_instruments.manual").click();
  // The location takes tips: the tip screen comes first.
  await page.getByTestId("collect_tip.no_tip").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("manual_payment.mode").click({ timeout: E2E_TIMEOUT });
  await page.getByRole("button", { name: "Cheque" }).click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("manual_payment.cheque").locator("input").fill("004512");
  await visible(page.getByTestId("manual_payment.submit"));
}

export async function customerCards(page: Page): Promise<void> {
  await paymentHub(page);
  await page.getByTestId("payment_instruments.cards").click();
  await page.getByTestId("collect_tip.no_tip").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("customer_cards.card.pm_visa_4242"));
  await page.getByTestId("customer_cards.card.pm_visa_4242").click();
}

/** The product editor on its first, second or last step, filled as a new product needs. */
export const productEditor = (step: "details" | "prices" | "review") => async (page: Page) => {
  await fromDrawer(page, "Products", "products.page");
  await page
    .locator('[data-testid="create_product_button"], [data-testid="floating_action_button"]')
    .first()
    .click();
  await visible(page.getByTestId("product_editor"));
  if (step === "details") return;
  await field(page, "create_product_item_name_textfield").fill("Masala chai");
  await tapWhenEnabled(page.getByTestId("product_creation_next_button"));
  await visible(page.getByTestId("price_variant_form"));
  await page.getByTestId("price_tile.type").click();
  await page.getByTestId("price_type_sheet.oneTime").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("price_type_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
  await field(page, "price_tile.name").fill("Cup");
  await field(page, "price_tile.amount").fill("4.5");
  await enabled(page.getByTestId("product_creation_next_button"));
  if (step === "prices") return;
  await tapWhenEnabled(page.getByTestId("product_creation_next_button"));
  await visible(page.getByTestId("review_product"));
};

/** A new invoice's editor on one of its steps, with a client, a due date and a catalog line. */
export const invoiceEditor = (step: "details" | "items" | "terms" | "preview") => async (page: Page) => {
  await fromDrawer(page, "Invoices", "invoices.dashboard");
  await page.getByTestId("button_createInvoice").click();
  await page.getByTestId("new_invoice_tile").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("invoice_editor"));
  if (step === "details") return;
  await page.getByTestId("dropdown_client").click();
  await page.getByText("Quinn Complete", { exact: false }).first().click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("date-picker_dueDate").click();
  await page.getByTestId("date_picker").getByRole("button", { name: "OK" }).click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("button_next").click();
  await visible(page.getByTestId("items_step"));
  await page.getByTestId("button_addItem").click();
  await page.locator('[data-testid^="products_picker.row."]').first().click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("done_button").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("items_step"));
  if (step === "items") return;
  await tapWhenEnabled(page.getByTestId("button_next"));
  await visible(page.getByTestId("text_termsAndNotes"));
  await enabled(page.getByTestId("button_next"));
  if (step === "terms") return;
  await tapWhenEnabled(page.getByTestId("button_next"));
  await visible(page.getByTestId("preview_step"));
};

/** The products picker of a new invoice's items step, and the line-item editor it opens. */
export const invoiceLine = (screen: "picker" | "editor") => async (page: Page) => {
  await invoiceEditor("details")(page);
  await page.getByTestId("stepper.itemsSummary").click();
  await page.getByTestId("button_addItem").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("products_picker.page"));
  if (screen === "picker") return;
  await page.locator('[data-testid^="products_picker.row."]').first().click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("done_button"));
};

/** A contact's page on its tasks tab (a contact of Harbor Spice Kitchen with open tasks). */
export async function contactTasks(page: Page): Promise<void> {
  await goInApp(page, "/contactPage?contactId=hl-contact-mumbai-020");
  await page.getByTestId("contact_tab.tasks").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("older_task_checkbox").first());
}

export async function pointOfSale(page: Page): Promise<void> {
  const inBar = page.getByTestId("bottom_nav_Point of sale");
  if (await inBar.isVisible()) await inBar.click();
  else await fromDrawer(page, "Point of sale", "keypad");
  await visible(page.getByTestId("keypad"));
  for (const digit of [1, 2, 5]) await page.getByTestId(`keypad.key.${digit}`).click();
  await page.getByTestId("keypad.key.plus").click();
}

export async function pointOfSaleReview(page: Page): Promise<void> {
  await pointOfSale(page);
  await page.getByTestId("checkout.review").locator("button").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("review_payment"));
}

/** The document editor from the documents list: each step filled as the step before needs. */
export const documentEditor =
  (step: "contact" | "template" | "items" | "review" | "send") => async (page: Page) => {
    await fromDrawer(page, "Documents and contracts", "documents_add_button");
    await page.getByTestId("documents_add_button").click();
    await visible(page.getByTestId("document_contact_selection"));
    if (step === "contact") return;
    await field(page, "document_name_field").fill("Harbour deck proposal");
    await page.getByTestId("document_recipient.add_primary").click();
    await visible(page.getByTestId("contact_picker"));
    await page.locator('[data-testid^="picker.row."]:not([style*="opacity: 0.5"])').first().click();
    await visible(page.getByTestId("document_recipient.primary"));
    await tapWhenEnabled(page.getByTestId("document_editor.next"));
    await visible(page.getByTestId("template_choice.hl-loc-mumbai-001-tpl-3"));
    if (step === "template") return;
    await page.getByTestId("template_choice.hl-loc-mumbai-001-tpl-3").click();
    await tapWhenEnabled(page.getByTestId("document_editor.next"));
    await visible(page.getByTestId("checkout_type.catalog"));
    await page.getByTestId("checkout_type.keypad").click();
    for (const key of ["2", "5", "0", "0"]) await page.getByTestId(`keypad.key.${key}`).click();
    if (step === "items") return;
    await tapWhenEnabled(page.getByTestId("document_editor.next"));
    await visible(page.locator('[data-testid^="review_item."]').first());
    if (step === "review") return;
    await tapWhenEnabled(page.getByTestId("document_editor.next"));
    await visible(page.getByTestId("webView_body_text"));
  };

export async function notifications(page: Page): Promise<void> {
  await goInApp(page, "/notifications");
  await visible(page.locator('[data-testid^="notifications.row."]').first());
}

/** The seeded thread at the top of the administrator's inbox, the start tab. */
const INBOX_THREAD = "hl-conv-mumbai-001-0000";

export async function chatRoom(page: Page): Promise<void> {
  await page
    .getByTestId(`inbox.row.${INBOX_THREAD}`)
    .locator('[role="button"]')
    .first()
    .click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("conversation_app_bar"));
}

export async function chatRoomManageSheet(page: Page): Promise<void> {
  await chatRoom(page);
  await page.getByTestId("more_options_conversation").click({ timeout: E2E_TIMEOUT });
  await visible(page.getByTestId("show_activity_toggle"));
}

/** The inbox's top row dragged open from its end, as a finger does: its more and star actions. */
export async function inboxRowEndPane(page: Page): Promise<void> {
  const row = page.getByTestId(`inbox.row.${INBOX_THREAD}`);
  await visible(row);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.width - 40; x >= box.width * 0.3; x -= 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  const body = row.locator(".cv-tile-body");
  const deadline = Date.now() + E2E_TIMEOUT;
  // Open once the body has slid to the pane's edge and stays there.
  while (Date.now() < deadline) {
    const at = await body.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    if (at <= -box.width * 0.45) break;
    await page.waitForTimeout(50);
  }
}
