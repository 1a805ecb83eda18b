/*
 * Drives the currency store with hand-fed answers, checking when fetchCurrencies resumes, which
 * answers it still accepts afterwards, and how the location's country leads to a currency. Tests
 * start a fetch, emit on the recorded stream and only then await the promise; awaiting first would
 * hang, because nothing else emits.
 */
import { observable, runInAction } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { CvFailure, CvServiceError, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { currencyResponseFromJson, type CurrencyResponse } from "../models/currency";
import { CurrenciesStore } from "./currencies_store";

const usd = { name: "US Dollar", code: "USD", symbol: "$", decimal_digits: 2 };
const table = (json: Record<string, unknown>) =>
  new CvSuccess<CvServiceError, CurrencyResponse>(currencyResponseFromJson(json));

/**
 * Each request adds its own Subject to streams, so the list's length counts requests and a test
 * picks which one answers. The default country is lower case while the tables use US, so the
 * lookup has to bridge the difference.
 */
function setUp(country: string | null = "us") {
  const streams: Subject<CvResult<CvServiceError, CurrencyResponse>>[] = [];
  // An observable box lets a test switch the location and have the store's derived currency
  // follow.
  const location = observable.box<CvLocation | undefined>({ id: "loc", country } as unknown as CvLocation);
  const store = new CurrenciesStore({
    getCurrencies: () => {
      const stream = new Subject<CvResult<CvServiceError, CurrencyResponse>>();
      streams.push(stream);
      return stream;
    },
    currentLocation: () => location.get(),
  });
  return { store, streams, location };
}

describe("CurrenciesStore", () => {
  it("resumes after the cached answer and takes the network's as well; a filled table asks nothing", async () => {
    const { store, streams } = setUp();
    const waiting = store.fetchCurrencies();
    streams[0]?.next(table({ currency: { USD: usd }, currencyCode: { US: "USD" } }));
    await waiting;
    expect(store.locationCurrency?.code).toBe("USD");
    // A second answer on the same stream, after the caller has resumed, still replaces the symbol.
    streams[0]?.next(table({ currency: { USD: { ...usd, symbol: "US$" } }, currencyCode: { US: "USD" } }));
    expect(store.locationCurrency?.symbol).toBe("US$");
    await store.fetchCurrencies();
    expect(streams).toHaveLength(1);
  });

  it("resumes on a first failure with the tables unchanged, and fills them from a later success", async () => {
    const { store, streams } = setUp();
    const waiting = store.fetchCurrencies();
    // The failure is emitted as a value, not as a stream error, so the Subject stays open for the
    // later success.
    streams[0]?.next(new CvFailure(CvServiceError.noNetwork()));
    await waiting;
    expect(store.currencies.size).toBe(0);
    streams[0]?.next(table({ currency: { USD: usd }, currencyCode: { US: "USD" } }));
    expect(store.currencies.size).toBe(1);
  });

  it("still resolves an earlier caller whose subscription a later call replaced", async () => {
    const { store, streams } = setUp();
    let first = false;
    void store.fetchCurrencies().then(() => (first = true));
    const second = store.fetchCurrencies();
    expect(streams).toHaveLength(2);
    // Only the second stream answers; the first caller has to be released without one of its own.
    streams[1]?.next(table({ currency: { USD: usd }, currencyCode: { US: "USD" } }));
    await second;
    // Gives the first promise's callback a further microtask turn before the flag is read.
    await Promise.resolve();
    expect(first).toBe(true);
  });

  // The table loads normally in each row, so the missing currency is due to the country alone.
  it.each([
    ["an empty country", ""],
    ["no country", null],
    ["a country without a currency", "AQ"],
  ])("has no location currency for %s", async (_case, country) => {
    const { store, streams } = setUp(country);
    const waiting = store.fetchCurrencies();
    streams[0]?.next(table({ currency: { USD: usd }, currencyCode: { US: "USD" } }));
    await waiting;
    expect(store.locationCurrency).toBeUndefined();
  });

  it.each([
    ["a null currency", { currency: { USD: null } }],
    ["a non-text country code", { currencyCode: { US: 840 } }],
    ["a real decimal count", { currency: { USD: { ...usd, decimal_digits: 2.5 } } }],
  ])("refuses a table with %s", (_case, json) => {
    expect(() => currencyResponseFromJson(json)).toThrow();
  });

  it("follows the current location", async () => {
    const { store, streams, location } = setUp();
    const waiting = store.fetchCurrencies();
    streams[0]?.next(
      table({
        currency: { USD: usd, JPY: { ...usd, code: "JPY", decimal_digits: 0 } },
        currencyCode: { US: "USD", JP: "JPY" },
      }),
    );
    await waiting;
    // No new answer is emitted: both currencies are already loaded, and the move to JP alone
    // changes the decimals from 2 to 0.
    runInAction(() => location.set({ id: "loc2", country: "JP" } as unknown as CvLocation));
    expect(store.locationCurrency?.decimalDigits).toBe(0);
  });
});
