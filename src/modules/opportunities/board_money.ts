import { currencyFormat } from "@/common_ui/extensions/number_extension";
import { formatLocale } from "@/cv_core/strings/formats";

/** The board's money: the location's symbol, written as the app's language writes money. */
export function boardMoney(location: { currencySymbol: string }): (value: number) => string {
  return currencyFormat(location.currencySymbol, formatLocale());
}
