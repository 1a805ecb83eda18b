/*
 * Drives a signed-in page through the point of sale and reports how long the keypad and the
 * catalog rows take to paint, the longest frame of a catalog scroll, and two cart timings taken
 * outside the page. Products are added on the platform first; then each run puts a blank-page
 * paint, a keypad opening and a catalog opening into separate arrays. The medians of the two
 * openings are divided by the blank median, so their budgets are ratios and not milliseconds. The
 * scroll uses the catalog that the last run leaves open.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { scrollFramesScript, signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
const LISTED = 2_000;
const SEEDED = 47;

/** The point of sale's tap in the home bar (the drawer when the bar lacks it) to the keypad painted. */
async function openPointOfSale(page: Page): Promise<number> {
  const inBar = page.getByTestId("bottom_nav_Point of sale");
  // count() answers at once without waiting, so run waits for home_scaffold before each call; a
  // bar not yet drawn would count as absent and send this down the drawer path.
  if (await inBar.count()) return msToFirstPaint(page, '[data-testid="keypad"]', () => inBar.click());
  await page.getByTestId("drawer_menu_button").click();
  const tile = page.getByTestId("drawer_tile_Point of sale");
  // Opening the drawer stays out of the measurement: the tile is waited for first and only its tap
  // is timed.
  await tile.waitFor();
  return msToFirstPaint(page, '[data-testid="keypad"]', () => tile.click());
}

type Figures = { digit: number; merge: number };

const figures = () =>
  withViteModule<{ pointOfSaleFigures: () => Promise<Figures> }, Figures>(
    "/bench/benchmarks/point_of_sale_figures.ts",
    (module) => module.pointOfSaleFigures(),
  );

/** "/pos" from the home bar, its catalog over 2,000 products, and the cart's work with 200 lines. */
export const pointOfSaleBenchmark: Benchmark = {
  name: "point of sale",
  async run(env: BenchEnv) {
    // Asks for 2,000 - 47 = 1,953 products, before the page signs in.
    await fetch(`${env.platformUrl}/__control/products/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: LISTED - SEEDED }),
    });
    const blank: number[] = [];
    const keypad: number[] = [];
    const catalog: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    await page.getByTestId("home_scaffold").waitFor();
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      keypad.push(await openPointOfSale(page));
      catalog.push(
        await msToFirstPaint(page, '[data-testid^="products.row."]', () =>
          page.getByTestId("checkout_type.catalog").click(),
        ),
      );
      // Earlier runs go back so that the next starts from the home shell. The last one stays,
      // because the scroll below needs products.list in the page.
      if (i < env.runs - 1) {
        await page.goBack();
        await page.getByTestId("home_scaffold").waitFor();
      }
    }
    // The script's text is changed before it is evaluated, so that it picks the element marked
    // data-virtuoso-scroller, be it inside the list or the list itself. The replacement needs the
    // query's exact text: without a match, replace returns the script unchanged.
    const scroll = (await page.evaluate(
      scrollFramesScript("products.list", LISTED / 10, 150).replace(
        `document.querySelector('[data-testid="products.list"]')`,
        `document.querySelector('[data-testid="products.list"] [data-virtuoso-scroller], [data-testid="products.list"][data-virtuoso-scroller]')`,
      ),
    )) as { longest: number };
    await page.context().close();
    const runs: Figures[] = [];
    // Takes three to five rounds: env.runs of 1 gives 3, 4 gives 4 and 20 gives 5.
    for (let i = 0; i < Math.max(3, Math.min(env.runs, 5)); i++) runs.push(await figures());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      {
        label: "home bar to the keypad painted / blank (budget 2x)",
        value: median(keypad) / blankMedian,
        unit: "x",
      },
      {
        label: "catalog tab to its first rows / blank (budget 2x)",
        value: median(catalog) / blankMedian,
        unit: "x",
      },
      {
        label: `longest frame scrolling ${LISTED.toLocaleString("en")} catalog products (budget 50 ms)`,
        value: scroll.longest,
        unit: "ms",
      },
      {
        label: `a digit's recompute with ${200} cart lines (Node, budget 5 ms)`,
        value: median(runs.map((f) => f.digit)),
        unit: "ms",
      },
      {
        label: "a customisations merge into 200 cart lines (Node, budget 5 ms)",
        value: median(runs.map((f) => f.merge)),
        unit: "ms",
      },
    ];
  },
};
