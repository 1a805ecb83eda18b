/*
 * Times three pieces of store work without a network or a page: appending a page of invoices,
 * filtering the list by type, and taking in a new currency table. The stores get stub services
 * whose answers are released by hand, so each clock starts just before the data arrives.
 */
import { DateTime } from "luxon";
import { Subject } from "rxjs";
import { CvSuccess, type CvResult, type CvServiceError } from "@/cv_core/core/network/result";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { currencyResponseFromJson, type CurrencyResponse } from "@/cv_core/modules/payments/models/currency";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { currencyTable } from "@local_platform/seed/currencies";

const LOCATION = "hl-loc-mumbai-001";
const LISTED = 2_000;

/**
 * Every third invoice is recurring, 667 of the first 2,000, so the type filter has both kinds to
 * go through.
 */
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
export async function storeFigures(): Promise<{ append: number; filter: number; currencies: number }> {
  // Each `getInvoices` call puts its own `resolve` here, so `answer` settles the latest request.
  let answer: (value: CvResult<unknown, Invoice[]>) => void = () => undefined;
  const store = new InvoicesDashboardStore({
    getInvoices: () => new Promise((resolve) => (answer = resolve)),
    // Never settles, so no statistics arrive while the list is being timed.
    getInvoicesStats: () => new Promise(() => undefined),
    downloadInvoice: async () => new CvSuccess("x"),
    currentLocationId: () => LOCATION,
    fetchCurrencies: async () => undefined,
    locationCurrency: () => undefined,
    fetchRecurringTemplates: async () => undefined,
    setupTap2PayReader: async () => undefined,
  });
  answer(new CvSuccess(Array.from({ length: LISTED }, (_, i) => invoice(i))));
  // A timer turn runs after the pending promise callbacks, so the first page is taken in before
  // more is asked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  store.fetchMore();
  const appendStarted = performance.now();
  answer(new CvSuccess(Array.from({ length: 10 }, (_, i) => invoice(LISTED + i))));
  // Two microtask turns let the store react to the answer; a timer here would add its own delay to
  // the figure.
  await Promise.resolve();
  await Promise.resolve();
  // Reading the length brings any work the getter does into the figure.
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
  // A Subject calls its subscribers inside `next` and replays nothing to late ones, so the fetch
  // has to come first and the time covers their synchronous work.
  stream.next(new CvSuccess(response));
  const replaced = performance.now() - replaceStarted;
  await waiting;
  return { append, filter, currencies: replaced };
}
