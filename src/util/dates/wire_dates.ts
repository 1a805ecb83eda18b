import type { DateTime } from "luxon";

/**
 * A date as the platform reads it: the pattern in Latin digits and English names, whatever the
 * device's or the app's locale (a device in ar-EG would otherwise write "٢٠٢٤-٠٣-٠١").
 */
export const wireDate = (date: DateTime, pattern = "yyyy-MM-dd"): string =>
  date.toFormat(pattern, { locale: "en-US", numberingSystem: "latn" });
