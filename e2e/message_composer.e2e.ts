/*
 * Follows the new-message screen from its entry points to the chat room it ends in, for SMS and
 * for WhatsApp templates. The tests share one signed-in page and run in order: each starts from
 * the screen the one before left, and the SMS test sends the very form that the failed sends kept.
 * A test moved or run alone would therefore start in the wrong place. Small helpers find the
 * editor, the send button and the error bars anew on each use, so they stay valid as screens come
 * and go.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, openHomeTab, SEEDED, signIn } from "./support/session";

const ROHAN = "hl-contact-newmsg-02";
/**
 * The editor may hold more than one textarea, as Material UI adds a hidden one for measuring, so
 * the first is taken.
 */
const editor = (page: Page) => page.getByTestId("message_composer_editor").locator("textarea").first();
const sendButton = (page: Page) =>
  page.getByTestId("message_composer").getByTestId("send_conversation_button");
/**
 * Filtered by text so that bars with other messages do not enter the count.
 */
const errors = (page: Page, text: string) => page.getByTestId("snack_bar_box").filter({ hasText: text });

async function openFromCreateMenu(page: Page): Promise<void> {
  await page.getByTestId("floating_action_button").click();
  await page.getByTestId("new_conversations_sheet").getByTestId("new_sms").click();
  await page.getByTestId("message_composer_form").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Needs the form to be open and ends with it open again. The name narrows the list, while the id
 * decides the row, so several contacts with similar names do no harm.
 */
async function pickContact(page: Page, name: string, id: string): Promise<void> {
  await page.getByTestId("message_composer_name").click();
  await page.getByTestId("contact_picker").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("text_searchContact").locator("input").fill(name);
  await page.getByTestId(`picker.row.${id}`).click();
  await page.getByTestId("message_composer_form").waitFor({ timeout: E2E_TIMEOUT });
}

/** Sends, waits for the one error the failure shows, and checks the form is as it was. */
async function expectOneError(page: Page, text: string, typed: string): Promise<void> {
  // Needs Rohan Mehta as the chosen contact, since his name is checked below, and needs a failure
  // arranged beforehand.
  await sendButton(page).click();
  await errors(page, text).first().waitFor({ timeout: E2E_TIMEOUT });
  // A second bar for the same failure might come a moment after the first. The pause gives it time
  // to appear before the bars are counted.
  await page.waitForTimeout(800);
  expect(await errors(page, text).count()).toBe(1);
  expect(await editor(page).inputValue()).toBe(typed);
  expect(await page.getByTestId("message_composer_name").textContent()).toContain("Rohan Mehta");
  // The button has to work again after the failure, because the next attempt uses the same form.
  expect(await sendButton(page).isEnabled()).toBe(true);
}

describe("the new-message screen", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // Resets before signing in, so that contacts written to by an earlier run are again without a
    // conversation.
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

  it("opens from the inbox's create menu, empty, and passes axe in light and dark", async () => {
    await openFromCreateMenu(page);
    expect(await sendButton(page).isDisabled()).toBe(true);
    await editor(page).fill("Typed before a contact");
    // Text alone is not enough to send; the form also needs a contact.
    expect(await sendButton(page).isDisabled()).toBe(true);
    for (const scheme of ["light", "dark"] as const) {
      // Switches the scheme on the open page, so both checks see the same form with its text still
      // in it.
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: "light" });
    await page.goBack();
  });

  it("opens empty from the quick action", async () => {
    await page.getByTestId("quick_action_floating_button_key").click();
    await page.getByTestId("quick_action_Send SMS").click();
    await page.getByTestId("message_composer_form").waitFor({ timeout: E2E_TIMEOUT });
    // The label with nothing but white space after it means that no contact is chosen.
    expect(await page.getByTestId("message_composer_name").textContent()).toMatch(/^Name:\s*$/);
    // The draft typed in the test above was left by going back, and it must not turn up again
    // here.
    expect(await editor(page).inputValue()).toBe("");
    await page.goBack();
  });

  it("picks a contact with a phone; a refused or offline send shows one error and keeps the form", async () => {
    await openFromCreateMenu(page);
    await pickContact(page, "Rohan", ROHAN);
    expect(await page.getByTestId("message_composer_phone").textContent()).toContain("098200 77002");
    await page.getByTestId("message_composer_more").click();
    await page.getByTestId("attach_option_snippet").click();
    const sheet = page.getByTestId("snippet_bottom_sheet");
    await sheet.getByTestId("search_field").locator("input").fill("Welcome 0004");
    await sheet.getByTestId("snippet_tile").filter({ hasText: "Welcome 0004" }).click();
    await expect.poll(() => editor(page).inputValue()).toBe("Welcome message 4: see you at the pier.");
    const typed = "Your table is ready";
    // `fill` replaces the whole text, so nothing of the snippet remains in what is sent.
    await editor(page).fill(typed);
    // Arms a refusal for the next send alone; it has to be set before the helper taps the button.
    await control("messages/next-send", { status: 422 });
    await expectOneError(page, "The platform refused the message", typed);
    // Offline, the request never reaches the platform, so the app shows its own message instead of
    // the platform's.
    await context.setOffline(true);
    await expectOneError(page, "Could not send the message", typed);
    // The connection is restored but the form stays open with the contact and the text, ready for
    // the next test to send.
    await context.setOffline(false);
  });

  it("sends the SMS and lands in the contact's new chat room", async () => {
    // Sends without filling anything in: the form comes from the test above, which also shows that
    // a failed send can be repeated.
    await sendButton(page).click();
    await page.getByTestId("chat_room").waitFor({ timeout: E2E_TIMEOUT });
    await page
      .getByTestId("message_text")
      .filter({ hasText: "Your table is ready" })
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    // The composer has left the page altogether and is not waiting beneath the chat room.
    expect(await page.getByTestId("message_composer").count()).toBe(0);
    // The chat room replaced the composer: back goes to the inbox.
    await page.goBack();
    await page.getByTestId("floating_action_button").waitFor({ timeout: E2E_TIMEOUT });
  });

  it("sends a WhatsApp template, picked, filled and replaced, and lands in the chat room", async () => {
    // The snack bars of the failed sends lie over the sheet's last entry until they go.
    await page.getByTestId("snack_bar_box").first().waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await page.getByTestId("floating_action_button").click();
    await page.getByTestId("new_conversations_sheet").getByTestId("new_whatsapp").click();
    await pickContact(page, "Dev", "hl-contact-newmsg-04");
    await page.getByTestId("whatsapp_select_template").click();
    await page.getByTestId("whatsapp_template_tile").filter({ hasText: "booking_reminder" }).click();
    const field = page.getByTestId("template_variable_field_input");
    // Fills two of the template's three variables, one in the header and one in the body, and
    // leaves `body_2` for later.
    for (const [variable, value] of [
      ["header_1", "Friday"],
      ["body_1", "Dev"],
    ] as const) {
      await page.getByTestId(`template_variable_${variable}`).click();
      await field.fill(value);
    }
    // With two of three values given, the message is still incomplete and cannot be sent; the
    // third value below enables the button.
    expect(await sendButton(page).isDisabled()).toBe(true);
    await page.getByTestId("template_variable_body_2").click();
    await field.fill("10:00");
    expect(await sendButton(page).isEnabled()).toBe(true);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: "light" });
    // Another template starts afresh: the values typed for the first are gone.
    await page.getByTestId("replace_template_button").click();
    await page.getByTestId("whatsapp_template_tile").filter({ hasText: "Welcome" }).click();
    await page.getByTestId("whatsapp_template_editor").filter({ hasText: "Welcome aboard" }).waitFor();
    // The new template has no variables to fill, so no input is left over from the first and it
    // can be sent at once.
    expect(await page.getByTestId("template_variable_field_input").count()).toBe(0);
    await sendButton(page).click();
    await page.getByTestId("chat_room").waitFor({ timeout: E2E_TIMEOUT });
    await page
      .getByTestId("message_text")
      .filter({ hasText: "Welcome aboard" })
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    await page.goBack();
    await page.getByTestId("floating_action_button").waitFor({ timeout: E2E_TIMEOUT });
  });

  it("writes from the contact page to a contact without a conversation", async () => {
    await openHomeTab(page, "Contacts", "contacts_page");
    await page.getByTestId("contact_search_button").click();
    await page.getByTestId("text_searchContact").locator("input").fill("Asha");
    // The click waits for the search result to appear, so no separate wait is needed.
    await page.getByTestId("picker.row.hl-contact-newmsg-03").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_message_button").click({ timeout: E2E_TIMEOUT });
    // Coming from the contact's own page, the form already names her and the contact picker is not
    // used.
    await page
      .getByTestId("message_composer_name")
      .filter({ hasText: "Asha Rao" })
      .waitFor({ timeout: E2E_TIMEOUT });
    // With the contact already set, the text is all that is missing before the message can be
    // sent.
    await editor(page).fill("Welcome, Asha");
    await sendButton(page).click();
    // The chat room opens even though this contact had no conversation before the message.
    await page.getByTestId("chat_room").waitFor({ timeout: E2E_TIMEOUT });
    await page
      .getByTestId("message_text")
      .filter({ hasText: "Welcome, Asha" })
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
  });
});
