/** A locale as the localisation layer sees it: language, optional script and country. */
export interface CvLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const enUS: CvLocale = { languageCode: "en", countryCode: "US" };

// Deprecated codes and their current replacements, as locale types report them.
const currentLanguageCodes: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const currentCountryCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The locale with deprecated language and country codes replaced by current ones. */
export function canonicalLocale(locale: CvLocale): CvLocale {
  const languageCode = currentLanguageCodes[locale.languageCode] ?? locale.languageCode;
  const countryCode = locale.countryCode && (currentCountryCodes[locale.countryCode] ?? locale.countryCode);
  return withParts(languageCode, locale.scriptCode, countryCode);
}

function withParts(languageCode: string, scriptCode?: string, countryCode?: string): CvLocale {
  return {
    languageCode,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/**
 * Reads "en-US", "zh-Hant-TW", "sr-Latn" or "fr" (or the same joined by "_"):
 * two parts are language and country unless the second has four characters (a
 * script); three are language, script and country; any other count keeps only
 * the language.
 */
export function parseLocaleParts(text: string, separator: string): CvLocale {
  const parts = text.split(separator);
  const [language = "", second, third] = parts;
  if (parts.length === 2 && second !== undefined) {
    return second.length === 4 ? withParts(language, second) : withParts(language, undefined, second);
  }
  if (parts.length === 3) return withParts(language, second, third);
  return withParts(language);
}

/** The locale of a translation asset's file name: its text up to the first ".". */
export function localeFromFileName(fileName: string): CvLocale {
  const dot = fileName.indexOf(".");
  return parseLocaleParts(dot === -1 ? fileName : fileName.slice(0, dot), "-");
}

/** "en_US", "zh_Hant_TW", "fr" with the default separator; "en-US" for asset names. */
export function localeText(locale: CvLocale, separator = "_"): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join(separator);
}

export function sameLocale(a: CvLocale, b: CvLocale): boolean {
  return localeText(a) === localeText(b);
}

/**
 * A supported locale serves a stored one when they are equal, or when the
 * languages match and so do the country and script wherever the supported
 * locale has one.
 */
export function localeServes(supported: CvLocale, stored: CvLocale): boolean {
  if (sameLocale(supported, stored)) return true;
  const a = canonicalLocale(supported);
  const b = canonicalLocale(stored);
  if (a.languageCode !== b.languageCode) return false;
  if (a.countryCode && a.countryCode !== b.countryCode) return false;
  return !a.scriptCode || a.scriptCode === b.scriptCode;
}

/** The start locale: the first supported locale serving the stored one, else en_US. */
export function chooseStartLocale(stored: string | null, supported: readonly CvLocale[]): CvLocale {
  if (!stored) return enUS;
  const storedLocale = parseLocaleParts(stored, "_");
  return supported.find((locale) => localeServes(locale, storedLocale)) ?? enUS;
}
