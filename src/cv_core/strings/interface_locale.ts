import { observable, runInAction } from "mobx";
import { enUS, localeText, type CvLocale } from "./locale";

// Held apart from the localisation and its texts, so that a formatter can follow the language in
// force without loading the text catalog (which a module run outside the app cannot load).
const inForce = observable.box<CvLocale>(enUS, { deep: false });

/** The interface's locale as a language tag ("fr-FR"); observers re-render when it changes. */
export const interfaceLocaleTag = (): string => localeText(inForce.get(), "-");

/** Set by the localisation whenever a language comes into force. */
export function setInterfaceLocale(locale: CvLocale): void {
  runInAction(() => inForce.set(locale));
}
