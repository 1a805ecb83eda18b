/*
 * Takes the documents tab's browser figures and two Node figures, and returns them as one list.
 * The run adds documents through the platform's control endpoint, signs in on a single page and
 * opens the tab once before any opening is recorded. Each later round pairs a blank-page paint
 * with a timed opening, so the ratio compares readings taken close together. The scroll runs on
 * the page the last round left open, and the Node figures come after that page's context is
 * closed.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { scrollFramesScript, signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
const SEEDED = 2_000;
const SCROLLED = 1_000;
/**
 * 1,000 / 10 gives 100, which run hands to scrollFramesScript.
 */
const PAGES = SCROLLED / 10;

/** From the drawer's tap to the first document row painted. */
async function openDocuments(page: Page): Promise<number> {
  const tile = page.getByTestId("drawer_tile_Documents and contracts");
  // A tap that does not bring up the tile within three seconds is repeated, five taps at most. The
  // swallowed timeout is what lets the loop reach its next try, and a tile already visible needs
  // no tap.
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  return msToFirstPaint(page, '[data-testid^="document_row."]', () => tile.click());
}

type Figures = { refill: number; assembly: number };

function figures(): Promise<Figures> {
  // The result type is written by hand beside a path given as text, so a changed return shape in
  // that module must be repeated in Figures.
  return withViteModule<{ documentsFigures: () => Figures }, Figures>(
    "/bench/benchmarks/documents_figures.ts",
    (module) => module.documentsFigures(),
  );
}

/** The documents tab over 2,000 documents: its first rows, then scrolling through 1,000 of them. */
export const documentsBenchmark: Benchmark = {
  name: "documents",
  async run(env: BenchEnv) {
    await fetch(`${env.platformUrl}/__control/documents/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: SEEDED }),
    });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    // The time of this opening is dropped, so the recorded ones are all repeat visits.
    await openDocuments(page);
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      // Each round begins on the documents screen left by the previous opening, and openDocuments
      // needs the home screen's drawer button.
      await page.goBack();
      await page.getByTestId("home_scaffold").waitFor();
      open.push(await openDocuments(page));
    }
    // The replacement points the script at the list's own scrolling element, whether that is
    // inside the test id's element or is that element. The searched text must match the script
    // exactly, since replace returns it unchanged otherwise.
    const scroll = (await page.evaluate(
      scrollFramesScript("documents_list", PAGES, 150).replace(
        `document.querySelector('[data-testid="documents_list"]')`,
        `document.querySelector('[data-testid="documents_list"] [data-virtuoso-scroller], [data-testid="documents_list"][data-virtuoso-scroller]')`,
      ),
    )) as { longest: number };
    await page.context().close();
    const runs: Figures[] = [];
    // Between three and five readings: 1 run gives 3, 4 runs give 4, 20 runs give 5.
    for (let i = 0; i < Math.max(3, Math.min(env.runs, 5)); i++) runs.push(await figures());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "home shell to the first document rows (median)", value: median(open), unit: "ms" },
      {
        label: "opening the documents tab / blank (budget 2x)",
        value: median(open) / blankMedian,
        unit: "x",
      },
      {
        label: `longest frame scrolling through ${SCROLLED.toLocaleString("en")} rows (budget 50 ms)`,
        value: scroll.longest,
        unit: "ms",
      },
      {
        label: "refilling the cart from 40 pages, 600 elements, 200 lines (Node, budget 5 ms)",
        value: median(runs.map((f) => f.refill)),
        unit: "ms",
      },
      {
        label: "assembling that document from a cart of 200 lines (Node, budget 5 ms)",
        value: median(runs.map((f) => f.assembly)),
        unit: "ms",
      },
    ];
  },
};
