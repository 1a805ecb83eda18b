import { currencyFormat } from "@/common_ui/extensions/number_extension";

/** The location's money format; its locale comes as "en_US" and Intl wants "en-US". */
export function boardMoney(location: { currencySymbol: string; locale: string }): (value: number) => string {
  const tag = location.locale.replace(/_/g, "-");
  let locale = "en-US";
  try {
    locale = Intl.getCanonicalLocales(tag)[0] ?? locale;
  } catch {
    // An unknown tag keeps the fallback.
  }
  return currencyFormat(location.currencySymbol, locale);
}
