/*
 * Drives the phone-sized app in a real browser through the conversation AI of one seeded thread,
 * once in light and once in dark mode. Each test puts the state it needs on the platform through
 * control calls, signs in as the seeded admin, opens the thread and then acts on what the AI shows
 * there. The platform state outlives a browser context, so resets frame the suite, while a fresh
 * context per test keeps the sign-in and local storage apart. Accessibility is checked at the
 * moments when a new surface is on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { scrollThreadTo } from "./support/thread";

const THREAD = "hl-conv-mumbai-001-0000";
const MUMBAI = "hl-loc-mumbai-001";

/**
 * Expects a signed-in page that shows the inbox. It returns once the message list is drawn, so
 * callers may look for AI elements straight away.
 */
async function openThread(page: Page): Promise<void> {
  const row = page.getByTestId(`inbox.row.${THREAD}`);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("conversation_messages_list").waitFor({ timeout: E2E_TIMEOUT });
}

// The whole block runs once per colour scheme, with its own browser and its own reset, so votes
// and messages left by the light run do not reach the dark one.
describe.each(["light", "dark"] as const)("the conversation AI in %s mode", (colorScheme) => {
  let browser: Browser;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("suggests replies for the newest inbound SMS once the field is focused; a tap fills the input", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.emulateMedia({ colorScheme });
    await control("chat/add-messages", { conversationId: THREAD, body: "Do you have a table tonight?" });
    await signIn(page, SEEDED.admin);
    await openThread(page);
    // This count does not wait, so it must come before the click below: focusing the field is what
    // brings the suggestions up.
    expect(await page.getByTestId("ai_suggestions").count()).toBe(0);
    const field = page.getByTestId("message_text_field").locator("textarea").first();
    await field.click();
    const suggestions = page.getByTestId("ai_suggestions");
    await suggestions.waitFor({ timeout: E2E_TIMEOUT });
    expect(await suggestions.locator('[data-testid^="ai_suggestion."]').count()).toBe(3);
    await page.getByTestId("ai_suggestion.2").click();
    // The fill may land after the click has resolved, so the value is polled instead of read once.
    await expect.poll(() => field.inputValue()).toBe("Could you share a good time to call you?");
    expect(await page.getByTestId("ai_suggestion.2").getAttribute("data-selected")).toBe("true");
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it("a thumbs-down on a bot reply opens the edit-response screen, which trains the bot", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.emulateMedia({ colorScheme });
    await signIn(page, SEEDED.admin);
    await openThread(page);
    // A reply outside the drawn part of the thread may have no element yet, so the thread is
    // scrolled before the vote is read.
    await scrollThreadTo(page, page.locator('[data-testid^="ai_feedback."]'), "the bot's reply");
    const feedback = page.locator('[data-testid^="ai_feedback."]').first();
    expect(await feedback.getAttribute("data-vote")).toBe("unknown");
    expect(await seriousAxeViolations(page)).toEqual([]);
    await feedback.getByTestId("ai_vote_down").click();

    await page.getByTestId("edit_response_screen").waitFor({ timeout: E2E_TIMEOUT });
    const answer = page.getByTestId("edit_response_answer").locator("textarea").first();
    expect(await answer.inputValue()).toBe("Thanks for your message, we will reply shortly.");
    const question = page.getByTestId("edit_response_question").locator("input");
    expect(await question.inputValue()).not.toBe("");
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Three spaces are text but no question: a blank value must keep the train button disabled.
    await question.fill("   ");
    expect(await page.getByTestId("edit_response_train").isDisabled()).toBe(true);
    await question.fill("Can I book for Saturday?");
    await answer.fill("Yes, Saturday tours leave at nine.");
    await page.getByTestId("edit_response_train").click();
    await page.getByTestId("snack_bar_box").getByText("FAQ added").waitFor({ timeout: E2E_TIMEOUT });
    // Waiting for the screen to go away keeps the next scroll from starting while the thread is
    // still covered.
    await page.getByTestId("edit_response_screen").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // The chat room opens again at the newest message: the reply may lie above what is drawn.
    await scrollThreadTo(page, page.locator('[data-testid^="ai_feedback."]'), "the bot's reply");
    await expect
      .poll(() => page.locator('[data-testid^="ai_feedback."]').first().getAttribute("data-vote"))
      .toBe("thumbsDown");
    await context.close();
  });

  it("counts down to the bot's own reply, and the sheet sends the bot to sleep", async () => {
    // The settings and the due reply are written before sign-in, so the thread finds both when it
    // first opens.
    await control("docs/set", {
      path: `conversation_ai_settings/${MUMBAI}`,
      data: { location_id: MUMBAI, channels: ["SMS"], mode: "auto-reply" },
    });
    // 90 000 ms is 1 m 30 s. The pattern below wants "1 m" and two digits, so sign-in and opening
    // the thread have about 30 seconds before the countdown drops under a minute.
    await control("ai/reply-due", { conversationId: THREAD, inMs: 90_000 });
    const { context, page } = await newPhonePage(browser);
    await page.emulateMedia({ colorScheme });
    await signIn(page, SEEDED.admin);
    await openThread(page);
    const due = page.getByTestId("ai_reply_due");
    await due.waitFor({ timeout: E2E_TIMEOUT });
    expect(await due.textContent()).toMatch(/The AI bot will respond in 1 m \d\d s/);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await due.click();
    await page.getByTestId("bot_sleep_sheet").waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("send_bot_to_sleep").click();
    await page.getByTestId("snack_bar_box").waitFor({ timeout: E2E_TIMEOUT });
    // The countdown going away is the proof that the sleep took effect; the snack bar alone shows
    // only that some answer came.
    await due.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await control("reset");
    await context.close();
  });
});
