/*
 * Drives the documents and contracts page in a real browser, then checks the result from two
 * sides: what the page shows, and what the platform reports through control calls and plain
 * fetches. Each test opens its own phone page, signs in and reaches the list through the drawer.
 * The browser and the platform's data are shared, and the suite resets that data only before the
 * first test and after the last, so changes made by one test can be seen by the next. Failures are
 * set up through a control call before the action that should meet them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { E2E_TIMEOUT, signIn } from "./support/session";

const MUMBAI = "hl-loc-mumbai-001";
/**
 * Matches on the id's prefix, so it covers rows whatever follows the dot. A locator is looked up
 * afresh at each use, so it follows the list as it reloads.
 */
const docRows = (page: Page) => page.locator('[data-testid^="document_row."]');
const templateRows = (page: Page) => page.locator('[data-testid^="template_row."]');

/**
 * Expects a signed-in page showing home. The last wait needs at least one document row, so this
 * helper times out on an empty list.
 */
async function openDocuments(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Documents and contracts").click();
  await page.getByTestId("documents_page").waitFor({ timeout: E2E_TIMEOUT });
  await docRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * The cast to never[] satisfies the declared return type without checking the shape of the reply.
 */
async function shares(): Promise<{ name: string; subject: string; magic: string }[]> {
  const res = await fetch(`${E2E_PLATFORM_URL}/__control/device/shares`);
  return ((await res.json()) as { shares: never[] }).shares;
}

/**
 * Asks the platform rather than counting rows, so a delete that got through would show even if the
 * page still displayed the row.
 */
const documentsNamed = async (name: string) =>
  ((await control("documents/count", { locationId: MUMBAI, name })) as { count: number }).count;

/**
 * Text matching is by substring and ignores case, so "Roof repair estimate" would also match "Roof
 * repair estimate 2"; first() then takes the upper one. Pass a name that is distinctive in the
 * current list.
 */
const row = (page: Page, name: string) => docRows(page).filter({ hasText: name }).first();

/**
 * Needs the row to be in the list as currently filtered, and returns with the sheet open. The
 * caller picks an action or closes it.
 */
async function openActions(page: Page, name: string): Promise<void> {
  await row(page, name).getByTestId("document_more_button").click();
  await page.getByTestId("document_actions").waitFor({ timeout: E2E_TIMEOUT });
}

describe("documents and contracts", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    // Resetting first means the platform's data is restored even if closing the browser fails.
    await control("reset");
    await browser.close();
  });

  it("searches, filters by status, shares links, downloads a PDF and converts into a template", async () => {
    const { context, page } = await newPhonePage(browser);
    // Needed for the clipboard read further down, which runs inside the page and would otherwise
    // be subject to the browser's permission check.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page);
    await openDocuments(page);
    await expectAccessibleInBothSchemes(page);

    // The padding and capitals are deliberate: "  ROOF " has to find "Roof repair estimate", so
    // spaces around the text and letter case must not matter.
    await page.getByTestId("documents_search").locator("input").fill("  ROOF ");
    // Comparing the whole array demands exactly two rows in this order. Polling allows for the old
    // rows staying until the search result arrives.
    await expect
      .poll(() => docRows(page).allInnerTexts(), { timeout: E2E_TIMEOUT })
      .toEqual([
        expect.stringContaining("Roof repair estimate"),
        expect.stringContaining("Roof repair estimate 2"),
      ]);
    await page.getByTestId("documents_search.clear").click();

    await page.getByTestId("documents_filter.status").click();
    await page.getByTestId("documents_status_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("documents_status_sheet.sent").click();
    await expect
      .poll(() => page.getByTestId("documents_filter.status").innerText(), { timeout: E2E_TIMEOUT })
      .toMatch(/Sent/);
    // The set folds repeated badges together: three sent rows give one "Sent". A leftover row with
    // another status keeps the poll going, and a list with no badges gives an empty set, which
    // does not match either.
    await expect
      .poll(async () => new Set(await page.getByTestId("document_status_badge").allInnerTexts()), {
        timeout: E2E_TIMEOUT,
      })
      .toEqual(new Set(["Sent"]));

    // A sent document with links: the sheet shows them on the location's domain, and copies one.
    const linked = "Annual maintenance estimate";
    await openActions(page, linked);
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("document_actions.shareLink").click();
    await page.getByTestId("document_share_links_sheet").waitFor({ timeout: E2E_TIMEOUT });
    const url = await page.getByTestId("share_link.0.url").innerText();
    // Anchored only at the end, so the path is fixed while the host is left open.
    expect(url).toMatch(/\/documents\/v1\/hl-loc-mumbai-001-doc-0002-ref1$/);
    await page.getByTestId("share_link.0.copy").click();
    await expect
      .poll(() => page.getByTestId("share_link.0.copy").innerText(), { timeout: E2E_TIMEOUT })
      .toBe("Copied!");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    await expectAccessibleInBothSchemes(page);
    // This fetch runs in the test process, outside the page's signed-in session, much as a
    // recipient would open the link.
    const recipientPage = await (await fetch(url)).text();
    expect(recipientPage).toContain(linked);
    await page.keyboard.press("Escape");

    await openActions(page, linked);
    await page.getByTestId("document_actions.download").click();
    await expect
      .poll(async () => (await shares()).map((s) => s.subject), { timeout: E2E_TIMEOUT })
      .toContain("document_hl-loc-mumbai-001-doc-0002.pdf");
    // Reads the last entry, so it relies on the download just polled for being the latest share
    // recorded.
    expect((await shares()).at(-1)?.magic).toMatch(/^25504446/);

    await openActions(page, linked);
    await page.getByTestId("document_actions.toTemplate").click();
    await expect
      .poll(() => page.getByTestId("documents_switcher.templateLibrary").getAttribute("aria-selected"), {
        timeout: E2E_TIMEOUT,
      })
      .toBe("true");
    await templateRows(page).filter({ hasText: linked }).first().waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await context.close();
  });

  it("keeps a row whose delete is refused, shows a failed list with retry and a malformed page", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDocuments(page);
    const draft = "Kitchen renovation proposal";
    // Delete asks first: No keeps the document and sends nothing.
    await openActions(page, draft);
    await page.getByTestId("document_actions.delete").click();
    await page.getByTestId("alert_dialog_popup").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("no_button").click();
    await page.getByTestId("alert_dialog_popup").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    expect(await documentsNamed(draft)).toBe(1);
    await page.keyboard.press("Escape");
    // Must be set before the delete is confirmed, so that the refusal is waiting when the request
    // arrives.
    await control("documents/next", { route: "delete", status: 409, message: "This document is locked" });
    await openActions(page, draft);
    await page.getByTestId("document_actions.delete").click();
    await page.getByTestId("delete_button").click();
    await page
      .getByTestId("snack_bar_box")
      .filter({ hasText: "This document is locked" })
      .waitFor({ timeout: E2E_TIMEOUT });
    expect(await row(page, draft).isVisible()).toBe(true);

    // Sharing a draft says that it sends the draft; No leaves it a draft.
    await openActions(page, draft);
    await page.getByTestId("document_actions.shareLink").click();
    const ask = page.getByTestId("confirmation_dialog_box");
    await ask.filter({ hasText: "marks it as sent" }).waitFor({ timeout: E2E_TIMEOUT });
    await ask.getByRole("button", { name: "NO" }).click();
    await ask.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // count() does not wait, so this is meaningful only after the dialog has gone.
    expect(await page.getByTestId("document_share_links_sheet").count()).toBe(0);
    await page.keyboard.press("Escape");

    // A refused first page keeps the rows shown under a banner with retry, never the empty list.
    await control("documents/next", { route: "list", status: 500, message: "Documents are resting" });
    // The text matches no document, so the same search proves both cases: refused, it must show
    // the banner and not the empty state; retried successfully, it must show the empty state.
    await page.getByTestId("documents_search").locator("input").fill("nothing like this");
    await page
      .getByTestId("documents_list.error_banner")
      .filter({ hasText: "Documents are resting" })
      .waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("documents_empty").count()).toBe(0);
    await page.getByTestId("documents_list.retry").click();
    await page.getByTestId("documents_empty").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("documents_search.clear").click();
    await docRows(page).first().waitFor({ timeout: E2E_TIMEOUT });

    // A reply that arrives but cannot be used must end in the same error banner as a refused one.
    await control("documents/next", { route: "list", malformed: true });
    await page.getByTestId("documents_search").locator("input").fill("kitchen");
    await page.getByTestId("documents_list.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);

    await context.setOffline(true);
    await page.getByTestId("documents_search").locator("input").fill("roof");
    await page.getByTestId("documents_list.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("documents_empty").count()).toBe(0);
    await context.setOffline(false);
    await context.close();
  });

  it("opens a sent document's preview from the location's domain", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDocuments(page);
    await openActions(page, "Annual maintenance estimate");
    await page.getByTestId("document_actions.view").click();
    const frame = page.locator('iframe[title*="/documents/preview/"]');
    // getAttribute waits for the frame to appear, so no separate wait is needed.
    const src = (await frame.getAttribute("src", { timeout: E2E_TIMEOUT })) ?? "";
    expect(src).toContain(`/documents/preview/${MUMBAI}-doc-0002`);
    expect(await (await fetch(src)).text()).toContain("Annual maintenance estimate");
    await context.close();
  });

  it("asks for the seven calendar days of 'Last 7 days', today among them", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDocuments(page);
    await control("documents/requests");
    await page.getByTestId("documents_search.date").click();
    await page.getByTestId("date_range_picker_app_bar").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("date_range_tile").filter({ hasText: "Last 7 days" }).click();
    await page.goBack();
    await page.getByTestId("documents_page").waitFor({ timeout: E2E_TIMEOUT });
    // Skips list requests without a date range and gives undefined until one with dateFrom turns
    // up.
    const asked = async () => {
      const { requests } = (await control("documents/requests")) as { requests: string[] };
      return requests.map((q) => new URLSearchParams(q)).find((q) => q.has("dateFrom"));
    };
    let query: URLSearchParams | undefined;
    // The ??= keeps the first match outside the poll, so once found it is not asked for again and
    // can be examined below.
    await expect
      .poll(async () => (query ??= await asked()) !== undefined, { timeout: E2E_TIMEOUT })
      .toBe(true);
    // Midnight six days back and the end of today, on the device's own days.
    const expected = await page.evaluate(() => {
      const now = new Date();
      // Runs in the page, so these are the browser's local calendar days, not the test process's.
      // Counting today, d - 6 gives seven days: on 10 March it is 4 March. Days below 1 roll into
      // the month before, so 3 March gives 25 February in a common year.
      const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
      // The start is compared to the millisecond. The end is cut to 19 characters, as in
      // "2025-03-10T23:59:59", so fractions of the last second do not count.
      return [new Date(y, m, d - 6).toISOString(), new Date(y, m, d, 23, 59, 59).toISOString().slice(0, 19)];
    });
    expect([query!.get("dateFrom"), query!.get("dateTo")?.slice(0, 19)]).toEqual(expected);
    await context.close();
  });
});
