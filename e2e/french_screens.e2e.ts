/*
 * Walks through the app's screens in French and gathers whatever English text, English formats or
 * file names are left on them. Each test takes a signed-in French page, opens its screens one
 * after another and reads them into its own collector. The collector is compared with an empty
 * object only at the end, so one failure lists the leftovers of the whole walk by screen. A screen
 * is read only after a part of it has appeared, since reading too early would find nothing to
 * report.
 */
import { describe, expect, it } from "vitest";
import frFR from "../assets/language_src/fr-FR.json";
import type { Page } from "playwright-core";
import { openApp, phonePagePerTest } from "./support/browser";
import { englishLeftOn, type EnglishLeft } from "./support/english_left";
import { chooseFrench, E2E_TIMEOUT, signIn } from "./support/session";

const MUMBAI_CONTACT = "hl-contact-mumbai-001";
/** A user who may see and refund a contact's transactions. */
const REFUNDS_USER = "refunds@harbor-demo.test";
const DEMO_THREAD = "hl-conv-mumbai-001-0000";

/** What each screen showed that a French user should not see, by screen. */
class Findings {
  /**
   * A screen gets a key only when something was found on it, so an empty object means that none of
   * the screens read had anything to report.
   */
  private readonly byScreen: Record<string, EnglishLeft[]> = {};

  /**
   * Reading the same screen name twice adds to its list instead of replacing it, so findings from
   * an earlier read are kept.
   */
  async read(page: Page, screen: string): Promise<void> {
    // Texts arrive as the screen's data lands; one read after the page settles sees them.
    await page.waitForLoadState("networkidle").catch(() => undefined);
    // The wait above swallows its own timeout: a page whose network does not go quiet is still
    // read, rather than failing the test at that point.
    const found = await englishLeftOn(page);
    if (found.length > 0) this.byScreen[screen] = [...(this.byScreen[screen] ?? []), ...found];
  }

  get all(): Record<string, EnglishLeft[]> {
    return this.byScreen;
  }
}

/**
 * Takes the first match, as the given test id may occur more than once on a screen.
 */
async function openRoute(page: Page, route: string, shownBy: string): Promise<void> {
  await openApp(page, route);
  await page.getByTestId(shownBy).first().waitFor({ timeout: E2E_TIMEOUT });
}

/** Opens a bottom sheet with its button, reads it, and closes it with Escape. */
async function readSheet(page: Page, findings: Findings, button: string, sheet: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId(sheet).waitFor({ timeout: E2E_TIMEOUT });
  await findings.read(page, sheet);
  await page.keyboard.press("Escape");
  // Waits until the sheet has left the page, so its texts are not counted under the next screen
  // and it does not cover the next button.
  await page.getByTestId(sheet).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

/**
 * French is chosen after signing in, so the tests start on the translated home screen. Without an
 * email the sign-in helper falls back to its own default user.
 */
async function frenchPage(newPage: () => Promise<Page>, email?: string): Promise<Page> {
  const page = await newPage();
  await signIn(page, email);
  await chooseFrench(page);
  return page;
}

describe("every screen in French", () => {
  const { newPage } = phonePagePerTest();

  it("shows the inbox, a chat room and the drawer without English, English formats or file names", async () => {
    const page = await frenchPage(newPage);
    const findings = new Findings();
    await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
    // The list's container alone does not prove that conversations have arrived; waiting for a
    // known row makes the reading cover real content.
    await page.getByTestId(`inbox.row.${DEMO_THREAD}`).waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "inbox");
    // The seeded inbox holds conversations assigned to the admin: "me" mid-sentence takes no capital.
    const assignees = await page
      .locator('[data-testid^="inbox.row."][data-testid$=".assignee"]')
      .allTextContents();
    // The first part comes from the app's own French texts and follows them when they are
    // reworded. The lower-case "moi" is written out because its case is the thing being checked.
    expect(assignees).toContain(`${frFR.mAssignedTo} moi`);

    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_settings").waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "drawer");
    await page.keyboard.press("Escape");
    // Waits for hidden rather than detached, a state that is also met if the closed drawer stays
    // in the document.
    await page.getByTestId("drawer_settings").waitFor({ state: "hidden", timeout: E2E_TIMEOUT });

    await page.getByTestId(`inbox.row.${DEMO_THREAD}`).click();
    await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
    await page.locator('[data-testid^="message_bubble."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "chat room");
    expect(findings.all).toEqual({});
  });

  it("shows invoices, transactions, the point of sale, products and documents in French", async () => {
    const page = await frenchPage(newPage);
    const findings = new Findings();

    await openRoute(page, "/invoicesDashboard", "invoices.dashboard");
    await page.locator('[data-testid^="invoices.tile."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "invoices");
    await page.getByTestId("invoices.filter_button").click();
    await readSheet(page, findings, "invoices.filters.type", "invoice_type_filter_sheet");
    await page.getByTestId("invoices.filters.status").click();
    // Choosing a status closes the sheet by itself, so no Escape is pressed before waiting for it
    // to leave.
    await page.getByTestId("invoice_status_filter_sheet.overdue").click();
    await page
      .getByTestId("invoice_status_filter_sheet")
      .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await findings.read(page, "invoices, filtered");
    // The same sheet is opened once more with a status already chosen, so its texts are also read
    // in that state.
    await readSheet(page, findings, "invoices.filters.status", "invoice_status_filter_sheet");

    await openRoute(page, "/pos", "keypad");
    // Typing a few digits makes the screen show an amount, which brings its number format into the
    // reading.
    for (const digit of [1, 2, 5]) await page.getByTestId(`keypad.key.${digit}`).click();
    await findings.read(page, "point of sale");
    await page.getByTestId("keypad.key.plus").click();
    await page.getByTestId("checkout.review").locator("button").click();
    await page.getByTestId("review_payment").waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "point of sale, review");
    await page.getByTestId("review.add_discount").click();
    await page.getByTestId("discount_selection_sheet").waitFor({ timeout: E2E_TIMEOUT });
    // The slider is moved from the keyboard, which gives exact steps where a drag would depend on
    // pixels. Ten presses of the right arrow must bring it from 0 to 10.
    await page.locator('[data-testid="discount_selection_sheet.slider"] input').focus();
    for (let step = 0; step < 10; step++) await page.keyboard.press("ArrowRight");
    // French puts a space before the percent sign, often a no-break one. The \s accepts either
    // kind, while "10%" without a space fails.
    await expect
      .poll(() => page.getByTestId("discount_selection_sheet.percent").textContent())
      .toMatch(/^10\s%$/);
    await findings.read(page, "point of sale, discount");
    await page.keyboard.press("Escape");

    await openRoute(page, "/productsList", "products.page");
    await page.locator('[data-testid^="products.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "products");

    await openRoute(page, "/documents", "documents_page");
    await page.locator('[data-testid^="document_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "documents");
    expect(findings.all).toEqual({});
  });

  it("shows a contact's transactions and their filter sheets in French", async () => {
    const page = await frenchPage(newPage, REFUNDS_USER);
    const findings = new Findings();
    // The tab itself serves as the sign that the contact page is open; it is then clicked, because
    // the transactions are read from inside it.
    await openRoute(page, `/contactPage?contactId=${MUMBAI_CONTACT}`, "contact_tab.transactions");
    await page.getByTestId("contact_tab.transactions").click();
    await page.locator('[data-testid^="transactions.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "transactions");
    await readSheet(page, findings, "transactions.filter.status", "transaction_status_sheet");
    await readSheet(page, findings, "transactions.filter.type", "transaction_type_sheet");
    expect(findings.all).toEqual({});
  });

  it("shows reputation and the insights' tabs in French", async () => {
    const page = await frenchPage(newPage);
    const findings = new Findings();

    await openRoute(page, "/reputationDashboard", "reputation_dashboard");
    await page.locator('[data-testid^="review_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "reputation");
    // The toggle's test id contains its translated label, so the label is taken from the language
    // file instead of being repeated here.
    await page.getByTestId(`toggle_button_${frFR.mReviewRequests}`).click();
    await page.getByTestId("reputation_view_all").click();
    await page.getByTestId("review_request_list_page").waitFor({ timeout: E2E_TIMEOUT });
    await page.locator('[data-testid^="request_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "review requests");

    await openRoute(page, "/newDashboard", "insights_page");
    // The chart appears later than the page around it, and its labels are among the texts to be
    // read.
    await page.getByTestId("deals_overview.chart").waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "insights: sales");
    await page.getByTestId("insights.tab.reporting").click();
    await page.getByTestId("reporting_tab").waitFor({ timeout: E2E_TIMEOUT });
    await findings.read(page, "insights: reporting");
    expect(findings.all).toEqual({});
  });
});
