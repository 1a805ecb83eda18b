import { when } from "mobx";
import type { Page } from "playwright-core";
import { Result } from "@/cv_core/core/network/result";
import { Pager } from "@/cv_core/core/paging/pager";
import { reviewFromJson, type Review } from "@/cv_core/modules/reputation/models/review";
import { ReviewsPagingConfig, ReviewsPagingSource } from "@/cv_core/modules/reputation/paging/review_paging";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";
import { signIn } from "./tasks_list";
import { timingFrames, type TimedFrames } from "../frame_timing";

const LOCATION = "hl-loc-mumbai-001";
const SEEDED = 2_000;
const SCROLLED = 1_000;
const REPLIES = 150;
const ROW = '[data-testid^="review_row."]';

/** Adds the benchmark's reviews; the first (newest) one carries the reply tree. */
async function seed(env: BenchEnv): Promise<string[]> {
  const answer = await fetch(`${env.platformUrl}/__control/reputation/add-reviews`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ locationId: LOCATION, count: SEEDED, replies: REPLIES }),
  });
  if (!answer.ok) throw new Error(`seeding reviews failed: ${answer.status}`);
  return ((await answer.json()) as { ids: string[] }).ids;
}

/**
 * Milliseconds from the first tap `act` delivers (or from `act` itself without one) to the frame
 * after `condition`, a page expression, first holds. Passed as text, as the other page scripts.
 */
async function msUntil(page: Page, condition: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
  const started = performance.now();
  let tapped;
  const onTap = () => { tapped ??= performance.now(); };
  for (const type of ["pointerdown", "mousedown", "click"]) document.addEventListener(type, onTap, { capture: true, once: true });
  window.__reached = new Promise((resolve, reject) => {
    const check = () => {
      if (${condition}) requestAnimationFrame(() => resolve(performance.now() - (tapped ?? started)));
      else if (performance.now() - started > 30000) reject(new Error("not reached: " + ${JSON.stringify(condition)}));
      else requestAnimationFrame(check);
    };
    check();
  });
})()`);
  await act();
  return page.evaluate(() => (window as unknown as { __reached: Promise<number> }).__reached);
}

/** The dashboard's recent reviews and its received-reviews figure, loaded (it shows 0 before). */
const DASHBOARD_PAINTED = `(() => {
  const value = document.querySelector('[data-testid="reviews_received.value"]');
  return !!document.querySelector('[data-testid="reputation_dashboard"] ${ROW}') && !!value
    && value.getBoundingClientRect().height > 0 && value.textContent !== "0";
})()`;

/** From the drawer's Reputation tile to the dashboard's figures and rows painted. */
async function openDashboard(page: Page): Promise<number> {
  const tile = page.getByTestId("drawer_tile_Reputation");
  // The drawer loads on first use; a tap while it is still loading is tried again.
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  return msUntil(page, DASHBOARD_PAINTED, () => tile.click());
}

/** From the running home shell, the all-reviews route pushed to its first rows painted. */
function openAllReviews(page: Page): Promise<number> {
  return msUntil(page, `!!document.querySelector('[data-testid="all_reviews_page"] ${ROW}')`, () =>
    page.evaluate(() => {
      history.pushState(history.state, "", "/allReviewsList");
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    }),
  );
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
}

/**
 * Scrolls the list to its end again and again until the row `lastId` is drawn; answers the
 * longest frame meanwhile and whether the row was reached.
 */
function scrollToRowScript(lastId: string): string {
  return timingFrames(`
  const scroller = document.querySelector('[data-testid="all_reviews.scroll_view"] [data-virtuoso-scroller], [data-testid="all_reviews.scroll_view"][data-virtuoso-scroller]');
  if (!scroller) throw new Error("no review list");
  const reached = () => !!document.querySelector('[data-testid="review_row.${lastId}"]');
  for (let i = 0; i < 400 && !reached(); i++) {
    scroller.scrollTo({ top: scroller.scrollHeight });
    await pause(100);
  }
  return { reached: reached() };
`);
}

/** From the tap on the review's row to all its replies painted. */
function openRepliedReview(page: Page, id: string): Promise<number> {
  const painted = `document.querySelectorAll('[data-testid="review_reply"]').length >= ${REPLIES}`;
  return msUntil(page, painted, () => page.getByTestId(`review_row.${id}`).click());
}

const reviewJson = (i: number) => {
  const date = new Date(Date.UTC(2026, 5, 1) - i * 60_000).toISOString();
  return {
    id: `r${i}`,
    altId: `g${i}`,
    source: 247,
    starRating: (i % 5) + 1,
    reviewerName: `Guest ${i}`,
    comment: `Visit number ${i}: the service was quick and friendly.`,
    replies: [],
    dateAdded: date,
    dateUpdated: date,
  };
};

/** A page of 10 put after 1,000 loaded reviews through the list's own pager and source. */
async function pageMerge(): Promise<number> {
  const server: Review[] = Array.from({ length: SCROLLED + 10 }, (_, i) => reviewFromJson(reviewJson(i)));
  const source = new ReviewsPagingSource(LOCATION, { fetchReviews: async () => Result.success([]) });
  source.fetchNetworkItems = async (limit, { skip }) =>
    Result.success(server.slice(skip ?? 0, (skip ?? 0) + limit));
  // The first page is the whole loaded list; the next one has the list's own size.
  const config = { ...ReviewsPagingConfig, batchSize: SCROLLED, eagerLoadPageCount: 0 };
  const pager = new Pager(config, source);
  await pager.fetchFirstPage();
  await when(() => pager.items.length === SCROLLED);
  config.batchSize = ReviewsPagingConfig.batchSize;
  const started = performance.now();
  await pager.loadMore();
  await when(() => pager.items.length === SCROLLED + 10);
  const elapsed = performance.now() - started;
  pager.dispose();
  return elapsed;
}

/** Reputation over 2,000 reviews: the dashboard, the all-reviews list, a long reply tree, a merge. */
export const reputationBenchmark: Benchmark = {
  name: "reputation: 2,000 reviews, dashboard, all reviews, replies, page merge",
  async run(env: BenchEnv) {
    const ids = await seed(env);
    const page = await env.newPage();
    await signIn(env, page);
    // A first visit of each screen loads its chunk; the timed visits that follow do not.
    await openDashboard(page);
    await backHome(page);
    await openAllReviews(page);
    await backHome(page);
    const blank: number[] = [];
    const dashboard: number[] = [];
    const allReviews: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      dashboard.push(await openDashboard(page));
      await backHome(page);
      allReviews.push(await openAllReviews(page));
      await backHome(page);
    }
    await openAllReviews(page);
    const scroll = (await page.evaluate(scrollToRowScript(ids[SCROLLED - 1]!))) as TimedFrames & {
      reached: boolean;
    };
    if (!scroll.reached) throw new Error(`the list did not reach its ${SCROLLED}th review`);
    await backHome(page);
    const replies: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      await openAllReviews(page);
      replies.push(await openRepliedReview(page, ids[0]!));
      await page.goBack();
      await backHome(page);
    }
    await page.context().close();
    const merges: number[] = [];
    for (let i = 0; i < Math.max(env.runs, 3); i++) merges.push(await pageMerge());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      {
        label: "home shell to the dashboard's figures and rows / blank (budget 2x)",
        value: median(dashboard) / blankMedian,
        unit: "x",
      },
      {
        label: "home shell to the all-reviews list's first rows / blank (budget 2x)",
        value: median(allReviews) / blankMedian,
        unit: "x",
      },
      {
        label: `longest frame scrolling through ${SCROLLED.toLocaleString("en")} reviews as pages arrive (budget 50 ms)`,
        value: scroll.longest,
        unit: "ms",
      },
      {
        label: `a review with ${REPLIES} replies three deep painted / blank (budget 2x)`,
        value: median(replies) / blankMedian,
        unit: "x",
      },
      {
        label: `a page merged into ${SCROLLED.toLocaleString("en")} reviews (Node, budget 5 ms)`,
        value: median(merges),
        unit: "ms",
      },
    ];
  },
};
