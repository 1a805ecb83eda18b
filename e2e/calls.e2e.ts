/*
 * Follows voice calls through the dialer from typing a number to hanging up, and covers incoming
 * calls, a refused microphone, failed starts and a connection that breaks. `control` both steers
 * the test platform (answers, warnings, audio routes, failures) and returns its call records, so a
 * test can compare what the page shows with what was stored. Each test puts its signed-in context
 * into the shared `context`, and `afterEach` resets the platform settings and closes it. The
 * platform's list also holds calls from elsewhere, so checks compare with a list or count taken
 * earlier, or filter by direction and state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, PHONE_VIEWPORT } from "./support/browser";
import { E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";
import { E2E_APP_URL } from "./support/ports";
import { englishText as text, openDialer } from "./support/dialer";

/**
 * Used in both directions: the outbound call must be recorded with this location, and the incoming
 * call is rung for it.
 */
const MUMBAI = "hl-loc-mumbai-001";

/**
 * `digits` lists the tones sent during the call and `params` the values it was placed with. `doc`
 * is optional and loosely typed, so its fields are read with `?.`.
 */
interface PlatformCall {
  sid: string;
  direction: string;
  state: string;
  digits: string[];
  params: Record<string, string>;
  doc?: Record<string, unknown>;
}

const voiceCalls = async () => ((await control("voice/calls")) as { calls: PlatformCall[] }).calls;
const seededContacts = async () =>
  ((await control("voice/seeded")) as { callContacts: { id: string; name: string; phone: string }[] })
    .callContacts;

/**
 * `microphone` has no default, so each test states whether permission is given; the refusal test
 * depends on it being left out. The context is handed to the caller, which stores it for
 * `afterEach` to close.
 */
async function phonePage(browser: Browser, options: { microphone: boolean; dark?: boolean }) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.dark ? "dark" : "light",
  });
  if (options.microphone) await context.grantPermissions(["microphone"], { origin: E2E_APP_URL });
  const page = await context.newPage();
  await signIn(page);
  return { context, page };
}

/** Types on the keypad; "+" is a long press on "0". */
async function dial(page: Page, number: string): Promise<void> {
  // Presses the real keys, so the keypad itself is exercised. "+919820099999" becomes one long
  // press followed by twelve clicks. Any symbol other than "+" needs a key whose test id ends with
  // it.
  for (const symbol of number) {
    if (symbol !== "+") {
      await page.getByTestId(`dial_pad.key.${symbol}`).click();
      continue;
    }
    await longPressPlus(page);
  }
}

/**
 * Holds "0" until its long press has typed "+". While the dialer settles, the key may move under
 * the held pointer (which cancels the press) or the release may come before the press's timer
 * (which types a 0): the press is then undone and held again.
 */
async function longPressPlus(page: Page): Promise<void> {
  const field = page.getByTestId("dial_pad.number");
  // The text before the press decides what counts as success. With "12" in the field only "12+"
  // will do, and an attempt that left "120" is deleted back to two characters.
  const before = await field.inputValue();
  // Checked only between attempts, so the last one may run past it by the time its own poll takes.
  const deadline = Date.now() + E2E_TIMEOUT;
  while (Date.now() < deadline) {
    // Measured again for each attempt, because the key may have moved since the last one.
    const box = await page.getByTestId("dial_pad.key.0").boundingBox();
    if (!box) throw new Error("no 0 key");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Turns the poll's outcome into true or false, so a failed attempt leads to another try
    // instead of ending the test. The pointer stays down during the whole poll, at most about two
    // seconds.
    const typed = await expect
      .poll(() => field.inputValue(), { timeout: 2000 })
      .toBe(`${before}+`)
      .then(
        () => true,
        () => false,
      );
    // Released on success and failure alike, before returning or correcting; otherwise the button
    // would still be down for the clicks that follow.
    await page.mouse.up();
    if (typed) return;
    // Compares lengths only and reads the field again before each click, so it removes as many
    // characters as the attempt added and stops at once if there were none.
    while ((await field.inputValue()).length > before.length)
      await page.getByTestId("dial_pad.backspace").click();
  }
  throw new Error('the long press on "0" typed no "+"');
}

const status = (page: Page) => page.getByTestId("twilio_call.status");

describe("voice calls", () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Undoes `failTokens` and `autoAnswerMs`, which would otherwise carry over to the next test.
  // Being offline needs no reset, because it belongs to the context closed here.
  afterEach(async () => {
    await control("voice/settings", { reset: true });
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser.close();
  });

  it("dials a contact's number, follows the call from ringing to the clock, holds, mutes, sends a tone, returns through the bar and hangs up", async () => {
    const [contact] = await seededContacts();
    if (!contact) throw new Error("no seeded call contact");
    const opened = await phonePage(browser, { microphone: true });
    context = opened.context;
    const page = opened.page;
    await openDialer(page);
    // The same number must turn up as `callerId` in the platform's record at the end of the test.
    expect(await page.getByTestId("calling_from.number").textContent()).toContain("+912240001002");
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dial(page, contact.phone);
    expect(await page.getByTestId("dial_pad.number").inputValue()).toBe(contact.phone);
    await expect.poll(() => page.getByTestId("dial_pad.contact_name").textContent()).toBe(contact.name);

    // Other files call the same seeded contact on this platform: only a call placed here counts.
    const earlier = new Set((await voiceCalls()).map((call) => call.sid));
    await page.getByTestId("dial_pad.call").click();
    // The two polls fix the order: ringing has to be seen first, then a clock between 00:00 and
    // 00:09.
    await expect
      .poll(() => status(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe(text("mTwilioRinging"));
    await expect.poll(() => status(page).textContent(), { timeout: E2E_TIMEOUT }).toMatch(/^00:0\d$/);
    expect(await page.getByTestId("twilio_call.title").textContent()).toBe(contact.name);

    await page.getByTestId("call_action.mute").click();
    await expect.poll(() => page.getByTestId("call_action.mute").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("call_action.hold").click();
    // The hold text takes the clock's place in the status, so the clock can no longer be used to
    // follow the call from here on.
    await expect.poll(() => status(page).textContent()).toBe("Hold");
    await page.getByTestId("call_action.keypad").click();
    await page.getByTestId("key_tone.7").click();
    // The leading space belongs to the expected text, as `toBe` compares without trimming.
    await expect.poll(() => page.getByTestId("key_tone_sheet.sent").textContent()).toBe(" 7");
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the accessibility check, so that the check covers the call
    // page on hold, and before the back button is pressed.
    await page.getByTestId("key_tone_sheet").waitFor({ state: "detached" });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Going back leaves the call running; the bar then stands for it and leads to the call page
    // again.
    await page.getByTestId("twilio_call.back").click();
    const bar = page.getByTestId("call_bar");
    await bar.waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("call_bar.title").textContent()).toBe(contact.name);
    await bar.click();
    await page.getByTestId("call_action.end").click();
    await page.getByTestId("call_dialer_page").waitFor();
    await bar.waitFor({ state: "detached" });

    // Both conditions are needed: the sid leaves out calls from before this one, the contact id
    // calls to somebody else.
    const placed = (await voiceCalls()).find(
      (call) => !earlier.has(call.sid) && call.params.contactId === contact.id,
    );
    expect(placed?.params).toMatchObject({
      locationId: MUMBAI,
      callerId: "+912240001002",
      number: contact.phone,
      from: "web",
    });
    expect(placed?.digits).toEqual(["7"]);
    // `on_hold` is still true because the test hangs up without taking the call off hold.
    expect(placed?.doc).toMatchObject({ call_status: "completed", on_hold: true, direction: "outbound" });
    expect(placed?.doc?.duration).toBeGreaterThanOrEqual(1);
  });

  it("rings through the phone's prompt, and the answered caller is named", async () => {
    // The leading comma skips the first contact, so the second one is the caller here.
    const [, contact] = await seededContacts();
    if (!contact) throw new Error("no seeded call contact");
    const opened = await phonePage(browser, { microphone: true });
    context = opened.context;
    const page = opened.page;
    // Each round rings a new call, about a second after the last, until `delivered` is above zero,
    // since the page may not be able to receive calls right after sign-in. With results 0, 0 and
    // 1, three calls have been rung.
    await expect
      .poll(
        async () =>
          (
            (await control("voice/ring", { locationId: MUMBAI, from: contact.phone })) as {
              delivered: number;
            }
          ).delivered,
        {
          timeout: E2E_TIMEOUT,
          interval: 1000,
        },
      )
      .toBeGreaterThan(0);
    await page.getByTestId("voice_sdk.incoming.answer").click();
    // The bar of the call in progress on every page that lists it, the chat room included.
    for (const [tab, pageId] of [
      ["Conversations", "conversations_page"],
      ["Opportunities", "opportunities_page"],
      ["Dashboard", "notifications_page"],
    ] as const) {
      await openHomeTab(page, tab, pageId);
      // Looked up inside the page's own element, so a bar shown elsewhere does not count.
      await page.getByTestId(pageId).getByTestId("call_bar").waitFor({ timeout: E2E_TIMEOUT });
    }
    await openHomeTab(page, "Conversations", "conversations_page");
    await page.locator('[data-testid^="inbox.row."]').first().click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("chat_room").getByTestId("call_bar").waitFor({ timeout: E2E_TIMEOUT });
    await page.goBack();
    await openDialer(page);
    await expect
      .poll(() => page.getByTestId("call_bar.title").textContent(), { timeout: E2E_TIMEOUT })
      .toBe(contact.name);
    await page.getByTestId("call_bar").click();
    await page.getByTestId("call_action.end").click();
    await page.getByTestId("call_bar").waitFor({ state: "detached" });
    // Unanswered calls rung meanwhile by the polling above end as missed ones.
    const inbound = (await voiceCalls()).filter(
      (call) => call.direction === "inbound" && call.state === "ended",
    );
    expect(inbound.some((call) => call.doc?.call_status === "completed")).toBe(true);
  });

  it("a refused microphone asks for the settings and leaves without calling", async () => {
    const opened = await phonePage(browser, { microphone: false });
    context = opened.context;
    const page = opened.page;
    const before = (await voiceCalls()).length;
    await openDialer(page);
    await dial(page, "+919820099999");
    await page.getByTestId("dial_pad.call").click();
    const dialog = page.getByTestId("alert_dialog_box");
    await dialog.waitFor({ timeout: E2E_TIMEOUT });
    expect(await dialog.textContent()).toContain(text("mMicroPhonePermissionRequired"));
    await page.getByTestId("no_option_button").click();
    await page.getByTestId("call_dialer_page").waitFor();
    // Read only after the dialer is back, when the attempt is over. An unchanged count means that
    // no call reached the platform, provided nothing else places one meanwhile.
    expect((await voiceCalls()).length).toBe(before);
  });

  // Each row gives the name that fills `%s`, the way to break the start and the expected message.
  // The token case ignores the context passed to it, while the offline case works on nothing else.
  it.each([
    [
      "a failing token request",
      async () => void (await control("voice/settings", { failTokens: true })),
      text("mTwilioCallFailedDueToTwilioError"),
    ],
    [
      "offline",
      async (ctx: BrowserContext) => ctx.setOffline(true),
      text("mTwilioCallFailedDueToTwilioError"),
    ],
  ] as const)("%s ends the call start with the failure dialog", async (_case, breakIt, message) => {
    const opened = await phonePage(browser, { microphone: true });
    context = opened.context;
    const page = opened.page;
    await openDialer(page);
    await dial(page, "+919820099999");
    await expect.poll(() => page.getByTestId("dial_pad.call").isEnabled()).toBe(true);
    // Broken only once the number is typed and the button enabled, so the failure hits the start
    // of the call and not the loading of the dialer.
    await breakIt(opened.context);
    await page.getByTestId("dial_pad.call").click();
    const dialog = page.getByTestId("call_failed_dialog");
    await dialog.waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("call_failed_dialog.title").textContent()).toBe(
      text("mTwilioCallFailedDialogTitle"),
    );
    expect(await dialog.textContent()).toContain(message);
    await page.getByTestId("call_failed_dialog.ok").click();
    await page.getByTestId("call_dialer_page").waitFor();
  });

  it("quality warnings show the fading row, the audio route toggles or offers a sheet, a connection failure shows its code (dark)", async () => {
    const opened = await phonePage(browser, { microphone: true, dark: true });
    context = opened.context;
    const page = opened.page;
    // Without an automatic answer the call keeps ringing until the test answers it, so the ringing
    // text cannot be missed.
    await control("voice/settings", { autoAnswerMs: null });
    await openDialer(page);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dial(page, "+919820099999");
    await page.getByTestId("dial_pad.call").click();
    await expect
      .poll(() => status(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe(text("mTwilioRinging"));
    await control("voice/calls/latest/answer");
    await control("voice/calls/latest/warnings", { warnings: ["high-rtt", "constant-audio-input-level"] });
    await page.getByTestId("call_warnings").waitFor({ timeout: E2E_TIMEOUT });
    // Two warnings were sent together, yet the whole text must equal the one connection message,
    // so a second message in the row would fail here.
    expect(await page.getByTestId("call_warnings").textContent()).toBe(text("mInternetConnectionWarning"));
    expect(await seriousAxeViolations(page)).toEqual([]);

    // At this point the audio button is a plain toggle: it turns pressed and opens no sheet.
    await page.getByTestId("call_action.audio").click();
    expect(await page.getByTestId("audio_device_sheet").count()).toBe(0);
    await expect.poll(() => page.getByTestId("call_action.audio").getAttribute("aria-pressed")).toBe("true");
    // With three routes reported, the same button offers the sheet instead, and its label then
    // names the chosen device.
    await control("voice/calls/latest/routes", {
      devices: [
        { name: "Phone", type: "earpiece" },
        { name: "Speaker", type: "speaker" },
        { name: "Car kit", type: "bluetooth" },
      ],
    });
    await page.getByTestId("call_action.audio").click();
    await page.getByTestId("audio_device.bluetooth").click();
    await expect
      .poll(() => page.getByTestId("call_action.audio").getAttribute("aria-label"))
      .toBe(text("mBluetooth"));

    // The code sent here must come back in the dialog, next to the general message about the
    // failed connection.
    await control("voice/calls/latest/fail", { code: 31005 });
    const dialog = page.getByTestId("call_failed_dialog");
    await dialog.waitFor({ timeout: E2E_TIMEOUT });
    expect(await dialog.textContent()).toContain(text("mTwilioCallConnectionFailed"));
    expect(await dialog.textContent()).toContain("Error Code: 31005");
  });
});
