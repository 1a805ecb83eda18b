/*
 * Exercises the message input of a chat thread: inserting a snippet, resizing the box, attaching a
 * video and sending a WhatsApp template. Unlike a suite with a context per test, all tests here
 * share one signed-in page, so each begins with openThread, which reloads the app and leaves the
 * previous thread behind. The sheets are also audited for accessibility in both colour schemes
 * while they are open.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

const SMS_THREAD = "hl-conv-mumbai-001-0000";
const OLD_WHATSAPP_THREAD = "hl-conv-mumbai-001-0020";
/**
 * An autosizing MUI field can carry a second, hidden textarea for measuring, so the first one is
 * taken.
 */
const field = (page: Page) => page.getByTestId("message_text_field").locator("textarea").first();

/**
 * Resolves /home against the page's current address, so the page must already be on the app, which
 * the sign-in in beforeAll ensures.
 */
async function openThread(page: Page, id: string): Promise<void> {
  await page.goto(new URL("/home", page.url()).toString());
  const row = page.getByTestId(`inbox.row.${id}`);
  await page
    .getByTestId(/^inbox\.row\./)
    .first()
    .waitFor({ timeout: E2E_TIMEOUT });
  // The list draws only the rows in view: scroll down to it.
  for (let i = 0; i < 30 && !(await row.isVisible()); i++) {
    // The wheel acts on whatever is under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 500);
    // At most 30 rounds of 400 pixels, 12000 in all. If the row has still not shown, the click
    // below waits for it and fails the test.
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Audits the page as it stands in both schemes and leaves it in light, so that the steps after it
 * go on from a known scheme.
 */
async function expectNoAxeViolations(page: Page): Promise<void> {
  // The thread's floating day header fades out after a scroll: axe reads it only once settled.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="floating_day_header"]')].every((el) =>
        ["0", "1"].includes(getComputedStyle(el.parentElement ?? el).opacity),
      ),
    undefined,
    { timeout: E2E_TIMEOUT },
  );
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Compared as text, so that a failure prints the violations themselves.
    expect(JSON.stringify(await seriousAxeViolations(page))).toBe("[]");
  }
  await page.emulateMedia({ colorScheme: "light" });
}

describe("snippets and WhatsApp templates in the chat room", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ context, page } = await newPhonePage(browser));
    await signIn(page, SEEDED.admin);
  });
  afterAll(async () => {
    await control("reset");
    await context.close();
    await browser.close();
  });

  it("an SMS snippet found by search replaces the typed text", async () => {
    await openThread(page, SMS_THREAD);
    await field(page).click();
    // Text is typed beforehand so that the final comparison can tell replacing from appending.
    await field(page).fill("Typed first");
    await page.getByTestId("message_attach_button").click();
    await page.getByTestId("attach_option_snippet").click();
    const sheet = page.getByTestId("snippet_bottom_sheet");
    await sheet.getByTestId("snippet_tile").first().waitFor({ timeout: E2E_TIMEOUT });
    await expectNoAxeViolations(page);
    // The colon keeps longer numbers out: "message 10:" contains "message 1" but not "message 1:".
    await sheet.getByTestId("search_field").locator("input").fill("message 1:");
    const tile = sheet.getByTestId("snippet_tile").filter({ hasText: "tour 0001" });
    await tile.waitFor({ timeout: E2E_TIMEOUT });
    await tile.click();
    await sheet.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await expect.poll(() => field(page).inputValue()).toBe("tour message 1: see you at the pier.");
  });

  it("dragging the focused input's handle up opens it fully, and down collapses it", async () => {
    await openThread(page, SMS_THREAD);
    await field(page).click();
    const handle = page.getByTestId("input_drag_handle");
    const box = page.getByTestId("input_text_box");
    // Measures the handle on each call, because it moves with the box it resizes. The move is
    // split into steps so that the page sees a drag and not a single jump.
    const drag = async (dy: number) => {
      const at = await handle.boundingBox();
      if (!at) throw new Error("no handle");
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.down();
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2 + dy, { steps: 5 });
      await page.mouse.up();
    };
    await drag(-10);
    const viewport = page.viewportSize()!;
    // The open height follows the viewport: on a screen 800 high the attribute would read "644". A
    // drag of 10 pixels is enough to get there.
    await expect.poll(() => box.getAttribute("data-height")).toBe(String(viewport.height - 156));
    await drag(40);
    await expect.poll(() => box.getAttribute("data-height")).toBe("50");
  });

  it("a picked video becomes a short link in the text", async () => {
    await openThread(page, SMS_THREAD);
    await field(page).click();
    // Emptied first, because the pattern below must match the whole text, including its leading
    // space.
    await field(page).fill("");
    // Hands the file straight to the input, so no system file dialog opens.
    await page.getByTestId("message_pick_video").setInputFiles({
      name: "clip.mp4",
      mimeType: "video/mp4",
      buffer: Buffer.from("not really a video"),
    });
    await expect
      .poll(() => field(page).inputValue(), { timeout: E2E_TIMEOUT })
      .toMatch(/^ Video recorded https?:\/\/\S+\/l\/[0-9a-f]+$/);
  });

  it("an old WhatsApp thread sends a picked, filled-in template", async () => {
    await openThread(page, OLD_WHATSAPP_THREAD);
    const hint = page.getByTestId("whatsapp_template_hint");
    await hint.waitFor({ timeout: E2E_TIMEOUT });
    // The thread offers the template hint and no free text field.
    expect(await page.getByTestId("message_text_field").count()).toBe(0);
    await hint.click();
    const selector = page.getByTestId("whatsapp_template_selector_sheet");
    await selector.getByTestId("whatsapp_template_tile").first().waitFor({ timeout: E2E_TIMEOUT });
    const names = await selector.getByTestId("whatsapp_template_tile").allInnerTexts();
    expect(names.some((n) => n.startsWith("promo_image") || n.startsWith("pending_review"))).toBe(false);
    await expectNoAxeViolations(page);
    await selector.getByTestId("whatsapp_template_tile").filter({ hasText: "booking_reminder" }).click();
    const editor = page.getByTestId("whatsapp_template_editor_sheet");
    await editor.waitFor({ timeout: E2E_TIMEOUT });
    const send = editor.getByTestId("template_editor_send");
    expect(await send.isDisabled()).toBe(true);
    // One input serves all the variables and edits the selected one. The first fill goes to the
    // variable selected on opening, and the others are tapped before theirs.
    const input = editor.getByTestId("template_variable_field_input");
    await input.fill("Sunday");
    await editor.getByTestId("template_variable_body_1").click();
    await input.fill("Asha");
    await editor.getByTestId("template_variable_body_2").click();
    await input.fill("9:30");
    await expectNoAxeViolations(page);
    await send.click();
    await page
      .getByTestId("message_text")
      .filter({ hasText: "Hello Asha, your tour starts at 9:30." })
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
  });
});
