/*
 * Pins the order of the country list and the lookup by code.
 */
import { describe, expect, it } from "vitest";
import { countryList, getCountryForCountryCode } from "./countries";

describe("countryList", () => {
  it("leads with the four main markets and ends with the accented names", () => {
    expect(countryList).toHaveLength(255);
    // The fifth entry, AF, shows that the alphabetical run starts right after the four leading
    // markets.
    expect(countryList.slice(0, 5).map((country) => country.code)).toEqual(["US", "CA", "AU", "NZ", "AF"]);
    expect(countryList.at(-1)).toEqual({ code: "AX", name: "Åland Islands" });
    const names = countryList.map((country) => country.name);
    // Accented letters sort by character code, after z: "Cô" follows "Cz" and "Ré" follows "Rw",
    // which a language-aware sort would not do.
    expect(names.indexOf("Côte d'Ivoire")).toBe(names.indexOf("Czech Republic") + 1);
    expect(names.indexOf("Réunion")).toBe(names.indexOf("Rwanda") + 1);
  });
});

describe("getCountryForCountryCode", () => {
  it.each([
    ["US", "United States"],
    ["us", "United States"],
    ["uS", "United States"],
    ["gb-sct", "Scotland"],
    ["LC", "Saint Lucia"],
  ])("finds %s", (code, name) => {
    expect(getCountryForCountryCode(code)?.name).toBe(name);
  });

  // "U" guards against matching on the beginning of a code.
  it.each(["XX", "", "U"])("finds nothing for %j", (code) => {
    expect(getCountryForCountryCode(code)).toBeUndefined();
  });
});
