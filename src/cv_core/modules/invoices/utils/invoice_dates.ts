import type { DateTime } from "luxon";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";

/**
 * An invoice date as tiles, filters, the editor and the preview show it: two-digit day and month in
 * the order of the language in force ("01/31/27" in English, "31/01/27" in French).
 */
export function invoiceDateText(date: DateTime, { fullYear = false } = {}): string {
  return date.setLocale(localeText(localisation.currentLocale, "-")).toLocaleString({
    year: fullYear ? "numeric" : "2-digit",
    month: "2-digit",
    day: "2-digit",
  });
}
