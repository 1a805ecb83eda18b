/*
 * Follows one opportunity from creation through an edit, a search, its contact's campaigns and its
 * deletion, then checks how the form behaves when a save fails. The column helpers read the
 * board's headers, and the editor helper keeps lookups inside the form. The first test is a chain
 * in which each stage builds on the one before, with totals worked out from the seed, so it resets
 * the data itself. The second arms one fault at a time and tells failures that keep the form open
 * from the one that still closes it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";

const TASTING = "hl-stage-catering-tasting";
const ENQUIRY = "hl-stage-catering-enquiry";
const CONTACT = "hl-contact-opps-three";
const NAME = "Harbour gala dinner";
/**
 * Matches on the stage id as well, since the test id is common to the columns.
 */
const column = (page: Page, stageId: string) =>
  page.locator(`[data-testid="pipeline_stage_column"][data-stage-id="${stageId}"]`);
const leads = (page: Page, stageId: string) =>
  column(page, stageId).getByTestId("stage_total_lead_text").textContent();
/** The column's total as a plain number, whatever the currency's spelling. */
const revenue = async (page: Page, stageId: string) =>
  Number(
    ((await column(page, stageId).getByTestId("stage_total_revenue_text").textContent()) ?? "").replace(
      /[^\d.]/g,
      "",
    ),
  );
/**
 * Limits a lookup to the form, so that an element with the same test id on another screen is not
 * matched.
 */
const editor = (page: Page) => page.getByTestId("create_or_update_opportunity_page");

async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

async function pickStage(page: Page, name: string): Promise<void> {
  await editor(page).getByTestId("stage_dropdown").click();
  // The picker's rows are looked up on the whole page, not inside the editor, unlike the dropdown
  // that opens them.
  await page.getByTestId("picker_list_tile").filter({ hasText: name }).click();
}

async function typeValue(page: Page, value: string): Promise<void> {
  const input = editor(page).getByTestId("text_opportunity_value").locator("input");
  // fill replaces what the field held, so the same helper serves a new value and an edit.
  await input.fill(value);
}

describe("opportunity screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    // The opportunity and the campaign run below changed data other tests read.
    await control("reset");
    await browser.close();
  });

  it("adds, moves, finds and deletes an opportunity, and runs its contact in a campaign", async () => {
    // From the seed, also when this test runs a second time after a failure.
    await control("reset");
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openHomeTab(page, "Opportunities", "opportunities_page");
    await expect.poll(() => leads(page, TASTING), { timeout: E2E_TIMEOUT }).toBe("20 Leads");
    // revenue keeps digits and points alone, so a header of "$1,250.00" gives 1250 and a missing
    // text gives 0. The later sums are measured from this value, so the seed's amounts are not
    // written into the test.
    const tastingBefore = await revenue(page, TASTING);

    // Add: the contact first, then name, value and stage.
    await page.getByTestId("floating_action_button").click();
    await page.getByTestId("text_searchContact").locator("input").fill("Rhea");
    await page.getByTestId(`picker.row.${CONTACT}`).click({ timeout: E2E_TIMEOUT });
    await editor(page).getByTestId("opp_contact_name").waitFor({ timeout: E2E_TIMEOUT });
    expect(await editor(page).getByTestId("opp_contact_avatar_text").textContent()).toBe("RH");
    // A new form counts as changed as soon as the contact is chosen, before anything is typed.
    expect(await editor(page).getByTestId("pending_changes_dot").count()).toBe(1);
    await expectNoSeriousViolations(page);
    // A blank name and a comma as the decimal separator stop the save.
    await typeValue(page, "12,5");
    // The name is still blank and the value is "12,5", so the form must refuse before anything is
    // added; the message on the value proves it did.
    await editor(page).getByTestId("button_save").click();
    await editor(page).getByText("Enter a valid value").waitFor({ timeout: E2E_TIMEOUT });
    await editor(page).getByTestId("text_opportunity_name").locator("input").fill(NAME);
    await typeValue(page, "2500");
    await pickStage(page, "Tasting booked");
    await editor(page).getByTestId("button_save").click();
    await page.getByTestId("snack_bar_box").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => leads(page, TASTING), { timeout: E2E_TIMEOUT }).toBe("21 Leads");
    // Compared with a small tolerance, because amounts held as floating-point numbers need not add
    // up exactly.
    await expect
      .poll(() => revenue(page, TASTING), { timeout: E2E_TIMEOUT })
      .toBeCloseTo(tastingBefore + 2500);
    // The new card is expected at the top of its column. The locator is lazy, so the click further
    // down again takes whatever card is first at that time.
    const first = column(page, TASTING).getByTestId("opportunity_card").first();
    expect(await first.getByTestId("opportunity_title").textContent()).toBe(NAME);

    // Edit from the card: another stage and value; both columns follow.
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toBe("25 Leads");
    // Despite its name, this is the starting sum of the enquiry column, the one the opportunity
    // moves to.
    const proposalBefore = await revenue(page, ENQUIRY);
    await first.click();
    // The delete button shows that the form is editing an existing opportunity and not adding one.
    await editor(page).getByTestId("opp_delete_button").waitFor({ timeout: E2E_TIMEOUT });
    await pickStage(page, "New enquiry");
    await typeValue(page, "3000");
    await editor(page).getByTestId("button_save").click();
    // The old column loses the 2500 it had gained and returns to its starting sum, while the new
    // one gains the edited 3000. A board that moved the card with its old value would pass the
    // lead counts and fail the sums.
    await expect.poll(() => leads(page, TASTING), { timeout: E2E_TIMEOUT }).toBe("20 Leads");
    await expect.poll(() => revenue(page, TASTING), { timeout: E2E_TIMEOUT }).toBeCloseTo(tastingBefore);
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toBe("26 Leads");
    await expect
      .poll(() => revenue(page, ENQUIRY), { timeout: E2E_TIMEOUT })
      .toBeCloseTo(proposalBefore + 3000);

    // Found by search, opened from the result.
    await page.getByTestId("opportunity_search_button").click();
    await page.getByTestId("text_searchOpportunity").locator("input").fill("gala");
    // The search text is just a part of the name, and the filter then picks the result by the full
    // one.
    const result = page.getByTestId("opportunity_search_item").filter({ hasText: NAME });
    await result.waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);
    await result.click();

    // Its contact's page shows the chip; a campaign run appears live and stops.
    await editor(page).getByTestId("opp_contact_card").getByRole("button").first().click();
    const chips = page.getByTestId("contact_opportunities_section");
    // A plain string matches here in any case, so it finds the stage that the picker calls "New
    // enquiry".
    await chips.getByText("new enquiry (Catering sales)").waitFor({ timeout: E2E_TIMEOUT });
    const section = page.getByTestId("contact_campaigns_section");
    // Waits for a campaign that is already running, so the section has its data before another is
    // added.
    await section
      .getByTestId("active_campaign_chip.hl-campaign-mumbai-festive")
      .waitFor({ timeout: E2E_TIMEOUT });
    await section.getByTestId("campaign_add_chip").click();
    await page.getByTestId("select_campaign_or_workflow_dropdown").click();
    await page.getByTestId("campaign_picker_row").filter({ hasText: "monsoon tasting evenings" }).click();
    await page.getByTestId("campaign_add_button").click();
    // The locator carries the campaign's id and the active state, so once the run is stopped it
    // matches nothing and the past chip takes over.
    const added = section.getByTestId("active_campaign_chip.hl-campaign-mumbai-monsoon");
    await added.waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);
    await added.getByTestId("chip_stop").click();
    // Stopping a run asks for confirmation, and the dialog's button has the same test id as the
    // one that confirms the opportunity's deletion below.
    await page.getByTestId("delete_button").click();
    await added.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await section
      .getByTestId("past_campaign_chip.hl-campaign-mumbai-monsoon")
      .waitFor({ timeout: E2E_TIMEOUT });

    // Back on the opportunity: delete it; the board loses the card.
    await page.getByTestId("app_bar_back").last().click();
    await editor(page).getByTestId("opp_delete_button").click();
    await page.getByTestId("delete_button").click();
    await editor(page).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // The form was opened from a search result, so one more step back leads from the search to the
    // board. Several screens can be stacked, each with a back button; last() takes the one latest
    // in the page.
    await page.getByTestId("app_bar_back").last().click();
    // The edit had brought the column to 26, so the deletion returns it to 25.
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toBe("25 Leads");
    await context.close();
  }, 180_000);
  it("keeps the form on a refused or offline save and warns when only the followers failed", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openHomeTab(page, "Opportunities", "opportunities_page");
    // A seeded opportunity with two followers, opened from the search.
    await page.getByTestId("opportunity_search_button").click();
    await page.getByTestId("text_searchOpportunity").locator("input").fill("Festival stall 4");
    // The search can also find names such as "Festival stall 40"; the pattern refuses a further
    // digit after the 4, so just the intended opportunity is opened.
    await page
      .getByTestId("opportunity_search_item")
      .filter({ hasText: /^Festival stall 4(?!\d)/ })
      .first()
      .click({ timeout: E2E_TIMEOUT });
    const name = editor(page).getByTestId("text_opportunity_name").locator("input");
    await name.fill("Festival stall renamed");
    const snack = page.getByTestId("snack_bar_box");

    await control("opportunities/next", { route: "update", fault: "error" });
    await editor(page).getByTestId("button_save").click();
    await snack
      .filter({ hasText: "The stage cannot take this opportunity" })
      .waitFor({ timeout: E2E_TIMEOUT });
    // The typed name must survive the refusal, so the user can save again without typing it anew.
    expect(await name.inputValue()).toBe("Festival stall renamed");

    await context.setOffline(true);
    await editor(page).getByTestId("button_save").click();
    // With no connection there is no reason from the server to show, so the message is the app's
    // general one.
    await snack.filter({ hasText: "Could not update the opportunity" }).waitFor({ timeout: E2E_TIMEOUT });
    expect(await name.inputValue()).toBe("Festival stall renamed");
    await context.setOffline(false);

    // Clearing the followers sends a DELETE; its failure still saves, with a warning.
    await editor(page).getByTestId("follower_dropdown").getByTestId("dropdown_suffix").click();
    // The fault is set on the followers' route alone, so the update of the opportunity itself goes
    // through.
    await control("opportunities/next", { route: "followers", fault: "error" });
    await editor(page).getByTestId("button_save").click();
    await snack.filter({ hasText: "Could not update the followers" }).waitFor({ timeout: E2E_TIMEOUT });
    // The form closes this time, unlike after the two failures above, because the opportunity was
    // saved.
    await editor(page).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
  }, 120_000);
});
