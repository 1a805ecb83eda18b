/*
 * Tests the contacts tab and the contact picker in a launched browser: paging, smart lists,
 * search, and what shows when the search fails, is malformed or can't be reached. The helpers sign
 * in, open the tab and scroll its list, and scrolling to the end is what makes the app ask for the
 * next page. Many tests step in at the search request, reading its body through bodyOf to delay or
 * fail one particular answer and letting the others pass. Tests use their own page and context on
 * one shared browser, and a contact added for a test is taken out again by that test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page, Route } from "playwright-core";
import { control, databaseSettled, launchBrowser, newPhonePage } from "./support/browser";
import { seriousAxeViolations } from "./support/axe";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { showContactsTab } from "./support/contacts";

const MUMBAI = "hl-loc-mumbai-001";
/**
 * The placeholder address that marks a walk-in contact; the test below makes one with this and no
 * name.
 */
const WALK_IN_EMAIL = "walk-in.customer@payments.invalid";
/**
 * Counts through this locator see the rows present in the DOM. The list is virtual, so that is the
 * part near the viewport and not the number of contacts loaded.
 */
const rows = (page: Page) => page.locator('[data-testid^="contacts.row."]');
const pickerRows = (page: Page) => page.locator('[data-testid^="picker.row."]');

/**
 * Names just the parts of the search request that the tests read. Both levels inside a filter are
 * optional, so a request without a search term can be read too.
 */
interface SearchBody {
  page: number;
  filters: { filterName?: string; selectedOption?: { firstValue?: string } }[];
}
const bodyOf = (route: Route) => route.request().postDataJSON() as SearchBody;

async function openContactsTab(page: Page, email: string = SEEDED.admin): Promise<void> {
  await signIn(page, email);
  await showContactsTab(page);
}

/** The contacts tab, through the bottom bar when other modules share the home shell. */
async function scrollToEnd(page: Page, listTestId: string): Promise<void> {
  await page.getByTestId(listTestId).evaluate((element) => {
    // The scrolling element lies inside the one with the test id when the list is virtual;
    // otherwise that element scrolls itself.
    const scroller = element.querySelector("[data-virtuoso-scroller]") ?? element;
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop raises no event when the list already stands at its end; this one reaches
    // the listeners in that case too.
    scroller.dispatchEvent(new Event("scroll"));
  });
}

describe("contacts", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("pages the tab, switches lists by chip and sheet, and keeps the choice across a reload", async () => {
    const { context, page } = await newPhonePage(browser);
    await openContactsTab(page);
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(5);
    const pages: number[] = [];
    // Listens from after the first rows are there, so a 2 in the list comes from the scroll that
    // follows.
    page.on("request", (request) => {
      if (request.url().endsWith("/contacts/search")) pages.push((request.postDataJSON() as SearchBody).page);
    });
    await scrollToEnd(page, "contacts_list_view");
    await expect.poll(() => pages, { timeout: E2E_TIMEOUT }).toContain(2);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }

    await page.getByTestId("smart_list_chip.hl-smart-mumbai-catering").click();
    await expect
      .poll(() => page.getByTestId("smart_list_chip.hl-smart-mumbai-catering").getAttribute("aria-pressed"))
      .toBe("true");
    await page.getByTestId("smart_lists_more").click();
    // Narrows the sheet to the vendors list, whose chip must then be the pressed one although it
    // was chosen by row and not by chip.
    await page.getByTestId("smart_list_search").locator("input").fill("vend");
    await page.getByTestId("smart_list_row.hl-smart-mumbai-vendors").click();
    await expect
      .poll(() => page.getByTestId("smart_list_chip.hl-smart-mumbai-vendors").getAttribute("aria-pressed"), {
        timeout: E2E_TIMEOUT,
      })
      .toBe("true");
    await expect.poll(() => page.getByText("Vendor").count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);

    await page.reload();
    await showContactsTab(page);
    await page.getByTestId("smart_list_chip.hl-smart-mumbai-vendors").waitFor({ timeout: E2E_TIMEOUT });
    // Read once, without polling: the kept choice has to be in place as soon as the chip appears.
    expect(
      await page.getByTestId("smart_list_chip.hl-smart-mumbai-vendors").getAttribute("aria-pressed"),
    ).toBe("true");
    await context.close();
  });

  it("searches in the picker without showing one term's rows under the next", async () => {
    const { context, page } = await newPhonePage(browser);
    // The second term's answer comes late, so whatever shows before it is on screen long enough to see.
    await page.route("**/contacts/search", async (route) => {
      // Holds back the answer for ".152@" alone by one second. The optional steps cover searches
      // that carry no filter or no value, such as the tab's own list.
      if (bodyOf(route).filters[0]?.selectedOption?.firstValue === ".152@")
        await new Promise((r) => setTimeout(r, 1000));
      await route.fallback();
    });
    await openContactsTab(page);
    await page.getByTestId("contact_search_button").click();
    const field = page.getByTestId("text_searchContact").locator("input");
    const first = page.getByTestId("picker.row.hl-contact-mumbai-150");
    await field.fill(".150@");
    await first.waitFor({ timeout: E2E_TIMEOUT });
    await field.fill("");
    // The first term's row must be gone before the second is typed, so that seeing it later can
    // only mean it came back.
    await first.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    const seen: boolean[] = [];
    // Looks for the old row every 25 ms, which makes room for about 40 looks in the second of
    // delay. Errors from a look are dropped, since one may still be under way when the timer
    // stops.
    const watching = setInterval(
      () =>
        void first
          .count()
          .then((n) => seen.push(n > 0))
          .catch(() => undefined),
      25,
    );
    await field.fill(".152@");
    await page.getByTestId("picker.row.hl-contact-mumbai-152").waitFor({ timeout: E2E_TIMEOUT });
    clearInterval(watching);
    // Guards the next check: with no or few looks taken, "not seen" would hold without meaning
    // much.
    expect(seen.length).toBeGreaterThan(10);
    expect(seen).not.toContain(true);
    expect(await pickerRows(page).count()).toBe(1);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
    await context.close();
  });

  it("leaves the point of sale's walk-in contacts out of the pickers: the contact search and a document's recipients", async () => {
    // Beside the seeded one (named), one as the point of sale makes it: the placeholder e-mail only.
    const made = "hl-contact-walkin-made-by-a-sale";
    // The contact gets no name, so an e-mail is all a picker could show or find it by. Its date is
    // the present, which puts it first wherever the newest lead, and the first row is what
    // expectNoWalkIn reads.
    await control("docs/set", {
      path: `contacts/${made}`,
      data: { id: made, locationId: MUMBAI, email: WALK_IN_EMAIL, dateAdded: new Date().toISOString() },
    });
    const { context, page } = await newPhonePage(browser);
    // The added contact is removed in finally, so a failed check doesn't leave it to the tests
    // that follow.
    try {
      const field = page.getByTestId("text_searchContact").locator("input");
      /** The picker's first rows, then what it finds for the placeholder address. */
      const expectNoWalkIn = async () => {
        // The unfiltered rows are awaited first, which proves that the picker loads contacts at
        // all; the empty result for the address then means the walk-ins are left out.
        await pickerRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
        expect(await pickerRows(page).first().innerText()).not.toMatch(/walk-in/i);
        await field.fill("walk-in.customer");
        await page.getByTestId("picker_empty").waitFor({ timeout: E2E_TIMEOUT });
        expect(await pickerRows(page).count()).toBe(0);
      };
      await openContactsTab(page);
      await page.getByTestId("contact_search_button").click();
      await expectNoWalkIn();
      await page.goBack();
      // The document's picker uses the same test ids, so the first one has to be gone before they
      // can point to the second.
      await page.getByTestId("contact_picker").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      await page.getByTestId("drawer_menu_button").click();
      await page.getByTestId("drawer_tile_Documents and contracts").click();
      await page.getByTestId("documents_add_button").click();
      await page.getByTestId("document_recipient.add_primary").click();
      await page.getByTestId("contact_picker").waitFor({ timeout: E2E_TIMEOUT });
      await expectNoWalkIn();
    } finally {
      await context.close();
      await control("docs/delete", { path: `contacts/${made}` });
    }
  });

  it("shows the assigned-only user their contacts alone", async () => {
    const { context, page } = await newPhonePage(browser);
    await openContactsTab(page, SEEDED.assignedOnly);
    // An exact count: one contact of somebody else among the rows would make it 9.
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBe(8);
    await context.close();
  });

  it("keeps the rows when page 2 fails and says why", async () => {
    const { context, page } = await newPhonePage(browser);
    // Page 1 passes to the server, so there are rows to keep by the time page 2 fails.
    await page.route("**/contacts/search", (route) =>
      bodyOf(route).page === 2
        ? route.fulfill({
            status: 500,
            contentType: "application/json",
            body: JSON.stringify({ message: "Search is down" }),
          })
        : route.fallback(),
    );
    await openContactsTab(page);
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(5);
    const before = await rows(page).count();
    await scrollToEnd(page, "contacts_list_view");
    await page.getByTestId("snack_bar_box").getByText("Search is down").waitFor({ timeout: E2E_TIMEOUT });
    // A virtual list may mount slightly fewer rows at its end than at its top, so two are allowed
    // for: 12 before means at least 10 after.
    expect(await rows(page).count()).toBeGreaterThanOrEqual(before - 2);
    await context.close();
  });

  // Both bodies come with status 200, so the failure has to be noticed while reading them: the
  // first doesn't parse, the second parses but holds a label the app can't read.
  it.each([
    ["not JSON", "<html>busy</html>"],
    [
      "a contact with an unreadable phone label",
      JSON.stringify({ contacts: [{ id: "x", locationId: "hl-loc-mumbai-001", phoneLabel: "Cell" }] }),
    ],
  ])("reports a malformed page (%s) as a failed load", async (_case, body) => {
    const { context, page } = await newPhonePage(browser);
    await page.route("**/contacts/search", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
    await openContactsTab(page);
    await page
      .getByTestId("snack_bar_box")
      .getByText("Could not load the contacts")
      .waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("shows the cached first page without a network and an error for the next", async () => {
    const { context, page } = await newPhonePage(browser);
    await openContactsTab(page);
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(5);
    // The first page has to be stored before the reload, or there would be nothing to show without
    // the network.
    await databaseSettled(page);
    // Cuts the contacts requests alone, since the reload still has to fetch the app itself. The
    // rows that show afterwards can't come from a new answer.
    await page.route("**/contacts/**", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await showContactsTab(page);
    await expect.poll(() => rows(page).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(5);
    await scrollToEnd(page, "contacts_list_view");
    // Page 2 was not stored by this test, so scrolling has to end in a message; its wording is
    // left open.
    await page.getByTestId("snack_bar_box").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });
});
