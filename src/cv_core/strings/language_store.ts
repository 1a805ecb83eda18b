import { action, computed, makeObservable, observableRef } from "mobx";
import * as z from "zod/mini";
import { canonicalLocale, enUS, localeFromFileName, localeText, type CvLocale } from "./locale";

/** One language of the language list: its display name and its translation asset's file name. */
export const cvLanguageSchema = z.readonly(z.object({ name: z.string(), fileName: z.string() }));
export type CvLanguage = z.infer<typeof cvLanguageSchema>;

export function cvLanguageText(language: CvLanguage): string {
  return `CvLanguage(name: ${language.name}, fileName: ${language.fileName})`;
}

/** Reads the language list asset: display name → translation file name, in list order. */
export type LanguageListLoader = () => Promise<unknown>;

const loadLanguageListAsset: LanguageListLoader = async () =>
  (await import("@assets/language_src/languages.json")).default;

function languagesFromList(list: unknown): CvLanguage[] {
  if (typeof list !== "object" || list === null || Array.isArray(list)) {
    throw new Error("The language list is not a JSON object");
  }
  return Object.entries(list).map(([name, value]) =>
    cvLanguageSchema.parse({ name, fileName: typeof value === "string" ? value : JSON.stringify(value) }),
  );
}

/** The languages the app offers and the locales derived from them. */
export class LanguageStore {
  languages: readonly CvLanguage[] = [];

  constructor(private readonly loadList: LanguageListLoader = loadLanguageListAsset) {
    makeObservable(
      this,
      { languages: observableRef, supportedLocales: computed, setLanguages: action },
      { name: "LanguageStoreBase" },
    );
  }

  /** Reads the language list; a missing or undecodable list rejects, for start-up to report. */
  async init(): Promise<void> {
    this.setLanguages(languagesFromList(await this.loadList()));
  }

  setLanguages(languages: readonly CvLanguage[]): void {
    this.languages = languages;
  }

  /** One locale per language in list order; en_US alone while the list is empty. */
  get supportedLocales(): readonly CvLocale[] {
    if (this.languages.length === 0) return [enUS];
    return this.languages.map((language) => localeFromFileName(language.fileName));
  }

  /**
   * The display name of the first language whose file name contains the
   * locale's language code and its country code (empty when it has none); a
   * locale that no language serves is labelled with its own text.
   */
  getLocaleText(locale: CvLocale): string {
    const { languageCode, countryCode = "" } = canonicalLocale(locale);
    return (
      this.languages.find(
        (language) => language.fileName.includes(languageCode) && language.fileName.includes(countryCode),
      )?.name ?? localeText(locale)
    );
  }

  toString(): string {
    const languages = `[${this.languages.map(cvLanguageText).join(", ")}]`;
    const locales = `[${this.supportedLocales.map((locale) => localeText(locale)).join(", ")}]`;
    return `languages: ${languages},\nsupportedLocales: ${locales}\n    `;
  }
}
