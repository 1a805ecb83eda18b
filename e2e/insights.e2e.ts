/*
 * Drives the dashboard's insights tabs in a browser and checks both what the page shows and which
 * requests reached the test platform. The tests find elements by test id, and most first sign in
 * on a fresh page and open the marketing tab. To stage a failure or a new campaign they call
 * `control` before the action that sends the request, because the platform applies it to a coming
 * answer. To check paging and filters they read the platform's call log back over HTTP. Lists load
 * while scrolling, so steps that need a later row scroll and look again in a poll.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, openApp, phonePagePerTest } from "./support/browser";
import { pullToRefresh } from "./support/touch";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";
import { E2E_PLATFORM_URL } from "./support/ports";

/**
 * `card("no-dates")` gives `campaign_card.hl-campaign-no-dates`. The `hl-` part sets a whole card
 * apart from ids inside it such as `campaign_card.status`, which the prefix selectors below depend
 * on.
 */
const card = (id: string) => `campaign_card.hl-campaign-${id}`;

/**
 * Compares the path exactly, trailing slash included; the query string is kept apart in
 * `rawQuery`. Callers that take `.at(-1)` as the latest request need the log to be in order of
 * arrival.
 */
async function recordedCalls(path: string): Promise<{ rawQuery: string; body: unknown }[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as { calls: { path: string; rawQuery: string; body: unknown }[] };
  return calls.filter((call) => call.path === path);
}

/** Scrolls a scroller to its end until the target shows. */
async function scrollUntil(page: Page, scroller: string, testId: string): Promise<void> {
  // One scroll reaches the end of what is loaded so far, and the next page then makes the scroller
  // longer. So each try scrolls again before counting, and `count()` answers at once instead of
  // waiting.
  await expect
    .poll(
      async () => {
        await page.getByTestId(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return page.getByTestId(testId).count();
      },
      { timeout: E2E_TIMEOUT },
    )
    .toBeGreaterThan(0);
}

/**
 * Returns once a known campaign shows, so callers start from a loaded list. It would time out on a
 * failing first load, which is why the failure test opens the tab by itself.
 */
async function openMarketing(page: Page): Promise<void> {
  await openApp(page, "/newDashboard");
  await page.getByTestId("insights.tab.marketing").click();
  await page.getByTestId(card("spring-newsletter")).waitFor({ timeout: E2E_TIMEOUT });
}

describe("insights", () => {
  const { newPage } = phonePagePerTest();

  it("shows an agency admin three tabs and a location user two, opening on sales", async () => {
    let page = await newPage();
    await signIn(page);
    await openApp(page, "/newDashboard");
    await page.getByTestId("insights.app_bar").waitFor({ timeout: E2E_TIMEOUT });
    const tabs = page.locator('[data-testid^="insights.tab."]');
    await expect.poll(() => tabs.count(), { timeout: E2E_TIMEOUT }).toBe(3);
    expect(await page.getByTestId("insights.tab.sales").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("insights.tab.reporting").click();
    await page.getByTestId("reporting.filter.date").waitFor();
    await page.context().close();

    page = await newPage();
    await signIn(page, SEEDED.twoLocations);
    await openApp(page, "/newDashboard");
    // `count()` does not wait, so a tab has to be there before the tabs are counted.
    await page.getByTestId("insights.tab.marketing").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.locator('[data-testid^="insights.tab."]').count()).toBe(2);
  });

  it("lists campaigns, filters them, pages to the end and refreshes, and passes axe light and dark", async () => {
    // The dark pass ends after the axe scan and closes its context; the light pass goes on to the
    // filter, paging and refresh steps, so those run once.
    for (const scheme of ["dark", "light"] as const) {
      const page = await newPage(scheme);
      await signIn(page);
      await openMarketing(page);
      expect(await seriousAxeViolations(page)).toEqual([]);
      if (scheme === "dark") {
        await page.context().close();
        continue;
      }
      const newsletter = page.getByTestId(card("spring-newsletter"));
      expect(await newsletter.getByTestId("campaign_card.status").textContent()).toBe("Sent");

      await page.getByTestId("marketing.filter").click();
      await page.getByTestId("picker_list_tile").filter({ hasText: "Draft" }).click();
      await page.getByTestId(card("draft-events")).waitFor({ timeout: E2E_TIMEOUT });
      expect(await page.locator('[data-testid^="campaign_card.hl-"]').count()).toBe(3);
      expect(await page.getByTestId("marketing.filter").textContent()).toContain("Draft");
      // The filter goes back to "All" because the paging steps below need the full list, not the
      // three drafts.
      await page.getByTestId("marketing.filter").click();
      await page.getByTestId("picker_list_tile").filter({ hasText: "All" }).click();
      await newsletter.waitFor({ timeout: E2E_TIMEOUT });

      // 27 campaigns: the third page holds the oldest, and last the one without dates.
      await scrollUntil(page, "marketing.scroller", card("no-dates"));
      const undated = page.getByTestId(card("no-dates"));
      // Scrolls to the end again on each try, as the undated card is the last one and may not be
      // drawn yet. The one-second limit keeps a missing node from using up the whole poll, and
      // null just fails the match so that the next try follows.
      const atEnd = async (testId: string) => {
        await page.getByTestId("marketing.scroller").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return undated
          .getByTestId(testId)
          .textContent({ timeout: 1_000 })
          .catch(() => null);
      };
      // The pattern wants the text to end in a space and a dash, which is how a missing date reads
      // after its label.
      await expect.poll(() => atEnd("campaign_card.scheduled_at"), { timeout: E2E_TIMEOUT }).toMatch(/ -$/);
      await expect.poll(() => atEnd("campaign_card.executed_at"), { timeout: E2E_TIMEOUT }).toMatch(/ -$/);
      // Pages are asked by offset: 0, 10 and 20 cover 27 campaigns as 10 + 10 + 7.
      // `arrayContaining` allows repeats, since the filter changes above load the list again.
      const offsets = (await recordedCalls("/emails/schedule")).map(
        (c) => /offset=(\d+)/.exec(c.rawQuery)?.[1],
      );
      expect(offsets).toEqual(expect.arrayContaining(["0", "10", "20"]));
      // Joining pages must not show the same campaign twice.
      expect(await page.locator(`[data-testid="${card("old-eve")}"]`).count()).toBe(1);

      await page.getByTestId("marketing.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
      // Set before the pull so that the refresh finds the new campaign. Adding one matters:
      // `waitFor` rejects a locator that matches several elements.
      await control("insights/next", { route: "campaigns", addCampaigns: 1 });
      await pullToRefresh(page, "marketing_tab");
      await page
        .locator('[data-testid^="campaign_card.hl-campaign-added-"]')
        .waitFor({ timeout: E2E_TIMEOUT });
    }
  });

  it("opens a new and an old campaign's statistics, their tabs and recipients, and passes axe", async () => {
    for (const scheme of ["dark", "light"] as const) {
      const page = await newPage(scheme);
      await signIn(page);
      await openMarketing(page);
      await page.getByTestId(card("spring-newsletter")).click();
      await page.getByTestId("campaign_stats.grid").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("campaign_stats.recipient").first().waitFor({ timeout: E2E_TIMEOUT });
      expect(await seriousAxeViolations(page)).toEqual([]);
      if (scheme === "dark") {
        await page.context().close();
        continue;
      }
      expect(
        await page.getByTestId("campaign_stats.spam").getByTestId("campaign_stats.count").textContent(),
      ).toBe("1.2M");
      // The header collapses from 240 to 56 over the grid, then scrolls away with the list.
      const header = async (top: number) => {
        // Gives the header's top relative to the scroller and its height, both rounded. `top` is
        // passed in as `y` because the function runs in the browser and cannot see the test's
        // variables.
        await page.getByTestId("campaign_stats.scroller").evaluate((el, y) => el.scrollTo({ top: y }), top);
        return page.evaluate(() => {
          const box = (id: string) =>
            document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          const [head, list] = [box("campaign_stats.header"), box("campaign_stats.scroller")];
          return [Math.round(head.top - list.top), Math.round(head.height)];
        });
      };
      // Up to 184 the height gives way: at 100 it is 240 − 100 = 140, and at 184 it is 56. Beyond
      // that the height stays and the top moves: 204 is 20 further, hence −20.
      await expect.poll(() => header(0)).toEqual([0, 240]);
      await expect.poll(() => header(100)).toEqual([0, 140]);
      await expect.poll(() => header(184)).toEqual([0, 56]);
      await expect.poll(() => header(204)).toEqual([-20, 56]);
      await header(0);
      // The delivered tab holds 50 recipients: scrolling pages through them.
      await scrollUntil(page, "campaign_stats.scroller", "campaign_stats.rows");
      await expect
        .poll(
          async () => {
            await page
              .getByTestId("campaign_stats.scroller")
              .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            return (await recordedCalls("/reporting/emails")).map((c) => /skip=(\d+)/.exec(c.rawQuery)?.[1]);
          },
          { timeout: E2E_TIMEOUT },
        )
        .toEqual(expect.arrayContaining(["0", "10", "20"]));

      await page.getByTestId("campaign_stats.tab.hard_bounce").click();
      // Polled for the exact number, because rows of the delivered tab may still be there right
      // after the click.
      await expect
        .poll(() => page.getByTestId("campaign_stats.recipient").count(), { timeout: E2E_TIMEOUT })
        .toBe(3);
      expect(await page.getByTestId("campaign_stats.recipient").first().textContent()).toContain("bounced");
      await page.getByTestId("campaign_stats.tab.error").click();
      // Rows "err", "ERR" and "error": the first two are errors, the third is not.
      await expect
        .poll(
          async () =>
            (await page.getByTestId("campaign_stats.recipient").allTextContents())
              .slice(0, 3)
              .map((text) => text.replace(/^.*\.test/, "")),
          { timeout: E2E_TIMEOUT },
        )
        .toEqual(["Error", "Error", "-"]);
      // `toEqual` refuses extra fields, so this fixes the whole body of the error tab's latest
      // request, starting from page 1.
      expect((await recordedCalls("/bulk_request/hl-bulk-spring-newsletter/")).at(-1)?.body).toEqual({
        show_error: true,
        page_size: 10,
        page: 1,
      });

      await page.goBack();
      await scrollUntil(page, "marketing.scroller", card("old-festival"));
      await page.getByTestId(card("old-festival")).click();
      await page.getByTestId("campaign_stats.tab.hard_bounce").click();
      await expect
        .poll(() => page.getByTestId("campaign_stats.recipient").count(), { timeout: E2E_TIMEOUT })
        .toBe(2);
      // An old campaign's recipients come from another route, which takes the bulk request id in
      // the body instead of the path and names the hard bounce tab `permanent_fail`.
      const old = (await recordedCalls("/agent_reporting/email_stats_report/bulk_request")).at(-1);
      expect(old?.body).toMatchObject({ bulk_req_id: "hl-bulk-old-festival", option: "permanent_fail" });

      await page.goBack();
      await scrollUntil(page, "marketing.scroller", card("no-bulk-request"));
      // Without a bulk request there are no recipients to ask for, yet the grid must still show,
      // and the list must read as empty rather than failed.
      await page.getByTestId(card("no-bulk-request")).click();
      await page.getByTestId("campaign_stats.grid").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("campaign_stats.list.empty").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("campaign_stats.tab.opened").click();
      await page.getByTestId("campaign_stats.list.empty").waitFor({ timeout: E2E_TIMEOUT });
    }
  });

  it("reports failures without hiding what it holds", async () => {
    const page = await newPage();
    await signIn(page);
    // A first load that fails shows the failure with retry, not an empty list.
    await control("insights/next", { route: "campaigns", status: 500, message: "Campaigns are down" });
    await openApp(page, "/newDashboard");
    await page.getByTestId("insights.tab.marketing").click();
    await page.getByTestId("marketing.list.error").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("marketing.list.retry").click();
    await page.getByTestId(card("spring-newsletter")).waitFor({ timeout: E2E_TIMEOUT });

    // A failed refresh keeps the list under a banner.
    await control("insights/next", { route: "campaigns", status: 503 });
    await pullToRefresh(page, "marketing_tab");
    await page.getByTestId("marketing.list.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId(card("spring-newsletter")).waitFor({ timeout: E2E_TIMEOUT });

    // Statistics that fail: the error text, and the tabs still come.
    await control("insights/next", { route: "stats", status: 500 });
    await control("insights/next", { route: "report", malformed: true });
    await page.getByTestId(card("spring-newsletter")).click();
    await page.getByTestId("campaign_stats.error").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("campaign_stats.tab.delivered").waitFor({ timeout: E2E_TIMEOUT });
    // A malformed recipients page is a failure with retry.
    await page.getByTestId("campaign_stats.list.error").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("campaign_stats.list.retry").click();
    await page.getByTestId("campaign_stats.recipient").first().waitFor({ timeout: E2E_TIMEOUT });

    // Offline, a refresh keeps the campaigns shown and says it failed.
    await page.goBack();
    await page.getByTestId(card("spring-newsletter")).waitFor({ timeout: E2E_TIMEOUT });
    // Cuts the browser's network, so this refresh gets no answer at all, unlike the 503 above,
    // which was an answer. The outcome on screen must be the same.
    await page.context().setOffline(true);
    await pullToRefresh(page, "marketing_tab");
    await page.getByTestId("marketing.list.error_banner").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId(card("spring-newsletter")).waitFor({ timeout: E2E_TIMEOUT });
    await page.context().setOffline(false);
  });
});
