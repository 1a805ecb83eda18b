/*
 * Checks that the country search matches the names shown in the interface language. The locale is
 * global, so it is set before each test and put back to enUS afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setInterfaceLocale } from "@/cv_core/strings/interface_locale";
import { enUS } from "@/cv_core/strings/locale";
import { shownCountryName } from "@/util/countries";
import { COUNTRY_SEARCH_DEBOUNCE_MS, CountriesStore } from "./countries_store";

describe("the country sheet's search in French", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setInterfaceLocale({ languageCode: "fr", countryCode: "FR" });
  });
  afterEach(() => {
    vi.useRealTimers();
    setInterfaceLocale(enUS);
  });

  const search = (text: string) => {
    const store = new CountriesStore();
    store.onSearchTextChanged(text);
    // Fake time moves past the debounce; until then the list would still be unfiltered. "germany"
    // finds nothing because the name shown is "Allemagne".
    vi.advanceTimersByTime(COUNTRY_SEARCH_DEBOUNCE_MS);
    return store.countries.map(shownCountryName);
  };

  it.each([
    ["inde", ["Inde"]],
    ["allem", ["Allemagne"]],
    ["germany", []],
  ])("finds %s by the name shown", (text, names) => {
    expect(search(text)).toEqual(names);
  });
});
