import { action, makeObservable, observableRef, observe } from "mobx";
import { setInterfaceLocale } from "./interface_locale";
import { chooseStartLocale, enUS, localeText, type CvLocale } from "./locale";
import { fallbackAssetName, loadTranslationAsset } from "./translation_assets";
import { installTranslations, type TranslationTexts } from "./translations";

/** Device key-value storage that keeps the chosen locale across restarts. */
export interface LocaleStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const storedLocaleKey = "locale";

export type LoadAsset = (fileName: string) => Promise<TranslationTexts | null>;

/** The current locale, the supported locales and switching between them. */
export class Localisation {
  currentLocale: CvLocale = enUS;
  supportedLocales: readonly CvLocale[] = [enUS];

  constructor(
    private readonly storage: LocaleStorage,
    private readonly loadAsset: LoadAsset = loadTranslationAsset,
  ) {
    makeObservable(
      this,
      { currentLocale: observableRef, supportedLocales: observableRef, applyLocale: action },
      { name: "Localisation" },
    );
    // The formatters read the language in force apart from the catalog (interface_locale.ts), so
    // that they load outside the app too: every change of the locale is handed on at once.
    observe(this, "currentLocale", ({ newValue }) => setInterfaceLocale(newValue as CvLocale));
  }

  /** Picks the start locale from the stored one (en_US when none or unserved) and loads its texts. */
  async start(supportedLocales: readonly CvLocale[]): Promise<void> {
    this.supportedLocales = supportedLocales.length > 0 ? supportedLocales : [enUS];
    const stored = await this.storage.get(storedLocaleKey).catch(() => null);
    const start = chooseStartLocale(stored, this.supportedLocales);
    const texts = (await this.loadTexts(start)) ?? (await this.loadTexts(enUS));
    if (texts) this.applyLocale(texts.locale, texts.current, texts.fallback);
  }

  /** Loads a locale's texts, stores the locale and installs the texts; on failure the language in force stays. */
  async setLocale(locale: CvLocale): Promise<boolean> {
    const texts = await this.loadTexts(locale);
    if (!texts) return false;
    try {
      await this.storage.set(storedLocaleKey, localeText(locale));
    } catch {
      return false;
    }
    this.applyLocale(texts.locale, texts.current, texts.fallback);
    return true;
  }

  applyLocale(locale: CvLocale, current: TranslationTexts, fallback: TranslationTexts): void {
    this.currentLocale = locale;
    installTranslations(current, fallback);
    // Written even when the locale stays: the page's script set it from a stored tag that may be
    // stale. A screen reader reads the page's texts by this language.
    if (typeof document !== "undefined") document.documentElement.lang = localeText(locale, "-");
  }

  private async loadTexts(locale: CvLocale) {
    try {
      const current = await this.loadAsset(localeText(locale, "-") + ".json");
      if (!current) return null;
      return { locale, current, fallback: await this.fallbackTexts(locale) };
    } catch {
      return null;
    }
  }

  // en_US overlaid by the language-only asset of a locale with a country (fr.json under fr_CA).
  private async fallbackTexts(locale: CvLocale): Promise<TranslationTexts> {
    const base = (await this.loadAsset(fallbackAssetName)) ?? {};
    if (!locale.countryCode) return base;
    const languageOnly = await this.loadAsset(locale.languageCode + ".json").catch(() => null);
    if (!languageOnly) {
      // Most languages ship only a country asset (fr-FR): a log line, not a console warning at each start.
      console.debug(`No translation asset for the language "${locale.languageCode}" alone`);
      return base;
    }
    return { ...base, ...languageOnly };
  }
}

// Capacitor Preferences keeps the value in the app's key-value store on Android and localStorage on the web.
const devicePreferences: LocaleStorage = {
  async get(key) {
    const { Preferences } = await import("@capacitor/preferences");
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import("@capacitor/preferences");
    await Preferences.set({ key, value });
  },
};

/** The app's localisation layer; start-up calls `start` with `LanguageStore.supportedLocales`. */
export const localisation = new Localisation(devicePreferences);
