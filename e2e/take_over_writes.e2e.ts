/*
 * Checks what becomes of a message whose request is still open when a second tab takes the
 * database lock. The first tab's POST is held at the network, the second tab takes over, and only
 * then is the request let through or cut off. The outcome is read in three places: the first tab's
 * hand-over note, the stored messages, and the thread as the second tab shows it. The order
 * matters, because the send must be in flight before the takeover starts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page, Route } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

const THREAD = "hl-conv-mumbai-001-0000";

async function openThread(page: Page): Promise<void> {
  const row = page.getByTestId(`inbox.row.${THREAD}`);
  await row.waitFor({ timeout: E2E_TIMEOUT });
  await row.locator('[role="button"]').first().click();
  await page.getByTestId("message_input_field").waitFor({ timeout: E2E_TIMEOUT });
}

async function send(page: Page, text: string): Promise<void> {
  const field = page.getByTestId("message_text_field").locator("textarea").first();
  await field.click();
  await field.fill(text);
  await page.getByTestId("message_action_panel").getByTestId("send_conversation_button").click();
}

/**
 * Matches the whole body exactly. Each case puts its own answer into the text, so the two cases
 * cannot count each other's message although the data is reset only around the pair.
 */
async function storedMessages(body: string): Promise<unknown[]> {
  const { docs } = (await control("docs/list", { collection: "messages" })) as { docs: { body?: string }[] };
  return docs.filter((doc) => doc.body === body);
}

/** The tab holding the database lock, as the browser tells it. */
const lockHolder = (page: Page) =>
  page.evaluate(
    async () =>
      (await navigator.locks.query()).held?.find((lock) => lock.name === "harbor-ledger-database")
        ?.clientId ?? null,
  );

/** Holds the tab's sends until `release` is called; resolves `held` once the first one is held. */
async function holdSends(page: Page) {
  // Promise executors run synchronously, so `release` and `seen` are both assigned before the
  // function goes on; the `!` relies on that.
  let release!: (how: "continue" | "abort") => void;
  const released = new Promise<"continue" | "abort">((resolve) => (release = resolve));
  let seen!: () => void;
  const held = new Promise<void>((resolve) => (seen = resolve));
  await page.route(
    (url) => url.pathname.endsWith("/conversations/messages"),
    async (route: Route) => {
      // Other methods on this path pass straight through, so reading messages is not blocked.
      if (route.request().method() !== "POST") return route.continue();
      seen();
      // A promise settles once: after the release, a later POST from this tab gets the same answer
      // without waiting.
      return (await released) === "continue" ? route.continue() : route.abort("connectionreset");
    },
  );
  return { held, release };
}

describe("a second tab takes the database over while the first is sending", () => {
  let browser: Browser;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it.each([
    { answer: "continue", note: "saved", stored: 1, colorScheme: "light" },
    { answer: "abort", note: "notSaved", stored: 0, colorScheme: "dark" },
  ] as const)(
    "the send under way ends ($answer) before the first tab lets go, and its page says $note",
    async ({ answer, note, stored, colorScheme }) => {
      // Both tabs come from this one context, because pages share locks and storage only within a
      // context.
      const { context, page: first } = await newPhonePage(browser);
      await first.emulateMedia({ colorScheme });
      await signIn(first, SEEDED.admin);
      await openThread(first);
      const text = `Sent while another tab took over (${answer})`;
      // The route has to be in place before the tap, or the request could leave unheld.
      const sends = await holdSends(first);
      await send(first, text);
      await sends.held;
      const firstOwner = await lockHolder(first);

      const second = await context.newPage();
      await second.emulateMedia({ colorScheme });
      await openApp(second);
      await second.getByTestId("database_take_over_button").click();
      // The lock has gone to the second tab: the first is now handing over, its send still held.
      await expect.poll(() => lockHolder(second), { timeout: E2E_TIMEOUT }).not.toBe(firstOwner);
      // Counted at once, without waiting: while the send is held, the first tab must not yet show
      // this page.
      expect(await first.getByTestId("database_elsewhere_page").count()).toBe(0);
      sends.release(answer);

      const told = first.getByTestId(`database_hand_over.${note}`);
      await told.waitFor({ timeout: E2E_TIMEOUT });
      await expect
        .poll(async () => (await storedMessages(text)).length, { timeout: E2E_TIMEOUT })
        .toBe(stored);
      // The new owner opened the file the first tab let go, and reads the platform's thread.
      await second.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
      await openThread(second);
      if (stored)
        await second.getByTestId("message_text").filter({ hasText: text }).waitFor({ timeout: E2E_TIMEOUT });
      // Counted again after the second tab has opened the thread, so a repeated send by then would
      // show as 2 for 1, or 1 for 0.
      expect(await storedMessages(text)).toHaveLength(stored);

      for (const scheme of [colorScheme, colorScheme === "light" ? "dark" : "light"] as const) {
        await first.emulateMedia({ colorScheme: scheme });
        // Polled: the theme fades between schemes, and axe must read the settled colours.
        await expect.poll(() => seriousAxeViolations(first), { timeout: E2E_TIMEOUT }).toEqual([]);
      }
      await context.close();
    },
  );
});
