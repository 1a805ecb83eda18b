/*
 * Drives the notifications tab in a real browser: filtering, opening rows, push messages, inline
 * replies, failed refreshes and marking as read. The tests share one browser, but each opens its
 * own phone page, signs in through openTab and closes its context at the end. Control calls change
 * the platform from outside the page, by adding a notification, delivering a push or arming a
 * fault, and the test then waits for the page to show the effect. Replies are also checked from
 * the platform's side, through the calls it recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { E2E_TIMEOUT, SEEDED, signIn, openHomeTab } from "./support/session";

const ADMIN_ID = "hl-user-admin-001";
const LONDON = "hl-loc-london-001";
const row = (page: Page, id: string) => page.getByTestId(`notifications.row.${id}`);
/**
 * The id prefix alone would also match the .tap and .action elements, whose ids extend a row's id;
 * requiring data-read narrows the match to elements that carry a read state.
 */
const rows = (page: Page) => page.locator('[data-testid^="notifications.row."][data-read]');

async function openTab(page: Page, email: string = SEEDED.admin): Promise<void> {
  await signIn(page, email);
  await openHomeTab(page, "Dashboard", "notifications_page");
  // The user needs at least one notification, otherwise this wait times out and the test fails
  // before its own steps.
  await rows(page).first().waitFor({ timeout: E2E_TIMEOUT });
  // The eager pages follow the first one; a fault set for "the next list" must not meet them.
  await page.waitForLoadState("networkidle");
}

/**
 * The ids inside the data derive from the given id: "e2e-live-1" yields contact
 * "contact-e2e-live-1" and message "msg-e2e-live-1", which the reply test expects back. Since
 * fields is spread last, it overrides the defaults, and a notificationData passed there replaces
 * the whole object rather than merging with it.
 */
async function addNotification(id: string, fields: Record<string, unknown> = {}): Promise<void> {
  await control("notifications/add", {
    id,
    userId: ADMIN_ID,
    locationId: "hl-loc-mumbai-001",
    type: "sms",
    notificationData: {
      conversationId: `conv-${id}`,
      messageId: `msg-${id}`,
      contactId: `contact-${id}`,
      fromName: "Live Guest",
      body: "Just arrived",
    },
    ...fields,
  });
}

async function recordedCalls(path: string): Promise<{ method: string; body: unknown }[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as { calls: { path: string; method: string; body: unknown }[] };
  // Only an exact path match counts, and the recorded order is kept, so a caller can take the last
  // entry as the newest call.
  return calls.filter((call) => call.path === path);
}

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId("notifications.refresh").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  // The pointer travels 100 pixels down, from 60 to 160 below the list's top, in eight moves of
  // 12.5 pixels. The intermediate moves make it a drag rather than a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

describe("notifications", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(["light", "dark"] as const)(
    "the tab meets the accessibility rules in %s mode, with the filter bar and without",
    async (colorScheme) => {
      const { context, page } = await newPhonePage(browser);
      // The colour scheme is set before the app opens, so the first render already uses it.
      await page.emulateMedia({ colorScheme });
      await openTab(page);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.getByTestId("notifications.filter_toggle").click();
      // The bar is open at first and the toggle removes it. Waiting until it has left the DOM
      // makes the second check cover the page without it.
      await page.getByTestId("notifications.filter_bar").waitFor({ state: "detached" });
      expect(await seriousAxeViolations(page)).toEqual([]);
      await context.close();
    },
  );

  it("filters by type, and a tapped SMS row turns read and opens its chat room", async () => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page);
    const chooseType = async (label: string) => {
      await page.getByTestId("notifications.filter.type").click();
      await page.getByTestId("picker_bottom_sheet_list").getByText(label).click();
    };
    await chooseType("Social");
    // Waiting for a row of the chosen type comes first, because count() reads the page at once and
    // could otherwise run before the filter has taken effect.
    await row(page, "hl-ntf-admin-024").waitFor({ timeout: E2E_TIMEOUT });
    expect(await row(page, "hl-ntf-admin-001").count()).toBe(0);
    await chooseType("Conversations");
    await row(page, "hl-ntf-admin-001").waitFor({ timeout: E2E_TIMEOUT });
    expect(await row(page, "hl-ntf-admin-024").count()).toBe(0);

    const sms = row(page, "hl-ntf-admin-001");
    // The row has to start unread, or finding it read at the end would prove nothing about the
    // tap.
    expect(await sms.getAttribute("data-read")).toBe("false");
    await page.getByTestId("notifications.row.hl-ntf-admin-001.tap").click();
    await page.getByTestId("chat_room").waitFor({ timeout: E2E_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe("/home/messageDetail");
    // Opened in place of the stack, the room goes back to the home page.
    await page.getByTestId("app_bar_back").click();
    await openHomeTab(page, "Dashboard", "notifications_page");
    // The read state is polled, since it may show up after the tab does. While the row is absent
    // the expression compares undefined with "true", so the wait simply goes on.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="notifications.row.hl-ntf-admin-001"]')
          ?.getAttribute("data-read") === "true",
      undefined,
      { timeout: E2E_TIMEOUT },
    );
    await context.close();
  });

  // Here notificationData is a JSON string, unlike the object that addNotification sends. Without
  // an argument the notification key is left out entirely instead of being set to undefined.
  const callPush = (notification?: Record<string, unknown>) => ({
    data: {
      type: "call",
      locationId: LONDON,
      notificationData: JSON.stringify({ contactId: "hl-contact-15" }),
    },
    ...(notification ? { notification } : {}),
  });

  // Each case pairs a name for the test title with a function that delivers the same call push in
  // its own way; the steps after delivery are shared.
  it.each([
    [
      "opened from the background",
      async () => void (await control("push", { mode: "opened", message: callPush() })),
    ],
    [
      "tapped as a banner",
      async (page: Page) => {
        await control("push", {
          mode: "banner",
          message: callPush({ title: "Missed call", body: "Edward Hughes", android: {} }),
        });
        await page.locator('[data-testid^="push_banner."]').first().click();
      },
    ],
    [
      "kept as the launch message of the next start",
      async (page: Page) => {
        // The message has to be stored before the reload, because it is the new start that picks
        // it up.
        await control("push", { mode: "launch", message: callPush() });
        await page.waitForTimeout(500);
        await page.reload();
      },
    ],
  ])("a call push %s switches to its location and opens the contact", async (_case, deliver) => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page);
    // The app bar's location title, not a row's location line.
    const title = page.getByTestId("menu_drawer");
    // Seeing the starting location's name first means that the other name, awaited at the end,
    // shows a real switch.
    await title.getByText("Harbor Spice Kitchen").waitFor();
    await deliver(page);
    // The contact page goes over the shell; back shows the shell in the push's location.
    await page.getByTestId("contact_details_page").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_app_bar").getByRole("button").first().click();
    await title.getByText("Thames Dental Studio").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("a notification added on the platform shows on top, and can be answered inline", async () => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page);
    await addNotification("e2e-live-1");
    await row(page, "e2e-live-1").waitFor({ timeout: E2E_TIMEOUT });
    // The first match in document order is the topmost row, so this checks the position as well as
    // the presence.
    expect(await rows(page).first().getAttribute("data-testid")).toBe("notifications.row.e2e-live-1");

    await page.getByTestId("notifications.row.e2e-live-1.action").click();
    await page.getByTestId("conversation_reply_field").locator("input").fill("On our way!");
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("conversation_reply_send").click();
    await page.getByTestId("snack_bar_box").getByText("Message sent").waitFor({ timeout: E2E_TIMEOUT });
    const sent = await recordedCalls("/conversations/messages");
    // The threadId is the notification's messageId, not its conversationId. toMatchObject lets the
    // body carry further fields.
    expect(sent.at(-1)?.body).toMatchObject({
      type: "SMS",
      message: "On our way!",
      contactId: "contact-e2e-live-1",
      threadId: "msg-e2e-live-1",
    });
    await context.close();
  });

  it("an inline reply that fails offline keeps the sheet, the text and the unread row", async () => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page);
    await addNotification("e2e-live-offline");
    await row(page, "e2e-live-offline").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("notifications.row.e2e-live-offline.action").click();
    const field = page.getByTestId("conversation_reply_field").locator("input");
    await field.fill("Back in ten minutes");
    // The connection is cut only after the sheet is open and filled in, so the send is the step
    // that meets the failure.
    await context.setOffline(true);
    await page.getByTestId("conversation_reply_send").click();
    await page
      .getByTestId("snack_bar_box")
      .getByText("An unexpected error occurred", { exact: false })
      .waitFor({ timeout: E2E_TIMEOUT });
    expect(await field.inputValue()).toBe("Back in ten minutes");
    await context.setOffline(false);
    // The failure's message lies over the sheet's field for a while: the tap goes to the button.
    await page.getByTestId("conversation_reply_send").dispatchEvent("click");
    await page.getByTestId("snack_bar_box").getByText("Message sent").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("conversation_reply_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // The row's action button disappears once the reply has gone through, which a closed sheet
    // alone would not show.
    await page
      .getByTestId("notifications.row.e2e-live-offline.action")
      .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("a blank response is never sent, and a review whose Google authorisation lapsed shows the failure", async () => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page);
    await page.getByTestId("notifications.filter.type").click();
    await page.getByTestId("picker_bottom_sheet_list").getByText("Social").click();
    const lapsed = "hl-ntf-admin-025";
    await page.getByTestId(`notifications.row.${lapsed}.action`).click();
    const field = page.getByTestId("conversation_reply_field").locator("input");
    await field.fill("   ");
    await page.getByTestId("conversation_reply_send").click();
    // The sheet staying open after a send of three spaces is the visible half of the check; the
    // recorded calls below give the other half.
    expect(await page.getByTestId("conversation_reply_sheet").count()).toBe(1);
    await field.fill("Sorry for the wait");
    await page.getByTestId("conversation_reply_send").click();
    await page
      .getByTestId("snack_bar_box")
      .getByText("An unexpected error occurred", { exact: false })
      .waitFor({ timeout: E2E_TIMEOUT });
    const replies = await recordedCalls("/reputation/reviews/google/reply");
    // The exact comparison proves that the blank attempt never reached the platform: had it been
    // sent, the list would hold two replies instead of one.
    expect(replies.map((call) => call.body)).toEqual([
      { reviewId: "hl-review-google-lapsed", comment: "Sorry for the wait" },
    ]);
    await context.close();
  });

  it("shows a failed refresh above the cached rows with a retry, a malformed page the same, and offline too", async () => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page);
    for (const fault of ["error", "malformed"]) {
      // The fault is armed right before the pull so that this refresh consumes it. The retry that
      // follows then succeeds and the banner goes away, leaving a clean start for the next fault.
      await control("notifications/fail_next", { fault });
      await pullToRefresh(page);
      await page.getByTestId("notifications.error_banner").waitFor({ timeout: E2E_TIMEOUT });
      expect(await rows(page).count()).toBeGreaterThan(0);
      await page.getByTestId("notifications.retry").click();
      await page
        .getByTestId("notifications.error_banner")
        .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    }
    // Being offline comes last, as this case ends with the banner showing and does no retry.
    await context.setOffline(true);
    await pullToRefresh(page);
    await page.getByTestId("notifications.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    expect(await rows(page).count()).toBeGreaterThan(0);
    await context.setOffline(false);
    await context.close();
  });

  it("marks every notification read from the menu", async () => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page);
    await page.getByTestId("notifications.menu").click();
    await page.locator('[data-testid^="action_item_"]').first().click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="notifications.row."][data-read]')].every(
          (e) => e.getAttribute("data-read") === "true",
        ),
      undefined,
      { timeout: E2E_TIMEOUT },
    );
    // The suffix selector covers the action buttons of all rows at once: with everything read,
    // none may be left to answer.
    expect(await page.locator('[data-testid$=".action"]').count()).toBe(0);
    await context.close();
  });

  it("the assigned-only user never sees another location's notification", async () => {
    const { context, page } = await newPhonePage(browser);
    await openTab(page, SEEDED.assignedOnly);
    // The user's own row is awaited first, so the other row's absence is judged on a loaded list
    // and not on an empty one.
    await row(page, "hl-ntf-assigned-001").waitFor({ timeout: E2E_TIMEOUT });
    expect(await row(page, "hl-ntf-assigned-004").count()).toBe(0);
    await context.close();
  });
});
