/*
 * Works the opportunities board on seeded data: column totals, paging, a stage move, an owner
 * filter and a refused move. The seed is restored before the first test and after the last, not
 * between tests, so the later tests start from a board on which one card has already moved. For
 * that reason the first test uses exact totals, while the others match a pattern or compare with a
 * value they read themselves. The totals come from the column headers, because the card list holds
 * just the cards in view.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_APP_URL } from "./support/ports";
import { E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";

const ENQUIRY = "hl-stage-catering-enquiry";
const TASTING = "hl-stage-catering-tasting";
/**
 * The columns share one test id, so the stage id in the second attribute picks the right one.
 */
const column = (page: Page, stageId: string) =>
  page.locator(`[data-testid="pipeline_stage_column"][data-stage-id="${stageId}"]`);
/**
 * Gives the header's text, such as "25 Leads", not a number.
 */
const leads = (page: Page, stageId: string) =>
  column(page, stageId).getByTestId("stage_total_lead_text").textContent();
/**
 * The list is virtual, so counting these gives the cards drawn at the moment and not the column's
 * total.
 */
const cards = (page: Page, stageId: string) => column(page, stageId).getByTestId("opportunity_card");

async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  // Puts the page back to light, so the steps after a check run in the same scheme as those before
  // it.
  await page.emulateMedia({ colorScheme: "light" });
}

describe("opportunities board", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    // The move below changed seeded opportunities others read.
    await control("reset");
    await browser.close();
  });

  it("switches pipelines, loads more, moves a card between columns and applies and clears an owner filter", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openHomeTab(page, "Opportunities", "opportunities_page");
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toBe("25 Leads");
    await expectNoSeriousViolations(page);

    // Another pipeline shows its own stages, and back.
    const choosePipeline = async (name: string) => {
      // hasText accepts a partial match in any case; the poll afterwards demands the exact name,
      // so a wrong pick fails here and not in a later step.
      await page.getByTestId("pipeline_filter_button").click();
      await page.getByTestId("pipeline_list_tile").filter({ hasText: name }).click();
      await expect
        .poll(() => page.getByTestId("pipeline_value_text").textContent(), { timeout: E2E_TIMEOUT })
        .toBe(name);
    };
    await choosePipeline("Private events");
    // The name on the button can change before the columns do, so the first stage is awaited
    // separately.
    await expect
      .poll(() => page.getByTestId("stage_name_text").first().textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Lead");
    await choosePipeline("Catering sales");
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toBe("25 Leads");

    // Scrolling the column to its end loads the next page (the list draws only what is in view).
    await expect.poll(() => cards(page, ENQUIRY).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(3);
    const scroller = column(page, ENQUIRY).locator("[data-virtuoso-scroller]");
    // Gives the highest trailing number among the ids of the drawn cards: ids ending in -7 and -12
    // give 12. A count would not show progress, since the virtual list drops cards as it draws
    // others. With no card drawn the result is -Infinity, which keeps the poll going.
    const furthestCard = () =>
      column(page, ENQUIRY)
        .getByTestId("opportunity_card")
        .evaluateAll((els) =>
          Math.max(...els.map((e) => Number(e.getAttribute("data-opportunity-id")?.split("-").pop()))),
        );
    await expect
      .poll(
        async () => {
          // Scrolls again on every attempt, because the end of the list moves down when another
          // page is added.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return furthestCard();
        },
        { timeout: E2E_TIMEOUT },
      )
      .toBeGreaterThan(10);
    // Back at the top, the first card is drawn again and its stage button can be pressed.
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // A move lands at the end of the chosen column; both headers change.
    await cards(page, ENQUIRY).first().getByTestId("opp_stage_switcher_button").click();
    await page.getByTestId("picker_list_tile").filter({ hasText: "Tasting booked" }).click();
    // One card leaves 25 and joins 20, giving 24 here and 21 in the other column.
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toBe("24 Leads");
    await expect.poll(() => leads(page, TASTING), { timeout: E2E_TIMEOUT }).toBe("21 Leads");

    // An owner filter narrows the columns and lights the dot; Clear all undoes both.
    const dotHidden = () => page.getByTestId("opportunity_filter_dot").locator(".MuiBadge-invisible").count();
    // Material UI keeps a hidden badge in the page and marks it with a class, so 1 means the dot
    // is dark and 0 means it is lit.
    expect(await dotHidden()).toBe(1);
    await page.getByTestId("opportunity_filter_button").click();
    // The location's own opportunity fields have tiles beside the standard ones.
    await page.getByTestId("filter_tile_Deal size").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("filter_tile_Owner").click();
    await page.getByTestId("checkbox_list_tile_assignee").filter({ hasText: "Unassigned" }).click();
    await page.getByTestId("app_bar_back").click();
    // The tile counts the one choice made; the board itself is checked after the apply button is
    // pressed.
    await expect
      .poll(() => page.getByTestId("filter_tile_Owner").getByTestId("filter_tag_count").textContent(), {
        timeout: E2E_TIMEOUT,
      })
      .toBe("1");
    await expectNoSeriousViolations(page);
    await page.getByTestId("opportunity_filter_apply_action_button").click();
    await expect.poll(dotHidden, { timeout: E2E_TIMEOUT }).toBe(0);
    // parseInt takes the leading number, so "7 Leads" gives 7. The limit is 24 and not 25, because
    // the move above stands.
    await expect
      .poll(async () => parseInt((await leads(page, ENQUIRY)) ?? "0", 10), { timeout: E2E_TIMEOUT })
      .toBeLessThan(24);

    await page.getByTestId("opportunity_filter_button").click();
    await page.getByTestId("f_clear_all_button").click();
    // No apply follows the clear button: clearing has to reach the board by itself. The total
    // returns to 24, the value after the move.
    await expect.poll(dotHidden, { timeout: E2E_TIMEOUT }).toBe(1);
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toBe("24 Leads");
    await context.close();
  });

  it("draws the cards on the board's own screen too", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await page.goto(`${E2E_APP_URL}/opportunityPage`);
    // Any number will do, since the first test may have changed the total.
    await expect.poll(() => leads(page, ENQUIRY), { timeout: E2E_TIMEOUT }).toMatch(/^\d+ Leads$/);
    await expect.poll(() => cards(page, ENQUIRY).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
    // A card can be in the page and still be drawn flat, so its height is checked as well as its
    // presence; a missing box fails too.
    expect((await cards(page, ENQUIRY).first().boundingBox())?.height).toBeGreaterThan(40);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it("keeps the cards when a move is refused and says why", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openHomeTab(page, "Opportunities", "opportunities_page");
    await expect.poll(() => cards(page, ENQUIRY).count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
    const before = await leads(page, ENQUIRY);
    // Set once the board has loaded and just before the move, so that the move's own update is the
    // one refused.
    await control("opportunities/next", { route: "update", fault: "error" });
    await cards(page, ENQUIRY).first().getByTestId("opp_stage_switcher_button").click();
    await page.getByTestId("picker_list_tile").filter({ hasText: "Proposal sent" }).click();
    await page
      .getByTestId("snack_bar_box")
      .getByText("The stage cannot take this opportunity")
      .waitFor({ timeout: E2E_TIMEOUT });
    // Read after the reason is on screen, when the refusal has been handled; a card that had left
    // the column would lower the total.
    expect(await leads(page, ENQUIRY)).toBe(before);
    await context.close();
  });
});
