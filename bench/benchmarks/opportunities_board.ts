import { msToFirstPaint } from "../page_timing";
import type { Page } from "playwright-core";
import { observable } from "mobx";
import { Subject } from "rxjs";
import { CvSuccess, Result, type CvServiceError } from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import {
  AggregationsOpportunity,
  CvBucket,
  CvOpportunity,
  CvPipeline,
} from "@/cv_core/modules/opportunities/model/opportunity_records";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";
import { scrollFramesScript, signIn } from "./tasks_list";
import { timingFrames, type TimedFrames } from "../frame_timing";

const LOCATION = "hl-loc-mumbai-001";
const BIG_STAGE = "hl-stage-bench-1";

/** The longest frame while the pager is swiped column by column to its end. */
const SWIPE_FRAMES_SCRIPT = timingFrames(`
  const pager = document.querySelector('[data-testid="pipeline_stage_pager"]');
  if (!pager) throw new Error("no pager");
  const step = pager.clientWidth * 0.85;
  for (let i = 1; i <= 8; i++) {
    pager.scrollTo({ left: step * i });
    await pause(250);
  }
`);

/** From the tab's tap to the first card painted; after the first visit the cards come from the cache. */
async function openBoard(page: Page): Promise<number> {
  return msToFirstPaint(page, '[data-testid="opportunity_card"]', () =>
    page.getByTestId("bottom_nav_Opportunities").click(),
  );
}

/** Rules A and B on a board of 2,000 loaded cards, and a fetched page merged into its largest column. */
function storeFigures(): { move: number; merge: number } {
  const stages = Array.from({ length: 8 }, (_, i) => ({
    id: `s${i}`,
    name: `Stage ${i}`,
    position: i,
    leadCount: 0,
    value: 0,
    showInPieChart: false,
    showInFunnel: false,
    originId: null,
  }));
  const pipeline = CvPipeline.create({ id: "p", name: "Bench", stages });
  const opp = (id: string, stage: string) =>
    CvOpportunity.fromJson({
      id,
      locationId: LOCATION,
      name: id,
      pipelineId: "p",
      pipelineStageId: stage,
      monetaryValue: 10,
    });
  const location = observable.box<string | undefined>(LOCATION);
  const pipelines = new Subject<Result<CvServiceError, CvPipeline[]>>();
  // The two stores need each other: the filter store reads the board's pipelines, and the board
  // takes the filter store. The holder breaks the circle, since its board is read only when
  // pipelines() is called; until it is set, the filter store sees an empty list.
  const holder: { board?: OpportunitiesStore } = {};
  const filters = new OpportunityFilterStore({
    currentLocationId: () => location.get(),
    customFields: () => [],
    pipelines: () => holder.board?.pipelines ?? [],
    hardRefreshPipelines: () => undefined,
  });
  const board = new OpportunitiesStore({
    service: () => ({
      getPipelines: () => pipelines,
      getLostReason: async () => new CvSuccess([]),
      getOpportunity: () => new Subject(),
      updateOpportunity: async () => Result.success(opp("x", "s1")),
      deleteOpportunity: async () => Result.success(true),
    }),
    filterStore: () => filters,
    currentLocationId: () => location.get(),
  });
  holder.board = board;
  // A Subject does not replay, so this value reaches only those already subscribed. It therefore
  // has to come after the board is built and before the columns are filled.
  pipelines.next(Result.success([pipeline]));
  // One entry per stage, s0 to s7, adding up to 2,000 cards. Each card is worth 10, so the bucket
  // of s0 carries a count of 1,000 and a value of 10,000.
  const counts = [1000, 300, 200, 150, 120, 100, 80, 50];
  counts.forEach((count, i) => {
    // A column goes in whole with one call, and the callback merely copies its first argument, so
    // filling the board does not run the merge that is timed below.
    const list = Array.from({ length: count }, (_, n) => opp(`o${i}-${n}`, `s${i}`));
    board.putStagePage(
      `s${i}`,
      1,
      10,
      AggregationsOpportunity.of(list, CvBucket.of(count, count * 10)),
      (a) => [...a],
    );
  });
  // The card o0-500 was loaded in the middle of s0, and the new record places it in s1. Only the
  // synchronous part of the update is timed.
  const moveStarted = performance.now();
  board.updateOpportunityInList(opp("o0-500", "s1"), "s0");
  const move = performance.now() - moveStarted;
  const page = AggregationsOpportunity.of(
    Array.from({ length: 10 }, (_, n) => opp(`new-${n}`, "s0")),
    CvBucket.of(1010, 10_100),
  );
  // At 10 cards a page, the 1,000 cards of s0 fill pages 1 to 100, which makes this page 101. Its
  // ids, new-0 to new-9, are not on the board yet, and the page is built beforehand to keep that
  // cost out of the figure.
  const mergeStarted = performance.now();
  board.putStagePage("s0", 101, 10, page, getUpdatedListForFetchedItems);
  const merge = performance.now() - mergeStarted;
  void board.onDispose();
  filters.onDispose();
  return { move, merge };
}

/** Seeds the benchmark board (8 stages, 2,000 opportunities) in the benchmark location. */
export async function seedBenchBoard(env: BenchEnv): Promise<void> {
  await fetch(`${env.platformUrl}/__control/opportunities/bench_board`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ locationId: LOCATION }),
  });
}

/** The opportunities board of 8 stages and 2,000 opportunities. */
export const opportunitiesBoardBenchmark: Benchmark = {
  name: "opportunities board",
  async run(env: BenchEnv) {
    await seedBenchBoard(env);
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    await openBoard(page);
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      // Leaves the board first; with its cards still on screen, there would be no opening to time.
      await page.getByTestId("bottom_nav_Contacts").click();
      await page.waitForTimeout(300);
      open.push(await openBoard(page));
    }
    // scrollFramesScript is given a test id, so the column's scroller gets one here. The attribute
    // sits only on the live element, hence it is set just before the scroll.
    await page
      .locator(`[data-stage-id="${BIG_STAGE}"] [data-virtuoso-scroller]`)
      .evaluate((el) => el.setAttribute("data-testid", "bench_big_column"));
    const scrolled = (await page.evaluate(scrollFramesScript("bench_big_column", 40, 150))) as {
      longest: number;
    };
    const swiped = ((await page.evaluate(SWIPE_FRAMES_SCRIPT)) as TimedFrames).longest;
    await page.context().close();
    // Takes at least three samples even when env.runs is lower. Each builds its own board, because
    // the move and the merge change the one they run on.
    const figures = Array.from({ length: Math.max(env.runs, 3) }, storeFigures);
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "home shell to the first cached cards (median)", value: median(open), unit: "ms" },
      { label: "opening the board / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: "longest frame scrolling the 1,000-card column (budget 50 ms)",
        value: scrolled.longest,
        unit: "ms",
      },
      { label: "longest frame swiping through every column (budget 50 ms)", value: swiped, unit: "ms" },
      {
        label: "a move (rules A and B) on 2,000 cards (budget 5 ms, Node)",
        value: median(figures.map((f) => f.move)),
        unit: "ms",
      },
      {
        label: "a fetched page merged on 2,000 cards (budget 5 ms, Node)",
        value: median(figures.map((f) => f.merge)),
        unit: "ms",
      },
    ];
  },
};
