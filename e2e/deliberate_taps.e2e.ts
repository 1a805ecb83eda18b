import { describe, expect, it } from "vitest";
import type { CDPSession, Locator, Page } from "playwright-core";
import { control, databaseSettled, phonePagePerTest } from "./support/browser";
import { E2E_TIMEOUT, openHomeTab, openPointOfSale, signIn } from "./support/session";
import { openTaskManager } from "./support/task_manager";

// Fast sequences a person means, each touch through the browser's own input: every one must act,
// however soon it follows a tap that changed the screen.

interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function touchInput(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

async function tapAt(cdp: CDPSession, point: Point): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Fingers on the screen at once: each step, at its time from the start, lands a finger (`down`)
 * or lifts it. The browser's touch list then holds every finger still down.
 */
async function fingers(
  cdp: CDPSession,
  steps: readonly { at: number; finger: number; down?: Point }[],
): Promise<void> {
  const held = new Map<number, Point>();
  const start = Date.now();
  for (const { at, finger, down } of steps) {
    await pause(start + at - Date.now());
    if (down) held.set(finger, down);
    else held.delete(finger);
    const touchPoints = [...held].map(([id, point]) => ({ ...point, id }));
    // A finger lifted while others stay is a touch list without it.
    const type = down ? "touchStart" : touchPoints.length > 0 ? "touchMove" : "touchEnd";
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }
}

/** A quick upward swipe: the finger leaves while still moving, as a flick. */
async function flick(cdp: CDPSession, from: Point, by = 400): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= 4; step++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y - (by * step) / 4 }],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error("the control to touch is not on the screen");
  return found;
}

const middleOf = async (target: Locator): Promise<Point> => {
  const { x, y, width, height } = await box(target);
  return { x: x + width / 2, y: y + height / 2 };
};

/** The points 6 px either side of the edge that two controls side by side share. */
async function besideTheirEdge(left: Locator, right: Locator): Promise<[Point, Point]> {
  const [a, b] = [await box(left), await box(right)];
  const edge = (a.x + a.width + b.x) / 2;
  const y = Math.max(a.y, b.y) + Math.min(a.height, b.height) / 2;
  return [
    { x: edge - 6, y },
    { x: edge + 6, y },
  ];
}

/** Until the control has stood still for a moment: what loads around it has settled. */
async function untilStill(target: Locator): Promise<void> {
  let last = "";
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: E2E_TIMEOUT, interval: 250 },
    )
    .toBe(true);
}

/** Waits for `shown`, then until `ms` after `since`: the touch comes that soon, or at once if later. */
async function shownThenAfter(shown: Locator, since: number, ms: number): Promise<void> {
  await shown.waitFor({ timeout: E2E_TIMEOUT });
  await pause(since + ms - Date.now());
}

/** The time (the clock this test reads too) at which an element with `testId` comes into the page. */
function comingOf(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(`[data-testid="${id}"]`)) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    testId,
  );
}

const contactRows = (page: Page) => page.locator('[data-testid^="contacts.row."]');

async function openContacts(page: Page): Promise<void> {
  await signIn(page);
  await openHomeTab(page, "Contacts", "contacts_page");
  await contactRows(page).nth(3).waitFor({ timeout: E2E_TIMEOUT });
}

/** The element of the contact page that scrolls, and how far it has. */
function contactPageScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="contact_details_page"]');
    const all = root ? [root, ...root.querySelectorAll("*")] : [];
    const scroller = all.find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible",
    );
    return scroller ? scroller.scrollTop : -1;
  });
}

describe("deliberate taps", () => {
  const { newPage } = phonePagePerTest();

  it("neighbouring keypad keys and neighbouring tabs, touched 6 px from their shared edge 150 ms apart, both act", async () => {
    const page = await newPage();
    await signIn(page);
    await openPointOfSale(page);
    const cdp = await touchInput(page);

    const [one, two] = await besideTheirEdge(
      page.getByTestId("keypad.key.1"),
      page.getByTestId("keypad.key.2"),
    );
    await tapAt(cdp, one);
    await pause(150);
    await tapAt(cdp, two);
    await expect.poll(() => page.getByTestId("keypad.amount").textContent()).toContain("0.12");

    const keypadTab = page.getByTestId("checkout_type.keypad");
    const catalogTab = page.getByTestId("checkout_type.catalog");
    const [onKeypad, onCatalog] = await besideTheirEdge(keypadTab, catalogTab);
    await tapAt(cdp, onCatalog);
    await pause(150);
    await tapAt(cdp, onKeypad);
    await page.waitForTimeout(400);
    expect(await keypadTab.getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("keypad.amount").textContent()).toContain("0.12");
  });

  it("two fingers that overlap on neighbouring keys, and a roll across several, type every key once in the order touched", async () => {
    const page = await newPage();
    await signIn(page);
    await openPointOfSale(page);
    const cdp = await touchInput(page);
    const key = (digit: number) => middleOf(page.getByTestId(`keypad.key.${digit}`));
    const amount = () => page.getByTestId("keypad.amount").textContent();

    // "5" touched 150 ms after "4" while "4" is still held; each held 200 ms.
    const [four, five] = [await key(4), await key(5)];
    await fingers(cdp, [
      { at: 0, finger: 0, down: four },
      { at: 150, finger: 1, down: five },
      { at: 200, finger: 0 },
      { at: 350, finger: 1 },
    ]);
    await expect.poll(amount).toContain("0.45");

    await page.getByTestId("keypad.key.C").click();
    await expect.poll(amount).toContain("0.00");
    // Each key touched 100 ms after the one before, each held 150 ms: always two fingers down.
    const digits = [1, 2, 3, 6, 9, 8];
    const points = await Promise.all(digits.map(key));
    await fingers(
      cdp,
      points
        .flatMap((point, index) => [
          { at: index * 100, finger: index, down: point },
          { at: index * 100 + 150, finger: index },
        ])
        .sort((a, b) => a.at - b.at || (a.down ? 1 : -1)),
    );
    await expect.poll(amount).toContain("1,236.98");
  });

  it.each([
    ["inbox: Recent, then Unread", "inbox", "filter_chip.recents", "filter_chip.unread", "left"],
    ["inbox: Starred, then Unread", "inbox", "filter_chip.unread", "filter_chip.starred", "right"],
    ["tasks: Completed, then Pending", "tasks", "quick_filter.pending", "quick_filter.completed", "right"],
    [
      "opportunities: Direction, then Sort",
      "opportunities",
      "direction_filter_button",
      "sort_by_filter_button",
      "left",
    ],
  ] as const)(
    "neighbouring chips touched 6 px from their shared edge 150 ms apart both act (%s)",
    async (_, screen, left, right, first) => {
      const page = await newPage();
      await signIn(page);
      if (screen === "tasks") await openTaskManager(page);
      if (screen === "opportunities") await openHomeTab(page, "Opportunities", "opportunities_page");
      const [leftChip, rightChip] = [page.getByTestId(left), page.getByTestId(right)];
      await rightChip.waitFor({ timeout: E2E_TIMEOUT });
      await untilStill(leftChip);
      const cdp = await touchInput(page);
      const direction = () => page.getByTestId("direction_filter_text").textContent();
      const directionBefore = screen === "opportunities" ? await direction() : null;
      const [onLeft, onRight] = await besideTheirEdge(leftChip, rightChip);
      const [firstChip, secondChip] = first === "left" ? [leftChip, rightChip] : [rightChip, leftChip];
      await tapAt(cdp, first === "left" ? onLeft : onRight);
      await pause(150);
      await tapAt(cdp, first === "left" ? onRight : onLeft);
      if (screen === "opportunities") {
        // Sort opens its sheet; the direction turned to the other way.
        await page.getByTestId("sort_by_bottom_sheet_title_text").waitFor({ timeout: E2E_TIMEOUT });
        expect(await direction()).not.toBe(directionBefore);
        return;
      }
      await expect.poll(() => secondChip.getAttribute("aria-pressed")).toBe("true");
      await page.waitForTimeout(400);
      expect(await secondChip.getAttribute("aria-pressed")).toBe("true");
      if (screen === "tasks") expect(await firstChip.getAttribute("aria-pressed")).toBe("false");
      // The one status chosen: nothing else slid under the finger and took the tap.
      if (screen === "inbox")
        expect(
          await page
            .locator('[data-testid^="filter_chip."][aria-pressed="true"]')
            .evaluateAll((chips) => chips.map((chip) => chip.getAttribute("data-testid"))),
        ).toEqual(["filter_chip.master", secondChip === leftChip ? left : right]);
    },
  );

  it("a row tapped 100 ms after the back arrow opens", async () => {
    const page = await newPage();
    await openContacts(page);
    const cdp = await touchInput(page);
    // The list's fourth row, shown again where it stood once the back step lands.
    const row = contactRows(page).nth(3);
    const rowId = (await row.getAttribute("data-testid"))!.replace("contacts.row.", "");
    await tapAt(cdp, await middleOf(contactRows(page).first()));
    const back = page.getByTestId("contact_app_bar").getByRole("button").first();
    await back.waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_info_card").waitFor({ timeout: E2E_TIMEOUT });
    await page.waitForTimeout(500);
    const backAt = Date.now();
    await tapAt(cdp, await middleOf(back));
    await shownThenAfter(page.getByTestId("contacts_page"), backAt, 100);
    await tapAt(cdp, await middleOf(row));
    await page.waitForURL((url) => url.pathname === "/contactPage" && url.search.includes(rowId), {
      timeout: E2E_TIMEOUT,
    });
  });

  it("a flick 50 ms after a push scrolls the pushed screen", async () => {
    const page = await newPage();
    await openContacts(page);
    const cdp = await touchInput(page);
    const pushedAt = Date.now();
    await tapAt(cdp, await middleOf(contactRows(page).first()));
    await shownThenAfter(page.getByTestId("contact_details_page"), pushedAt, 50);
    await flick(cdp, { x: 195, y: 700 });
    await expect.poll(() => contactPageScroll(page), { timeout: 3000 }).toBeGreaterThan(0);
  });

  it("a click with no pointer of its own, after a touch that became a scroll, acts", async () => {
    const page = await newPage();
    await openContacts(page);
    const cdp = await touchInput(page);
    const start = await middleOf(contactRows(page).nth(2));
    // Two flicks from about the same spot, the second over rows the first moved there.
    await flick(cdp, start, 200);
    await flick(cdp, { x: start.x, y: start.y + 12 }, 200);
    await page.waitForTimeout(500);
    // A screen reader's or switch access's activation: a click that no pointerdown came before.
    const row = contactRows(page).nth(4);
    const rowId = (await row.getAttribute("data-testid"))!.replace("contacts.row.", "");
    await row.evaluate((element) =>
      (element.querySelector("button, [role=button]") ?? element).dispatchEvent(
        new PointerEvent("click", {
          bubbles: true,
          cancelable: true,
          composed: true,
          detail: 1,
          pointerId: -1,
        }),
      ),
    );
    await page.waitForURL((url) => url.pathname === "/contactPage" && url.search.includes(rowId), {
      timeout: E2E_TIMEOUT,
    });
  });

  it("a message that came by itself takes a tap on its OK 250 ms after it shows, where the last tap, a second before, was", async () => {
    const page = await newPage();
    await signIn(page);
    await openHomeTab(page, "Dashboard", "notifications_page");
    await page.locator('[data-testid^="notifications.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await page.waitForLoadState("networkidle");
    await databaseSettled(page);
    const cdp = await touchInput(page);
    const storageFull = (on: boolean) =>
      page.evaluate(
        (full) => window.__cvDatabaseDevHook!.simulateFault({ kind: "storageFull", on: full }),
        on,
      );
    // A live change the full device cannot store: the app tells so, with nothing tapped.
    const liveChange = (id: string) =>
      control("notifications/add", {
        id,
        userId: "hl-user-admin-001",
        locationId: "hl-loc-mumbai-001",
        type: "sms",
        notificationData: { conversationId: `conv-${id}`, contactId: `contact-${id}`, body: "Just arrived" },
      });
    const message = page.getByTestId("local_database.storage_full");
    const ok = page.getByTestId("local_database.storage_full.ok");

    await storageFull(true);
    await liveChange("e2e-tap-full-1");
    await ok.waitFor({ timeout: E2E_TIMEOUT });
    await untilStill(ok);
    const spot = await middleOf(ok);
    await tapAt(cdp, spot);
    const tappedAt = Date.now();
    await message.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // Room again: a write goes through.
    await storageFull(false);
    expect(await page.evaluate(() => window.__cvDatabaseDevHook!.putAppPreference("e2e.room", "1"))).toBe(
      true,
    );

    // Full again, a second or more after the last tap: the message comes back, its OK at that spot.
    await pause(tappedAt + 1000 - Date.now());
    const shown = comingOf(page, "local_database.storage_full.ok");
    await storageFull(true);
    await liveChange("e2e-tap-full-2");
    await ok.waitFor({ timeout: E2E_TIMEOUT });
    const again = await middleOf(ok);
    expect(Math.hypot(again.x - spot.x, again.y - spot.y)).toBeLessThan(1);
    await pause((await shown) + 250 - Date.now());
    await tapAt(cdp, spot);
    await message.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
  });
});
