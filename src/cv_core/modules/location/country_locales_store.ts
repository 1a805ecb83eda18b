import { makeObservable, observableRef, runInAction } from "mobx";
import * as z from "zod/mini";
import { cvCountryLocaleSchema, type CvCountryLocale } from "./cv_location";

export const COUNTRY_LOCALES_ASSET_PATH = "assets/jsons/country_locales.json";
export const DEFAULT_LOCALE = "en_US";

const bundledAsset = import.meta.glob<string>("/assets/jsons/country_locales.json", {
  query: "?raw",
  import: "default",
});

export const readCountryLocalesAsset = async (): Promise<string> => {
  const load = bundledAsset[`/${COUNTRY_LOCALES_ASSET_PATH}`];
  if (!load) throw new Error(`The asset ${COUNTRY_LOCALES_ASSET_PATH} is missing from the app bundle`);
  return load();
};

const countryLocalesSchema = z.array(cvCountryLocaleSchema);

/** The country-to-locale table of the bundled asset, loaded once when the store is made. */
export class CountryLocalesStore {
  /** Undefined while loading, and for good when the asset is missing or malformed. */
  private locales: readonly CvCountryLocale[] | undefined = undefined;
  readonly loaded: Promise<void>;

  constructor(readAsset: () => Promise<string> = readCountryLocalesAsset) {
    makeObservable<CountryLocalesStore, "locales">(
      this,
      { locales: observableRef },
      { name: "_CountryLocalesStoreBase" },
    );
    this.loaded = readAsset()
      .then((text) => {
        const locales = countryLocalesSchema.parse(JSON.parse(text));
        runInAction(() => (this.locales = locales));
      })
      .catch(() => undefined);
  }

  /** The locale of the first entry whose code equals the given one exactly; "en_US" otherwise. */
  getLocaleByCountryCode(code: string | null | undefined): string {
    if (code === null || code === undefined) return DEFAULT_LOCALE;
    return this.locales?.find((entry) => entry.code === code)?.locale ?? DEFAULT_LOCALE;
  }
}
