import { action, computed, makeObservable, observable, type ObservableMap } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { CvResult, CvServiceError } from "@/cv_core/core/network/result";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import type { Currency, CurrencyResponse } from "../models/currency";

export interface CurrenciesStoreDeps {
  getCurrencies: () => Observable<CvResult<CvServiceError, CurrencyResponse>>;
  /** Observable: the current location. */
  currentLocation: () => CvLocation | undefined;
}

/** The currency table and each country's currency, loaded once per sign-in; the location's currency follows it. */
export class CurrenciesStore {
  readonly currencies: ObservableMap<string, Currency> = observable.map({}, { deep: false });
  readonly countryCurrencyCodes: ObservableMap<string, string> = observable.map({}, { deep: false });
  private subscription: Subscription | undefined;
  /**
   * The one completion every waiting caller shares: a later call that replaces the subscription
   * before its first event still resolves the earlier callers.
   */
  private waiting: { promise: Promise<void>; resolve: () => void } | undefined;

  constructor(private readonly deps: CurrenciesStoreDeps) {
    makeObservable<CurrenciesStore, "location" | "replaceTables">(
      this,
      { location: computed, locationCurrency: computed, replaceTables: action },
      { name: "CurrenciesStore" },
    );
  }

  private get location(): CvLocation | undefined {
    return this.deps.currentLocation();
  }

  get locationCurrency(): Currency | undefined {
    const country = this.location?.country;
    if (typeof country !== "string" || country === "") return undefined;
    const code = this.countryCurrencyCodes.get(country.toUpperCase());
    return code === undefined ? undefined : this.currencies.get(code);
  }

  /** At once when the table is filled; else after the first answer (cached or network, success or not). */
  fetchCurrencies(): Promise<void> {
    if (this.currencies.size > 0) return Promise.resolve();
    if (!this.waiting) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.waiting = { promise, resolve };
    }
    const waiting = this.waiting;
    this.subscription?.unsubscribe();
    this.subscription = this.deps.getCurrencies().subscribe((result) => {
      if (result.kind === "success") this.replaceTables(result.value);
      if (this.waiting === waiting) this.waiting = undefined;
      waiting.resolve();
    });
    return waiting.promise;
  }

  private replaceTables(response: CurrencyResponse): void {
    this.currencies.replace([...response.currencies]);
    this.countryCurrencyCodes.replace([...response.currencyCode]);
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.waiting?.resolve();
    this.waiting = undefined;
  }
}
