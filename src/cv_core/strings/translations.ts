import { action, makeObservable, observable, observableRef } from "mobx";

/** One translation asset: translation key to translated text. */
export type TranslationTexts = Readonly<Record<string, string>>;

/**
 * The texts in force: those of the current locale and the fallback texts
 * (en_US overlaid by the current language's language-only asset). Both maps
 * are replaced whole, so an observer that read a text re-renders once per
 * language change.
 */
class TranslationState {
  current: TranslationTexts = {};
  fallback: TranslationTexts = {};
  generation = 0;

  constructor() {
    makeObservable(
      this,
      { current: observableRef, fallback: observableRef, generation: observable, install: action },
      { name: "TranslationState" },
    );
  }

  install(current: TranslationTexts, fallback: TranslationTexts): void {
    this.current = current;
    this.fallback = fallback;
    this.generation += 1;
  }
}

const state = new TranslationState();

/** Replaces the texts in force in one step. */
export function installTranslations(current: TranslationTexts, fallback: TranslationTexts): void {
  state.install(current, fallback);
}

/**
 * Counts the changes of the texts in force (observable). Views that are not observers themselves
 * read texts too, so the screens are drawn afresh when it changes.
 */
export function translationGeneration(): number {
  return state.generation;
}

/** The text of a key: current texts first, then the fallback texts, else the key itself. */
export function translate(key: string): string {
  const current = state.current[key];
  if (current !== undefined) return current;
  return state.fallback[key] ?? key;
}

/**
 * Replaces every "{name}" of the given arguments by its value in a single pass,
 * so a value is inserted literally and never substituted into again.
 */
export function fillPlaceholders(text: string, args: ReadonlyArray<readonly [string, string]>): string {
  const values = new Map(args);
  return text.replace(/\{([^{}]*)\}/g, (placeholder, name: string) => values.get(name) ?? placeholder);
}

/** The text of a key with its named placeholders filled. */
export function translateWith(key: string, args: ReadonlyArray<readonly [string, string]>): string {
  return fillPlaceholders(translate(key), args);
}
