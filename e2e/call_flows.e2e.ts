/*
 * Drives phone calls through the app in a browser and checks them from two sides: the page's own
 * elements and the call records that `control` fetches from the test platform. Each test signs in
 * on a fresh phone-sized context, then either brings up an answered call to work on or opens the
 * list of past calls. Where a suite keeps its `context` in a shared variable, `afterEach` closes
 * and clears it, so a failing test leaves no open page to the next one. Platform calls outlast a
 * single test, so the code looks at the newest call or at fixed seeded rows and does not count
 * calls overall.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, PHONE_VIEWPORT } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { E2E_APP_URL } from "./support/ports";
import { englishText as text, openDialer } from "./support/dialer";

/**
 * The part of a call record that these tests read. `doc` and `calls` may be absent, so readers
 * chain with `?.`; the resulting undefined fails an assertion or keeps a poll waiting instead of
 * throwing. Each entry of `calls` is one leg, told apart by `which_call`.
 */
interface PlatformCall {
  sid: string;
  doc?: { calls?: Array<{ which_call: string; call_status: string; merged?: boolean }> };
}
/**
 * Takes the last entry as the newest call, which relies on the platform listing calls in the order
 * they were placed. An empty list gives undefined. Each use fetches the list again, so a poll on
 * it sees changes.
 */
const latestCall = async () => ((await control("voice/calls")) as { calls: PlatformCall[] }).calls.at(-1);
/**
 * Tests destructure the result by position, so the list's order decides who is the first and who
 * the second party. A short list gives undefined there, which the test has to handle.
 */
const seededContacts = async () =>
  ((await control("voice/seeded")) as { callContacts: { id: string; name: string; phone: string }[] })
    .callContacts;

/**
 * A new context starts without cookies or storage, so the sign-in is done anew each time. The
 * caller owns the returned context and has to close it.
 */
async function phonePage(browser: Browser, dark = false) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: dark ? "dark" : "light",
  });
  // Granted up front, for the app's origin only, so that a call can start without a permission
  // decision that no step here makes.
  await context.grantPermissions(["microphone"], { origin: E2E_APP_URL });
  const page = await context.newPage();
  await signIn(page);
  return { context, page };
}

/**
 * Fills the field in one go, so a leading "+" needs no long press on a key. It serves the dialer
 * and the second-party selector alike because both use the same test id; Playwright refuses to
 * fill if two such fields are on the page at once.
 */
async function dial(page: Page, number: string): Promise<void> {
  await page.getByTestId("dial_pad.number").fill(number);
}

/**
 * Takes a signed-in page to a running call and returns only when a second party can be added,
 * which is where the transfer tests begin.
 */
async function answeredCall(page: Page, phone: string): Promise<void> {
  await openDialer(page);
  await page.getByTestId("caller_bottom_nav_phone_dialpad").click();
  await dial(page, phone);
  await expect.poll(() => page.getByTestId("dial_pad.call").isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
  await page.getByTestId("dial_pad.call").click();
  // An answered call shows a clock instead of a status text. The pattern covers 00:00 to 00:09, so
  // the poll has to read the clock within the call's first ten seconds.
  await expect
    .poll(() => page.getByTestId("twilio_call.status").textContent(), { timeout: E2E_TIMEOUT })
    .toMatch(/^00:0\d$/);
  await expect
    .poll(() => page.getByTestId("twilio_call.add_people").isEnabled(), { timeout: E2E_TIMEOUT })
    .toBe(true);
}

describe("call transfers", () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Settings live on the platform and not in the page, so a `refusePatch` left in place would
  // reach the next test. `context` is still undefined when a test failed before opening one, hence
  // the `?.`.
  afterEach(async () => {
    await control("voice/settings", { reset: true });
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser.close();
  });

  it("adds a party from the keypad with call and hold, merges once it answers, and hangs up", async () => {
    const [first, second] = await seededContacts();
    if (!first || !second) throw new Error("two seeded call contacts are needed");
    const opened = await phonePage(browser);
    context = opened.context;
    const page = opened.page;
    await answeredCall(page, first.phone);

    await page.getByTestId("twilio_call.add_people").click();
    await page.getByTestId("second_call_selector").waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dial(page, second.phone);
    await expect
      .poll(() => page.getByTestId("dial_pad.call_and_hold").isEnabled(), { timeout: E2E_TIMEOUT })
      .toBe(true);
    await page.getByTestId("dial_pad.call_and_hold").click();
    await expect
      .poll(() => page.getByTestId("call_party.second.info").textContent(), { timeout: E2E_TIMEOUT })
      .toBe(text("mCalling"));
    // Merging must be impossible while the second party is still being called. The click further
    // down waits by itself until the button is enabled.
    expect(await page.getByTestId("call_action.merge").isDisabled()).toBe(true);

    // The second leg is answered only after the page has shown it as calling; answering earlier
    // could let that state pass unseen.
    await control("voice/calls/latest/second-answer");
    await expect
      .poll(() => page.getByTestId("call_party.second.info").textContent(), { timeout: E2E_TIMEOUT })
      .toMatch(/^00:0\d$/);
    await page.getByTestId("call_action.merge").click();
    // The whole title is compared, with two spaces on either side of the bar: for "Ann" and "Bob"
    // it must read "Ann  |  Bob". Waiting for it also lets the merge take effect before the record
    // is read once, without polling.
    await expect
      .poll(() => page.getByTestId("twilio_call.title").textContent(), { timeout: E2E_TIMEOUT })
      .toBe(`${first.name}  |  ${second.name}`);
    const legs = (await latestCall())?.doc?.calls;
    expect(legs?.find((l) => l.which_call === "second")).toMatchObject({ merged: true });

    await page.getByTestId("call_action.end").click();
    await page.getByTestId("twilio_call_page").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
  });

  it("adds a party from the contacts tab through the contact's focused menu, which closes alone", async () => {
    const [first, second] = await seededContacts();
    if (!first || !second) throw new Error("two seeded call contacts are needed");
    const opened = await phonePage(browser);
    context = opened.context;
    const page = opened.page;
    await answeredCall(page, first.phone);

    await page.getByTestId("twilio_call.add_people").click();
    await page.getByTestId("second_call_selector").waitFor({ timeout: E2E_TIMEOUT });
    // Prints the page's console errors from here on, cut to 300 characters, to help explain a
    // failure. They do not fail the test.
    page.on("console", (m) => m.type() === "error" && console.log("CONSOLE", m.text().slice(0, 300)));
    await page.getByTestId("caller_bottom_nav_phone_contacts").click();
    await page.getByTestId("text_searchContact").locator("input").fill(second.name);
    // Found by contact id and not by name. A locator is resolved again at each use, so the second
    // click below still works if the list has been drawn anew.
    const row = page.getByTestId(`picker.row.${second.id}`).getByTestId("picker.row_menu");
    await row.click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("focused_menu_details").waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
    // A tap beside the menu closes the menu only; the add-people dialog stays.
    await page.getByTestId("focused_menu_backdrop").click({ position: { x: 10, y: 10 } });
    // `isVisible` reads the state at once without waiting, so the menu has to be gone before the
    // dialog is checked.
    await page.getByTestId("focused_menu_details").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("second_call_selector").isVisible()).toBe(true);

    await row.click();
    await page.getByTestId("call_menu.call_and_hold").click();
    await expect
      .poll(() => page.getByTestId("call_party.second.info").textContent(), { timeout: E2E_TIMEOUT })
      .toBe(text("mCalling"));
    await page.getByTestId("focused_menu_details").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await page.getByTestId("second_call_selector").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("twilio_call_page").isVisible()).toBe(true);
  });

  it("a second leg that hangs up returns to a normal call; a refused patch shows its message and keeps the call", async () => {
    const [first, second] = await seededContacts();
    if (!first || !second) throw new Error("two seeded call contacts are needed");
    const opened = await phonePage(browser, true);
    context = opened.context;
    const page = opened.page;
    await answeredCall(page, first.phone);

    // The controls' sheet shows its first rows; dragged up it opens fully and shows the add-call row.
    const sheet = page.getByTestId("call_bottom_actions");
    expect(await sheet.getAttribute("data-size")).toBe("0.40");
    // The drag grips the sheet 10 pixels below its top edge. With the top at 500 the pointer goes
    // from 510 to 440 and on to 300, each stretch in six moves, so the page receives a series of
    // move events and not one jump.
    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 60, { steps: 6 });
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => sheet.getAttribute("data-size")).toBe("1.00");
    // Ends at the click without waiting for an outcome, because its two uses differ: the first
    // party is added and hangs up, the second is refused.
    const addByKeypad = async () => {
      await page.getByTestId("call_action.add_call").click();
      await dial(page, second.phone);
      await expect
        .poll(() => page.getByTestId("dial_pad.call_and_hold").isEnabled(), { timeout: E2E_TIMEOUT })
        .toBe(true);
      await page.getByTestId("dial_pad.call_and_hold").click();
    };
    await addByKeypad();
    await page.getByTestId("call_party.second").waitFor({ timeout: E2E_TIMEOUT });
    await control("voice/calls/latest/second-answer");
    // Sent right after the answer, so the page may never show the second clock. Only the end state
    // counts: the add-call row is back and the title names the first contact alone.
    await control("voice/calls/latest/second-hangup");
    await page.getByTestId("call_action.add_call").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("twilio_call.title").textContent()).toBe(first.name);

    // Set only now, because the first addition had to succeed. The text given here is the one the
    // dialog must show.
    await control("voice/settings", { refusePatch: "The party cannot be reached" });
    await addByKeypad();
    await expect
      .poll(() => page.getByTestId("call_failed_dialog").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("The party cannot be reached");
    await page.getByTestId("call_failed_dialog.ok").click();
    // Accepts any minutes and seconds, such as 01:05. By now the call has run through two
    // additions, so the narrower pattern used in `answeredCall` could fail.
    expect(await page.getByTestId("twilio_call.status").textContent()).toMatch(/^\d\d:\d\d$/);
    await page.getByTestId("call_action.end").click();
    await page.getByTestId("twilio_call_page").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
  });
});

describe("the call page without a call", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("leaves a typed call page for home, and a reload during a call ends the call", async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${E2E_APP_URL}/twilio_call`);
    await page.waitForURL((url) => url.pathname === "/home", { timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("twilio_call_page").count()).toBe(0);

    const [callee] = await seededContacts();
    // The fallback number is enough here, since nothing below depends on the callee's name.
    await answeredCall(page, callee?.phone ?? "+14155550100");
    const sid = (await latestCall())?.sid;
    await page.reload();
    await page.waitForURL((url) => url.pathname === "/home", { timeout: E2E_TIMEOUT });
    // Polled because the home page can be back before the platform has recorded the end. A missing
    // document or leg gives undefined, which simply keeps the poll going.
    await expect
      .poll(
        async () => (await latestCall())?.doc?.calls?.find((l) => l.which_call === "first")?.call_status,
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .toBe("completed");
    // The poll above reads whichever call is newest. The same sid shows that the completed call is
    // the one from before the reload and that no new one was placed.
    expect((await latestCall())?.sid).toBe(sid);
    await context.close();
  });
});

describe("recents and a number's history", () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser.close();
  });

  it("shows grouped rows, opens a number's history by day and hands its contact back (light and dark)", async () => {
    const [first, second, third] = await seededContacts();
    if (!first || !second || !third) throw new Error("three seeded call contacts are needed");
    // Both themes run in one test, each on its own context. The variable is cleared after each
    // round so that `afterEach` does not close a context again, while a failure midway still
    // leaves it the open one.
    for (const dark of [false, true]) {
      const opened = await phonePage(browser, dark);
      context = opened.context;
      const page = opened.page;
      await openDialer(page);
      await page.getByTestId("caller_bottom_nav_phone_phoneCalls").click();
      // Calls placed by other tests come first; the seeded run is found by its newest call.
      const missedRun = page
        .getByTestId("phone_call_row.hl-call-run-001")
        .getByTestId("phone_call_row.title");
      // The number in brackets is how many calls are folded into the row, here three.
      await expect.poll(() => missedRun.textContent(), { timeout: E2E_TIMEOUT }).toBe(`${second.name} (3)`);
      // Two calls placed to the first contact before their number was known: named by the contact.
      const numberless = page.getByTestId("phone_call_row.hl-call-run-004");
      await expect
        .poll(() => numberless.getByTestId("phone_call_row.title").textContent(), { timeout: E2E_TIMEOUT })
        .toBe(`${first.name} (2)`);
      expect(await numberless.textContent()).toContain(first.phone);
      expect(await seriousAxeViolations(page)).toEqual([]);

      const regular = page.getByTestId("phone_call_row.hl-call-run-006");
      await regular.scrollIntoViewIfNeeded();
      await regular.getByTestId("phone_call_row.info").click();
      await page.getByTestId("contact_phone_calls_page").waitFor({ timeout: E2E_TIMEOUT });
      await expect
        .poll(() => page.getByTestId("contact_name").textContent(), { timeout: E2E_TIMEOUT })
        .toBe(third.name);
      // A lower bound, so that further calls with this contact do not break the check; at least
      // four rows are needed.
      await expect
        .poll(() => page.getByTestId("contact_phone_calls.call_row").count(), { timeout: E2E_TIMEOUT })
        .toBeGreaterThan(3);
      expect(await seriousAxeViolations(page)).toEqual([]);
      if (!dark) {
        // The message button opens the contact's conversation; back returns to the history.
        await page.getByTestId("contact_phone_calls.message").click();
        await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
        await page.getByTestId("app_bar_back").click();
        await page.getByTestId("contact_phone_calls_page").waitFor({ timeout: E2E_TIMEOUT });
      }
      await page.getByTestId("app_bar_back").click();
      await page.getByTestId("contact_phone_calls_page").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      // The router builds the dialer again on the way back, on the tab it was opened with.
      await page.getByTestId("caller_bottom_nav_phone_phoneCalls").click();
      await expect.poll(() => missedRun.textContent(), { timeout: E2E_TIMEOUT }).toBe(`${second.name} (3)`);
      await context.close();
      context = undefined;
    }
  });
});
