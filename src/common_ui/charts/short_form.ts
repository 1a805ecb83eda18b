import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";

const shortForms = new Map<string, Intl.NumberFormat>();

/** A value label in the short form of the interface's language: 950, 1.5K, 1.23K, 2M, 0.2 ("1,5 k" in French). */
export function getShortForm(x: number): string {
  const locale = localeText(localisation.currentLocale, "-");
  let format = shortForms.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      notation: "compact",
      compactDisplay: "short",
      maximumSignificantDigits: 3,
      useGrouping: false,
    });
    shortForms.set(locale, format);
  }
  return format.format(x);
}
