import { AdapterLuxon } from "@mui/x-date-pickers/AdapterLuxon";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS, frFR } from "@mui/x-date-pickers/locales";
import type { ReactNode } from "react";
import { formatLocale } from "@/cv_core/strings/formats";

// The pickers' own words ("Select date", "Cancel") for each language the app offers.
const pickerTexts = {
  en: enUS.components.MuiLocalizationProvider.defaultProps.localeText,
  fr: frFR.components.MuiLocalizationProvider.defaultProps.localeText,
};

const textsFor = (locale: string) =>
  pickerTexts[locale.split("-")[0] as keyof typeof pickerTexts] ?? pickerTexts.en;

/**
 * The one provider of the date and time pickers: their month and weekday names, first day of the
 * week, times and words follow the app's language, not the browser's.
 */
export function AppLocalizationProvider({ children }: { children: ReactNode }) {
  const locale = formatLocale();
  return (
    <LocalizationProvider dateAdapter={AdapterLuxon} adapterLocale={locale} localeText={textsFor(locale)}>
      {children}
    </LocalizationProvider>
  );
}
