/*
 * Drives a phone-sized page through the inbox and a conversation's thread, and sets up live
 * messages, failures and delays through `control`. The first suite shares one signed-in page
 * across its tests, so their order matters: the thread opened by the first test stays open until
 * the older-pages test goes back to the inbox, and the activity test leaves it open for the one
 * that marks it read. Scrolling goes through helpers that move the list until a check holds. The
 * French suite uses a browser of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { chooseFrench, E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { scrollThreadTo, scrollThreadUntil } from "./support/thread";

const THREAD = "hl-conv-mumbai-001-0000";
const bubble = (page: Page, id: string) => page.getByTestId(`message_bubble.${id}`);

/**
 * Needs the inbox on show. It returns once the room's app bar is there, which says nothing about
 * the messages, so callers that need them wait for a bubble themselves.
 */
async function openThread(page: Page, id = THREAD): Promise<void> {
  const row = page.getByTestId(`inbox.row.${id}`);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
}

async function backToInbox(page: Page): Promise<void> {
  await page.getByTestId("app_bar_back").click();
  await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * The sign of the step sets the direction: negative goes towards older messages, positive towards
 * newer ones.
 */
const scrollUpUntil = (page: Page, done: () => Promise<boolean>) => scrollThreadUntil(page, done, -500);
const scrollDownUntil = (page: Page, done: () => Promise<boolean>) => scrollThreadUntil(page, done, 500);
/**
 * Gives back a function rather than a result, so the count is taken afresh at each check while the
 * list scrolls. `count()` does not wait: a bubble not in the page at that moment gives 0, hence
 * false.
 */
const shown = (page: Page, id: string) => () =>
  bubble(page, id)
    .count()
    .then((n) => n > 0);

describe("the chat room", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    // The copy test reads the clipboard from inside the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, SEEDED.admin);
  });
  afterAll(async () => {
    await control("reset");
    await context.close();
    await browser.close();
  });

  it("opens a conversation with day chips and bubbles of each side", async () => {
    await openThread(page);
    await bubble(page, "hl-msg-0277").waitFor({ timeout: E2E_TIMEOUT });
    expect(await bubble(page, "hl-msg-0277").getAttribute("data-direction")).toBe("inbound");
    expect(await page.locator('[data-direction="outbound"]').count()).toBeGreaterThan(0);
    await scrollUpUntil(page, () =>
      page
        .getByTestId("day_chip")
        .count()
        .then((n) => n > 0),
    );
  });

  it("plays a recording, opens an image full screen and copies a text by a long press", async () => {
    await scrollThreadTo(page, bubble(page, "hl-msg-call-rec"));
    const call = bubble(page, "hl-msg-call-rec");
    await call.getByTestId("audio_player.play").click();
    // The pause button stands for playback having started; clicking it stops the sound before the
    // next steps.
    await call.getByTestId("audio_player.pause").waitFor({ timeout: E2E_TIMEOUT });
    await call.getByTestId("audio_player.pause").click();

    await scrollThreadTo(page, bubble(page, "hl-msg-wa-photo"));
    await bubble(page, "hl-msg-wa-photo").getByTestId("attachment_image").click();
    // The viewer has a route of its own, so going back in the history returns to the room.
    await page.waitForURL((url) => url.pathname === "/full_screen_image_viewer", { timeout: E2E_TIMEOUT });
    await page.goBack();
    await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });

    // The recording and the photo took the list elsewhere; this brings back the bubble that was
    // there on opening.
    await scrollDownUntil(page, shown(page, "hl-msg-0277"));
    const box = bubble(page, "hl-msg-0277").getByTestId("message_bubble_box");
    // A long press is made by hand from two events with a hold between them. `click()` would
    // release at once, and a hold shorter than the app's long-press time would copy nothing.
    await box.dispatchEvent("pointerdown");
    await page.waitForTimeout(800);
    await box.dispatchEvent("pointerup");
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toMatch(/cop/i);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Do you have a parking spot/);
  });

  it("skips the unreadable document and keeps older messages when 12 live ones arrive", async () => {
    await scrollDownUntil(page, shown(page, "hl-msg-0277"));
    // `count()` answers at once, so the scroll before it matters: with a known bubble shown, a
    // zero here is not just a thread that has yet to load.
    expect(await bubble(page, "hl-msg-unreadable").count()).toBe(0);
    expect(await page.getByTestId("chat_room_error").count()).toBe(0);
    await control("chat/add-messages", { count: 12, body: "Live" });
    // `hasText` matches parts of a text, so the last number is the one to look for: "Live 1" would
    // also match "Live 12".
    await scrollDownUntil(page, () =>
      page
        .getByTestId("message_text")
        .filter({ hasText: "Live 12" })
        .count()
        .then((n) => n === 1),
    );
    // The messages pushed out of the live window stay in the thread: scrolling up meets them.
    await scrollThreadTo(page, bubble(page, "hl-msg-0277"));
  });

  it("loads older pages when scrolled up", async () => {
    // The first page and the two eager pages hold 90 messages; the 150th-newest needs scrolling.
    await scrollUpUntil(page, shown(page, "hl-msg-0120"));
    // The next test opens the thread from its inbox row, so this one must end in the inbox.
    await backToInbox(page);
  });

  it("lets a reader scrolling up go at once, though a row is measured anew just after", async () => {
    await openThread(page);
    await bubble(page, "hl-msg-0277").waitFor({ timeout: E2E_TIMEOUT });
    // The whole sequence runs inside the page, because the growth has to come one frame after the
    // scroll. Separate calls from the test would let an unknown number of frames pass in between.
    const fromBottom = await page.getByTestId("conversation_messages_list").evaluate(async (scroller) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The thread at rest first: the network's first page replacing the cached rows, or an eager
      // page landing, moves the scroll by itself and is not what this looks at.
      for (let still = 0, height = -1; still < 20;) {
        await frame();
        const busy = document.querySelector('[data-testid="message_bubble_shimmer"]') !== null;
        // Counts quiet frames in a row: a shimmer or a changed height sets the count back to 0, so
        // a change after 19 quiet frames starts the wait over. The first frame never counts, as no
        // height equals the starting -1.
        still = !busy && scroller.scrollHeight === height ? still + 1 : 0;
        height = scroller.scrollHeight;
      }
      // A scripted wheel event reaches the listeners but does not scroll, so the position is moved
      // by hand as well.
      scroller.dispatchEvent(new WheelEvent("wheel", { deltaY: -300, bubbles: true }));
      scroller.scrollTop -= 300;
      await frame();
      // The newest row grows, as a bubble does when its picture arrives, while the list has not
      // yet said that the reader left the newest message.
      const rows = scroller.querySelectorAll<HTMLElement>("[data-item-index]");
      // The padding goes on the row's child, so the row grows through its content.
      const newest = rows[rows.length - 1]!.firstElementChild as HTMLElement;
      newest.style.paddingBottom = "240px";
      for (let i = 0; i < 10; i++) await frame();
      // The distance to the newest end. From rest at the bottom, the scroll makes it 300, and the
      // 240 of padding makes it 540 if the position holds, or 300 if the list makes up for the
      // growth. A list that jumped back to the newest message would give about 0, so 200 separates
      // the cases.
      return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    });
    expect(fromBottom).toBeGreaterThan(200);
    await backToInbox(page);
  });

  it("hides activities when the manage sheet's switch is turned off, and shows them again", async () => {
    await openThread(page);
    const lines = () => page.getByTestId("activity_line").count();
    // An activity line has to be in view first, or the zero after the switch would prove nothing.
    await scrollUpUntil(page, () => lines().then((n) => n > 0));
    await page.getByTestId("more_options_conversation").click();
    await page.getByTestId("show_activity_toggle").locator("input").click();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("activity_line").count(), { timeout: E2E_TIMEOUT }).toBe(0);
    await page.getByTestId("more_options_conversation").click();
    // The second click also puts the setting back for the tests that follow.
    await page.getByTestId("show_activity_toggle").locator("input").click();
    await page.keyboard.press("Escape");
    // The thread's height changed under the scroll twice: look for them wherever it now stands.
    await scrollThreadTo(page, page.getByTestId("activity_line"), "an activity line");
  });

  it("marks the unread conversation read, says so and closes the room", async () => {
    // Works on the room left open by the test before. The room closes by itself, so waiting for
    // the list is the check, and no step goes back.
    await page.getByTestId("mark_button_conversation").click();
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toMatch(/marked as read/i);
    await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
  });

  // The text becomes a case-insensitive pattern: the 400 case needs its whole sentence, the 500
  // case just the word "messages" somewhere in the error.
  it.each([
    [400, "Conversation not found"],
    [500, "messages"],
  ])("shows the text of a %i answer instead of the thread", async (status, text) => {
    // Set before the room opens, so that the thread's first request meets it.
    await control("chat/next-page", { status });
    await openThread(page, "hl-conv-mumbai-001-0001");
    await expect
      .poll(() => page.getByTestId("chat_room_error").textContent(), { timeout: E2E_TIMEOUT })
      .toMatch(new RegExp(text, "i"));
    await backToInbox(page);
  });

  it("opens the thread from the device after a reload, before the network answers", async () => {
    await page.reload();
    await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
    // Set once the inbox is back, so the delay is there for the thread's own request. Bubbles that
    // show before the 8 seconds are up cannot come from that answer.
    await control("chat/next-page", { delayMs: 8000 });
    const opened = Date.now();
    await openThread(page);
    await bubble(page, "hl-msg-0277").waitFor({ timeout: 6000 });
    // The 6 seconds above limit the last wait alone. Opening in 3 seconds and then waiting 5.5
    // would pass that wait, but the 8.5 in total fails here.
    expect(Date.now() - opened).toBeLessThan(8000);
    await backToInbox(page);
  });

  it.each(["light", "dark"] as const)("has no serious accessibility violations in %s", async (scheme) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.reload();
    await openThread(page);
    await bubble(page, "hl-msg-0277").waitFor({ timeout: E2E_TIMEOUT });
    // Axe judges colours as they are drawn at that moment, so a transition still under way could
    // change the contrast it finds.
    await page.waitForTimeout(500);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The dark round reloads and then looks for an inbox row, so the light round must end in the
    // inbox.
    await backToInbox(page);
  });
});

describe("the chat room in French", () => {
  it("writes its times and day headers in the French way", async () => {
    const browser = await launchBrowser();
    try {
      const { page } = await newPhonePage(browser);
      await signIn(page, SEEDED.admin);
      await chooseFrench(page);
      await openThread(page);
      await bubble(page, "hl-msg-0277").waitFor({ timeout: E2E_TIMEOUT });
      const times = await page.getByTestId("message_time").allTextContents();
      // `allTextContents` does not wait and may return an empty list, which would let the AM/PM
      // check pass without looking at any time.
      expect(times.length).toBeGreaterThan(0);
      expect(times.filter((text) => /AM|PM/.test(text))).toEqual([]);
      await scrollUpUntil(page, () =>
        page
          .getByTestId("day_chip")
          .count()
          .then((n) => n > 0),
      );
      // Day, short month and year in French order: "15 janv. 2025", never "janv. 15, 2025".
      const days = await page.getByTestId("day_chip").allTextContents();
      // May be empty without failing the loop; the day chips cannot be, as the scroll ended on
      // finding one.
      const floating = await page.getByTestId("floating_day_header").allTextContents();
      for (const day of [...days, ...floating]) expect(day.trim()).toMatch(/^\d{1,2} \S+ \d{4}$/);
    } finally {
      await browser.close();
    }
  });
});
