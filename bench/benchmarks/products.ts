/*
 * Measures the products tab in a signed-in page and the items step's work in module rounds outside
 * it. The platform gets its products first; then the tab is opened again and again from the home
 * shell, each time paired with a blank-page paint that serves as the yardstick for the ratio. The
 * scroll runs on the list left open by the last opening, and the context is closed before the
 * module rounds begin.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { scrollFramesScript, signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
const LISTED = 1_000;
const SEEDED = 42;
/**
 * 1,000 / 10 = 100 pages, the count handed to the scroll script and shown in its label.
 */
const PAGES = LISTED / 10;

/** From the drawer's tap to the first product row painted. */
async function openProducts(page: Page): Promise<number> {
  const tile = page.getByTestId("drawer_tile_Products");
  // isVisible answers at once, so each turn taps the menu button and gives the tile three seconds.
  // A timeout is swallowed and the next turn checks again; after five turns the loop gives up and
  // the tile's own click decides.
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  return msToFirstPaint(page, '[data-testid^="products.row."]', () => tile.click());
}

type Figures = { merge: number; summary: number; preview: number };

/** The store figures and the preview render. */
function figures(): Promise<Figures> {
  return withViteModule<{ productsFigures: () => Promise<Figures> }, Figures>(
    "/bench/benchmarks/products_figures.ts",
    (module) => module.productsFigures(),
  );
}

/** The products tab over 1,000 products, scrolling all pages in, and the items step's work over 200 items. */
export const productsBenchmark: Benchmark = {
  name: "products and invoice items",
  async run(env: BenchEnv) {
    // Asks for 1,000 - 42 = 958 products, before the page signs in.
    await fetch(`${env.platformUrl}/__control/products/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: LISTED - SEEDED }),
    });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    // The time of this first opening is dropped. It also has to come before the loop, whose turns
    // start with goBack and so need the products page already open.
    await openProducts(page);
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      await page.goBack();
      await page.getByTestId("home_scaffold").waitFor();
      open.push(await openProducts(page));
    }
    // The query inside the script's text is swapped for one that finds the element marked
    // data-virtuoso-scroller, in the list or the list itself. The swap depends on the exact
    // wording of that query; if it differs, the script runs unchanged.
    const scroll = (await page.evaluate(
      scrollFramesScript("products.list", PAGES, 150).replace(
        `document.querySelector('[data-testid="products.list"]')`,
        `document.querySelector('[data-testid="products.list"] [data-virtuoso-scroller], [data-testid="products.list"][data-virtuoso-scroller]')`,
      ),
    )) as { longest: number };
    await page.context().close();
    const runs: Figures[] = [];
    // Never fewer than 3 rounds and never more than 5, whatever env.runs says.
    for (let i = 0; i < Math.max(3, Math.min(env.runs, 5)); i++) runs.push(await figures());
    // Divides the opening median below: 150 ms against a blank page of 100 ms reads as 1.5x.
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "home shell to the first product rows (median)", value: median(open), unit: "ms" },
      { label: "opening the products tab / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: `longest frame scrolling in all ${PAGES} pages (budget 50 ms)`,
        value: scroll.longest,
        unit: "ms",
      },
      {
        label: `a page merged into ${LISTED.toLocaleString("en")} products (Node, budget 5 ms)`,
        value: median(runs.map((f) => f.merge)),
        unit: "ms",
      },
      {
        label: `the summary of ${200} items after one quantity change (Node, budget 5 ms)`,
        value: median(runs.map((f) => f.summary)),
        unit: "ms",
      },
      {
        label: "rendering the 200-item preview (Node, server render, budget 50 ms)",
        value: median(runs.map((f) => f.preview)),
        unit: "ms",
      },
    ];
  },
};
