/*
 * Drives the reputation dashboard, the review list, replies and review requests, in English and
 * French, with refused, malformed and offline answers among them. Besides the screen, the tests
 * read the platform's record of calls to see what the app really sent. That record builds up, so
 * they compare against an earlier count or take the last entry. Each test signs in on its own
 * page, but the platform's data is shared and reset only around the whole suite.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { chooseFrench, E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";

const MUMBAI = "hl-loc-mumbai-001";
/**
 * A contact with a phone number and no e-mail address, so one contact covers both the working SMS
 * request and the disabled e-mail one.
 */
const PHONE_ONLY = "hl-contact-review-phone-only";
/**
 * One request for each figure on the dashboard; changing the time window must repeat all four.
 */
const AGGREGATES = [
  "/reputation/review-request/invite-goal-aggregates",
  "/reputation/reviews/reviews-received-aggregates",
  "/reputation/reviews/average-rating-aggregates",
  "/reputation/reviews/sentiment-aggregates",
];

/**
 * Fetches the whole record anew at each call, which lets it be polled. The path must match
 * exactly, so "/reputation/reviews" leaves out the aggregates and replies beneath it. The recorded
 * order is kept, which is why callers can use slice and at(-1).
 */
async function recordedCalls(path: string): Promise<{ query: Record<string, string>; body: unknown }[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as {
    calls: { path: string; query: Record<string, string>; body: unknown }[];
  };
  return calls.filter((call) => call.path === path);
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The theme fades between schemes; the check reads the settled colours.
    await page.waitForTimeout(600);
    // Comparing with an empty list, rather than checking a length, puts the violations themselves
    // into the failure message.
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  // Later steps go on in the light scheme whichever check ran last.
  await page.emulateMedia({ colorScheme: "light" });
}

/** Opens the dashboard from the drawer, once the shell has its location and can switch screens. */
async function openDashboard(page: Page, title = "Reputation"): Promise<void> {
  // The tile is found by its visible name, so the French test has to pass the translated title.
  const tile = page.getByRole("button", { name: title, exact: true });
  await expect
    .poll(
      async () => {
        // A drawer opened before the shell's start is done does not open; try again until it does.
        if (!(await tile.isVisible())) await page.getByTestId("drawer_menu_button").click();
        // isEnabled throws if the tile does not turn up within the second. Turning that into false
        // keeps the poll going, and the next round tries the menu button again.
        return tile.isEnabled({ timeout: 1000 }).catch(() => false);
      },
      { timeout: E2E_TIMEOUT },
    )
    .toBe(true);
  await tile.click();
  await page.getByTestId("reputation_dashboard").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Matches part of the message and returns the wait itself, so callers must await it.
 */
const snackbar = (page: Page, text: string) =>
  page.getByTestId("snack_bar_box").getByText(text, { exact: false }).waitFor({ timeout: E2E_TIMEOUT });

describe("reputation", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    // Replies, added reviews and sent requests changed the seed others read.
    await control("reset");
    await browser.close();
  });

  it("shows the figures for another window, lists every review page by page and posts a reply", async () => {
    // Added before sign-in, so the dashboard's first read already includes them, and enough of
    // them to fill the several pages scrolled through below.
    await control("reputation/add-reviews", { locationId: MUMBAI, count: 30 });
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDashboard(page);
    // From here on, the app's own warnings (a store written outside an action, say) fail the test.
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await page.locator('[data-testid^="review_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    // The dashboard stops at five reviews however many there are; the rest are behind the view-all
    // button.
    expect(await page.locator('[data-testid^="review_row."]').count()).toBe(5);
    await expect
      .poll(() => page.getByTestId("reviews_received.value").textContent(), { timeout: E2E_TIMEOUT })
      .not.toBe("0");
    await expectNoSeriousViolations(page);

    // Another window: its label, and the four figures asked for again with its wire text.
    const before = await Promise.all(AGGREGATES.map(async (path) => (await recordedCalls(path)).length));
    await page.getByTestId("reputation_filter_autosizetext").click();
    await page.getByTestId("state_time_filter_bottom_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);
    await page.getByTestId("state_time_filter_This week").click();
    await expect
      .poll(() => page.getByTestId("reputation_filter_autosizetext").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("This week");
    for (const [i, path] of AGGREGATES.entries()) {
      // Dropping the first before[i] calls leaves those made since the window changed: with 2
      // before and 3 now, slice(2) holds the one new call. The expected list has a single entry,
      // so a figure asked for twice in that time fails. The screen says "This week" while the
      // request carries "this-week".
      await expect
        .poll(async () => (await recordedCalls(path)).slice(before[i]).map((c) => c.query.timeFilter), {
          timeout: E2E_TIMEOUT,
        })
        .toEqual(["this-week"]);
    }

    // All reviews: pages load as the list scrolls.
    await page.getByTestId("reputation_view_all").click();
    await page.getByTestId("all_reviews_page").waitFor({ timeout: E2E_TIMEOUT });
    const scroller = page.locator('[data-testid="all_reviews.scroll_view"]');
    await expect
      .poll(
        async () => {
          // Each loaded page makes the list taller, so every poll scrolls to the new bottom until
          // the fifth page has been asked for.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await recordedCalls("/reputation/reviews")).map((c) => c.query.pageNumber);
        },
        { timeout: E2E_TIMEOUT },
      )
      .toContain("5");
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expectNoSeriousViolations(page);

    // A reply to the newest review (Google) shows in its thread, and the field empties.
    await page.getByTestId("review_row.hl-review-ctl-1").click();
    await page.getByTestId("review_card").waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(page);
    const field = page.getByTestId("replying_publicly_textfield");
    await field.fill("Thank you for the kind words");
    await page.getByTestId("review_reply_click_button").click();
    await page
      .getByTestId("review_reply_comment")
      .getByText("Thank you for the kind words")
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    // The field empties after a reply that went through; the push test below checks that a refused
    // one keeps its text.
    expect(await field.inputValue()).toBe("");
    // The whole body is compared, so an additional field in the request would fail as well.
    expect((await recordedCalls("/reputation/reviews/google/reply")).at(-1)?.body).toEqual({
      reviewId: "hl-review-ctl-1",
      comment: "Thank you for the kind words",
    });

    // Checked before the reload, which keeps warnings from a second start-up out of the result.
    expect(warnings).toEqual([]);

    // A reload opens the same review, read again by the id in the address.
    await page.reload();
    await page
      .getByTestId("review_reply_comment")
      .getByText("Thank you for the kind words")
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("review_details.error").count()).toBe(0);
    await context.close();
  });

  it("at 320 px the floating buttons leave the dashboard's last button free", async () => {
    const { context, page } = await newPhonePage(browser);
    // Set before sign-in, so the app is laid out at this width from its first screen.
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page);
    await openDashboard(page);
    const viewAll = page.getByTestId("reputation_view_all");
    await viewAll.waitFor({ timeout: E2E_TIMEOUT });
    // The button is measured with the page scrolled to its end, the place where no further
    // scrolling could move it out from under a floating button.
    await page
      .getByTestId("reputation_dashboard")
      .locator("main")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
    const button = await box("reputation_view_all");
    for (const fab of ["new_review_request_button", "quick_action_floating_button_key"]) {
      const over = await box(fab);
      // Two boxes overlap only if their ranges cross on both axes. Take a button at x 20 to 300
      // and y 500 to 540, and a floating one at x 250 to 306 and y 540 to 596: the x ranges cross,
      // but 540 < 540 is false, so they merely touch and the check passes.
      const overlaps =
        over.x < button.x + button.width &&
        button.x < over.x + over.width &&
        over.y < button.y + button.height &&
        button.y < over.y + over.height;
      // The second argument names the floating button in the failure message.
      expect(overlaps, fab).toBe(false);
    }
    await context.close();
  });

  it("reads in French: the review dates and a new reply's author", async () => {
    await control("reputation/add-reviews", { locationId: MUMBAI, count: 3 });
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await openDashboard(page, "Réputation");
    const dates = page.locator('[data-testid^="review_row."] [data-testid="review_date"]');
    await dates.first().waitFor({ timeout: E2E_TIMEOUT });
    const texts = await dates.allTextContents();
    // Looks for English date words and clock marks left in the French texts. Filtering, instead of
    // testing for a match, makes a failure show the offending dates.
    expect(texts.filter((text) => /Today|Yesterday|Tommorow|Next | at |AM|PM/.test(text))).toEqual([]);
    // The first check would also pass on wrongly worded dates, so this one asks for the proper
    // French wording on at least one review of today.
    expect(texts.some((text) => text.startsWith("Aujourd'hui à "))).toBe(true);

    await page.getByTestId("review_row.hl-review-ctl-1").click();
    await page.getByTestId("replying_publicly_textfield").fill("Merci beaucoup");
    await page.getByTestId("review_reply_click_button").click();
    // The thread may hold other replies, so the new one is picked by its text, and the author and
    // date are then read inside it.
    const reply = page.getByTestId("review_reply").filter({ hasText: "Merci beaucoup" }).first();
    await reply.waitFor({ timeout: E2E_TIMEOUT });
    // The author is a translated label for the business owner, not the name of the signed-in user.
    expect(await reply.getByTestId("review_reply_name").textContent()).toBe("Propriétaire de l'entreprise");
    expect(await reply.textContent()).toContain("Aujourd'hui à ");
    await context.close();
  });

  it("a review push of another location switches there first; its lapsed Google link is reported", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openHomeTab(page, "Dashboard", "notifications_page");
    await page.getByTestId("notifications.filter.type").click();
    await page.getByTestId("picker_bottom_sheet_list").getByText("Social").click();
    await page.getByTestId("notifications.row.hl-ntf-admin-025.tap").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("review_card").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("review_reviewer_name").textContent()).toBe("Sophie Turner");
    // Google review of a location without a place id: only the report button.
    await expect.poll(() => page.getByTestId("review_view_on_gmb").count(), { timeout: E2E_TIMEOUT }).toBe(0);
    await page.getByTestId("review_report").waitFor();
    await page.getByTestId("replying_publicly_textfield").fill("Sorry for the wait");
    await page.getByTestId("review_reply_click_button").click();
    await snackbar(page, "Reconnect your Google Business Profile");
    // The refused reply stays in the field, so it can be sent again once the account is
    // reconnected.
    expect(await page.getByTestId("replying_publicly_textfield").inputValue()).toBe("Sorry for the wait");
    await page.goBack();
    await page.getByTestId("drawer_menu_button").click();
    // Opening the dashboard afresh shows that the switch holds for the whole app and not just for
    // the opened review: the rows must now be London's.
    await page.getByTestId("drawer_tile_Reputation").click();
    await page
      .locator('[data-testid^="review_row.hl-review-london-"]')
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("requests a review by SMS from the contact page and lists it; a refused send keeps the screen", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openHomeTab(page, "Contacts", "contacts_page");
    await page.getByTestId("contact_search_button").click();
    await page.getByTestId("text_searchContact").locator("input").fill("Rhea Kapoor");
    await page.getByTestId(`picker.row.${PHONE_ONLY}`).click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_review_request_button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("new_review_request_page").waitFor({ timeout: E2E_TIMEOUT });
    // One button serves both channels and its label follows the chosen one, so the label is polled
    // after each switch before its state is read.
    const send = page.getByTestId("send_sms_review_request_button");
    await expect
      .poll(() => send.textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Send SMS review request");
    expect(await send.isEnabled()).toBe(true);
    expect(await page.getByTestId("sms_preview_message").textContent()).toContain(
      "Would you leave us a review?",
    );
    await expectNoSeriousViolations(page);

    // The e-mail page is dimmed for a contact without an address, and its send button is off.
    await page.getByTestId("toggle_button_Email").click();
    await expect
      .poll(() => send.textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Send Email review request");
    expect(await send.isDisabled()).toBe(true);
    await page.getByTestId("email_preview").getByTestId("preview_missing_address").waitFor();
    // The missing address blocks only the e-mail side; going back to SMS must enable the button
    // again.
    await page.getByTestId("toggle_button_SMS").click();
    await expect.poll(() => send.isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);

    // The fault is spent on the first press, so the second press of the same button goes through.
    await control("reputation/next", { route: "send", fault: "error", status: 500 });
    await send.click();
    await snackbar(page, "Could not send the review request");
    expect(await page.getByTestId("new_review_request_page").isVisible()).toBe(true);
    // The snackbar lies over the button until it goes; a pointer resting on it holds it.
    await page.mouse.move(10, 10);
    await page.getByTestId("snack_bar_box").waitFor({ state: "detached", timeout: E2E_TIMEOUT });

    await send.click();
    // A request that was sent leaves the form and returns to the contact, whereas the refused one
    // stayed on it.
    await page.getByTestId("contact_info_card").waitFor({ timeout: E2E_TIMEOUT });
    // The last entry is the press that succeeded, whether or not the refused one was recorded
    // before it.
    const sent = (await recordedCalls("/appengine/reviews/send_request")).map((c) => c.body);
    expect(sent.at(-1)).toMatchObject({
      contactId: PHONE_ONLY,
      reviewRequestType: "sms",
      locationId: MUMBAI,
    });

    // Back to the home shell (through the contact page and the search it was opened from).
    const menu = page.getByTestId("drawer_menu_button");
    // Goes back at most four times and stops as soon as the menu button shows. A screen without
    // that button merely costs the two-second wait, whose timeout is swallowed so that the loop
    // can take another step.
    for (let step = 0; step < 4 && !(await menu.isVisible()); step++) {
      await page.goBack();
      await page.waitForLoadState("domcontentloaded");
      await menu.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await openDashboard(page);
    await page.getByTestId("toggle_button_Review requests").click();
    // With review requests chosen, the same view-all button leads to the list of requests instead
    // of the reviews.
    await page.getByTestId("reputation_view_all").click();
    await page.getByTestId("review_request_list_page").waitFor({ timeout: E2E_TIMEOUT });
    // The request just sent is expected at the top, so the first row must carry this contact's
    // name and phone number.
    const first = page.locator('[data-testid^="request_row."]').first();
    await expect
      .poll(() => first.getByTestId("request_title").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Rhea Kapoor");
    expect(await first.getByTestId("request_subtitle").textContent()).toBe("+91 98200 12345");
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it("a malformed review page is a failure with retry, and offline the dashboard says so instead of showing nothing", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDashboard(page);
    await page.locator('[data-testid^="review_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    // Set only after the dashboard has loaded its own reviews; any earlier, that read could use up
    // the fault before the full list asks for its page.
    await control("reputation/next", { route: "reviews", fault: "malformed" });
    await page.getByTestId("reputation_view_all").click();
    await page.getByTestId("all_reviews.error").waitFor({ timeout: E2E_TIMEOUT });
    // A page that cannot be read must not leave half-read rows beside the failure.
    expect(await page.locator('[data-testid^="review_row."]').count()).toBe(0);
    await page.getByTestId("all_reviews.retry").click();
    await page.locator('[data-testid^="review_row."]').first().waitFor({ timeout: E2E_TIMEOUT });

    await page.goBack();
    await page.getByTestId("reputation_dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await context.setOffline(true);
    await page.getByTestId("reputation_filter_autosizetext").click();
    // Choosing another window forces new requests while offline. The figures and the recent
    // reviews load separately, so each has to report the failure with its own banner.
    await page.getByTestId("state_time_filter_This month").click();
    await page.getByTestId("reputation_figures.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("recent_reviews.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    // Having no connection must not read as having no reviews.
    expect(await page.getByTestId("recent_reviews.empty").count()).toBe(0);
    await context.setOffline(false);
    // This retry belongs to the recent reviews, so theirs is the banner that has to go.
    await page.getByTestId("recent_reviews.retry").click();
    await page
      .getByTestId("recent_reviews.error_banner")
      .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
  });
});
