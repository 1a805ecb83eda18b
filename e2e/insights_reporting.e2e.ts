/*
 * Checks the reporting tab's cards against the requests they send: the default week, a new range,
 * refresh, location switch, French on a narrow screen, and failures. Cards are built as they come
 * near the viewport, so the tests scroll down in steps and return to the top before looking for an
 * earlier card or pulling to refresh. Requests are judged from the platform's log, by noting its
 * length before an action and looking at what was added. Layout rules are checked by measuring
 * elements in the browser. Failures are set through `control` before the load they should hit.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, openApp, phonePagePerTest } from "./support/browser";
import { pullToRefresh } from "./support/touch";
import { chooseFrench, E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { E2E_PLATFORM_URL } from "./support/ports";

interface Call {
  path: string;
  rawQuery: string;
}

/**
 * Takes calls to any report by path prefix, so the totals cover several cards together. Callers
 * compare lengths before and after an action, which works as long as the log grows and keeps its
 * order.
 */
async function reportingCalls(): Promise<Call[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as { calls: Call[] };
  return calls.filter((call) => call.path.startsWith("/reporting/"));
}

const query = (call: Call) => new URLSearchParams(call.rawQuery);

/** Scrolls the tab down until the card shows, so that it is built. */
async function scrollTo(page: Page, testId: string): Promise<void> {
  // Moves 500 at a time rather than jumping to the end, so that cards on the way get built. It
  // goes downwards, so a card above the current position is not found this way; callers scroll to
  // the top first.
  await expect
    .poll(
      async () => {
        await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollBy({ top: 500 }));
        return page.getByTestId(testId).count();
      },
      { timeout: E2E_TIMEOUT },
    )
    .toBeGreaterThan(0);
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
}

/**
 * Waits for the filter button and not for a chart, so it also works when the reports fail. Callers
 * wait for the cards they need.
 */
async function openReporting(page: Page): Promise<void> {
  await openApp(page, "/newDashboard");
  await page.getByTestId("insights.tab.reporting").click();
  await page.getByTestId("reporting.filter.date").waitFor({ timeout: E2E_TIMEOUT });
}

/** The narrowest space between neighbouring bar groups (rods of one group stand 4 apart). */
async function smallestGroupGap(page: Page, testId: string): Promise<number> {
  // Sorts the rods by left edge and measures from one rod's right edge to the next one's left;
  // after `slice(1)`, index `i` points at the rod before. Gaps of 8 or less count as inside a
  // group. Rods at 0–10, 14–24 and 120–130 give gaps of 4 and 96, so the result is 96. With no
  // wider gap the result is Infinity.
  const rods = await page
    .getByTestId(testId)
    .locator("path.recharts-rectangle")
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((b) => [b.x, b.x + b.width]));
  rods.sort((a, b) => a[0]! - b[0]!);
  const gaps = rods.slice(1).map((rod, i) => rod[0]! - rods[i]![1]!);
  return Math.min(...gaps.filter((gap) => gap > 8));
}

/**
 * An absent figure gives an empty string after one second instead of throwing, so a poll can go on
 * trying while the card loads.
 */
const figure = (page: Page, testId: string) =>
  page
    .getByTestId(`${testId}.value`)
    .textContent({ timeout: 1_000 })
    .catch(() => "");

describe("insights, sub-account reporting", () => {
  const { newPage } = phonePagePerTest();

  it("shows the seven cards of the default week, follows a new range, a channel, a touch, a refresh and a location switch", async () => {
    const page = await newPage();
    await signIn(page);
    await openReporting(page);
    const range = page.getByTestId("reporting.filter.date");
    expect(await range.textContent()).toMatch(/^\d\d \w{3}, \d\d - \d\d \w{3}, \d\d$/);
    await page.getByTestId("reporting.users.chart").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => figure(page, "reporting.users.header"), { timeout: E2E_TIMEOUT }).toMatch(/^\d+/);
    // `find` takes the earliest login report, the one sent for the default range before the test
    // changes anything.
    const first = (await reportingCalls()).find((c) => query(c).get("type") === "user_login")!;
    // Calendar days asked, both end days counted.
    const days = (call: Call) =>
      (Date.parse(query(call).get("end")!) - Date.parse(query(call).get("start")!)) / 86_400_000 + 1;
    expect([query(first).get("companyId") !== "", days(first)]).toEqual([true, 7]);

    // The tab bar scrolls away with the content and snaps back on the way up.
    const barBottom = async () => {
      const box = (await page.getByTestId("insights.app_bar").boundingBox())!;
      return box.y + box.height;
    };
    const tabTop = async () => (await page.getByTestId("insights.tab.reporting").boundingBox())!.y;
    const scroller = page.getByTestId("reporting.scroller");
    await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
    // The tab's top plus 48 is taken as its lower edge. When that is no more than 1 below the app
    // bar's bottom, the tab is hidden behind the bar.
    await expect.poll(async () => (await tabTop()) + 48 - (await barBottom())).toBeLessThanOrEqual(1);
    // Going back 40 is less than the tab's 48, so a bar that merely followed the scroll would
    // still be partly covered. Only snapping puts the tab's top at the app bar's edge.
    await scroller.evaluate((el) => el.scrollBy({ top: -40 }));
    await expect.poll(async () => (await tabTop()) - (await barBottom())).toBeGreaterThanOrEqual(-1);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Touching the line recolours it.
    const chart = page.getByTestId("reporting.users.chart");
    const box = (await chart.boundingBox())!;
    // The box is in viewport coordinates, as the mouse expects. The button stays down while the
    // touched state and tooltip are checked, since releasing it clears the state.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => chart.getAttribute("data-touched")).toBe("true");
    await expect.poll(() => page.getByTestId("line_chart.tooltip").count()).toBe(1);
    await page.mouse.up();
    await expect.poll(() => chart.getAttribute("data-touched")).toBe("false");

    // The last 30 days: the button looks chosen and every store asks the new days.
    const before = (await reportingCalls()).length;
    await range.click();
    await expect.poll(() => page.locator('[data-testid^="date_filter."]').count()).toBeGreaterThanOrEqual(6);
    await page.getByTestId("date_filter.last30Days").click();
    await expect.poll(() => range.getAttribute("aria-pressed")).toBe("true");
    await expect
      .poll(async () => (await reportingCalls()).slice(before).filter((c) => days(c) === 30).length, {
        timeout: E2E_TIMEOUT,
      })
      .toBeGreaterThanOrEqual(2);

    // Outreach: Instagram selected, its bars drawn.
    await scrollTo(page, "reporting.outreach.ig_message");
    await page.getByTestId("reporting.outreach.ig_message").click();
    await expect
      .poll(() => page.getByTestId("reporting.outreach.ig_message").getAttribute("aria-pressed"))
      .toBe("true");
    await page.getByTestId("reporting.outreach.chart").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => page.getByTestId("reporting.outreach.chart.bar").count()).toBe(12);

    // The cards are listed from top to bottom, because `scrollTo` does not go back up.
    for (const card of ["submission.chart", "sms.chart", "appointments.chart", "deals.chart"])
      await scrollTo(page, `reporting.${card}`);
    expect(await page.getByTestId("reporting.sms.sent.comparison").textContent()).toMatch(/%$/);

    // The space between bar groups follows the screen's width: w × (1 − 4 / 6.5) / 4 at 1,000 wide.
    await page.setViewportSize({ width: 1000, height: 844 });
    await page.getByTestId("reporting.sms.chart").scrollIntoViewIfNeeded();
    // 1,000 × (1 − 0.6154) / 4 is about 96.15. With 0 digits `toBeCloseTo` accepts a difference
    // under 0.5, which leaves room for rounding in the layout. It is polled because the chart
    // redraws after the resize.
    await expect.poll(() => smallestGroupGap(page, "reporting.sms.chart")).toBeCloseTo(96.15, 0);
    await page.setViewportSize({ width: 390, height: 844 });

    // Pull to refresh asks again.
    await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
    // Counted just before the pull so that earlier requests stay out of the difference. The 17 is
    // a lower bound, so further requests do no harm.
    const refreshed = (await reportingCalls()).length;
    await pullToRefresh(page, "reporting_tab");
    await expect
      .poll(async () => (await reportingCalls()).length - refreshed, { timeout: E2E_TIMEOUT })
      .toBeGreaterThanOrEqual(17);

    // Another location: the range goes back to the default.
    await openApp(page, "/home");
    await page.getByTestId("menu_drawer").click();
    await page.getByTestId("search_field").locator("input").fill("Signal Hill");
    const row = page.getByTestId("list_location_0");
    // The first row exists before the search has narrowed the list, so its text is awaited before
    // the click; otherwise another location could be opened.
    await expect.poll(() => row.textContent(), { timeout: E2E_TIMEOUT }).toContain("Signal Hill Outfitters");
    await row.click();
    await expect
      .poll(() => page.getByTestId("locationName").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Signal Hill Outfitters");
    await openReporting(page);
    // The locator is looked up afresh on each use, so it finds the new screen's button. It read
    // "true" after the 30-day choice, and "false" shows that choice was dropped.
    await expect.poll(() => range.getAttribute("aria-pressed")).toBe("false");
  });

  it("reads in French at 320 wide: translated series and range, day labels apart, bar labels inside the card, no console warnings", async () => {
    const page = await newPage();
    await signIn(page);
    await chooseFrench(page);
    // Collecting starts after sign-in and the language choice, so messages from those screens do
    // not count. The list is checked at the very end to take in the resizes and scrolling too.
    const warnings: string[] = [];
    // The browser driver's own note on service workers is not the app's.
    page.on(
      "console",
      (m) =>
        ["warning", "error"].includes(m.type()) &&
        !m.text().includes("blocked by Playwright") &&
        warnings.push(m.text()),
    );
    // Uncaught exceptions arrive as this event and not as console messages, so they are added to
    // the same list.
    page.on("pageerror", (error) => warnings.push(error.message));
    await page.setViewportSize({ width: 320, height: 700 });
    await openReporting(page);
    const range = page.getByTestId("reporting.filter.date");
    await range.click();
    await page.getByTestId("date_filter.last30Days").click();
    await expect.poll(() => range.getAttribute("aria-pressed")).toBe("true");
    // French month abbreviations ("déc.", "janv."), not English ones.
    expect(await range.textContent()).not.toMatch(/Dec|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov/);

    const labels = page
      .getByTestId("reporting.users.chart")
      .locator(".recharts-xAxis .recharts-cartesian-axis-tick");
    // At least two labels are needed, as one alone could not overlap anything.
    await expect.poll(() => labels.count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(1);
    const boxes = await labels.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((b) => [b.left, b.right]),
    );
    boxes.sort((a, b) => a[0]! - b[0]!);
    // Keeps each label that starts before its left neighbour ends: 10–40 followed by 38–70 would
    // be kept, as 38 < 40. Comparing with an empty list makes a failure print the offending
    // positions.
    expect(boxes.slice(1).filter((box, i) => box[0]! < boxes[i]![1]!)).toEqual([]);

    await scrollTo(page, "reporting.sms.chart");
    expect(await page.getByTestId("reporting.sms.sent").textContent()).toContain("Envoyé");
    const card = (await page.getByTestId("reporting.sms").first().boundingBox())!;
    const bottoms = await page
      .getByTestId("reporting.sms.chart.label")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    // Without labels `Math.max()` would be -Infinity and the next check would pass on nothing.
    expect(bottoms.length).toBeGreaterThan(0);
    expect(Math.max(...bottoms)).toBeLessThan(card.y + card.height);

    await scrollTo(page, "reporting.appointments.chart");
    expect(await page.getByTestId("reporting.appointments.noShow").textContent()).toContain("Absents");
    await page.setViewportSize({ width: 390, height: 844 });
    const header = (await page.getByTestId("reporting.appointments.header").boundingBox())!;
    // The header's shape is measured at 390 wide, hence the resize above; one digit means within
    // 0.05 of 1.5.
    expect(header.width / header.height).toBeCloseTo(1.5, 1);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it("shows failures with a retry, not as no data, survives a malformed SMS row and offline, passes axe in dark; a location user sees no tab", async () => {
    // Set before sign-in so that the tab's first load meets them. The login report fails once,
    // which lets the card's retry succeed, while the SMS report fails for two requests.
    await control("reporting/next", {
      route: "rollup",
      type: "user_login",
      status: 503,
      message: "Reports are down",
    });
    await control("reporting/next", { route: "sms", status: 500, message: "SMS report down", times: 2 });
    const page = await newPage("dark");
    await signIn(page);
    await openReporting(page);
    const usersFailure = page.getByTestId("reporting.users.error");
    await usersFailure.waitFor({ timeout: E2E_TIMEOUT });
    expect(await usersFailure.textContent()).toContain("Reports are down");
    expect(await page.getByTestId("reporting.users.no_data").count()).toBe(0);
    // A failed figure reads as a dash, since a zero would look like a real count.
    await expect.poll(() => figure(page, "reporting.users.header")).toBe("-");
    // One failed report must not hold back the other cards.
    await page.getByTestId("reporting.contacts.chart").waitFor({ timeout: E2E_TIMEOUT });
    await scrollTo(page, "reporting.sms.error");
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The users card's retry asks again; the platform answers this time.
    await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId("reporting.users.retry").click();
    await page.getByTestId("reporting.users.chart").waitFor({ timeout: E2E_TIMEOUT });
    await scrollTo(page, "reporting.sms.error");
    await expect.poll(() => page.getByTestId("reporting.sms.sent.comparison").textContent()).toBe("0%");

    // A malformed SMS row (no "name") reads as a failure again.
    await control("reporting/next", { route: "sms", body: [{ queued: 4 }], times: 2 });
    await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
    await pullToRefresh(page, "reporting_tab");
    // The deals card lies below the SMS card, so scrolling to it passes the SMS card and also
    // shows that the malformed row did not break what follows.
    await scrollTo(page, "reporting.deals.chart");
    await expect
      .poll(() => page.getByTestId("reporting.sms.error").count(), { timeout: E2E_TIMEOUT })
      .toBe(1);

    // Offline: the cards keep what they show.
    await page.context().setOffline(true);
    await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
    await pullToRefresh(page, "reporting_tab");
    await page.getByTestId("reporting.contacts.chart").waitFor({ timeout: E2E_TIMEOUT });
    await page.context().setOffline(false);
    await page.context().close();

    const other = await newPage();
    await signIn(other, SEEDED.twoLocations);
    await openApp(other, "/newDashboard");
    // Waits for a tab that this user does have. Counting straight away would give 0 before the
    // tabs are drawn and prove nothing.
    await other.getByTestId("insights.tab.marketing").waitFor({ timeout: E2E_TIMEOUT });
    expect(await other.getByTestId("insights.tab.reporting").count()).toBe(0);
  });
});
