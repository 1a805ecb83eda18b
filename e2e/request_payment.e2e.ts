/*
 * Drives the payment request screen in a browser, from adding invoice lines to the link that lands
 * in a message. The first suite shares one signed-in page, so its tests run in order and the first
 * two navigate back when done, leaving the inbox for the next. `openComposerFor` and `addLine`
 * carry the repeated steps and return once the form or sheet has settled. The second suite signs
 * in as another user and checks that the ways into the screen are absent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

const ROHAN = "hl-contact-newmsg-02";
/**
 * The test id sits on a wrapper, so this goes down to the textarea that `fill` and `inputValue`
 * need. The locator looks the element up at each use, so it still works after the composer is
 * reopened.
 */
const editor = (page: Page) => page.getByTestId("message_composer_editor").locator("textarea").first();
const screen = (page: Page) => page.getByTestId("request_payment");
const sheet = (page: Page) => page.getByTestId("request_payment.edit_item_sheet");

async function openComposerFor(page: Page, name: string, id: string): Promise<void> {
  await page.getByTestId("floating_action_button").click();
  await page.getByTestId("new_conversations_sheet").getByTestId("new_sms").click();
  await page.getByTestId("message_composer_name").click();
  await page.getByTestId("text_searchContact").locator("input").fill(name);
  await page.getByTestId(`picker.row.${id}`).click();
  await page.getByTestId("message_composer_form").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * `entry` is the test id of the button that opens the sheet: `request_payment.add_items` for the
 * first line, `request_payment.add_item` for a further one.
 */
async function addLine(page: Page, entry: string, name: string, qty: string, price: string): Promise<void> {
  await page.getByTestId(entry).click();
  await sheet(page).waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("item_name_request_payment").locator("input").fill(name);
  await page.getByTestId("quantity_request_payment").locator("input").fill(qty);
  await page.getByTestId("price_request_payment").locator("input").fill(price);
  await page.getByTestId("request_payment.save_item").click();
  // A refused value keeps the sheet open, so its removal shows that the line was saved. It also
  // stops the next step from clicking while the sheet is still closing.
  await sheet(page).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

describe("a payment request by link from a composer", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    await signIn(page, SEEDED.admin);
  });
  afterAll(async () => {
    await control("reset");
    await context.close();
    await browser.close();
  });

  it("previews the invoice, generates the link into the message and closes", async () => {
    await openComposerFor(page, "Rohan", ROHAN);
    await editor(page).fill("Your bill:");
    await page.getByTestId("request_payment_button").click();
    await page
      .getByTestId("request_payment.contact")
      .getByText("Rohan Mehta")
      .waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("generate_link").isDisabled()).toBe(true);
    await expectAccessibleInBothSchemes(page);

    // The sheet checks on save only: an empty name and a zero quantity keep it open.
    await page.getByTestId("request_payment.add_items").click();
    await sheet(page).waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("quantity_request_payment").locator("input").fill("0");
    await page.getByTestId("request_payment.save_item").click();
    // The message shows that the save was handled. Checked straight after the click, the sheet
    // would be visible even if it were about to close.
    await page.getByTestId("item_name_request_payment").getByText("Please enter a name").waitFor();
    expect(await sheet(page).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await sheet(page).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("request_payment.item.0").count()).toBe(0);

    await addLine(page, "request_payment.add_items", "Thali", "2", "250");
    await addLine(page, "request_payment.add_item", "Lassi", "1", "60.5");
    // 2 × 250 + 1 × 60.5 = 560.5, drawn with two decimals. `toContain` leaves the currency sign
    // out of the check, and the poll allows for the redraw.
    await expect.poll(() => page.getByTestId("request_payment.total").textContent()).toContain("560.50");
    // The lines, their quantity controls and the enabled actions.
    await expectAccessibleInBothSchemes(page);

    await page.getByTestId("request_payment.preview").click();
    await page.getByTestId("webView_titleText").waitFor({ timeout: E2E_TIMEOUT });
    const frame = page.locator('iframe[src*="/invoices/page/"]');
    // Read before going back, because the frame leaves with the preview and the address is needed
    // later to compare invoice numbers.
    const previewUrl = (await frame.getAttribute("src", { timeout: E2E_TIMEOUT })) ?? "";
    await frame.contentFrame().getByText("Thali").first().waitFor({ timeout: E2E_TIMEOUT });
    await page.goBack();

    // Back from the preview the request is as it was, and the link is made for the same invoice.
    await page.getByTestId("request_payment.item.1").getByText("Lassi").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("generate_link").click();
    await page.getByTestId("message_composer_form").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => editor(page).inputValue(), { timeout: E2E_TIMEOUT })
      .toMatch(/\/invoices\/page\//);
    // The field holds the typed text, a space and the link, so the piece after the last space is
    // the link.
    const link = (await editor(page).inputValue()).split(" ").pop() ?? "";
    // Each answer carries its own page address; both pages show the one invoice.
    const numberOn = async (url: string) =>
      /Invoice (\d+)/.exec(await (await page.request.get(url)).text())?.[1];
    const previewed = await numberOn(previewUrl);
    // Guards the comparison below: if neither page showed a number, both sides would be undefined
    // and count as equal.
    expect(previewed).toMatch(/^\d+$/);
    expect(await numberOn(link)).toBe(previewed);
    expect(await editor(page).inputValue()).toMatch(/^Your bill: /);
    expect(await screen(page).count()).toBe(0);
    // Leaves the composer, since the next test starts from a row of the inbox.
    await page.goBack();
  }, 180_000);

  it("from a conversation's attach sheet, puts the link into the message field", async () => {
    const row = page.getByTestId("inbox.row.hl-conv-mumbai-001-0000");
    await row.waitFor({ timeout: E2E_TIMEOUT });
    await row.locator('[role="button"]').first().click();
    const field = page.getByTestId("message_text_field").locator("textarea").first();
    await field.click();
    await field.fill("Deposit:");
    await page.getByTestId("message_attach_button").click();
    await page.getByTestId("attach_option_request_payment").click();
    await page.getByTestId("request_payment.contact").waitFor({ timeout: E2E_TIMEOUT });
    await addLine(page, "request_payment.add_items", "Catering deposit", "1", "1500");
    await page.getByTestId("generate_link").click();
    // The typed text must survive in front of the link. The space between them is optional here,
    // while the composer test requires one.
    await expect
      .poll(() => field.inputValue(), { timeout: E2E_TIMEOUT })
      .toMatch(/^Deposit: ?http\S+\/invoices\/page\/\w+/);
    await page.getByTestId("app_bar_back").click();
  }, 180_000);

  it("keeps the screen and its lines when the platform refuses the link", async () => {
    await openComposerFor(page, "Rohan", ROHAN);
    await page.getByTestId("request_payment_button").click();
    await page
      .getByTestId("request_payment.contact")
      .getByText("Rohan Mehta")
      .waitFor({ timeout: E2E_TIMEOUT });
    await addLine(page, "request_payment.add_items", "Thali", "1", "0");
    // Set before the click, so the refusal is waiting when the link is requested. The snack bar
    // must then show this same message.
    await control("invoices/next", {
      route: "link2due",
      status: 422,
      message: "Business details are missing",
    });
    await page.getByTestId("generate_link").click();
    await page
      .getByTestId("snack_bar_box")
      .filter({ hasText: "Business details are missing" })
      .waitFor({ timeout: E2E_TIMEOUT });
    expect(await screen(page).isVisible()).toBe(true);
    await page.getByTestId("request_payment.item.0").getByText("Thali").waitFor();
    await expect.poll(() => page.getByTestId("generate_link").isEnabled()).toBe(true);
  }, 180_000);
});

describe("a payment request by a user without invoices", () => {
  it("is offered neither in a conversation's attach sheet nor in the composer", async () => {
    const browser = await launchBrowser();
    const { context, page } = await newPhonePage(browser);
    // This suite has no hooks, so `finally` closes the context and browser even when an assertion
    // fails.
    try {
      await signIn(page, "sales.only@harbor-demo.test");
      const row = page.getByTestId("inbox.row.hl-conv-mumbai-001-0000");
      await row.waitFor({ timeout: E2E_TIMEOUT });
      await row.locator('[role="button"]').first().click();
      await page.getByTestId("message_text_field").locator("textarea").first().click();
      await page.getByTestId("message_attach_button").click({ timeout: E2E_TIMEOUT });
      // The files option proves that the sheet is drawn; without this wait a count of zero could
      // just mean it had not opened yet.
      await page.getByTestId("attach_option_files").waitFor({ timeout: E2E_TIMEOUT });
      expect(await page.getByTestId("attach_option_request_payment").count()).toBe(0);
      await page.keyboard.press("Escape");
      await page.goBack();

      await openComposerFor(page, "Rohan", ROHAN);
      await expect
        .poll(() => page.getByTestId("message_composer_name").textContent(), { timeout: E2E_TIMEOUT })
        .toContain("Rohan");
      // As in the attach sheet, the composer's other button must be there before a missing one
      // means anything.
      await page.getByTestId("send_conversation_button").waitFor({ timeout: E2E_TIMEOUT });
      expect(await page.getByTestId("request_payment_button").count()).toBe(0);
    } finally {
      await context.close();
      await browser.close();
    }
  }, 180_000);
});
