import type { Page } from "playwright-core";
import { DateTime } from "luxon";
import { Subject } from "rxjs";
import { CvSuccess, type CvResult, type CvServiceError } from "@/cv_core/core/network/result";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { currencyResponseFromJson, type CurrencyResponse } from "@/cv_core/modules/payments/models/currency";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { currencyTable } from "@local_platform/seed/currencies";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv } from "../harness";
import { scrollFramesScript, signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
const LISTED = 2_000;
const PAGES = LISTED / 10;

/** From the drawer's tap to the first invoice tile painted. */
async function openInvoices(page: Page): Promise<number> {
  const tile = page.getByTestId("drawer_tile_Invoices");
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  return msToFirstPaint(page, '[data-testid^="invoices.tile."]', () => tile.click());
}

const invoice = (i: number) =>
  new Invoice({
    id: `i${i}`,
    altId: LOCATION,
    name: `Invoice ${i}`,
    invoiceNumber: String(i),
    issueDate: DateTime.utc(2026, 1, 1),
    scheduleType: i % 3 === 0 ? "recurring" : null,
  });

/** A page appended to 2,000 listed invoices, the type filter over them, and a new currency table. */
async function storeFigures(): Promise<{ append: number; filter: number; currencies: number }> {
  let answer: (value: CvResult<unknown, Invoice[]>) => void = () => undefined;
  const store = new InvoicesDashboardStore({
    getInvoices: () => new Promise((resolve) => (answer = resolve)),
    getInvoicesStats: () => new Promise(() => undefined),
    downloadInvoice: async () => new CvSuccess("x"),
    currentLocationId: () => LOCATION,
    fetchCurrencies: async () => undefined,
    locationCurrency: () => undefined,
    fetchRecurringTemplates: async () => undefined,
    setupTap2PayReader: async () => undefined,
  });
  answer(new CvSuccess(Array.from({ length: LISTED }, (_, i) => invoice(i))));
  await new Promise((resolve) => setTimeout(resolve, 0));
  store.fetchMore();
  const appendStarted = performance.now();
  answer(new CvSuccess(Array.from({ length: 10 }, (_, i) => invoice(LISTED + i))));
  await Promise.resolve();
  await Promise.resolve();
  void store.invoices.length;
  const append = performance.now() - appendStarted;
  store.setInvoiceTypeFilter("oneTime");
  const filterStarted = performance.now();
  void store.filteredInvoices.length;
  const filter = performance.now() - filterStarted;
  store.onDispose();

  const stream = new Subject<CvResult<CvServiceError, CurrencyResponse>>();
  const currencies = new CurrenciesStore({ getCurrencies: () => stream, currentLocation: () => undefined });
  const waiting = currencies.fetchCurrencies();
  const response = currencyResponseFromJson(currencyTable());
  const replaceStarted = performance.now();
  stream.next(new CvSuccess(response));
  const replaced = performance.now() - replaceStarted;
  await waiting;
  return { append, filter, currencies: replaced };
}

/** The invoices dashboard over 2,000 invoices: opening the tab, scrolling all pages in, and the store's work. */
export const invoicesBenchmark: Benchmark = {
  name: "invoices dashboard",
  async run(env: BenchEnv) {
    await fetch(`${env.platformUrl}/__control/invoices/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: LISTED - 25 }),
    });
    const blank: number[] = [];
    const open: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    await openInvoices(page);
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      await page.goBack();
      await page.getByTestId("home_scaffold").waitFor();
      open.push(await openInvoices(page));
    }
    const scroll = (await page.evaluate(
      scrollFramesScript("invoices.list", PAGES, 150).replace(
        `document.querySelector('[data-testid="invoices.list"]')`,
        `document.querySelector('[data-testid="invoices.list"] [data-virtuoso-scroller], [data-testid="invoices.list"][data-virtuoso-scroller]')`,
      ),
    )) as { longest: number };
    await page.context().close();
    const figures = [];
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
