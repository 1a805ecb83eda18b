/*
 * Covers day grouping, row titles and the list store's fetching, filters and customer name. Zone,
 * luxon clock and locale are global settings, so they are pinned or restored around each test.
 * Most store tests use storeWith, which answers queries from a function and records them, so
 * requests can be counted as well as rows. The store fetches its first page from the constructor,
 * hence the polling, and each test disposes its store to stop the reactions.
 */
import { Settings } from "luxon";
import { observable, reaction, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvSuccess, Result } from "@/cv_core/core/network/result";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { translate } from "@/cv_core/strings/translations";
import type { Currency } from "../models/currency";
import { TransactionStatus } from "../models/transaction";
import { transactionJson, transactionOf } from "../models/transaction_fixtures";
import type { TransactionService, TransactionsQuery } from "../services/transaction_service";
import { groupTransactions, transactionTitle, TransactionsStore } from "./transactions_store";

const CAD: Currency = {
  name: "Canadian Dollar",
  code: "CAD",
  symbol: "CA$",
  decimalDigits: 2,
  namePlural: null,
  rounding: null,
  symbolNative: null,
};
/**
 * Knows a single code, in upper case only. The "cad" title case therefore passes only if the code
 * is raised to upper case before the lookup.
 */
const currency = (code: string) => (code === "CAD" ? CAD : undefined);

beforeEach(() => {
  // The default zone plays the location's zone. St. John's is 3.5 hours behind UTC in winter and
  // 2.5 in summer, so late-evening times fall on the next UTC day.
  Settings.defaultZone = "America/St_Johns";
  // Pins luxon's clock only. Date.now keeps running, and the store measures the age of its list
  // with that.
  Settings.now = () => Date.parse("2024-03-10T12:00:00Z");
});
afterEach(() => {
  runInAction(() => (localisation.currentLocale = enUS));
  Settings.defaultZone = "system";
  Settings.now = () => Date.now();
});

describe("grouping", () => {
  const list = [
    // Written in UTC on Mar 6, made on Mar 5 at 10 PM in St. John's; refunded two days later.
    transactionOf({
      _id: "a",
      createdAt: "2024-03-06T01:30:00Z",
      updatedAt: "2024-03-07T10:00:00Z",
    }),
    transactionOf({
      _id: "b",
      createdAt: "2024-03-05T08:00:00-03:30",
      updatedAt: "2024-03-05T08:05:00-03:30",
    }),
    transactionOf({
      _id: "c",
      createdAt: "2024-03-04T08:00:00-03:30",
      updatedAt: "2024-03-04T08:05:00-03:30",
    }),
  ];

  it.each([
    [enUS, "Mar 05, 2024", "10:00 PM"],
    [{ languageCode: "fr", countryCode: "FR" }, "5 mars 2024", "22:00"],
  ])("groups and prints by one date, the creation in the location's zone (%o)", (locale, day, time) => {
    runInAction(() => (localisation.currentLocale = locale));
    const groups = groupTransactions(list, currency);
    // Rows a and b share Mar 5 local time, at 10 PM and 8 AM. Grouping by UTC day or by the update
    // date would put a in a group of its own.
    expect(groups.map((group) => group.map((row) => row.transaction.id))).toEqual([["a", "b"], ["c"]]);
    expect([groups[0]![0]!.date, groups[0]![0]!.time]).toEqual([day, time]);
    // A footer marks the end of a group that another group follows, so c, the last row of all, has
    // a header but no footer.
    expect(groups.flat().map((row) => [row.showGroupHeader, row.showGroupFooter])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  it("keeps late-evening rows on their own day across the change to summer time", () => {
    // Clocks go forward on Mar 10 at 05:30 UTC. The rows fall at 23:30, 23:00 and 22:50 local time
    // on Mar 10, 9 and 8. With the summer offset the middle one would land at 00:00 on Mar 10 and
    // join the wrong day. All three lie in one fortnight whose offset changes, so each needs its
    // own offset lookup.
    const nights = ["2024-03-11T02:00:00Z", "2024-03-10T02:30:00Z", "2024-03-09T02:20:00Z"].map((at, i) =>
      transactionOf({ _id: `n${i}`, createdAt: at, updatedAt: at }),
    );
    const rows = groupTransactions(nights, currency).map((group) => group.map((row) => row.date));
    expect(rows).toEqual([["Mar 10, 2024"], ["Mar 09, 2024"], ["Mar 08, 2024"]]);
  });

  it.each([
    ["succeeded", "usd", "USD 10.50"],
    ["refunded", "cad", "CA$10.50"],
    ["failed", "CAD", translate("mNoSale")],
    ["cancelled", "CAD", translate("mNoSale")],
    ["disputed", "CAD", "?"],
  ])("titles a %s transaction in %s", (status, code, title) => {
    const text = transactionTitle(transactionOf({ status, currency: code }), currency);
    // Whitespace is removed on both sides, because the formatter may separate code and number with
    // a non-breaking space.
    expect(text.replace(/\s/g, "")).toBe(title.replace(/\s/g, ""));
  });
});

/**
 * The pages function decides the rows by query, the contacts map holds promises so that a test
 * controls when a lookup answers, and currencyOf can be swapped for a table that fills later.
 */
function storeWith(
  pages: (query: TransactionsQuery) => unknown[],
  contacts: Record<string, Promise<Result<unknown, { id: string }>>> = {},
  currencyOf: (code: string) => Currency | undefined = currency,
) {
  const queries: TransactionsQuery[] = [];
  const service = {
    getTransactions: async (_location: string, query: TransactionsQuery) => {
      queries.push(query);
      return new CvSuccess(pages(query).map((json) => transactionOf(json as Record<string, unknown>)));
    },
  } as unknown as TransactionService;
  const store = new TransactionsStore<{ id: string }>({
    locationId: "loc",
    service: () => service,
    // An id without an entry resolves to a failure, so that customer never gets a name.
    getContact: (id) => contacts[id] ?? Promise.resolve(Result.failure("missing")),
    displayName: async (contact) => `Name of ${contact.id}`,
    currency: currencyOf,
  });
  return { store, queries };
}

describe("TransactionsStore", () => {
  it("replaces an updated transaction in place, keeping the order", async () => {
    // Only offset 0 has rows; an empty answer further on leaves nothing more to page through.
    const { store } = storeWith((q) =>
      q.offset === 0 ? ["a", "b", "c"].map((id) => transactionJson({ _id: id })) : [],
    );
    // The update has to wait for the rows, since didUpdateTransaction ignores an id that is not in
    // the list.
    await expect.poll(() => store.transactions.length).toBe(3);
    store.didUpdateTransaction(transactionOf({ _id: "b", status: "refunded" }));
    expect(store.transactions.map((t) => [t.id, t.status])).toEqual([
      ["a", TransactionStatus.succeeded],
      ["b", TransactionStatus.refunded],
      ["c", TransactionStatus.succeeded],
    ]);
    store.onDispose();
  });

  it("makes its rows anew when the currency table arrives after the first page", async () => {
    // An observable map makes the list's currency reads tracked, including the read of a key that
    // is not there yet. Shallow storage keeps the currency objects as they are.
    const table = observable.map<string, Currency>({}, { deep: false });
    const { store } = storeWith(
      (q) => (q.offset === 0 ? [transactionJson({ _id: "a", amount: 12, currency: "CAD" })] : []),
      {},
      (code) => table.get(code),
    );
    await expect.poll(() => store.transactions.length).toBe(1);
    const titles: string[] = [];
    // A reaction skips its effect on the first run, so the one title collected below comes from
    // the table's arrival. It also keeps the computed rows observed, without which nothing would
    // rebuild them.
    const stop = reaction(
      () => store.formattedTransactions,
      (groups) => titles.push(groups[0]![0]!.title),
    );
    // Mobx runs the reaction before set returns, so the title can be checked without waiting.
    table.set("CAD", CAD);
    expect(titles).toEqual(["CA$12.00"]);
    stop();
    store.onDispose();
  });

  it("asks once when its tab shows right after it was made, and again once the list is old", async () => {
    const { store, queries } = storeWith(() => []);
    // The constructor has just recorded a refresh, so this call resolves at once without a query
    // of its own.
    await store.refreshIfStale();
    await expect.poll(() => store.loadState.kind).toBe("empty");
    expect(queries).toHaveLength(1);
    // One second past the 30-second limit within which a list counts as current.
    const later = Date.now() + 31_000;
    // Replaces the clock that refreshIfStale reads, so no real time has to pass. It is restored
    // below, before other tests depend on it.
    const now = vi.spyOn(Date, "now").mockReturnValue(later);
    await store.refreshIfStale();
    expect(queries).toHaveLength(2);
    now.mockRestore();
    store.onDispose();
  });

  it("treats the all-time date filter as none", () => {
    const { store } = storeWith(() => []);
    store.onDateRangeFilterSelected({ kind: "CvDateRangeFilterAllTime", label: "All" });
    expect(store.selectedDateRange).toBeNull();
    store.onDispose();
  });

  it("shows a customer's name only beside that customer's list", async () => {
    // The promise executor runs at once, so the placeholder is already replaced by the real
    // resolve when the store is made.
    let answerFirst: (value: Result<unknown, { id: string }>) => void = () => undefined;
    const first = new Promise<Result<unknown, { id: string }>>((resolve) => (answerFirst = resolve));
    const { store } = storeWith(() => [], { c1: first, c2: Promise.resolve(Result.success({ id: "c2" })) });
    store.onCustomerSelected("c1");
    // Chosen while the lookup for c1 is still open, which sets up the late answer.
    store.onCustomerSelected("c2");
    await expect.poll(() => store.shownCustomerName).toBe("Name of c2");
    // The earlier customer's late answer does not replace the name shown.
    answerFirst(Result.success({ id: "c1" }));
    // Gives the queued handler of the first lookup its turn. It finds c2 chosen and stops before
    // touching any state.
    await Promise.resolve();
    expect(store.shownCustomerName).toBe("Name of c2");
    // Another customer clears the name until their own contact arrives.
    store.onCustomerSelected("c3");
    // Checked without waiting: the name is cleared as part of the selection itself, not when a
    // lookup answers.
    expect(store.shownCustomerName).toBeUndefined();
    store.onDispose();
  });

  it("fixes the customer of a store made with a contact id", async () => {
    const queries: TransactionsQuery[] = [];
    // Built by hand because storeWith has no way to pass a contact id.
    const withContact = new TransactionsStore(
      {
        locationId: "loc",
        service: () =>
          ({
            getTransactions: async (_l: string, q: TransactionsQuery) => (queries.push(q), new CvSuccess([])),
          }) as unknown as TransactionService,
        // Never consulted: the id is set before the lookup reaction exists, and the lookup stops
        // anyway when there is no contact picker.
        getContact: () => Promise.resolve(Result.failure("unused")),
        displayName: async () => "",
        currency,
      },
      { contactId: "c9" },
    );
    expect(withContact.showContactPicker).toBe(false);
    // Without this wait the next check could pass on an empty array, for which every is true. Even
    // the first query must carry the contact, so the whole location's list is never requested.
    await expect.poll(() => queries.length).toBeGreaterThan(0);
    expect(queries.every((q) => q.contactId === "c9")).toBe(true);
    withContact.onDispose();
  });
});
