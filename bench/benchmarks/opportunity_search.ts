/*
 * Times opening the opportunity search from the board and scrolling its results while more pages
 * load, then measures two list operations in Node. It shares the seeded board and the sign-in with
 * the other benchmarks. One untimed visit fills the cache; each round then goes back to the board,
 * takes a blank-page paint as yardstick and opens the search again. The scroll runs on the search
 * that the last round left open.
 */
import type { Page } from "playwright-core";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { CvOpportunity } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";
import { msToFirstPaint } from "../page_timing";
import { seedBenchBoard } from "./opportunities_board";
import { scrollFramesScript, signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
const LOADED = 10_000;

/** From the board's search button to the first result painted; page 1 comes from the cache after the first visit. */
async function openSearch(page: Page): Promise<number> {
  return msToFirstPaint(page, '[data-testid="opportunity_search_item"]', () =>
    page.getByTestId("opportunity_search_button").click(),
  );
}

/** A fetched page of 20 merged into 10,000 loaded results, and a saved row replaced among them. */
function storeFigures(): { merge: number; replace: number } {
  const opp = (id: string) => CvOpportunity.fromJson({ id, locationId: LOCATION, name: id });
  const loaded = Array.from({ length: LOADED }, (_, n) => opp(`o${n}`));
  // The ids run from o9990 to o10009, so the page overlaps the loaded list by half: ten rows are
  // already there and ten are new.
  const fetched = Array.from({ length: 20 }, (_, n) => opp(`o${LOADED - 10 + n}`));
  const mergeStarted = performance.now();
  getUpdatedListForFetchedItems(loaded, fetched);
  const merge = performance.now() - mergeStarted;
  const replaceStarted = performance.now();
  // The row was built at index 7500, so the search by id has to pass most of the list before it
  // matches. The timing also covers copying the whole array and creating the new record, which
  // goes into the copy and leaves loaded as it was.
  const index = loaded.findIndex((o) => o.id === "o7500");
  const next = [...loaded];
  next[index] = opp("o7500");
  const replace = performance.now() - replaceStarted;
  return { merge, replace };
}

/** The opportunity search over the 2,000 cards of the benchmark board, paged by 20. */
export const opportunitySearchBenchmark: Benchmark = {
  name: "opportunity search",
  async run(env: BenchEnv) {
    await seedBenchBoard(env);
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    await page.getByTestId("bottom_nav_Opportunities").click();
    await page.getByTestId("opportunity_search_button").waitFor({ timeout: 30_000 });
    await openSearch(page);
    for (let i = 0; i < env.runs; i++) {
      // In the first round this leaves the search opened by the untimed visit, later the one from
      // the round before. The wait for the button keeps the return to the board out of the timing.
      await page.getByTestId("app_bar_back").click();
      await page.getByTestId("opportunity_search_button").waitFor({ timeout: 30_000 });
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await openSearch(page));
    }
    const scrolled = (await page.evaluate(scrollFramesScript("opportunity_search_list", 30, 150))) as {
      longest: number;
      grew: boolean;
    };
    // Without a further page, the longest frame would describe only rows that were already loaded,
    // so the run fails instead of reporting it.
    if (!scrolled.grew) throw new Error("no further page of results arrived while scrolling");
    await page.context().close();
    // Every sample builds its own lists, and there are at least three for the median.
    const figures = Array.from({ length: Math.max(env.runs, 3) }, storeFigures);
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "search button to the first cached results (median)", value: median(open), unit: "ms" },
      { label: "opening the search / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: "longest frame scrolling the results as pages arrive (budget 50 ms)",
        value: scrolled.longest,
        unit: "ms",
      },
      {
        label: "a page merged into 10,000 loaded results (budget 5 ms, Node)",
        value: median(figures.map((f) => f.merge)),
        unit: "ms",
      },
      {
        label: "a saved row replaced among 10,000 results (budget 5 ms, Node)",
        value: median(figures.map((f) => f.replace)),
        unit: "ms",
      },
    ];
  },
};
