/*
 * Measures opening the marketing tab, scrolling its campaigns, scrolling one campaign's
 * recipients, and merging a page of campaigns in Node. The data is posted to the platform before
 * sign-in, and one browser page then serves the whole run. Each browser step starts from the
 * screen the previous one left: the last timed opening leaves the campaign list to scroll, and a
 * card in that list leads to the recipients. The merge needs no browser and is timed once the
 * page's context is closed.
 */
import type { Page } from "playwright-core";
import type { CvCampaign } from "@/cv_core/modules/insights/model/marketing/cv_campaign";
import { mergeCampaignPage } from "@/cv_core/modules/insights/stores/marketing/campaign_page_merge";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";
import { openInsightsTab } from "./insights_tab_opening";
import { scrollFramesScript, signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
/**
 * Used for the seeding, for the id of the newest campaign and for the merge, so these stay in
 * step; the figure labels repeat 300 and 2,000 as text.
 */
const CAMPAIGNS = 300;
const RECIPIENTS = 2_000;
// The platform numbers the campaigns it adds from 1; the last added is the newest, at the top.
const BENCH_CAMPAIGN = `added-${CAMPAIGNS}`;

async function post(env: BenchEnv, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${env.platformUrl}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // Fetch resolves on an HTTP error status too, so without this check the run would go on to
  // measure a tab that lacks its data.
  if (!answer.ok) throw new Error(`${path} failed: ${answer.status}`);
}

/** From the tap on the marketing tab to its first campaign card painted. */
const openMarketing = (page: Page) =>
  openInsightsTab(page, "marketing", '[data-testid^="campaign_card.hl-"]');

/** A page of 10 put after 300 loaded campaigns. */
function mergeFigure(): number {
  // Only the ids take part in a merge.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `c${from + i}` }) as CvCampaign);
  // The loaded ids run from c0 to c299 and the next page's from c300 to c309, so no id occurs
  // twice and the merge has only additions. Both lists are built before the clock starts.
  const loaded = page(0, CAMPAIGNS);
  const next = page(CAMPAIGNS, 10);
  const started = performance.now();
  mergeCampaignPage(loaded, CAMPAIGNS, next);
  return performance.now() - started;
}

/** The marketing tab over 300 campaigns and a campaign's delivered tab of 2,000 recipients. */
export const insightsMarketingBenchmark: Benchmark = {
  name: "insights marketing",
  async run(env: BenchEnv) {
    await post(env, "insights/campaigns", { locationId: LOCATION, count: CAMPAIGNS });
    // The campaigns must be posted first, because this request names the last of them:
    // hl-bulk-added-300.
    await post(env, "insights/recipients", {
      locationId: LOCATION,
      bulkRequestId: `hl-bulk-${BENCH_CAMPAIGN}`,
      delivered: RECIPIENTS,
    });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    // This first opening is not recorded; the timed ones below are returns to a tab already
    // visited in this session.
    await openMarketing(page);
    for (let i = 0; i < env.runs; i++) {
      // The page stands on the marketing tab at the start of each round, so it goes back and waits
      // for the home screen before the next opening.
      await page.getByTestId("app_bar_back").click();
      await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await openMarketing(page));
    }
    const campaigns = (await page.evaluate(scrollFramesScript("marketing.scroller", 40, 150))) as {
      longest: number;
      grew: boolean;
    };
    // A list that never grew would give a longest frame without the arrival of a page, which is
    // the cost the figure is meant to include, so the run fails instead.
    if (!campaigns.grew) throw new Error("no further page of campaigns arrived while scrolling");
    // The campaign to open is the newest and sits at the top, which the scroll has just left
    // behind.
    await page.getByTestId("marketing.scroller").evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId(`campaign_card.hl-campaign-${BENCH_CAMPAIGN}`).click();
    // The first recipient must be there before the next script starts scrolling their list.
    await page.getByTestId("campaign_stats.recipient").first().waitFor({ timeout: 30_000 });
    const recipients = (await page.evaluate(scrollFramesScript("campaign_stats.scroller", 230, 120))) as {
      longest: number;
      grew: boolean;
    };
    if (!recipients.grew) throw new Error("no further page of recipients arrived while scrolling");
    await page.context().close();
    // At least three readings, so even a single run has a median to take: 1 run gives 3 merges, 10
    // runs give 10.
    const merges = Array.from({ length: Math.max(env.runs, 3) }, mergeFigure);
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      {
        label: "sales tab to the marketing tab's first cached cards (median)",
        value: median(open),
        unit: "ms",
      },
      {
        label: "opening the marketing tab / blank (budget 2x)",
        value: median(open) / blankMedian,
        unit: "x",
      },
      {
        label: "longest frame scrolling 300 campaigns as pages arrive (budget 50 ms)",
        value: campaigns.longest,
        unit: "ms",
      },
      {
        label: "longest frame scrolling 2,000 recipients as pages arrive (budget 50 ms)",
        value: recipients.longest,
        unit: "ms",
      },
      {
        label: "a page merged into 300 campaigns (budget 5 ms, Node)",
        value: median(merges),
        unit: "ms",
      },
    ];
  },
};
