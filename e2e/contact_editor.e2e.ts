/*
 * Drives the contact form in a launched browser, from an empty or scanned form to a saved or
 * refused contact, and on to the general-info and custom-field pages. The tests share one browser
 * but open a separate phone page, sign in there and reach the editor by the manual or the scan
 * way. Where a failure is wanted, a page.route handler answers in the server's place, so the
 * moment such a handler is added, switched or removed decides what a save meets. Accessibility
 * scans run along the way, in both colour schemes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { openContactEditor } from "./support/contacts";
import { chooseFrench, E2E_TIMEOUT, signIn } from "./support/session";

/**
 * The label is part of the test id and has to match to the letter, "(Primary)" included. The id
 * sits on a wrapper, while fill and inputValue need the input inside it.
 */
const field = (page: Page, label: string) => page.getByTestId(`contact_form_field_${label}`).locator("input");

/**
 * Colours differ between the schemes, so a contrast problem may show in just one of them.
 * Comparing with an empty list makes a failure print the violations themselves. The last step
 * returns to light, so the test goes on in the scheme a scan starts with.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

describe("contact editor", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The first test leaves a saved contact behind, so the data is reset before the browser goes.
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("creates a contact by hand, finds it first in the list and edits its general info", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openContactEditor(page, "manual");
    await expectNoSeriousViolations(page);
    await field(page, "First name").fill("Quinn");
    await field(page, "Last name").fill("Harbour");
    await field(page, "Phone 1 (Primary)").fill("4155550123");
    await page.getByTestId("phone_location").first().click();
    await page.getByTestId("picker_list_tile").nth(1).click();
    await field(page, "Email 1 (Primary)").fill("quinn@harbour.test");
    await page.getByTestId("tags_dropdown").click();
    await page.getByTestId("tags_search_field").locator("input").fill("Pilot Boat");
    await page.getByTestId("tags_add_button").click({ timeout: E2E_TIMEOUT });
    // The chip's id carries the tag in lower case: "Pilot Boat" becomes "pilot boat". Waiting for
    // it makes sure the tag is on the form before the save.
    await page.getByTestId("tag_chip_remove.pilot boat").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_save_button").click();
    await page.getByTestId("contacts_page").waitFor({ timeout: E2E_TIMEOUT });
    // The new contact's id isn't known, hence the match on the prefix. The locator is resolved
    // again at each poll, so it follows the list until the new contact heads it, and the click
    // below then opens that contact.
    const first = page.locator('[data-testid^="contacts.row."]').first();
    await expect
      .poll(() => first.getByTestId("contact_name").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Quinn Harbour");
    await first.click();
    await page.getByTestId("general_info_header").getByRole("button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_general_info_page").waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);
    await page.getByTestId("city_field").locator("input").fill("Port Blair");
    await page.getByTestId("general_info_save").click();
    await expect
      .poll(() => page.getByTestId("general_info.city").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Port Blair");

    // Custom fields: a failed upload keeps the page and its file; the retry saves.
    await page.getByTestId("additional_info_header").getByRole("button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_custom_fields_page").waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);
    // The handler reads this flag at each request, so one route serves both attempts: a 500 while
    // it is true, the real server once it is false.
    let failUpload = true;
    await page.route("**/appengine/v2/form/custom-files-upload", (route) =>
      failUpload ? route.fulfill({ status: 500, body: "{}" }) : route.continue(),
    );
    // The wait starts before the click and is awaited after it; otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("add_file_button.cf-documents").click();
    await (await chooser).setFiles({ name: "menu.png", mimeType: "image/png", buffer: Buffer.from("png") });
    await page.getByTestId("custom_fields_save").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Could not update the contact");
    // Switched once the message is on screen, so the first attempt has surely failed. No file is
    // chosen again before the second save.
    failUpload = false;
    await page.getByTestId("custom_fields_save").click();
    await page.getByTestId("general_info_header").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("keeps every value when a save is refused with a message or sent offline", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openContactEditor(page, "manual");
    await field(page, "First name").fill("Refused");
    // Answers the POST alone with 422; other methods on the same address go through.
    await page.route("**/contacts/?version=*", (route) =>
      route.request().method() === "POST"
        ? route.fulfill({
            status: 422,
            contentType: "application/json",
            body: '{"message":"Duplicate contact"}',
          })
        : route.continue(),
    );
    await page.getByTestId("contact_save_button").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Duplicate contact");
    // Removed before going offline, so that the next POST meets the missing network and not the
    // prepared 422.
    await page.unroute("**/contacts/?version=*");
    await context.setOffline(true);
    await page.getByTestId("contact_save_button").click();
    // The first message may still be on screen, so the last box is the one to read.
    await expect
      .poll(() => page.getByTestId("snack_bar_box").last().textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Could not create the contact");
    expect(await field(page, "First name").inputValue()).toBe("Refused");
    expect(await page.getByTestId("contact_add_edit_page").isVisible()).toBe(true);
    await context.setOffline(false);
    await context.close();
  });

  it("drags a scanned line onto the first-name field; a cancelled scan keeps what was typed", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openContactEditor(page, "scan");
    // The scan fills the form after the page has opened, so the first value is polled for.
    await expect.poll(() => field(page, "First name").inputValue(), { timeout: E2E_TIMEOUT }).toBe("Priya");
    expect(await field(page, "Phone 1 (Primary)").inputValue()).toBe("+919820077123");
    const chip = page.getByTestId("noise_chip.1");
    await chip.waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);
    const from = (await chip.boundingBox())!;
    const to = (await page.getByTestId("contact_form_field_First name").boundingBox())!;
    // A box at x 16, y 400 and 32 high is pressed at 26, 416. The way to the field is split into 8
    // moves, so the page sees a drag in progress and not one jump.
    await page.mouse.move(from.x + 10, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + 20, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => field(page, "First name").inputValue()).toBe("Harbourside Events");
    await page.evaluate(() =>
      (
        window as unknown as { harborScanner: { setNextImage: (n: string | null) => void } }
      ).harborScanner.setNextImage(null),
    );
    await page.getByTestId("scan_contact_button").click();
    // A cancelled scan puts nothing on screen to wait for; the pause gives a wrong overwrite time
    // to show.
    await page.waitForTimeout(500);
    expect(await field(page, "First name").inputValue()).toBe("Harbourside Events");
    await context.close();
  });

  it("shows each phone label whole, in French on a 320-wide screen", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await page.setViewportSize({ width: 320, height: 844 });
    await openContactEditor(page, "manual");
    const label = page.getByTestId("phone_location").first();
    // Text wider than its box has a scrollWidth above its clientWidth: 70 against 60 counts as
    // cut. Value and measure come from one evaluate, so they belong to the same moment.
    const cut = () =>
      label.locator("input, textarea").evaluate((text) => ({
        value: (text as HTMLInputElement).value,
        cut: text.scrollWidth > text.clientWidth,
      }));
    expect(await cut()).toEqual({ value: "Choisir", cut: false });
    // The order is that of the picker's tiles: index 0 picks "Domicile", index 3 "Fixe".
    for (const [index, value] of ["Domicile", "Travail", "Mobile", "Fixe"].entries()) {
      await label.click();
      await page.getByTestId("picker_list_tile").nth(index).click();
      await expect.poll(cut).toEqual({ value, cut: false });
    }
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
