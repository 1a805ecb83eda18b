/*
 * Measures a contact's transactions list in two places: in Chromium, by signing in, tapping the
 * tab and scrolling, and in Node, by timing the store's work through a module loaded with Vite.
 * The transactions are added through the platform's control endpoint before the page opens, and
 * one signed-in page then serves every tab opening and the final scroll. Repeated readings gather
 * in arrays and come back as medians; the scroll is read once.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { scrollFramesScript } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
const CONTACT = "hl-contact-mumbai-001";
const LISTED = 2_000;
/**
 * 2,000 / 10 = 200, used both for the scroll script and in its figure's label.
 */
const PAGES = LISTED / 10;

async function signInWithPayments(env: BenchEnv, page: Page): Promise<void> {
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("refunds@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
}

/** From the tab's tap on the contact page to the first transaction row painted. */
async function openTab(env: BenchEnv, page: Page): Promise<number> {
  // A full navigation before each tap makes every reading start from a newly loaded contact page;
  // neither it nor the wait for the tab is in the measured time.
  await page.goto(`${env.appUrl}/contactPage?contactId=${CONTACT}`);
  const tab = page.getByTestId("contact_tab.transactions");
  await tab.waitFor({ timeout: 30_000 });
  return msToFirstPaint(page, '[data-testid^="transactions.row."]', () => tab.click());
}

type StoreFigures = { group: number; update: number };

function storeFigures(): Promise<StoreFigures> {
  return withViteModule<{ storeFigures: () => Promise<StoreFigures> }, StoreFigures>(
    "/bench/benchmarks/transactions_store_figures.ts",
    (module) => module.storeFigures(),
  );
}

/** A contact's transactions tab over 2,000 transactions: opening it, scrolling all pages in, and the store's work. */
export const transactionsBenchmark: Benchmark = {
  name: "transactions tab",
  async run(env: BenchEnv) {
    // Adds 2,000 - 23 = 1,977 transactions, so the list reaches 2,000 only if the contact already
    // has 23.
    await fetch(`${env.platformUrl}/__control/transactions/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: LISTED - 23, contactId: CONTACT }),
    });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signInWithPayments(env, page);
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await openTab(env, page));
    }
    // Scrolls the list that the last openTab left on screen, so at least one run must have come
    // before. The replacement lookup finds the scroller whether it is the list element itself or
    // one inside it; replace matches literal text, so a lookup worded differently in the script
    // would stay unchanged.
    const scroll = (await page.evaluate(
      scrollFramesScript("transactions.list", PAGES, 150).replace(
        `document.querySelector('[data-testid="transactions.list"]')`,
        `document.querySelector('[data-testid="transactions.list"][data-virtuoso-scroller], [data-testid="transactions.list"] [data-virtuoso-scroller]')`,
      ),
    )) as { longest: number };
    await page.context().close();
    const figures = [];
    // Takes 3 to 5 readings whatever env.runs is: 1 run gives 3, 7 runs give 5.
    for (let i = 0; i < Math.max(3, Math.min(env.runs, 5)); i++) figures.push(await storeFigures());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "contact page's tab to the first rows (median)", value: median(open), unit: "ms" },
      {
        label: "opening the transactions tab / blank (budget 2x)",
        value: median(open) / blankMedian,
        unit: "x",
      },
      {
        label: `longest frame scrolling in all ${PAGES} pages (budget 50 ms)`,
        value: scroll.longest,
        unit: "ms",
      },
      {
        label: `grouping ${LISTED.toLocaleString("en")} rows (Node, budget 5 ms)`,
        value: median(figures.map((f) => f.group)),
        unit: "ms",
      },
      {
        label: `didUpdateTransaction among ${LISTED.toLocaleString("en")} (Node, budget 5 ms)`,
        value: median(figures.map((f) => f.update)),
        unit: "ms",
      },
    ];
  },
};
