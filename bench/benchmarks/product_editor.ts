/*
 * Times the product editor in a signed-in page, then its computation in module rounds outside the
 * page. Each run pairs a blank-page paint with a tap on the first products row. After those runs a
 * product with 10 x 10 x 10 combinations is added, and its price step is opened and scrolled for
 * the longest frame. The module rounds start once the page's context is closed, and repeated
 * timings are reported as medians.
 */
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { signIn } from "./tasks_list";
import { timingFrames, type TimedFrames } from "../frame_timing";

const LOCATION = "hl-loc-mumbai-001";

/** Scrolls the variant price list to its end in steps, the longest frame meanwhile. */
const SCROLL_VARIANT_PRICES = timingFrames(`
  const scroller = document.querySelector('[data-testid="variant_pricing.list"]');
  if (!scroller) throw new Error("no variant price list");
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += 600;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
  }
  return { rows: scroller.scrollHeight };
`);

type Figures = { small: number; large: number; body: number };

/**
 * One call gives one sample of all three figures.
 */
const figures = () =>
  withViteModule<{ productEditorFigures: () => Figures }, Figures>(
    "/bench/benchmarks/product_editor_figures.ts",
    (module) => module.productEditorFigures(),
  );

/** From a products row's tap to step 1 painted, and the editor's work over many combinations. */
export const productEditorBenchmark: Benchmark = {
  name: "product editor",
  async run(env: BenchEnv) {
    const page = await env.newPage();
    await signIn(env, page);
    const blank: number[] = [];
    const open: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      // A full navigation leaves the editor that the previous run opened, so each tap starts from
      // a newly loaded list.
      await page.goto(`${env.appUrl}/productsList`);
      const row = page.locator('[data-testid^="products.row."]').first();
      // Waiting for the row here keeps the list's own loading out of the timed opening.
      await row.waitFor();
      open.push(await msToFirstPaint(page, '[data-testid="initial_details_form"]', () => row.click()));
    }
    // Step 2 of a product with 1,000 combinations, its price rows scrolled through.
    await fetch(`${env.platformUrl}/__control/products/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, variantSizes: [10, 10, 10] }),
    });
    // The list is loaded again after the product was added. That product is found by its text, and
    // since it was added after the timed runs it could not be the first row they tapped.
    await page.goto(`${env.appUrl}/productsList`);
    await page.locator('[data-testid^="products.row."]', { hasText: "Variants bench" }).first().click();
    await page.getByTestId("initial_details_form").waitFor();
    const next = page.getByTestId("product_creation_next_button");
    // Waits for the disabled attribute to be gone. A missing button also passes, since the
    // optional chain gives undefined and its negation is true; the click below then waits for the
    // button itself.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="product_creation_next_button"]')?.hasAttribute("disabled"),
    );
    await next.click();
    await page.getByTestId("variant_pricing.list").waitFor();
    // The script moves 600 pixels a step and reads the heights afresh each time, so it follows a
    // list whose height changes. It ends within one pixel of the bottom: with a height of 1,000
    // and a view of 400 it stops once scrollTop is at least 599.
    const scroll = (await page.evaluate(SCROLL_VARIANT_PRICES)) as TimedFrames;
    await page.context().close();
    const runs: Figures[] = [];
    // The number of rounds is held between 3 and 5: env.runs of 2 gives 3 and 10 gives 5.
    for (let i = 0; i < Math.max(3, Math.min(env.runs, 5)); i++) runs.push(await figures());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "a products row's tap to step 1 painted (median)", value: median(open), unit: "ms" },
      { label: "opening the editor / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: "longest frame scrolling 1,000 variant price rows (budget 50 ms)",
        value: scroll.longest,
        unit: "ms",
      },
      {
        label: "regenerating 5 x 5 x 4 = 100 prices (budget 5 ms)",
        value: median(runs.map((f) => f.small)),
        unit: "ms",
      },
      {
        label: "regenerating 10 x 10 x 10 = 1,000 prices (budget 50 ms)",
        value: median(runs.map((f) => f.large)),
        unit: "ms",
      },
      {
        label: "the save body of 1,000 prices and 20 medias (budget 5 ms)",
        value: median(runs.map((f) => f.body)),
        unit: "ms",
      },
    ];
  },
};
