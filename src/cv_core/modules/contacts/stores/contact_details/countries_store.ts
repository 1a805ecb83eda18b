/*
 * Filters a fixed table of countries as the user types. Each keystroke goes through the debouncer,
 * which finally stores the normalised text; the computed list follows from that text alone.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import { countryList, shownCountryName, type Country } from "@/util/countries";
import { Debouncer } from "@/util/debouncer/debouncer";

export const COUNTRY_SEARCH_DEBOUNCE_MS = 250;

/** The country sheet's local search: three letters or more filter the table by the name shown. */
export class CountriesStore {
  readonly debouncer = new Debouncer(COUNTRY_SEARCH_DEBOUNCE_MS);
  private _searchText = "";

  constructor() {
    // The private members are named as type arguments because makeObservable's typing otherwise
    // accepts only public keys.
    makeObservable<CountriesStore, "_searchText" | "_shouldApplySearchFilter" | "setSearchText">(
      this,
      {
        _searchText: observableRef,
        _shouldApplySearchFilter: computed,
        countries: computed,
        setSearchText: action,
      },
      { name: "_CountriesStore" },
    );
  }

  private get _shouldApplySearchFilter(): boolean {
    // Counts the trimmed text, so " in " has two letters and leaves the full list showing.
    return this._searchText.length >= 3;
  }

  get countries(): readonly Country[] {
    if (!this._shouldApplySearchFilter) return countryList;
    return countryList.filter((country) =>
      shownCountryName(country).toLowerCase().includes(this._searchText),
    );
  }

  onSearchTextChanged(text: string): void {
    this.debouncer.run(() => this.setSearchText(text));
  }

  private setSearchText(text: string): void {
    // Lower-cased here because the filter lower-cases only the country name; "INDE" becomes "inde"
    // and matches "Inde".
    this._searchText = text.trim().toLowerCase();
  }

  toString(): string {
    return `countries: [${this.countries.map((c) => c.name).join(", ")}]`;
  }
}
