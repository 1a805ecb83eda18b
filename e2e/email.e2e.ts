/*
 * Walks through e-mail in the app with one signed-in page: reading a thread, answering it, showing
 * a body in the dark theme, containing a hostile body, writing and cancelling a scheduled e-mail,
 * and failing to send. The tests share that page and the platform's data, which is reset only
 * before and after the suite, so a reply sent by one test is still in the thread for the next.
 * Each test therefore finds its own way from the home screen and puts back the colour scheme or
 * the offline state it changed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { scrollThreadTo } from "./support/thread";
import { englishText as text } from "./support/dialer";

const CONVERSATION = "hl-conv-mumbai-001-0001";
/**
 * An e-mail in a thread is either a collapsed tile or an expanded one, so both prefixes together
 * count the e-mails whichever of them are open.
 */
const emailRows = (page: Page) =>
  page.locator('[data-testid^="email_tile."], [data-testid^="email_expanded."]');
const snackBars = (page: Page) => page.getByTestId("snack_bar_box");

/**
 * Works from whatever page the test before left open: unless the app is already at `/home` it is
 * loaded there, on the same origin as the current address.
 */
async function openConversation(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== "/home") await page.goto(new URL("/home", page.url()).href);
  const row = page.getByTestId(`inbox.row.${CONVERSATION}`);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
}

/** Scrolls the chat room up until the e-mail entry shows, then opens its thread. */
async function openThread(page: Page, threadId: string): Promise<void> {
  const bubble = page.getByTestId(`message_bubble.${threadId}`);
  await scrollThreadTo(page, bubble, `the bubble ${threadId}`);
  await bubble.getByTestId("email_message_body").click();
  await page.getByTestId("email_threads_screen").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Waits for the iframe that draws the e-mail's body and returns its document once loaded. The
 * result is good only as long as that iframe stays, so a caller that expects a redraw has to ask
 * again.
 */
async function bodyFrame(page: Page, emailId: string): Promise<Frame> {
  const handle = await page
    .getByTestId(`email_body.${emailId}`)
    .locator("iframe")
    .elementHandle({ timeout: E2E_TIMEOUT });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("no body frame");
  await frame.waitForLoadState();
  return frame;
}

/**
 * The click matters: keyboard input goes to whatever has the focus, so without it the words would
 * miss the editor.
 */
async function typeInEditor(page: Page, words: string): Promise<void> {
  await page.getByTestId("cv_html_editor").click();
  await page.keyboard.type(words);
}

describe("e-mail threads and the e-mail composer", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    // Links the app opens in another app are recorded instead of opened.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the app only
      // ever sees the replaced `window.open`, and the list starts empty again after a full page
      // load. It is set before `signIn`, since it does not reach back to documents already loaded.
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signIn(page, SEEDED.admin);
  });
  afterAll(async () => {
    await control("reset");
    await context.close();
    await browser.close();
  });

  it("lists a thread oldest first with the scheduled newest expanded, passes axe, and answers all", async () => {
    await openConversation(page);
    await openThread(page, "hl-emt-desk");
    await page.getByTestId("email_expanded.hl-em-desk-3").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => emailRows(page).count(), { timeout: E2E_TIMEOUT }).toBe(3);
    // A scheduled newest e-mail is not answered from the bottom.
    expect(await page.getByTestId("email_reply_buttons").count()).toBe(0);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The theme takes a moment to change, and axe would otherwise measure contrast on colours
      // halfway between the two schemes.
      await page.waitForTimeout(400);
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: "light" });
    // The second e-mail is opened and answered through its own button, because the thread offers
    // no answer buttons at the bottom while a scheduled e-mail is the newest.
    await page.getByTestId("email_tile.hl-em-desk-2").click();
    await page.getByTestId("show_recipients_card").first().click();
    await page.getByTestId("email_recipients_card").filter({ hasText: "office@example.test" }).waitFor();
    await page.getByTestId("email_reply_all.hl-em-desk-2").click();
    await page.getByTestId("email_composer").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("from_field_name_email").count()).toBe(0);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(400);
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: "light" });
    await typeInEditor(page, "All three of us, then.");
    await page.getByTestId("send_conversation_button").click();
    await page.getByTestId("email_threads_screen").waitFor({ timeout: E2E_TIMEOUT });
    // The answer is the fourth row, after the three counted at the start. With it in the thread,
    // the bottom answer buttons that were missing before are shown.
    await expect.poll(() => emailRows(page).count(), { timeout: E2E_TIMEOUT }).toBe(4);
    await page.getByTestId("email_reply_buttons").waitFor({ timeout: E2E_TIMEOUT });
  });

  it("draws a body without colours of its own in the dark theme's text and background", async () => {
    await openConversation(page);
    await openThread(page, "hl-emt-desk");
    // The earlier reply made a newer e-mail the expanded one: open this one by its row when collapsed.
    const expanded = page.getByTestId("email_expanded.hl-em-desk-3");
    await expanded.or(page.getByTestId("email_tile.hl-em-desk-3")).first().waitFor({ timeout: E2E_TIMEOUT });
    if (!(await expanded.isVisible())) await page.getByTestId("email_tile.hl-em-desk-3").click();
    await expanded.waitFor({ timeout: E2E_TIMEOUT });
    await page.emulateMedia({ colorScheme: "dark" });
    // The frame is drawn again for the theme: each reading takes the frame that is there then.
    const luminance = async () => {
      const frame = await bodyFrame(page, "hl-em-desk-3");
      return frame.evaluate(() => {
        // Turns a colour channel of 0 to 255 into linear light, as the WCAG contrast formula
        // needs: 0 gives 0, and 255 gives (1 + 0.055) / 1.055 to the power 2.4, which is 1.
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const lum = (css: string) => {
          // Picks the numbers out of a computed colour: `rgb(18, 18, 18)` gives 18 three times. A
          // fourth number, the alpha, is left out.
          const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        };
        const style = getComputedStyle(document.body);
        return { text: lum(style.color), background: lum(style.backgroundColor) };
      });
    };
    // A dark page, and text on it at least at the 4.5:1 contrast of body text.
    const reading = async () => {
      // A frame replaced during the reading makes `luminance` reject. Black text on a white page
      // is then assumed, which fails both checks (background 1 is not below 0.05, and 0.05 / 1.05
      // is far under 4.5), so the poll simply reads again.
      const { text, background } = await luminance().catch(() => ({ text: 0, background: 1 }));
      // The text is on top of the fraction because it has to be the lighter of the two. White on
      // black gives 1.05 / 0.05 = 21; on a background of 0.01 the text needs a luminance of at
      // least 4.5 × 0.06 − 0.05 = 0.22.
      return { darkPage: background < 0.05, contrast: (text + 0.05) / (background + 0.05) >= 4.5 };
    };
    try {
      await expect.poll(reading, { timeout: E2E_TIMEOUT }).toEqual({ darkPage: true, contrast: true });
    } finally {
      // Put back even when the poll fails, since the tests after this one use the same page.
      await page.emulateMedia({ colorScheme: "light" });
    }
  });

  it("runs none of a hostile body's code and opens only web links, outside", async () => {
    await openConversation(page);
    await openThread(page, "hl-emt-hostile");
    const frame = await bodyFrame(page, "hl-em-hostile");
    await frame.getByText("Dear guest").waitFor({ timeout: E2E_TIMEOUT });
    // Read inside the frame, where the body's code would run; a flag that was never set counts as
    // false.
    const ran = () =>
      frame.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan ?? false);
    expect(await ran()).toBe(false);
    // Scripts that carry a nonce are left out of the count; a script without one, a form, a nested
    // frame or a refresh tag fails the test.
    expect(await frame.locator("script:not([nonce]), form, iframe, meta[http-equiv='refresh']").count()).toBe(
      0,
    );
    // The web link comes last on purpose: once it is in the list, the script link and the plain
    // text were clicked before it, and an exact match of the list shows that neither of them
    // opened anything.
    await frame.getByTestId("hostile_js_link").click();
    await frame.getByText("Dear guest").click();
    await frame.getByTestId("hostile_web_link").click();
    const opened = () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    await expect.poll(opened, { timeout: E2E_TIMEOUT }).toEqual(["https://example.test/tour"]);
    // The frame is still on its own `data:` document, so none of the clicks navigated it away from
    // the e-mail.
    expect([await ran(), frame.url().startsWith("data:text/html")]).toEqual([false, true]);
    expect(await page.getByTestId("email_threads_screen").count()).toBe(1);
    // The page's own report sizes the frame.
    await page
      .locator('[data-testid="email_body.hl-em-hostile"][data-measured="true"]')
      .waitFor({ timeout: E2E_TIMEOUT });
    // Another window's height report is not this frame's.
    const box = page.getByTestId("email_body.hl-em-hostile").locator("iframe");
    const before = (await box.boundingBox())?.height;
    // Sent from the app's window to itself, so it has the form of a height report but does not
    // come from the frame.
    await page.evaluate(() => window.postMessage({ handler: "newHeight", height: 5000 }, "*"));
    // Leaves time for the report to take effect if it were accepted; an immediate reading could
    // pass too early.
    await page.waitForTimeout(400);
    // The frame's own later reports may still settle its height by a few pixels; 5,000 would be
    // the foreign report's.
    expect((await box.boundingBox())!.height).toBeLessThan(before! + 100);
  });

  it("writes a new e-mail from the quick action with bold text and a file, schedules it, and cancels it", async () => {
    await page.goto(new URL("/home", page.url()).href);
    await page.getByTestId("quick_action_floating_button_key").click();
    await page.getByTestId(`quick_action_${text("mSendEmail")}`).click();
    await page.getByTestId("email_composer").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("send_conversation_button").isDisabled()).toBe(true);
    await page.getByTestId("email_to_field").click();
    await page.getByTestId("text_searchContact").locator("input").fill(".2@example");
    await page.getByTestId("picker.row.hl-contact-mumbai-002").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("email_composer").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("subject_content_editor").fill("Harbour plan");
    await page.getByTestId("cv_html_editor").click();
    await page.getByTestId("html_editor_bold").click();
    // Bold was switched on with nothing selected, so it applies to the words typed next, and they
    // have to end up inside `strong`.
    await page.keyboard.type("Bold plan");
    expect(await page.getByTestId("cv_html_editor").locator("strong").textContent()).toBe("Bold plan");
    // The wait starts before the click that opens the chooser and is awaited only afterwards;
    // started after the click, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("button_menu_popup").click();
    await page.getByTestId("attach_option_files").click();
    await (await chooser).setFiles({ name: "plan.txt", mimeType: "text/plain", buffer: Buffer.from("plan") });
    await page.getByTestId("email_composer_attachments").waitFor();
    await page.getByTestId("schedule_send_conversation_button").click();
    await page.getByTestId("send_schedule_button").click();
    await page.getByTestId("email_composer").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await page.waitForURL((url) => url.pathname === "/home", { timeout: E2E_TIMEOUT });

    await openConversation(page);
    const subject = page.getByTestId("email_subject").filter({ hasText: "Harbour plan" });
    await subject.waitFor({ timeout: E2E_TIMEOUT });
    await subject.click();
    await page.getByTestId("email_threads_screen").waitFor({ timeout: E2E_TIMEOUT });
    await page.locator('[data-testid^="email_more."]').first().click();
    await page.getByTestId("email_option_edit_schedule").click();
    await page.getByTestId("schedule_cancel_send_button").click();
    await page.getByTestId("yes_option_button").click();
    await snackBars(page)
      .filter({ hasText: text("mScheduledEmailCancelled") })
      .waitFor({ timeout: E2E_TIMEOUT });
    // The scheduled e-mail was the only one in its thread, so cancelling it leaves no row.
    await expect.poll(() => emailRows(page).count(), { timeout: E2E_TIMEOUT }).toBe(0);
  });

  // Each case gives a name, a step that makes the send fail and the error to expect. The steps are
  // functions because `context` is not set yet when this table is built, only once `beforeAll` has
  // run.
  it.each([
    [
      "a refused send",
      async () => void (await control("messages/next-send", { status: 422 })),
      "The platform refused the message",
    ],
    ["an offline send", async () => context.setOffline(true), text("mCommonErrorMessage")],
  ])("%s shows one error and keeps the form", async (_case, arrange, error) => {
    await openConversation(page);
    await openThread(page, "hl-emt-desk");
    // The bottom answers act once the newest e-mail is there.
    await page.locator('[data-testid^="email_expanded."]').last().waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("email_reply_button").click();
    await page.getByTestId("email_composer").waitFor({ timeout: E2E_TIMEOUT });
    await typeInEditor(page, "Keep this text");
    // Only now, with the thread loaded and the text typed, so that the send is the one thing that
    // fails.
    await arrange();
    await page.getByTestId("send_conversation_button").click();
    await snackBars(page).filter({ hasText: error }).first().waitFor({ timeout: E2E_TIMEOUT });
    // Gives a second error bar the time to appear before exactly one is demanded.
    await page.waitForTimeout(500);
    expect(await snackBars(page).count()).toBe(1);
    // Changes nothing after the refused send, but after the offline case the shared page needs its
    // connection back.
    await context.setOffline(false);
    expect(await page.getByTestId("cv_html_editor").textContent()).toContain("Keep this text");
    expect(await page.getByTestId("send_conversation_button").isEnabled()).toBe(true);
  });
});
