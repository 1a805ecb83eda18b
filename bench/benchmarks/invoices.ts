/*
 * Measures the invoices dashboard over a long list: opening it from the home page, scrolling its
 * pages in, and the store's own work. The list is seeded before sign-in, and one page is used for
 * every opening and then for the scroll. The store figures come from a separate module run in Node
 * after the page's context has closed.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { scrollFramesScript, signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
const LISTED = 2_000;
/**
 * 2,000 invoices at ten a page make 200 pages to scroll in.
 */
const PAGES = LISTED / 10;

/** From the drawer's tap to the first invoice tile painted. */
async function openInvoices(page: Page): Promise<number> {
  const tile = page.getByTestId("drawer_tile_Invoices");
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  // Finding the tile may take several taps on the menu, so all of that is done before the timing
  // starts.
  return msToFirstPaint(page, '[data-testid^="invoices.tile."]', () => tile.click());
}

type StoreFigures = { append: number; filter: number; currencies: number };

function storeFigures(): Promise<StoreFigures> {
  return withViteModule<{ storeFigures: () => Promise<StoreFigures> }, StoreFigures>(
    "/bench/benchmarks/invoices_store_figures.ts",
    (module) => module.storeFigures(),
  );
}

/** The invoices dashboard over 2,000 invoices: opening the tab, scrolling all pages in, and the store's work. */
export const invoicesBenchmark: Benchmark = {
  name: "invoices dashboard",
  async run(env: BenchEnv) {
    // Adds 1,975 invoices, so the total in `LISTED` counts on 25 others being there already.
    await fetch(`${env.platformUrl}/__control/invoices/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: LISTED - 25 }),
    });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    // An unrecorded opening takes the one-time loading and leaves the tab open, so that the loop's
    // `goBack` has somewhere to return from.
    await openInvoices(page);
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      await page.goBack();
      await page.getByTestId("home_scaffold").waitFor();
      open.push(await openInvoices(page));
    }
    // The scrolling element may be the list itself or one inside it, hence the two selectors. The
    // swap needs the script to contain the exact query text: `replace` leaves a string without a
    // match unchanged and raises no error.
    const scroll = (await page.evaluate(
      scrollFramesScript("invoices.list", PAGES, 150).replace(
        `document.querySelector('[data-testid="invoices.list"]')`,
        `document.querySelector('[data-testid="invoices.list"] [data-virtuoso-scroller], [data-testid="invoices.list"][data-virtuoso-scroller]')`,
      ),
    )) as { longest: number };
    await page.context().close();
    const figures = [];
    // The sample count follows `env.runs` but stays between 3 and 5: 1 gives 3, 4 gives 4 and 10
    // gives 5. Each sample is awaited before the next, so they never overlap.
    for (let i = 0; i < Math.max(3, Math.min(env.runs, 5)); i++) figures.push(await storeFigures());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "home shell to the first invoice tiles (median)", value: median(open), unit: "ms" },
      { label: "opening the invoices tab / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: `longest frame scrolling in all ${PAGES} pages (budget 50 ms)`,
        value: scroll.longest,
        unit: "ms",
      },
      {
        label: `a page appended to ${LISTED.toLocaleString("en")} invoices (Node, budget 5 ms)`,
        value: median(figures.map((f) => f.append)),
        unit: "ms",
      },
      {
        label: `filteredInvoices over ${LISTED.toLocaleString("en")} (Node, budget 5 ms)`,
        value: median(figures.map((f) => f.filter)),
        unit: "ms",
      },
      {
        label: "replacing the currency table (Node, budget 5 ms)",
        value: median(figures.map((f) => f.currencies)),
        unit: "ms",
      },
    ];
  },
};
