/*
 * Drives `ProductsStore` against service promises that the tests resolve by hand, so each test
 * decides when a page arrives and what it holds. Requests are recorded in the order they are
 * asked, and a test answers one by calling its `resolve`. Fake timers hold the typing pause still,
 * while `settle` lets promise callbacks run. Each test disposes the stores it made, which stops
 * their reactions and any search still waiting.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { PagerState } from "@/cv_core/core/paging/pager";
import { Product } from "../models/product";
import { PricingDetails } from "../models/pricing_details";
import { ProductsStore } from "./products_store";

/**
 * Its only price is recurring, so the one-time filter drops the product.
 */
const recurringOnly = (id: string) =>
  new Product({
    id,
    name: id,
    prices: [
      new PricingDetails({ id: `${id}-p`, name: "Monthly", type: "recurring", currency: "USD", amount: 5 }),
    ],
  });
const oneTime = (id: string) =>
  new Product({
    id,
    name: id,
    prices: [
      new PricingDetails({ id: `${id}-p`, name: "Once", type: "oneTime", currency: "USD", amount: 5 }),
    ],
  });

/**
 * One page request, held open until the test calls `resolve`.
 */
interface Call {
  offset: number;
  search: string;
  resolve: (result: CvResult<unknown, Product[]>) => void;
}

function harness(
  options: { showOneTimepricingProducts?: boolean } = {},
  currentLocationId: () => string | undefined = () => "loc",
) {
  const calls: (Call & { location: string })[] = [];
  const store = new ProductsStore(
    {
      // The store may ask for the service many times; each object made here pushes into the same
      // `calls` list.
      service: () => ({
        getProducts: (_size, location, offset, search) =>
          new Promise((resolve) => calls.push({ location, offset, search, resolve })),
        getProduct: vi.fn(),
      }),
      currentLocationId,
      fetchCurrencies: () => Promise.resolve(),
    },
    options,
  );
  return { store, calls };
}

/**
 * Waits by microtask turns because the timers are fake and a real timeout would not fire. Twenty
 * turns cover the chained awaits between one page's answer and the request that follows it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("ProductsStore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("made before the location is known (opened by its address), loads once it is, for that location", async () => {
    const current = observable.box<string | undefined>(undefined);
    const { store, calls } = harness({}, () => current.get());
    await store.refreshProducts();
    // Without a location the refresh returns before it reaches the pager, so nothing is asked, yet
    // the state reads as loading rather than empty.
    expect([calls, store.loadState.kind]).toEqual([[], "loading"]);
    // Fires the store's `when`, which starts the first load without a call from the test.
    runInAction(() => current.set("L1"));
    await settle();
    runInAction(() => current.set("L2"));
    void store.refreshProducts();
    await settle();
    // One call comes from the `when`, one from the explicit refresh. Both name L1 because the
    // store keeps the first location it sees, so the move to L2 changes nothing.
    expect(calls.map((call) => call.location)).toEqual(["L1", "L1"]);
    store.onDispose();
  });

  it("searches once per burst of typing, with the last text trimmed and lower-cased", async () => {
    const { store, calls } = harness();
    store.onSearchTextChanged("Mu");
    vi.advanceTimersByTime(100);
    store.onSearchTextChanged("Mug ");
    // "Mug " has now waited its full 250 ms and lands as "mug"; "Mu" had waited only 100 ms when
    // it was replaced.
    vi.advanceTimersByTime(250);
    // Comes out as the text already set, so the observable does not change and no second request
    // follows.
    store.onSearchTextChanged("mug");
    vi.advanceTimersByTime(250);
    await settle();
    expect(calls.map((call) => [call.offset, call.search])).toEqual([[0, "mug"]]);
    store.onDispose();
  });

  it("clears an active search at once and does nothing without one", async () => {
    const { store, calls } = harness();
    // The search text is already empty, so setting it to empty triggers no reaction.
    store.clearSearch();
    await settle();
    expect(calls).toHaveLength(0);
    store.onSearchTextChanged("tea");
    vi.advanceTimersByTime(250);
    await settle();
    store.clearSearch();
    await settle();
    expect(calls.map((call) => call.search)).toEqual(["tea", ""]);
    expect(store.isSearchActive).toBe(false);
    // Closed within the pause after typing: the typed text never lands.
    store.onSearchTextChanged("mug");
    vi.advanceTimersByTime(100);
    store.clearSearch();
    vi.advanceTimersByTime(250);
    await settle();
    expect([calls.length, store.searchText]).toEqual([2, ""]);
    store.onDispose();
  });

  it("filters out recurring-only products while the pages go on by unfiltered offsets", async () => {
    const { store, calls } = harness({ showOneTimepricingProducts: true });
    void store.refreshProducts();
    await settle();
    calls[0]!.resolve(new CvSuccess(Array.from({ length: 10 }, (_, i) => recurringOnly(`r${i}`))));
    await settle();
    expect(store.products).toEqual([]);
    // Ten rows arrived and all were filtered out, yet the next offset is 10, the unfiltered count.
    // An offset taken from the visible list would ask for 0 again.
    expect(calls[1]?.offset).toBe(10);
    calls[1]!.resolve(new CvSuccess([oneTime("o1")]));
    await settle();
    expect(store.products.map((p) => p.id)).toEqual(["o1"]);
    store.onDispose();
  });

  it("draws the location's last first page at once when the list opens again, then the fresh one", async () => {
    const calls: Call[] = [];
    const service = {
      getProducts: (_size: number, _location: string, offset: number, search: string) =>
        new Promise<CvResult<unknown, Product[]>>((resolve) => calls.push({ offset, search, resolve })),
    };
    // Each call makes a separate store with its own pager, so rows shown by the second one before
    // an answer must come from something that outlives the first.
    const open = () =>
      new ProductsStore({
        service: () => service,
        currentLocationId: () => "loc",
        fetchCurrencies: () => Promise.resolve(),
      });
    const first = open();
    void first.refreshProducts();
    await settle();
    // `splice(0)` empties the list while answering it, so the next use sees only newer requests.
    calls.splice(0).forEach((call) => call.resolve(new CvSuccess([oneTime("a"), oneTime("b")])));
    await settle();
    first.onDispose();
    const again = open();
    void again.refreshProducts();
    await settle();
    // None of the second store's requests has been answered yet.
    expect([again.products.map((p) => p.id), again.loadState.kind]).toEqual([["a", "b"], "data"]);
    // Only the first page has a row; the pages ahead come back empty, so the fresh list is just
    // "c".
    calls.splice(0).forEach((call) => call.resolve(new CvSuccess(call.offset === 0 ? [oneTime("c")] : [])));
    await settle();
    expect(again.products.map((p) => p.id)).toEqual(["c"]);
    again.onDispose();
  });

  it("reports a refresh over loaded products as requesting more data, keeps them on a failure, and pages after a short page", async () => {
    const { store, calls } = harness();
    // An answer can set off the next page's request, so it settles and answers in rounds instead
    // of once.
    const answerPending = async (result: CvResult<unknown, Product[]>) => {
      for (let round = 0; round < 4; round++) {
        await settle();
        calls.splice(0).forEach((call) => call.resolve(result));
      }
      await settle();
    };
    void store.refreshProducts();
    await settle();
    expect(store.state).toBe(PagerState.loading);
    calls.shift()!.resolve(new CvSuccess([oneTime("a")]));
    await answerPending(new CvSuccess([]));
    expect(store.state).toBe(PagerState.data);
    void store.refreshProducts();
    await settle();
    // The old row stays visible during the refresh, which is why the state is not plain loading.
    expect([store.state, store.showBusyState, store.products.length]).toEqual([
      PagerState.requestingMoreData,
      true,
      1,
    ]);
    await answerPending(new CvFailure(new Error("down")));
    expect(store.products.map((p) => p.id)).toEqual(["a"]);
    // The failure survives the end of the refresh, because the store marks success only while the
    // status is still loading.
    expect(store.loadState).toMatchObject({ kind: "failed", rowsKept: true });
    // No end-of-list: a further page asks again after the short one.
    void store.loadMore();
    await settle();
    // One row is loaded, so the next page starts at offset 1.
    expect(calls.map((call) => call.offset)).toEqual([1]);
    store.onDispose();
  });

  it("pages on after a short page until a page comes back empty, then asks nothing more", async () => {
    const { store, calls } = harness();
    void store.refreshProducts();
    await settle();
    calls.shift()!.resolve(new CvSuccess([oneTime("a")]));
    await settle();
    // The first page ahead is short but not empty: the next one is asked from the loaded count.
    calls.shift()!.resolve(new CvSuccess([oneTime("b")]));
    await settle();
    expect(calls.map((call) => call.offset)).toEqual([2]);
    calls.shift()!.resolve(new CvSuccess([]));
    await settle();
    void store.loadMore();
    await settle();
    // The empty page ended the list, so `loadMore` adds no request and the rows stay as they were.
    expect([calls.length, store.products.map((p) => p.id)]).toEqual([0, ["a", "b"]]);
    store.onDispose();
  });
});
