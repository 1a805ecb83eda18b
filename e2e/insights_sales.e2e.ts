/*
 * Drives the insights screens in a phone-sized browser and checks both what they show and what
 * they asked of the platform, whose recorded calls are read back over HTTP. The tests sign in,
 * open the dashboard and then poll, because tiles, charts and rows fill in at different moments.
 * Failures and canned answers are queued through control before the step that has to meet them.
 * The first test is one long journey: each filter it sets stays in force for the checks after it,
 * until the location switch.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, openApp, phonePagePerTest } from "./support/browser";
import { pullToRefresh } from "./support/touch";
import { chooseFrench, E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { E2E_PLATFORM_URL } from "./support/ports";

/**
 * Fetches the whole log on each call and keeps the exact path matches; the query is held apart in
 * rawQuery, so path must not contain one. Calls made earlier in a test are still listed, so
 * callers compare with a count taken before, or read the last entry.
 */
async function recordedCalls(path: string): Promise<{ method: string; rawQuery: string; body: unknown }[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as {
    calls: { path: string; method: string; rawQuery: string; body: unknown }[];
  };
  return calls.filter((call) => call.path === path);
}

/**
 * Waits for the element to appear, but not for its figure to arrive. Where a value loads late,
 * callers wrap this in expect.poll.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent({ timeout: E2E_TIMEOUT });
const tile = (page: Page, name: string) => text(page, `sales.tile.${name}.value`);

/**
 * Waits for a tile and for the chart, since the two load separately. It cannot be used where
 * statistics are made to fail, because the chart would not appear.
 */
async function openSales(page: Page): Promise<void> {
  await openApp(page, "/newDashboard");
  await page.getByTestId("sales.tile.opportunities").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("deals_overview.chart").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * The label matches as a case-insensitive substring and the first hit wins, so it must be
 * distinctive enough to single out one option.
 */
async function pick(page: Page, button: string, label: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId("picker_list_tile").filter({ hasText: label }).first().click();
}

describe("insights: sales", () => {
  const { newPage } = phonePagePerTest();

  it("filters by pipeline, measure and period, lights the largest stage, and resets on a location switch", async () => {
    const page = await newPage();
    // This only prints script errors from the page, cut to 500 characters; it does not fail the
    // test.
    page.on("pageerror", (e) => console.log("PAGEERROR", e.message.slice(0, 500)));
    await signIn(page);
    await openSales(page);
    // Text that is not yet a plain number becomes NaN, and missing text becomes 0; neither reaches
    // 60, so polling goes on until the real count is drawn.
    await expect
      .poll(async () => Number(await tile(page, "opportunities")), { timeout: E2E_TIMEOUT })
      .toBeGreaterThanOrEqual(60);
    expect(await tile(page, "conversion_rate")).toMatch(/^\d+\.\d\d%$/);
    // Without a chosen pipeline there are no stages to show, so the card is absent and the filter
    // carries its bare label. The location switch at the end must lead back to this state.
    expect(await page.getByTestId("stage_lifecycle").count()).toBe(0);
    expect(await page.getByTestId("sales.filter.pipeline").textContent()).toContain("Pipeline");
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A real pipeline: the funnel with its largest stage lit, once loaded.
    await pick(page, "sales.filter.pipeline", "Key accounts");
    await page.getByTestId("stage_funnel.chart").waitFor({ timeout: E2E_TIMEOUT });
    const detailName = page.getByTestId("stage_funnel.detail.name");
    // The chart can be present before the stage name is. An empty name here would make the legend
    // filter below match every entry instead of one.
    await expect.poll(() => detailName.textContent(), { timeout: E2E_TIMEOUT }).not.toBe("");
    const lit = (await detailName.textContent())!;
    const legend = page.locator('[data-testid^="stage_lifecycle.legend."]');
    expect(await legend.count()).toBe(6);
    const litEntry = legend.filter({ hasText: lit });
    // The stage's name is shown whole, and every legend entry lies inside the card, none hidden.
    expect(await detailName.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The card's bottom edge and those of the entries are in viewport coordinates, so nothing may
    // scroll between these measurements.
    const cardBottom = await page
      .getByTestId("stage_lifecycle")
      .evaluate((el) => el.getBoundingClientRect().bottom);
    for (const entry of await legend.all())
      expect(await entry.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(cardBottom);
    expect(await page.getByTestId("stage_funnel.detail.figure").textContent()).toMatch(/^\d+$/);
    // This snapshot serves twice: it shows that the chosen pipeline was sent, and its number of
    // POST calls is the baseline for the period check further down.
    const stats = await recordedCalls("/opportunities/search");
    expect(
      stats.some((c) => c.method === "GET" && c.rawQuery.includes("pipeline_id=hl-pipeline-mumbai-accounts")),
    ).toBe(true);

    // A tap on the lit entry removes the highlight; a second tap brings it back.
    await litEntry.click();
    await expect.poll(() => page.getByTestId("stage_funnel.detail").count()).toBe(0);
    await litEntry.click();
    await expect.poll(() => detailName.textContent()).toBe(lit);

    // By amount: the charts show money; the tiles stay as they were.
    const count = await tile(page, "opportunities");
    await pick(page, "sales.filter.quantity", "Amount");
    await expect.poll(() => page.getByTestId("sales.filter.quantity").textContent()).toContain("By amount");
    // The detail can be missing while the charts reload, so each attempt gives up after a second
    // and yields an empty string, which fails the pattern and leads to another look. A count such
    // as 12 cannot pass by mistake, while 12.50 does.
    await expect
      .poll(
        () =>
          page
            .getByTestId("stage_funnel.detail.figure")
            .textContent({ timeout: 1_000 })
            .catch(() => ""),
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .toMatch(/\d\.\d\d/);
    expect(await tile(page, "opportunities")).toBe(count);

    // The last 30 days.
    await page.getByTestId("sales.filter.date").click();
    await page.getByTestId("date_filter.last30Days").click();
    await expect
      .poll(
        async () => (await recordedCalls("/opportunities/search")).filter((c) => c.method === "POST").length,
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .toBeGreaterThan(stats.filter((c) => c.method === "POST").length);
    // The poll above has shown at least one POST, so the last entry exists.
    const lastPost = (await recordedCalls("/opportunities/search"))
      .filter((c) => c.method === "POST")
      .at(-1)!;
    // The body is searched as text, so the place of the range inside it does not matter. The lower
    // bound must be a calendar day followed by the date-math suffix that rounds to a whole day.
    expect(JSON.stringify(lastPost.body)).toMatch(/"gte":"\d{4}-\d\d-\d\d\|\|\/d"/);

    // A bar's tooltip, then every assignee row on its own page.
    await page.getByTestId("deals_overview.chart").waitFor({ timeout: E2E_TIMEOUT });
    // The index starts at zero, so this taps the second bar, which the tooltip must name as Won.
    await page.getByTestId("deals_overview.chart").locator(".recharts-bar-rectangle").nth(1).click();
    await expect
      .poll(() => page.getByTestId("bar_chart.tooltip").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Won");
    // By amount, in the location's currency with two decimals.
    expect(await page.getByTestId("bar_chart.tooltip").textContent()).toMatch(/₹[\d,]+\.\d\d$/);
    await page.getByTestId("deals_all.view_all").click();
    await page.getByTestId("deals_overview_page").waitFor({ timeout: E2E_TIMEOUT });
    const rows = page.getByTestId("deals_overview_page.rows.row");
    // The last row is looked up afresh at each attempt, so rows still being added do not fix the
    // check on an early one.
    await expect.poll(() => rows.last().textContent()).toContain("Others");
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.goBack();
    await page.getByTestId("sales.tile.opportunities").waitFor({ timeout: E2E_TIMEOUT });

    // Pull to refresh asks the tiles again from the network.
    const aggregates = (await recordedCalls("/appengine/aggregate/opportunity")).length;
    // The count was read just before the gesture, so only calls made after it can satisfy the
    // poll.
    await pullToRefresh(page, "sales_tab", { from: 60, to: 240 });
    await expect
      .poll(async () => (await recordedCalls("/appengine/aggregate/opportunity")).length, {
        timeout: E2E_TIMEOUT,
      })
      .toBeGreaterThan(aggregates);

    // Another location resets the filter.
    await openApp(page, "/home");
    await page.getByTestId("menu_drawer").click();
    await page.getByTestId("search_field").locator("input").fill("Signal Hill");
    const firstRow = page.getByTestId("list_location_0");
    // Until the search has taken effect the first row can be another location, and tapping it then
    // would switch to the wrong one.
    await expect
      .poll(() => firstRow.textContent(), { timeout: E2E_TIMEOUT })
      .toContain("Signal Hill Outfitters");
    await firstRow.click();
    await expect
      .poll(() => page.getByTestId("locationName").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Signal Hill Outfitters");
    await openSales(page);
    // Key accounts and Amount were in force before the switch; both must be back at their
    // defaults.
    expect(await page.getByTestId("sales.filter.pipeline").textContent()).toContain("Pipeline");
    expect(await page.getByTestId("sales.filter.quantity").textContent()).toContain("By count");
    expect(await page.getByTestId("stage_lifecycle").count()).toBe(0);
  });

  it("keeps the tiles when statistics fail, survives a malformed answer and offline, and passes axe in dark", async () => {
    const page = await newPage("dark");
    await signIn(page);
    // Queued before the dashboard opens so that its first load meets the failures. They must be
    // used up by the time retry is tapped, as that request has to succeed.
    await control("sales/next", { route: "stats", status: 503, message: "Search is down", times: 3 });
    // The tiles ask twice as they start (their location, then their filter): both get this body.
    await control("sales/next", {
      route: "aggregate",
      times: 2,
      body: {
        aggregations: {
          all: {
            buckets: [
              { key: "Won", doc_count: 2, revenues: { value: 10.5 } },
              { key: "open", doc_count: 2 },
            ],
          },
        },
      },
    });
    // Opened directly, because openSales would wait for a chart that the failing statistics hold
    // back.
    await openApp(page, "/newDashboard");
    // A failed statistic says so with a retry: it is never drawn as "no data".
    await page.getByTestId("deals_overview.error").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("deals_overview.error").textContent()).toContain("Search is down");
    expect(await page.getByTestId("deals_overview.no_data").count()).toBe(0);
    await page.getByTestId("deals_overview.retry").click();
    await page.getByTestId("deals_overview.chart").waitFor({ timeout: E2E_TIMEOUT });
    // The two buckets hold 2 deals each, giving 4. The open bucket has no revenues, so the value
    // stays at the 10.50 of the other one.
    await expect.poll(() => tile(page, "opportunities"), { timeout: E2E_TIMEOUT }).toBe("4");
    // The rate is zero although the bucket keyed "Won", with a capital, holds 2 of the 4 deals: it
    // counts towards the total and the value, but not as a conversion.
    expect(await tile(page, "conversion_rate")).toBe("0.00%");
    expect(await tile(page, "pipeline_value")).toContain("10.50");
    expect(await seriousAxeViolations(page)).toEqual([]);

    await control("sales/next", { route: "aggregate", malformed: true });
    await pullToRefresh(page, "sales_tab", { from: 60, to: 240 });
    await page.getByTestId("deals_overview.chart").waitFor({ timeout: E2E_TIMEOUT });
    // The figures held stay, and the failed refresh says so above them.
    await page.getByTestId("sales.tiles.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    expect(await tile(page, "opportunities")).toBe("4");

    await page.context().setOffline(true);
    await pullToRefresh(page, "sales_tab", { from: 60, to: 240 });
    await page.getByTestId("deals_overview.chart").waitFor({ timeout: E2E_TIMEOUT });
    // The first test finds at least 60 deals for the same default user, so a 4 here shows that the
    // earlier figure was kept and not fetched anew.
    expect(await tile(page, "opportunities")).toBe("4");
  });

  it("reads the sales and marketing screens in French: texts from the catalog, numbers and dates in French", async () => {
    const page = await newPage();
    await signIn(page);
    await chooseFrench(page);
    await openSales(page);
    // French formatting puts a no-break space before the percent sign; \s matches that, where a
    // typed space would not. An example is 12,50 %.
    await expect.poll(() => tile(page, "conversion_rate"), { timeout: E2E_TIMEOUT }).toMatch(/^\d+,\d\d\s%$/);
    expect(await tile(page, "pipeline_value")).toMatch(/^[\d\s]+,\d\d\s?₹$/);
    const figure = (status: string) => text(page, `deals_overview.figure.${status}`);
    expect(await figure("open")).toContain("Ouvertes");
    expect(await figure("won")).toContain("Gagnées");
    expect(await figure("lost")).toContain("Perdues");
    expect(await figure("abandoned")).toContain("Abandonnées");
    // The longer French status names under the bars keep apart at a phone's width.
    const boxes = await page
      .getByTestId("deals_overview.chart.label")
      .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().toJSON() as DOMRect));
    // The labels are read at once, without waiting, so this also stops the loop below from passing
    // on an empty list.
    expect(boxes).toHaveLength(4);
    // Compares each label with those before it, 0 + 1 + 2 + 3 = 6 pairs. A pair passes with 4
    // pixels between them sideways, or when one lies wholly above the other: a right edge at 80
    // and a left edge at 84 are fine, 83 is not unless the rows differ.
    for (const [i, b] of boxes.entries())
      for (const a of boxes.slice(0, i))
        expect(
          a.right + 4 <= b.left || b.right + 4 <= a.left || a.bottom <= b.top || b.bottom <= a.top,
          `labels at ${Math.round(a.left)} and ${Math.round(b.left)} touch`,
        ).toBe(true);
    const rows = page.getByTestId("deals_all.rows.row");
    await expect.poll(() => rows.last().textContent(), { timeout: E2E_TIMEOUT }).toContain("Autres");
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByTestId("insights.tab.marketing").click();
    const card = page.getByTestId("campaign_card.hl-campaign-spring-newsletter");
    await card.waitFor({ timeout: E2E_TIMEOUT });
    const when = (await card.getByTestId("campaign_card.scheduled_at").textContent())!;
    // French times run on a 24-hour clock, and the date puts the day before the month name.
    expect(when).not.toMatch(/AM|PM/);
    expect(when).toMatch(/\d{2} \S+ \d{4}/);
    expect(await page.getByTestId("marketing.filter").textContent()).not.toContain("Status");
    await card.click();
    await page.getByTestId("campaign_stats.grid").waitFor({ timeout: E2E_TIMEOUT });
    expect(await text(page, "campaign_stats.clicked")).toContain("Cliqués");
    // The label and its figure are separate texts that textContent joins without a gap, hence no
    // space before 1,2.
    expect(await text(page, "campaign_stats.spam")).toMatch(/Indésirables1,2\sM/);
    expect(await text(page, "campaign_stats.tab.hard_bounce")).toBe("Rebond définitif");
    await page.getByTestId("campaign_stats.recipient").first().waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("campaign_stats.recipient").first().textContent()).toContain("distribué");
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it("shows an assigned-only user the figures of their own deals only", async () => {
    const page = await newPage();
    await signIn(page, SEEDED.assignedOnly);
    await openSales(page);
    // Waiting for the 6 first also makes sure that the tiles' request is in the log before its
    // last entry is read.
    await expect.poll(() => tile(page, "opportunities"), { timeout: E2E_TIMEOUT }).toBe("6");
    const aggregate = (await recordedCalls("/appengine/aggregate/opportunity")).at(-1)!;
    // The restriction travels in the query, so the platform narrows the figures and not just the
    // screen.
    expect(aggregate.rawQuery).toMatch(/assigned_to=hl-user-assigned-001/);
    const rows = page.getByTestId("deals_all.rows.row");
    await expect.poll(() => rows.count(), { timeout: E2E_TIMEOUT }).toBe(2);
    expect(await rows.last().textContent()).toContain("Others");
  });
});
