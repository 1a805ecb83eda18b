/*
 * Exercises the conversations inbox: rows, search, filters, bulk and slide actions, live changes,
 * failures, cached rows, paging and access limits. The first group shares one signed-in page, so
 * its tests run in order and inherit each other's filters, stars and read states; those that
 * change a filter or the connection put it back. The later groups open a browser of their own,
 * because they need a different user or must count requests from the start. Outcomes are mostly
 * polled, since rows change after local writes, answers from the server and animations.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, databaseSettled, newPhonePage } from "./support/browser";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

const FIRST = `hl-conv-mumbai-001-0000`;
/** The name of the seeded contact of conversation 4. */
const LONG_NAME =
  "Maximiliana-Alexandrina Konstantinopoulou-Wetherington Wolfeschlegelsteinhausenbergerdorff";
/**
 * Looks the row up afresh on each use, so it still finds the right one after a reload or a change
 * of order.
 */
const row = (page: Page, id: string) => page.getByTestId(`inbox.row.${id}`);
/**
 * Parts inside a row share its prefix and add a suffix after a dot. The pattern keeps
 * "inbox.row.x" and drops "inbox.row.x.read_action", leaving one id for each row in the order
 * shown.
 */
const rowIds = (page: Page) =>
  page.$$eval('[data-testid^="inbox.row."]', (rows) =>
    rows.map((r) => r.getAttribute("data-testid") ?? "").filter((id) => /^inbox\.row\.[^.]+$/.test(id)),
  );

async function inboxShown(page: Page): Promise<void> {
  await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
}

describe("the conversations inbox", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // Reset before the sign-in, so the page loads the seeded conversations and not what an earlier
    // run left behind.
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    await signIn(page, SEEDED.admin);
    await inboxShown(page);
  });
  afterAll(async () => {
    await context.close();
    await browser.close();
  });

  it("lists rows, searches, and filters by the unread chip", async () => {
    await row(page, FIRST).waitFor({ timeout: E2E_TIMEOUT });
    // A conversation bears its contact's name.
    await page.getByTestId("conversation_searchbar").locator("input").fill("Maximiliana");
    const names = () => page.getByTestId("conversation_display_name").allTextContents();
    // Compared as a set because several conversations may belong to the same contact; what counts
    // is that no other name remains.
    await expect
      .poll(async () => new Set(await names()), { timeout: E2E_TIMEOUT })
      .toEqual(new Set([LONG_NAME]));
    await page.getByTestId("clear_conversation_search").click();
    await expect.poll(async () => new Set(await names()).size, { timeout: E2E_TIMEOUT }).toBeGreaterThan(1);
    await page.getByTestId("filter_chip.unread").click();
    // A badge hidden from assistive technology marks a row that has been read, so none may be left
    // once the unread filter is on.
    await expect
      .poll(
        async () =>
          await page
            .getByTestId("count_badge")
            .evaluateAll((b) => b.map((x) => x.getAttribute("aria-hidden"))),
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .not.toContain("true");
    // Pressed again to turn the filter off, as the next tests use the same page and need the whole
    // list.
    await page.getByTestId("filter_chip.unread").click();
  });

  it("stars two rows in bulk and reports the count", async () => {
    await row(page, FIRST).waitFor({ timeout: E2E_TIMEOUT });
    // Takes the second and third rows and strips the prefix, since the helpers below work with
    // bare conversation ids.
    const [a, b] = (await rowIds(page)).slice(1, 3).map((id) => id.replace("inbox.row.", ""));
    const body = (id: string) => row(page, id!).locator('[role="button"]');
    // Held until selection mode is on, however late the press's timer fires.
    await body(a!).dispatchEvent("pointerdown");
    await page.getByTestId("bulk_action_panel").waitFor({ timeout: E2E_TIMEOUT });
    await body(a!).dispatchEvent("pointerup");
    // With selection mode on, a click adds the row to the selection instead of opening its
    // conversation.
    await body(b!).click();
    await page.getByTestId("bulk_more").click();
    // The more sheet's entries: mark read, mark unread, star, unstar, delete.
    await page.getByTestId("actions_bottom_sheet").locator('[data-testid^="action_item_"]').nth(2).click();
    // The message must start with the number of rows changed, here 2. The wording after it is left
    // open.
    await expect
      .poll(() => page.getByTestId("snack_bar_box").textContent(), { timeout: E2E_TIMEOUT })
      .toMatch(/^2 /);
    await expect
      .poll(() => row(page, a!).getByTestId("star_indicator").count(), { timeout: E2E_TIMEOUT })
      .toBe(1);
  });

  it("toggles read when the start pane comes to rest open, not from its button while the row slides", async () => {
    const target = (await rowIds(page))[3]!.replace("inbox.row.", "");
    // The badge's aria-hidden value serves as the read state: it differs between a read row and an
    // unread one, so comparing before and after shows a toggle whichever state the row starts in.
    const badge = () => row(page, target).getByTestId("count_badge").getAttribute("aria-hidden");
    const before = await badge();
    // Each slide action is named by what it does, its icon left out.
    const actions = row(page, target).getByRole("button", {
      name: /^(Mark as read|Mark as unread|More|Star|Unstar)$/,
    });
    // One of the two read names, one of the two star names, and More: three buttons, whichever
    // state the row is in.
    expect(await actions.count()).toBe(3);
    // Measured once while the row is at rest. The pointer positions below are offsets from this
    // box, so the row must not move in the list meanwhile.
    const box = (await row(page, target).boundingBox())!;
    const y = box.y + box.height / 2;
    // Held part-way open: a press of the read action does nothing by itself, and the row closes.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // Moves in steps of 20 px, from 20 to 80, so the row sees a drag in progress instead of one
    // jump. That is 60 px of travel, too little here for the row to come to rest open.
    for (let x = 40; x <= 80; x += 20) await page.mouse.move(box.x + x, y);
    // Dispatched on the element because the mouse is still held for the drag and a real click
    // would end it.
    await row(page, target).getByTestId(`inbox.row.${target}.read_action`).dispatchEvent("click");
    for (let x = 60; x >= 20; x -= 20) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    // A fixed pause, because there is no event to wait for when nothing should happen; a toggle
    // would have time to show up before the check below.
    await page.waitForTimeout(500);
    expect(await badge()).toBe(before);
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // This time the drag travels 140 px, from 20 to 160, and letting go leaves the pane open at
    // rest, which is what toggles the read state.
    for (let x = 40; x <= 160; x += 20) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await expect.poll(badge, { timeout: E2E_TIMEOUT }).not.toBe(before);
  });

  it("gives every resting row its three actions in the accessibility tree, each working from the keyboard", async () => {
    // Reloaded so that no row is left slid open or selected by the tests before.
    await page.reload();
    await row(page, FIRST).waitFor({ timeout: E2E_TIMEOUT });
    const ids = (await rowIds(page)).map((id) => id.replace("inbox.row.", ""));
    expect(ids.length).toBeGreaterThan(5);
    // The accessibility tree is read through the browser's debugging protocol, so the test sees
    // the roles and names the browser really exposes and not just the attributes in the markup.
    const cdp = await context.newCDPSession(page);
    try {
      // Depth 0 returns the root without its children, which is enough to start the query from.
      const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
      const { nodeIds } = await cdp.send("DOM.querySelectorAll", {
        nodeId: root.nodeId,
        selector: '[data-testid^="inbox.row."][data-testid$="_action"]',
      });
      const spoken: string[] = [];
      for (const nodeId of nodeIds) {
        // The query gives node ids, while accessibility nodes refer to backend ids; this step
        // translates one into the other so they can be matched below.
        const { node } = await cdp.send("DOM.describeNode", { nodeId });
        const { nodes } = await cdp.send("Accessibility.getPartialAXTree", {
          backendNodeId: node.backendNodeId,
          fetchRelatives: false,
        });
        // A node that is missing or ignored adds nothing to the list, so an action hidden from
        // assistive technology shows up as a shorter list.
        const ax = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
        if (ax && !ax.ignored) spoken.push(`${String(ax.role?.value)} ${String(ax.name?.value)}`);
      }
      // With 10 rows there must be 30 action elements. The next check then requires all of them to
      // be exposed.
      expect(nodeIds.length).toBe(ids.length * 3);
      expect(spoken).toHaveLength(nodeIds.length);
      for (const name of spoken)
        expect(name).toMatch(/^button (Mark as read|Mark as unread|More|Star|Unstar)$/);
    } finally {
      await cdp.detach();
    }

    const target = ids[2]!;
    const action = (kind: string) => page.getByTestId(`inbox.row.${target}.${kind}_action`);
    const badge = () => row(page, target).getByTestId("count_badge").getAttribute("aria-hidden");
    const stars = () => row(page, target).getByTestId("star_indicator").count();
    const [unreadBefore, starsBefore] = [await badge(), await stars()];
    // Focus and Enter stand in for a keyboard user: the action must work without the row being
    // slid open first.
    await action("read").focus();
    await page.keyboard.press("Enter");
    await expect.poll(badge, { timeout: E2E_TIMEOUT }).not.toBe(unreadBefore);
    await action("star").focus();
    await page.keyboard.press("Enter");
    // The indicator's count is 0 or 1, so subtracting from 1 gives the opposite state. This
    // matters because the bulk test may have starred this row already.
    await expect.poll(stars, { timeout: E2E_TIMEOUT }).toBe(1 - starsBefore);
    await action("more").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("actions_bottom_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await page.keyboard.press("Escape");
    await page.getByTestId("actions_bottom_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // Checked again at the end: the star and More actions must not have turned the read state
    // back.
    expect(await badge()).not.toBe(unreadBefore);
  });

  it("shows a live change on its row", async () => {
    // Written on the server's side while the page is open. Merging keeps the conversation's other
    // fields, and the date is set 60 seconds ahead so the change is newer than the present moment.
    await control("docs/set", {
      path: `conversations/${FIRST}`,
      data: {
        last_message_body: "Live from the harbour",
        date_updated: { __timestamp: { seconds: Math.floor(Date.now() / 1000) + 60, nanoseconds: 0 } },
      },
      merge: true,
    });
    await expect
      .poll(() => row(page, FIRST).getByTestId("last_conversation_message").textContent(), {
        timeout: E2E_TIMEOUT,
      })
      .toBe("Live from the harbour");
  });

  it.each([
    ["a failed search", { status: 500 }],
    ["a malformed answer", { malformed: true }],
  ])("keeps the rows and says so after %s", async (_name, override) => {
    // The rows must be stored locally before the reload, as they are what has to stay on screen
    // when the search fails. The override is set before reloading so that the reload's search is
    // the one to meet it.
    await databaseSettled(page);
    await control("conversations/next-search", override);
    await page.reload();
    await inboxShown(page);
    await expect
      .poll(() => page.getByTestId("snack_bar_box").isVisible(), { timeout: E2E_TIMEOUT })
      .toBe(true);
    // The message alone is not enough: the cached rows must still be there behind it.
    expect((await rowIds(page)).length).toBeGreaterThan(0);
  });

  it("shows cached rows at once after a reload while the search is delayed, and offline", async () => {
    await databaseSettled(page);
    await control("conversations/next-search", { delayMs: 8000 });
    await page.reload();
    // The limit of 5 seconds is shorter than the 8 second delay, so rows seen within it cannot
    // come from the delayed search and must be the cached ones.
    await row(page, FIRST).waitFor({ timeout: 5000 });
    await context.setOffline(true);
    try {
      // Using the sort chip offline makes the list search again and fail; the second press brings
      // the order back to what it was.
      await page.getByTestId("filter_chip.sort").click();
      await page.getByTestId("filter_chip.sort").click();
      await expect
        .poll(() => page.getByTestId("snack_bar_box").isVisible(), { timeout: E2E_TIMEOUT })
        .toBe(true);
      expect((await rowIds(page)).length).toBeGreaterThan(0);
    } finally {
      // The context is shared, so it must be online again for the tests after this one, even if
      // this one fails.
      await context.setOffline(false);
    }
  });

  it.each(["light", "dark"] as const)("has no serious accessibility violations in %s", async (scheme) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Reloaded so the page starts in the given scheme and is checked without leftover messages or
    // half-finished transitions.
    await page.reload();
    await row(page, FIRST).waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});

describe("the inbox's next page", () => {
  it("is asked for once less than 1,000 px of list remain below the view", async () => {
    const browser = await launchBrowser();
    try {
      const { page } = await newPhonePage(browser);
      // The listener is added before signing in, so the first search is counted too and the later
      // comparison starts from a complete number.
      const searches: string[] = [];
      page.on("request", (request) => {
        if (new URL(request.url()).pathname.endsWith("/conversations/search")) searches.push(request.url());
      });
      await signIn(page, SEEDED.admin);
      await inboxShown(page);
      await row(page, FIRST).waitFor({ timeout: E2E_TIMEOUT });
      await expect.poll(() => searches.length, { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
      // The list's own scroller: the nearest ancestor that scrolls.
      const remaining = await page.getByTestId("conversation_list").evaluate((list) => {
        // Climbs from the list to the nearest ancestor whose content is taller than its view and
        // whose overflow is not visible. If there is none, -1 is returned and the check on the
        // remaining distance fails.
        let el: HTMLElement | null = list.parentElement;
        while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== "visible"))
          el = el.parentElement;
        if (!el) return -1;
        // Stops 900 px short of the end. With a content height of 5000 and a view of 700 this
        // scrolls to 3400, leaving 900.
        el.scrollTop = el.scrollHeight - el.clientHeight - 900;
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      });
      // Confirms that the list really stopped well above its end, so the search that follows is
      // caused by nearing the end and not by reaching it.
      expect(remaining).toBeGreaterThan(800);
      const before = searches.length;
      await expect.poll(() => searches.length, { timeout: E2E_TIMEOUT }).toBeGreaterThan(before);
    } finally {
      await browser.close();
    }
  });
});

describe("the inbox of a user limited to assigned data", () => {
  it("lists only the conversations assigned to that user", async () => {
    const browser = await launchBrowser();
    try {
      const { page } = await newPhonePage(browser);
      await signIn(page, SEEDED.assignedOnly);
      await inboxShown(page);
      // Every row is assigned to the user, shown as "Me"; nobody's and others' never appear.
      const assignees = () =>
        page.locator('[data-testid^="inbox.row."][data-testid$=".assignee"]').allTextContents();
      await expect
        .poll(
          async () => {
            // The length is checked as well because every() is true for an empty list, which would
            // let the test pass before a row has loaded.
            const texts = await assignees();
            return texts.length > 0 && texts.every((text) => text.trim().endsWith(" Me"));
          },
          { timeout: E2E_TIMEOUT },
        )
        .toBe(true);
    } finally {
      await browser.close();
    }
  });
});
