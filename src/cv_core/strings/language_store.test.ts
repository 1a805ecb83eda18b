/*
 * Checks how LanguageStore turns a list of language names and file names into locales and labels.
 * Most cases feed it a list through storeWith, which waits for init before the store is read; the
 * last one uses the store's default source.
 */
import { describe, expect, it } from "vitest";
import { localeText } from "./locale";
import { LanguageStore } from "./language_store";

async function storeWith(list: unknown): Promise<LanguageStore> {
  // The list arrives through an injected async loader, so these cases do not depend on the bundled
  // one.
  const store = new LanguageStore(async () => list);
  await store.init();
  return store;
}

describe("LanguageStore", () => {
  it("derives language, script and country from the file names, in list order", async () => {
    // Insertion order holds for these keys because none looks like an integer. The four-part name
    // keeps only its language, "a".
    const store = await storeWith({
      English: "en-US.json",
      繁體中文: "zh-Hant-TW.json",
      Srpski: "sr-Latn.json",
      Français: "fr.json",
      Odd: "a-b-c-d.json",
    });
    expect(store.supportedLocales.map((locale) => localeText(locale))).toEqual([
      "en_US",
      "zh_Hant_TW",
      "sr_Latn",
      "fr",
      "a",
    ]);
    expect(store.supportedLocales[1]).toEqual({ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" });
  });

  it("offers en_US alone for an empty list", async () => {
    const store = await storeWith({});
    expect(store.supportedLocales).toEqual([{ languageCode: "en", countryCode: "US" }]);
  });

  it("labels a locale with the first language whose file name holds its language and country", async () => {
    const store = await storeWith({
      Português: "pt-PT.json",
      "Português (Brasil)": "pt-BR.json",
      English: "en-US.json",
    });
    expect(store.getLocaleText({ languageCode: "pt", countryCode: "BR" })).toBe("Português (Brasil)");
    // With no country to match, the first "pt" entry in the list wins.
    expect(store.getLocaleText({ languageCode: "pt" })).toBe("Português");
    expect(store.getLocaleText({ languageCode: "en", countryCode: "US" })).toBe("English");
  });

  it("uses the text form of a value that is not text, and rejects a list that is not an object", async () => {
    const store = await storeWith({ Numbered: 12 });
    expect(store.languages).toEqual([{ name: "Numbered", fileName: "12" }]);
    // init is awaited inside storeWith, so its failure surfaces as this promise's rejection. An
    // array also has typeof "object", so that test alone would let it through.
    await expect(storeWith(["en-US.json"])).rejects.toThrow();
  });

  it("reads the bundled language list", async () => {
    const store = new LanguageStore();
    await store.init();
    expect(store.languages[0]).toEqual({ name: "English", fileName: "en-US.json" });
    expect(store.toString()).toContain("CvLanguage(name: English, fileName: en-US.json)");
  });
});
