/*
 * Walks through a contact's page in a launched browser: its cards, notes, appointments, custom
 * fields, sharing, messaging, and how it behaves when the address or the history changes. Tests
 * reach the page from the list, by the search helper, from a conversation or by a typed address,
 * in a fresh phone page on a shared browser. Most checks read the screen, while the deletion tests
 * also ask the platform, through control and platformWrites, what it holds and which writes it
 * received. Seeded contacts supply the expected values, and a reset at the end undoes what the
 * tests wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_APP_URL } from "./support/ports";
import { E2E_TIMEOUT, goInApp, signIn } from "./support/session";
import { platformWrites } from "./support/surfaces";
import { showContactsTab } from "./support/contacts";

/**
 * The seeded contact that the card, note, e-mail and appointment tests share; their expected names
 * and ids belong to it.
 */
const RICH = "hl-contact-page-rich";

/** The contacts tab through the bottom bar, then the picker's search for a contact's row. */
async function openContactBySearch(page: Page, term: string, contactId: string, shown = "contact_info_card") {
  await showContactsTab(page);
  await page.getByTestId("contact_search_button").click();
  await page.getByTestId("text_searchContact").locator("input").fill(term);
  await page.getByTestId(`picker.row.${contactId}`).click({ timeout: E2E_TIMEOUT });
  // What counts as opened is up to the caller: a contact that loads shows its info card, while the
  // failing cases pass the id of the text expected in its place.
  await page.getByTestId(shown).waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * The dark pass comes last and the page stays in that scheme, so the steps after a scan run in
 * dark. A later call sets both schemes anew and doesn't depend on it.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
}

describe("contact page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("opens from the contacts list and returns to it", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await showContactsTab(page);
    const first = page.locator('[data-testid^="contacts.row."]').first();
    await first.waitFor({ timeout: E2E_TIMEOUT });
    await first.click();
    await page.getByTestId("contact_details_page").waitFor({ timeout: E2E_TIMEOUT });
    // The labels are compared as a list, so a tab that is missing, added or moved fails the test.
    await expect
      .poll(() => page.getByTestId("contact_tab_bar").getByRole("tab").allTextContents(), {
        timeout: E2E_TIMEOUT,
      })
      .toEqual(["Contact", "Tasks", "Notes", "Appointments"]);
    await page.getByTestId("contact_app_bar").getByRole("button").first().click();
    await page.getByTestId("contacts_page").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("shows the contact's cards, writes, edits and deletes a note, and shares a vCard file", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openContactBySearch(page, "Meera", RICH);
    expect(await page.getByTestId("contact_page_title").textContent()).toBe("Meera Kapoor");
    expect(await page.getByTestId("assigned_to_button").textContent()).not.toContain("Assigned");
    expect(await page.getByTestId("contact_info.tags").textContent()).toContain("wedding season");
    expect(await page.getByTestId("more_dnd").textContent()).toBe("2 More");
    expect(await page.getByTestId("general_info.country").textContent()).toBe("India");
    await page.getByTestId("more_emails").click();
    expect(await page.getByTestId("emails_sheet").textContent()).toContain("m.kapoor@example.test");
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the scan below, which would otherwise judge a page half
    // covered by it.
    await page.getByTestId("emails_sheet").waitFor({ state: "hidden", timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);

    // Notes: sanitised HTML, then add, edit and delete through the sheet.
    await page.getByTestId("contact_tab.notes").click();
    await page.getByTestId("note_tile.hl-note-page-01").waitFor({ timeout: E2E_TIMEOUT });
    // Scoped to the one tile, so markup in other notes can't satisfy or break the checks on this
    // body.
    const html = page.getByTestId("note_tile.hl-note-page-01").getByTestId("note_html_body");
    expect(await html.locator("script").count()).toBe(0);
    expect(await html.getByRole("link").getAttribute("href")).toBe("https://kapoor-catering.test/menu");
    await page.getByTestId("note_tile.hl-note-page-02").waitFor();
    expect(await page.getByTestId("note_tile.hl-note-page-02").locator("[onerror]").count()).toBe(0);
    // The checks above see what is left in the tiles. These globals would tell of a script or
    // handler that ran on the way, even if its element was removed afterwards.
    expect(await page.evaluate(() => "__noteScript" in window || "__noteOnError" in window)).toBe(false);
    await expectNoSeriousViolations(page);

    await page.getByTestId("contact_fab").click();
    // Saving the empty field must bring the error and leave the editor open, since the next fill
    // goes into that same editor.
    await page.getByTestId("note_save_button").click();
    await page.getByTestId("note_editor_error").waitFor();
    await page.getByTestId("note_editor_field").fill("  Seating plan agreed  ");
    await page.getByTestId("note_save_button").click();
    await page.getByTestId("note_editor").waitFor({ state: "hidden", timeout: E2E_TIMEOUT });
    // This locator stands for whichever note is first at the moment of use. The poll below waits
    // until that is the new one.
    const newest = page.locator('[data-testid^="note_tile."]').first();
    await expect.poll(() => newest.textContent(), { timeout: E2E_TIMEOUT }).toContain("Seating plan agreed");
    // Read after the new text has shown, or it could be the id of an older note. From here on the
    // note is followed by its id, because once it is deleted "first" would mean the next note and
    // the wait for its removal would watch the wrong tile.
    const newId = (await newest.getAttribute("data-testid"))!;
    await newest.getByTestId("note_text_body").click();
    await page.getByTestId("note_editor_field").fill("Seating plan agreed, 12 tables");
    await page.getByTestId("note_save_button").click();
    await expect
      .poll(() => page.getByTestId(newId).textContent(), { timeout: E2E_TIMEOUT })
      .toContain("12 tables");
    await page.getByTestId(newId).getByTestId("note_text_body").click();
    await page.getByTestId("note_delete_button").click();
    await page.getByTestId("delete_button").click();
    await page.getByTestId(newId).waitFor({ state: "detached", timeout: E2E_TIMEOUT });

    // Share: without a share sheet for files the browser downloads the card.
    const download = page.waitForEvent("download", { timeout: E2E_TIMEOUT });
    await page.getByTestId("popup_menu_button").click();
    await page.getByTestId("menu_item_share").click();
    // The wait was set up ahead of the two menu clicks, so a download that starts at once is still
    // caught.
    const file = await download;
    // Date and time differ from run to run, so their shape alone is checked: four digits, two and
    // two for the day, then three pairs after the T.
    expect(file.suggestedFilename()).toMatch(/^Meera_Kapoor_\d{4}-\d\d-\d\dT\d\d.\d\d.\d\d\.vcf$/);
    await context.close();
  });

  it("opens the contact's conversation from the message button, and an e-mail to one without any", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    const row = page.getByTestId("inbox.row.hl-conv-mumbai-001-0000");
    await row.waitFor({ timeout: E2E_TIMEOUT });
    // The row holds more than one possible target, so the click goes to its first button and not
    // to the row's middle.
    await row.locator('[role="button"]').first().click();
    await page.getByTestId("chat_room_contact_info").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_info_card").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_message_button").click();
    await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });

    // Leaves the conversation by opening the app anew, since the search helper sets out from the
    // contacts tab.
    await openApp(page);
    await openContactBySearch(page, "Meera", RICH);
    await page.getByTestId("contact_email_button").click();
    // Without a conversation the e-mail composer opens, addressed to the contact.
    await page.getByTestId("email_composer").waitFor({ timeout: E2E_TIMEOUT });
    // The composer can stand before its recipient is filled in, so the name is polled for.
    await expect
      .poll(() => page.getByTestId("email_to_field.value").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Meera");
    await context.close();
  });

  it("opens its contact again after a reload, from a typed address and on a step back", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await showContactsTab(page);
    const first = page.locator('[data-testid^="contacts.row."]').first();
    await first.waitFor({ timeout: E2E_TIMEOUT });
    // The row's test id ends in the contact's id: "contacts.row.abc" gives "abc". It is needed for
    // the address checks below.
    const contactId = (await first.getAttribute("data-testid"))!.replace("contacts.row.", "");
    await first.click();
    const name = page.getByTestId("contact_info.name");
    await name.waitFor({ timeout: E2E_TIMEOUT });
    // Whichever contact heads the list is used, so its name is taken from the screen and serves as
    // the reference for the reload, the step back and the typed address. The name locator is
    // looked up again at each use and therefore outlives these page loads.
    const shown = await name.textContent();
    // The address must carry the id, as it is what a later load can find the contact by.
    await expect.poll(() => new URL(page.url()).searchParams.get("contactId")).toBe(contactId);
    // The copy button is named for what it does.
    expect(await page.getByTestId("copy_contact_info").getAttribute("aria-label")).toBe("Copy");

    await page.reload();
    await expect.poll(() => name.textContent(), { timeout: E2E_TIMEOUT }).toBe(shown);
    expect(await page.getByTestId("contact_not_available").count()).toBe(0);

    // Loads another address in full and waits for its bottom bar, so the step back leaves a
    // finished page and has to bring the contact up again.
    await page.goto(`${E2E_APP_URL}/home`);
    await page.getByTestId("bottom_nav_Contacts").waitFor({ timeout: E2E_TIMEOUT });
    await page.goBack();
    await expect.poll(() => name.textContent(), { timeout: E2E_TIMEOUT }).toBe(shown);

    // A typed address starts a history entry without the state the app had pushed, so the query
    // parameter alone names the contact.
    await page.goto(`${E2E_APP_URL}/contactPage?contactId=${contactId}`);
    await expect.poll(() => name.textContent(), { timeout: E2E_TIMEOUT }).toBe(shown);
    await context.close();
  });

  // A row gives the end of the title, the status of the answer and the test id that must appear:
  // 404 leads to contact_not_available, 500 to contact_page.error.
  it.each([
    ["could not be loaded: the failure with retry", 500, "contact_page.error"],
    ["is gone: the not-available text", 404, "contact_not_available"],
  ])("a contact that %s", async (_case, status, shown) => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    // Matches the request for this one record. The search has another path and still works, so the
    // contact can be found in the picker before its page fails.
    await page.route("**/contacts/hl-contact-page-no-name", (route) =>
      route.fulfill({ status, contentType: "application/json", body: "{}" }),
    );
    await openContactBySearch(page, "no.name", "hl-contact-page-no-name", shown);
    // With no contact loaded there is nothing to add to, so the add button must be absent.
    expect(await page.getByTestId("contact_fab").count()).toBe(0);
    await context.close();
  });

  it("splits the appointments into scheduled and conducted", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openContactBySearch(page, "Meera", RICH);
    await page.getByTestId("contact_tab.appointments").click();
    await page.getByTestId("contact_appointment.hl-evt-page-3").waitFor({ timeout: E2E_TIMEOUT });
    // The absence is checked after the other appointment has shown; on a list still loading, a
    // count of 0 would prove nothing. The same order is kept for the conducted filter, with the
    // two events swapped.
    expect(await page.getByTestId("contact_appointment.hl-evt-page-2").count()).toBe(0);
    await expectNoSeriousViolations(page);
    await page.getByTestId("appointment_filter_button").click();
    await page.getByTestId("appointment_filter.conducted").click();
    await page.getByTestId("contact_appointment.hl-evt-page-2").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("contact_appointment.hl-evt-page-3").count()).toBe(0);
    // The add button books with this contact.
    await page.getByTestId("contact_fab").click();
    await page.getByTestId("appointment_editor").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("appointment_contact_name").textContent()).toBe("Meera Kapoor");
    // One step back from the editor must land on the contact page, not on the list or the picker.
    await page.goBack();
    await page.getByTestId("contact_details_page").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("shows a contact's custom-field values in the additional-info card", async () => {
    const { context, page } = await newPhonePage(browser);
    const previewDownloads: string[] = [];
    // Attached before sign-in, so no request for the file can go by unrecorded. The list is
    // compared with an empty one after the tile has been drawn.
    page.on("request", (request) => {
      if (request.url().includes("price-list.pdf")) previewDownloads.push(request.url());
    });
    await signIn(page);
    await openContactBySearch(page, ".10@example", "hl-contact-mumbai-010");
    const card = page.getByTestId("additional_info_card");
    // Besides scrolling, this waits until the field exists, so the reads below can do without
    // polling.
    await card.getByTestId("custom_field_cf-documents").scrollIntoViewIfNeeded({ timeout: E2E_TIMEOUT });
    const text = (id: string) => card.getByTestId(`custom_field_${id}`).innerText();
    expect(await text("cf-preferred-time")).toContain("Evenings");
    expect(await text("cf-employees")).toContain("42");
    // innerText keeps the line breaks of the layout, hence \s+ between label and value. [\s\S]*
    // lets further address lines stand between street and city but still demands that order.
    expect(await text("cf-address")).toMatch(/Street\s+12 Quay Lane[\s\S]*City\s+Mumbai/);
    expect(
      await card.getByTestId("custom_field_cf-interests").locator(".MuiChip-root").allInnerTexts(),
    ).toEqual(["Boats", "Ropes"]);
    // The deleted logo stays out; the price list shows with its size.
    const files = card.getByTestId("custom_field_cf-documents").getByTestId("uploaded_file");
    // One expected entry in the array means exactly one file, so a second tile would fail the
    // check as surely as a wrong size.
    expect(await files.allInnerTexts()).toEqual([expect.stringMatching(/price-list\.pdf\s+20\.00 KB/)]);
    // A PDF opens from its tile; nothing downloads it for a preview.
    expect(await files.getByRole("button", { name: "price-list.pdf" }).getAttribute("data-kind")).toBe(
      "file",
    );
    expect(previewDownloads).toEqual([]);
    // The id passed as expect's second argument names the field in the failure message, which the
    // bare count would not.
    for (const hidden of ["cf-ratio", "cf-opening", "cf-standard", "cf-photo"]) {
      expect(await card.getByTestId(`custom_field_${hidden}`).count(), hidden).toBe(0);
    }
    // One entry per option: the blank Instagram handle has no row.
    expect(await text("cf-socials")).toMatch(/^Social handles\s+X\s+@harbour$/);
    // An exact match on the label: a raw value printed beside it would fail.
    expect(await text("cf-signature")).toBe("Signature");
    await expectNoSeriousViolations(page);
    await context.close();
  });

  describe("its history", () => {
    /** Counts the history's moves (each step back or forward the page hears) from now on. */
    const countMoves = (page: Page) =>
      page.evaluate(() => {
        // The counter hangs on window so that a later evaluate can read it. A full page load would
        // lose it, so it has to be set up once the page under test is open. popstate fires for
        // steps back and forward, not for pushState.
        const moves = { count: 0 };
        Object.assign(window, { __historyMoves: moves });
        window.addEventListener("popstate", () => moves.count++);
      });
    const movesSoFar = (page: Page) =>
      page.evaluate(() => (window as unknown as { __historyMoves: { count: number } }).__historyMoves.count);

    it("goes back to the list on one back press with one history move", async () => {
      const { context, page } = await newPhonePage(browser);
      await signIn(page);
      await showContactsTab(page);
      await page.locator('[data-testid^="contacts.row."]').first().click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("contact_info.name").waitFor({ timeout: E2E_TIMEOUT });
      // Started after the contact is on screen, so that the moves made on the way there aren't
      // counted.
      await countMoves(page);
      await page.goBack();
      await page.getByTestId("contacts_page").waitFor({ timeout: E2E_TIMEOUT });
      // A refused back would be made again after its restore: give it the time to show.
      await page.waitForTimeout(600);
      // One back press gives 1. A back that is undone and then repeated would be back, forward,
      // back, and count 3.
      expect(await movesSoFar(page)).toBe(1);
      expect(new URL(page.url()).pathname).toBe("/home");
      expect(await page.getByTestId("contact_details_page").count()).toBe(0);
      await context.close();
    });

    /** The contact as the platform holds it, null once deleted. */
    const recordOf = async (contactId: string) =>
      (
        (await control("docs/get", { path: `contacts/${contactId}` })) as {
          data: { email: string | null } | null;
        }
      ).data;

    // A row brings the second contact's id and two steps: open shows a first contact and returns
    // its id, moveTo then changes the address to the second while the app keeps running. The two
    // rows differ in how the first page got into the history.
    it.each([
      [
        "opened by its address, then by another's",
        "hl-contact-mumbai-046",
        async (page: Page) => {
          await goInApp(page, "/contactPage?contactId=hl-contact-mumbai-045");
          return "hl-contact-mumbai-045";
        },
        (page: Page, address: string) => goInApp(page, address),
      ],
      [
        "pushed from the list, whose history entry moves to another's address",
        "hl-contact-mumbai-047",
        async (page: Page) => {
          await showContactsTab(page);
          const row = page.locator('[data-testid^="contacts.row."]').first();
          // getAttribute waits for the row by itself, so the timeout here stands in for a separate
          // wait.
          const id = (await row.getAttribute("data-testid", { timeout: E2E_TIMEOUT }))!;
          await row.click();
          return id.replace("contacts.row.", "");
        },
        // The entry keeps its state (the pushed extra and its key), as a link handled in place does.
        (page: Page, address: string) =>
          page.evaluate((target) => {
            // pushState raises no event, so popstate is sent by hand for the app to read the new
            // address.
            window.history.pushState(window.history.state, "", target);
            window.dispatchEvent(new PopStateEvent("popstate"));
          }, address),
      ],
    ])("%s shows the second contact, and its Delete deletes it once", async (_, second, open, moveTo) => {
      const { context, page } = await newPhonePage(browser);
      await signIn(page);
      const first = await open(page);
      await page.getByTestId("contact_info.name").waitFor({ timeout: E2E_TIMEOUT });
      // The list's first row isn't fixed. If it were the second contact, the move would change
      // nothing and the test would prove nothing.
      expect(first).not.toBe(second);
      await moveTo(page, `/contactPage?contactId=${second}`);
      const shown = page.getByTestId("contact_details_page");
      await expect
        .poll(() => shown.innerText(), { timeout: E2E_TIMEOUT })
        .toContain((await recordOf(second))!.email);
      // A contact may have no e-mail, and then there is no text to look for. Otherwise its absence
      // shows that the first contact's details have left the page.
      const firstEmail = (await recordOf(first))?.email;
      if (firstEmail) expect(await shown.innerText()).not.toContain(firstEmail);

      // Empties the record of writes just before the deletion, so that what is read below comes
      // from these clicks.
      await control("writes/clear");
      await page.getByTestId("popup_menu_button").click();
      await page.getByTestId("menu_item_delete").click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("delete_button").click({ timeout: E2E_TIMEOUT });
      // The platform's own record decides, not the screen: the page could move on although nothing
      // was deleted.
      await expect.poll(() => recordOf(second), { timeout: E2E_TIMEOUT }).toBeNull();
      // Time for a second DELETE to arrive, which the exact comparison below would then report.
      await page.waitForTimeout(500);
      const deletes = (await platformWrites()).writes.filter((write) => write.method === "DELETE");
      // Path and status are compared together, so a deletion sent twice, sent for the first
      // contact or refused fails here.
      expect(deletes.map((write) => [write.path, write.status])).toEqual([[`/contacts/${second}`, 200]]);
      expect(await recordOf(first)).not.toBeNull();
      await context.close();
    });
  });
});
