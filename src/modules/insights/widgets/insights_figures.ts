import { currencyFormat, formatAsString } from "@/common_ui/extensions/number_extension";
import { formatCompactMoney, formatLocale, formatPercent as percentText } from "@/cv_core/strings/formats";

/**
 * The insights screens' figures, all in the user's locale: counts, shares and money (money in the
 * location's currency symbol), so that one screen never shows a number in two layouts.
 */
const uiLocale = formatLocale;

export const formatCount = (value: number): string => formatAsString(Math.trunc(value), { maxDecimals: 0 });

/** A share in percent with two decimals ("23,33 %" in French). */
export const formatPercent = (value: number, digits = 2): string =>
  percentText(value, { minDecimals: digits, maxDecimals: digits });

/** Money of the location in the user's number layout, two decimals. */
export const insightsMoney = (location: { currencySymbol: string }): ((value: number) => string) =>
  currencyFormat(location.currencySymbol, uiLocale());

/** Money short enough for a header figure: compact ("₹73.9K") past three whole digits. */
export const insightsCompactMoney =
  (location: { currencySymbol: string }): ((value: number) => string) =>
  (value) =>
    formatCompactMoney(value, { code: "USD", symbol: location.currencySymbol, decimalDigits: 2 });

/** A count short enough for a header figure: compact past three whole digits, in the user's locale. */
export const compactCount = (value: number): string => compactFigure(Math.trunc(value), 3);

/** Compact ("1,2 M") when the whole part has more than `digits` digits, else the plain number, in the user's locale. */
export function compactFigure(value: number, digits: number): string {
  if (String(Math.trunc(Math.abs(value))).length <= digits) return formatAsString(value);
  return new Intl.NumberFormat(uiLocale(), { notation: "compact", maximumFractionDigits: 1 }).format(value);
}
