/*
 * Drives a Localisation through start and setLocale and reads the outcome from Strings, from
 * currentLocale and from the stored value. Storage is an in-memory object; the first group loads
 * the bundled assets, the second a small handmade set in which each text shows which asset it came
 * from. The installed texts are module state shared by all tests here, so they are emptied after
 * each one. The last group calls chooseStartLocale directly, with neither storage nor assets.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chooseStartLocale, enUS, localeText, type CvLocale } from "./locale";
import { Localisation, type LocaleStorage } from "./localisation";
import { Strings } from "./strings";
import { installTranslations, type TranslationTexts } from "./translations";

const frFR: CvLocale = { languageCode: "fr", countryCode: "FR" };
const deDE: CvLocale = { languageCode: "de", countryCode: "DE" };

function memoryStorage(
  initial: Record<string, string> = {},
): LocaleStorage & { values: Record<string, string> } {
  // Copied, so that a locale stored during a test does not alter the object the caller passed in.
  const values = { ...initial };
  return {
    values,
    get: async (key) => values[key] ?? null,
    set: async (key, value) => {
      values[key] = value;
    },
  };
}

/**
 * An unlisted name gives null: loadTexts then fails for a locale's own asset, while fallbackTexts
 * just does without a language-only one.
 */
function assetLoader(assets: Record<string, TranslationTexts>) {
  return async (fileName: string) => assets[fileName] ?? null;
}

afterEach(() => {
  installTranslations({}, {});
  vi.restoreAllMocks();
});

describe("Localisation with the bundled assets", () => {
  it("starts in the stored locale with its own texts, methods included", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const localisation = new Localisation(memoryStorage({ locale: "fr_FR" }));
    await localisation.start([enUS, frFR]);
    expect(localeText(localisation.currentLocale)).toBe("fr_FR");
    expect(Strings.cancel).toBe("Annuler");
    expect(Strings.cardEndingWith("4242")).toBe("Carte se terminant par 4242");
  });

  it("starts in en_US when nothing is stored and re-renders observers on a language change", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = memoryStorage();
    const localisation = new Localisation(storage);
    await localisation.start([enUS, frFR]);
    const seen: string[] = [];
    // The autorun reads once at once ("Save") and again when the texts are replaced. Since
    // applyLocale is an action, the switch causes one further run, hence exactly two entries.
    const dispose = autorun(() => seen.push(Strings.save));
    expect(await localisation.setLocale(frFR)).toBe(true);
    dispose();
    expect(seen).toEqual(["Save", "Enregistrer"]);
    expect(storage.values.locale).toBe("fr_FR");
  });
});

describe("Localisation fallback texts", () => {
  const assets = {
    "en-US.json": { mSave: "Save", mCancel: "Cancel", mDone: "Done" },
    "fr.json": { mCancel: "Annuler", mDone: "Terminé" },
    "fr-CA.json": { mDone: "Fini" },
  };

  it("lays the language-only asset over en_US", async () => {
    const localisation = new Localisation(memoryStorage({ locale: "fr_CA" }), assetLoader(assets));
    await localisation.start([enUS, { languageCode: "fr", countryCode: "CA" }]);
    // Each text comes from a different layer: "Fini" from fr-CA.json although fr.json has
    // "Terminé", "Annuler" from fr.json, and "Save" from en-US.json.
    expect([Strings.done, Strings.cancel, Strings.save]).toEqual(["Fini", "Annuler", "Save"]);
  });

  it("logs and keeps en_US when the language-only asset is missing, with no console warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The empty de-DE.json still counts as loaded, because an empty object is not null; its texts
    // all come from the fallback.
    const localisation = new Localisation(memoryStorage(), assetLoader({ ...assets, "de-DE.json": {} }));
    await localisation.start([enUS, deDE]);
    expect(await localisation.setLocale(deDE)).toBe(true);
    expect(Strings.cancel).toBe("Cancel");
    expect([log.mock.calls.length > 0, warn.mock.calls.length]).toEqual([true, 0]);
  });

  it("leaves the language in force when the new locale's asset cannot be loaded", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = memoryStorage({ locale: "fr_CA" });
    const localisation = new Localisation(storage, assetLoader(assets));
    await localisation.start([enUS, { languageCode: "fr", countryCode: "CA" }]);
    // With no de-DE.json, loadTexts returns null before anything is stored or installed, so texts
    // and stored locale both stay.
    expect(await localisation.setLocale(deDE)).toBe(false);
    expect(Strings.done).toBe("Fini");
    expect(storage.values.locale).toBe("fr_CA");
  });
});

describe("chooseStartLocale", () => {
  it.each([
    [null, "en_US"],
    ["de_AT", "en_US"],
    ["de_DE", "de_DE"],
    ["en_US", "en_US"],
  ])("stored %s starts in %s", (stored, expected) => {
    // de_AT falls to en_US because the supported de_DE names a country, and DE does not match AT.
    expect(localeText(chooseStartLocale(stored, [enUS, deDE]))).toBe(expected);
  });

  it("lets a language-only locale serve any country of its language", () => {
    expect(localeText(chooseStartLocale("fr_CA", [enUS, { languageCode: "fr" }]))).toBe("fr");
    // The deprecated code iw is compared as he, and a supported locale without a country ignores
    // the stored IL.
    expect(localeText(chooseStartLocale("iw_IL", [enUS, { languageCode: "he" }]))).toBe("he");
  });
});
