/*
 * Drives the invoices dashboard store through hand-answered requests and a fake clock. The setup
 * function builds the store on observable location and currency boxes, and its fake services queue
 * each list and statistics request until a test resolves it. Tests change a filter, search text or
 * location, look at the newest queued request, answer it, and let promises settle before reading
 * the store. Because answers can be given late or out of order, the tests can show which request
 * owns the list.
 */
import { DateTime, Settings } from "luxon";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { Invoice } from "../models/invoice";
import type { InvoicesStats } from "../models/invoice_settings";
import type { InvoiceListQuery } from "../services/invoice_service";
import { InvoicesDashboardStore } from "./invoices_dashboard_store";

/**
 * The id doubles as name and number, so lists can be compared by id. A null scheduleType makes a
 * one-time invoice.
 */
const invoice = (id: string, scheduleType: string | null = null) =>
  new Invoice({
    id,
    altId: "loc",
    name: id,
    invoiceNumber: id,
    issueDate: DateTime.utc(2024, 3, 5),
    scheduleType,
  });

/**
 * A request still waiting for its answer. Keeping the resolver lets a test answer requests in
 * whatever order it needs; query stays unset for statistics, which are asked by location alone.
 */
interface Pending<T> {
  locationId: string;
  query?: InvoiceListQuery;
  resolve: (value: T) => void;
}

function setUp() {
  // The location and currency must be observable, since the store's reactions and computed values
  // follow them. A plain variable would change without the store noticing.
  const location = observable.box<string | undefined>("loc");
  const currency = observable.box<{ code: string; symbol: string; decimalDigits: number } | undefined>(
    undefined,
  );
  // Filled in call order, so index 0 is the request made during construction and at(-1) is the
  // newest.
  const pages: Pending<CvResult<unknown, Invoice[]>>[] = [];
  const stats: Pending<CvResult<unknown, InvoicesStats>>[] = [];
  const deps = {
    getInvoices: vi.fn(
      (locationId: string, query: InvoiceListQuery) =>
        new Promise<CvResult<unknown, Invoice[]>>((resolve) => pages.push({ locationId, query, resolve })),
    ),
    getInvoicesStats: vi.fn(
      (locationId: string) =>
        new Promise<CvResult<unknown, InvoicesStats>>((resolve) => stats.push({ locationId, resolve })),
    ),
    downloadInvoice: vi.fn(async () => new CvSuccess<unknown, string>("https://x/pdf")),
    currentLocationId: () => location.get(),
    fetchCurrencies: vi.fn(async () => undefined),
    locationCurrency: () => currency.get(),
    fetchRecurringTemplates: vi.fn(async () => undefined),
    setupTap2PayReader: vi.fn(async () => {
      // The constructor swallows this rejection, so every test here also runs with a reader that
      // can't be set up. Without that catch it would surface as an unhandled rejection.
      throw new Error("no reader");
    }),
  };
  const store = new InvoicesDashboardStore(deps);
  // Advancing by 0 ms flushes the promise callbacks behind an answer without bringing a waiting
  // debounce any closer to firing.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { store, deps, pages, stats, location, currency, settle };
}

// Fake timers must be in place before a search starts its debounce, or the 250 ms would run on the
// real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("InvoicesDashboardStore", () => {
  it("loads statistics, the first page and the templates for the location at once", async () => {
    const { store, deps, pages, stats, settle } = setUp();
    // The location reaction fires immediately inside the constructor and reaches the service
    // before its first await, so the request is already queued here.
    expect(pages[0]?.query).toEqual({ offset: 0, status: null, startAt: null, endAt: null, search: null });
    expect(stats).toHaveLength(1);
    expect(deps.fetchRecurringTemplates).toHaveBeenCalledOnce();
    pages[0]?.resolve(new CvSuccess(Array.from({ length: 10 }, (_, i) => invoice(`i${i}`))));
    await settle();
    expect(store.invoices).toHaveLength(10);
  });

  it("asks for the next page at the loaded count, and not while one is loading", async () => {
    const { store, pages, settle } = setUp();
    pages[0]?.resolve(new CvSuccess(Array.from({ length: 10 }, (_, i) => invoice(`a${i}`))));
    await settle();
    store.fetchMore();
    // Ignored, because the call above has already set the loading flag. That leaves two requests:
    // the first page and one more.
    store.fetchMore();
    expect(pages).toHaveLength(2);
    expect(pages[1]?.query?.offset).toBe(10);
    pages[1]?.resolve(new CvSuccess([invoice("b1"), invoice("b2"), invoice("b3")]));
    await settle();
    store.fetchMore();
    // The offset is the number of rows held, 10 + 3 = 13, not page times page size, which would
    // give 20.
    expect(pages[2]?.query?.offset).toBe(13);
  });

  it("searches once per burst, trimmed and lower-cased, hiding statistics and filters; sends overdue and dates", async () => {
    const { store, pages } = setUp();
    store.toggleInvoiceFilters();
    for (const text of ["A", " AC", "  ACME  "]) {
      store.onSearchTextChanged(text);
      // Each text comes 100 ms after the one before, inside the 250 ms window, so every keystroke
      // restarts the wait.
      await vi.advanceTimersByTimeAsync(100);
    }
    // Only 100 ms have passed since the last text, so the first page is still the sole request.
    expect(pages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(pages).toHaveLength(2);
    expect(pages[1]?.query?.search).toBe("acme");
    expect([store.showStats, store.showFilters]).toEqual([false, false]);
    // Clearing the search and setting each filter all trigger their own request, hence the look at
    // the newest one below.
    store.clearSearch();
    store.setInvoiceStatusFilter("overdue");
    store.setInvoiceDateFilter({ start: DateTime.local(2024, 3, 3), end: DateTime.local(2024, 3, 9) });
    expect(pages.at(-1)?.query).toEqual(
      expect.objectContaining({
        status: "overdue",
        startAt: "2024-03-03",
        endAt: "2024-03-09",
        search: null,
      }),
    );
    // The filters show again without another toggle: the search only hid them, and their open flag
    // stayed set.
    expect([store.invoiceStatusFilterText, store.invoiceDateFilterText, store.showFilters]).toEqual([
      "mInvoiceStatusOverdue",
      "03/03/24 - 03/09/24",
      true,
    ]);
  });

  it("sends the date filter in Latin digits on a device whose locale writes others", async () => {
    const deviceLocale = Settings.defaultLocale;
    // Luxon's default locale is taken up when a DateTime is created, so it must be set before the
    // range is built.
    Settings.defaultLocale = "ar-EG";
    try {
      const { store, pages } = setUp();
      store.setInvoiceDateFilter({ start: DateTime.local(2024, 3, 1), end: DateTime.local(2024, 3, 9) });
      expect(pages.at(-1)?.query).toEqual(
        expect.objectContaining({ startAt: "2024-03-01", endAt: "2024-03-09" }),
      );
    } finally {
      // The setting is global to Luxon. Restoring it in finally keeps a failed expectation from
      // changing the locale for later tests.
      Settings.defaultLocale = deviceLocale;
    }
  });

  it("filters the type on the device", async () => {
    const { store, pages, settle } = setUp();
    pages[0]?.resolve(
      new CvSuccess([invoice("r", "recurring"), invoice("o"), invoice("e", ""), invoice("x", "weird")]),
    );
    await settle();
    // Changing the type also asks for the list again, but the loaded rows stay until that answer
    // comes, so the filter is read from them.
    store.setInvoiceTypeFilter("oneTime");
    // An empty scheduleType counts as one-time just like null, while an unknown value such as
    // "weird" belongs to neither type.
    expect(store.filteredInvoices.map((i) => i.id)).toEqual(["o", "e"]);
    store.setInvoiceTypeFilter("recurring");
    expect(store.filteredInvoices.map((i) => i.id)).toEqual(["r"]);
  });

  it("asks further pages until the type filter has rows, and ends at a short page", async () => {
    const { store, pages, settle } = setUp();
    store.setInvoiceTypeFilter("recurring");
    pages.at(-1)?.resolve(new CvSuccess(Array.from({ length: 10 }, (_, i) => invoice(`o${i}`))));
    await settle();
    // Ten rows make a full page and none is recurring, so the store moves on to offset 10 by
    // itself and keeps showing the loading state.
    expect([store.listState.kind, pages.at(-1)?.query?.offset]).toEqual(["loading", 10]);
    pages.at(-1)?.resolve(new CvSuccess([invoice("o10"), invoice("r1", "recurring")]));
    await settle();
    expect([store.listState.kind, store.filteredInvoices.map((i) => i.id)]).toEqual(["data", ["r1"]]);
    const asked = pages.length;
    store.setInvoiceTypeFilter("oneTime");
    store.setInvoiceTypeFilter("recurring");
    // One row is fewer than a full page, so the list has ended. With no recurring row in it the
    // state becomes empty and no further page is asked: just the two filter changes add requests.
    pages.at(-1)?.resolve(new CvSuccess([invoice("o1")]));
    await settle();
    expect([store.listState.kind, pages.length]).toEqual(["empty", asked + 2]);
  });

  it("searches a number typed as the tiles show it", async () => {
    const { store, pages } = setUp();
    store.onSearchTextChanged("INV_1012");
    await vi.advanceTimersByTimeAsync(250);
    // The text is lower-cased to "inv_1012" first, then the prefix is cut because a digit follows
    // it.
    expect(pages.at(-1)?.query?.search).toBe("1012");
  });

  it("keeps the field's text as typed with the search it makes, and clears both together", async () => {
    const { store } = setUp();
    store.onSearchTextChanged("Hub client 3 ");
    await vi.advanceTimersByTimeAsync(250);
    // The trailing space survives in the field's text, although the search term itself is trimmed.
    expect([store.searchText, store.isSearchActive]).toEqual(["Hub client 3 ", true]);
    store.resetFiltersAndSearchStates();
    expect([store.searchText, store.isSearchActive]).toEqual(["", false]);
  });

  it("drops a search still waiting out its debounce when the search is closed", async () => {
    const { store, pages } = setUp();
    store.onSearchTextChanged("acme");
    await vi.advanceTimersByTimeAsync(100);
    store.clearSearch();
    await vi.advanceTimersByTimeAsync(500);
    // The 500 ms far outlast the 150 ms that were left. Clearing an already empty term changes
    // nothing the list reaction watches, so it causes no request either.
    expect([store.isSearchActive, pages.length]).toEqual([false, 1]);
  });

  it('shows a missing group as 0 and "-", and formats amounts once the location currency is known', async () => {
    const { store, stats, currency, settle } = setUp();
    stats[0]?.resolve(
      new CvSuccess({
        due: { count: 2, amount: 1234.5 },
        overdue: { count: 1, amount: 10 },
        received: { count: 0, amount: 0 },
        draft: null,
      }),
    );
    await settle();
    expect([store.draftInvoices, store.draftInvoicesAmount]).toEqual([0, "-"]);
    expect(store.dueInvoicesAmount).toBe("1,234.5");
    // No new statistics arrive here: the amount is formatted again from the stored number because
    // the currency it reads is observable.
    runInAction(() => currency.set({ code: "USD", symbol: "$", decimalDigits: 2 }));
    expect(store.dueInvoicesAmount).toBe("$1,234.50");
  });

  it("has no counts after a failed first load of the statistics, rather than counts of 0", async () => {
    const { store, stats, settle } = setUp();
    stats[0]?.resolve(new CvFailure(new Error("offline")));
    await settle();
    expect(store.statsErrorMessage).toBeDefined();
    expect([store.draftInvoices, store.dueInvoicesCount, store.dueInvoicesAmount]).toEqual([
      undefined,
      undefined,
      "",
    ]);
  });

  it("drops the answer to a superseded page request", async () => {
    const { store, pages, settle } = setUp();
    store.setInvoiceStatusFilter("paid");
    pages[1]?.resolve(new CvSuccess([invoice("paid")]));
    await settle();
    // The older request answers last. Its ticket is no longer the current one, so it touches
    // neither the rows nor the loading flag.
    pages[0]?.resolve(new CvSuccess([invoice("unfiltered")]));
    await settle();
    expect(store.invoices.map((i) => i.id)).toEqual(["paid"]);
    expect(store.isLoadingInvoices).toBe(false);
  });

  it("empties the list and statistics at once on a location switch and drops the old location's answers", async () => {
    const { store, pages, stats, location, settle } = setUp();
    pages[0]?.resolve(new CvSuccess([invoice("old")]));
    stats[0]?.resolve(
      new CvSuccess({ due: { count: 5, amount: 5 }, overdue: null, received: null, draft: null }),
    );
    await settle();
    // Leaves a next-page request of the old location unanswered across the switch.
    store.fetchMore();
    runInAction(() => location.set("loc2"));
    // Reactions run before runInAction returns, so the clearing is visible without settling.
    expect([store.invoices.length, store.dueInvoicesCount, store.dueInvoicesAmount]).toEqual([
      0,
      undefined,
      "",
    ]);
    pages[1]?.resolve(new CvSuccess([invoice("late-old")]));
    await settle();
    expect(store.invoices).toHaveLength(0);
    expect(pages.at(-1)?.locationId).toBe("loc2");
  });

  it("keeps the rows when a page is refused and shows the failure", async () => {
    const { store, pages, settle } = setUp();
    pages[0]?.resolve(new CvSuccess([invoice("kept")]));
    await settle();
    // Not awaited: the refresh also waits for statistics, which this test leaves unanswered, so
    // awaiting it would hang.
    void store.refresh();
    pages[1]?.resolve(new CvFailure(new Error("offline")));
    await settle();
    expect(store.invoices.map((i) => i.id)).toEqual(["kept"]);
    // This Error gets the general message, as its text alone does not make it an offline failure.
    expect(store.listState).toEqual({ kind: "failed", message: "mCommonErrorMessage", rowsKept: true });
  });

  it("makes a local draft in the location currency, or fails without one", async () => {
    const { store, currency } = setUp();
    // The faked currency fetch resolves without supplying a currency, so the draft has no code to
    // use.
    const failed = await store.createInvoiceDraft("New invoice");
    expect(failed.kind).toBe("failure");
    runInAction(() => currency.set({ code: "INR", symbol: "₹", decimalDigits: 2 }));
    const draft = await store.createInvoiceDraft("New invoice");
    // The kind check narrows the type; a failure would yield false and not match the array.
    expect(
      draft.kind === "success" && [
        draft.value.id.startsWith("local_"),
        draft.value.currency,
        draft.value.status,
        draft.value.discount.value,
      ],
    ).toEqual([true, "INR", "draft", 0]);
  });
});
