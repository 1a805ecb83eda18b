import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

const THREAD = "hl-conv-mumbai-001-0000";
const texts = (page: Page, text: string) => page.getByTestId("message_text").filter({ hasText: text });

async function openThread(page: Page, id = THREAD): Promise<void> {
  const row = page.getByTestId(`inbox.row.${id}`);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
}

async function type(page: Page, text: string): Promise<void> {
  const field = page.getByTestId("message_text_field").locator("textarea").first();
  await field.click();
  await field.fill(text);
}

/** Sends from the focused input's action row. */
async function send(page: Page, text: string): Promise<void> {
  await type(page, text);
  await page.getByTestId("message_action_panel").getByTestId("send_conversation_button").click();
}

/** Waits until exactly one bubble shows the text, and it stays one once the server's copy is in. */
async function expectOneBubble(page: Page, text: string): Promise<void> {
  await texts(page, text).first().waitFor({ timeout: E2E_TIMEOUT });
  await page.waitForTimeout(1500);
  // The server's copy replaces the pending one in a later frame; never two at once.
  await expect.poll(() => texts(page, text).count(), { timeout: E2E_TIMEOUT }).toBe(1);
}

/**
 * Types the text and schedules it from the schedule screen. The screen proposes the coming
 * minute, which a slow run can pass before the send (the platform refuses a time gone by): two
 * days ahead is in the future in every zone.
 */
async function scheduleTwoDaysAhead(page: Page, text: string, { axe = false } = {}): Promise<void> {
  await type(page, text);
  await page.getByTestId("message_action_panel").getByTestId("schedule_send_conversation_button").click();
  await page.getByTestId("message_schedule_screen").waitFor({ timeout: E2E_TIMEOUT });
  if (axe) expect(JSON.stringify(await seriousAxeViolations(page))).toBe("[]");
  const calendar = page.getByTestId("schedule_calendar");
  const later = new Date(Date.now() + 2 * 86_400_000);
  if (later.getMonth() !== new Date().getMonth())
    await calendar.getByRole("button", { name: /next month/i }).click();
  // While the month slides in, the month before is still drawn beside it, with its own day of that number.
  const day = calendar.getByRole("gridcell", { name: String(later.getDate()), exact: true });
  await expect.poll(() => day.count(), { timeout: E2E_TIMEOUT }).toBe(1);
  await day.click();
  const confirm = page.getByTestId("send_schedule_button");
  if (await confirm.isDisabled()) {
    await page.getByTestId("schedule_timezone").click();
    await page.getByTestId("timezone_list_tile").first().click();
  }
  await page.getByTestId("schedule_time_button").waitFor();
  await confirm.click();
}

describe("the chat room's composer", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    await signIn(page, SEEDED.admin);
    await openThread(page);
  });
  afterAll(async () => {
    await control("reset");
    await context.close();
    await browser.close();
  });

  it("sends a message that shows as one bubble, and passes axe in light and dark", async () => {
    await send(page, "Hello from the composer");
    await expectOneBubble(page, "Hello from the composer");
    expect(await page.getByTestId("message_text_field").locator("textarea").first().inputValue()).toBe("");
    await type(page, "Draft");
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(400);
      expect(JSON.stringify(await seriousAxeViolations(page))).toBe("[]");
    }
    await page.emulateMedia({ colorScheme: "light" });
    await type(page, "");
  });

  it.each([
    ["a refused send", () => control("messages/next-send", { status: 422 }), "Refused, then resent"],
    ["an offline send", async () => undefined, "Offline, then resent"],
  ])("%s keeps its copy with a failure mark, and the resend sends it once", async (name, arrange, text) => {
    await arrange();
    if (name === "an offline send") await context.setOffline(true);
    await send(page, text);
    const failed = page.getByTestId("message_error_icon");
    await failed.first().waitFor({ timeout: E2E_TIMEOUT });
    expect(await texts(page, text).count()).toBe(1);
    await context.setOffline(false);
    // Leave the text field first: its action row folds away when it loses the focus.
    await page
      .locator("textarea")
      .first()
      .evaluate((el) => (el as HTMLTextAreaElement).blur());
    await page.waitForTimeout(300);
    await failed.first().click();
    await page.getByTestId("message_error_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("message_error_sheet").getByRole("button").last().click();
    await expectOneBubble(page, text);
    expect(await failed.count()).toBe(0);
  });

  it("sends a picked file and refuses one over the storage limit by name", async () => {
    await type(page, "With the map");
    const picker = page.getByTestId("message_pick_files");
    await picker.setInputFiles({
      name: "huge.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.alloc(25 * 1024 * 1024 + 1),
    });
    await page.getByTestId("snack_bar_box").filter({ hasText: "huge.pdf" }).waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("composer_attachment").count()).toBe(0);
    await picker.setInputFiles({
      name: "map.png",
      mimeType: "image/png",
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    });
    expect(await page.getByTestId("composer_attachment").count()).toBe(1);
    await page.getByTestId("message_text_field").locator("textarea").first().click();
    await page.getByTestId("message_action_panel").getByTestId("send_conversation_button").click();
    await expectOneBubble(page, "With the map");
    expect(await page.getByTestId("composer_attachment").count()).toBe(0);
  });

  it("schedules a message, then cancels it from its bubble", async () => {
    // Its own text, so that a retry does not count an earlier attempt's message.
    const scheduledText = `Scheduled hello ${Date.now()}`;
    await scheduleTwoDaysAhead(page, scheduledText, { axe: true });
    await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
    await expectOneBubble(page, scheduledText);
    const bubble = page.getByTestId(/^message_bubble\./).filter({ has: texts(page, scheduledText) });
    const icon = bubble.getByTestId("schedule_send_icon");
    await icon.waitFor({ timeout: E2E_TIMEOUT });
    // Only the server's copy opens the editor, and it replaces the pending one when the answer is
    // in: tap until the editor is there (behind the open sheet a further tap cannot land).
    const cancelSend = page.getByTestId("schedule_cancel_send_button");
    await expect
      .poll(
        async () => {
          if (!(await cancelSend.isVisible())) await icon.click({ timeout: 1000 }).catch(() => undefined);
          return cancelSend.isVisible();
        },
        { timeout: E2E_TIMEOUT },
      )
      .toBe(true);
    await cancelSend.click();
    await page.getByTestId("alert_dialog_box").getByRole("button").last().click();
    await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
    await page
      .getByTestId("snack_bar_box")
      .filter({ hasText: "cancelled" })
      .waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => texts(page, scheduledText).count(), { timeout: E2E_TIMEOUT }).toBe(0);
  });

  it("a refused scheduled send comes back to the room with its copy marked failed", async () => {
    // The schedule screen covers the room while the send goes: its answer lands in the room shown again.
    const scheduledText = `Refused schedule ${Date.now()}`;
    await control("messages/next-send", { status: 422 });
    await scheduleTwoDaysAhead(page, scheduledText);
    await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
    const bubble = page.getByTestId(/^message_bubble\./).filter({ has: texts(page, scheduledText) });
    await bubble.getByTestId("message_error_icon").waitFor({ timeout: E2E_TIMEOUT });
    expect(await texts(page, scheduledText).count()).toBe(1);
  });
});
