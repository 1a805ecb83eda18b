import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { amountFieldText as localAmountFieldText } from "@/cv_core/strings/formats";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";

/** An amount of a price in the price's currency and the user's locale. */
export function priceAmountText(price: { amount: number; currency: string }, amount = price.amount): string {
  const currency = serviceLocator.isRegistered(CurrenciesStore)
    ? serviceLocator.get(CurrenciesStore).currencies.get(price.currency)
    : undefined;
  return formatAsCurrencyString(amount, currency);
}

/**
 * What an amount field starts with: nothing for no amount, else the number in the language's
 * writing (4,5 in French) without groups or a made-up ".0", so that it reads back as typed.
 */
export const amountFieldText = (amount: number | null): string =>
  amount === null || amount === 0 ? "" : localAmountFieldText(amount);
