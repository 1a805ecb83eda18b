import fallbackTexts from "@assets/language_src/en-US.json";
import type { TranslationTexts } from "./translations";

// The start and fallback language is bundled; every other language is its own chunk.
const lazyAssets = import.meta.glob<TranslationTexts>(
  ["/assets/language_src/*.json", "!/assets/language_src/languages.json", "!/assets/language_src/en-US.json"],
  { import: "default" },
);

const assetFolder = "/assets/language_src/";
export const fallbackAssetName = "en-US.json";

/** The en_US texts, always available. */
export const enUSTexts: TranslationTexts = fallbackTexts;

/** Loads a translation asset by file name ("fr-FR.json"); null when no such asset exists. */
export async function loadTranslationAsset(fileName: string): Promise<TranslationTexts | null> {
  if (fileName === fallbackAssetName) return enUSTexts;
  const load = lazyAssets[assetFolder + fileName];
  return load ? load() : null;
}
