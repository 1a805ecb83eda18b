/**
 * How an invoice's stored figures follow from its lines and discount. The app's calculator and the
 * local platform both total by these functions, so the total a screen shows is the one stored.
 * Nothing is imported here: the local platform loads this file under Node as it stands.
 */

/** The name of the line that holds a tip granted at payment time. */
export const TIP_ITEM_NAME = "_Tip_";

/**
 * The digits of a currency the currency table does not hold (or of an invoice without a currency):
 * two, the minor unit of most currencies, so such an invoice still totals the same on both sides.
 */
export const UNKNOWN_CURRENCY_DIGITS = 2;

/**
 * The digits a sale's amounts are rounded to: the currency's own, else `UNKNOWN_CURRENCY_DIGITS`.
 * Every screen of a sale and the platform round by this one rule, so a charge is what is stored.
 */
export const moneyDigits = (
  currency: { readonly decimalDigits?: number | null | undefined } | null | undefined,
): number => currency?.decimalDigits ?? UNKNOWN_CURRENCY_DIGITS;

export interface TotalsLine {
  readonly name: string;
  readonly qty: number;
  readonly amount: number;
  readonly taxes: readonly { readonly rate: number }[];
}

export interface TotalsDiscount {
  readonly type: string;
  readonly value: number;
}

/** The totals an invoice shows and stores, in major units, each rounded to the currency's digits. */
export interface ShownInvoiceFigures {
  readonly subTotal: number;
  readonly discount: number;
  readonly taxes: number;
  readonly total: number;
}

/** A formatter is costly to make and a long invoice rounds hundreds of figures per drawing. */
const shortestDecimalFormats = new Map<number, Intl.NumberFormat>();

/**
 * Rounds as the money texts do (half away from zero on the number's shortest decimal form, so 82.315
 * is 82.32 even though its binary value lies just under it).
 */
export function roundMoney(value: number, digits: number): number {
  let format = shortestDecimalFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat("en-US", { maximumFractionDigits: digits, useGrouping: false });
    shortestDecimalFormats.set(digits, format);
  }
  return Number(format.format(value));
}

export const lineSubTotal = (line: TotalsLine): number => line.qty * line.amount;

/**
 * The tip line takes no share of the discount: a tip is added once the sale's total was shown, and a
 * share of the discount moved onto it would raise the taxed lines' taxes over what was shown.
 */
export const takesDiscount = (line: TotalsLine): boolean => line.name !== TIP_ITEM_NAME;

/** The subtotal the discount applies to: every line but the tip. */
export const discountedSubTotal = (lines: readonly TotalsLine[]): number =>
  lines.filter(takesDiscount).reduce((sum, line) => sum + lineSubTotal(line), 0);

/**
 * The discount as an amount, never more than what it applies to: a larger one would take the taxes
 * and the total below zero.
 */
export function discountAmount(lines: readonly TotalsLine[], discount: TotalsDiscount): number {
  const subTotal = discountedSubTotal(lines);
  if (discount.type === "fixed") return Math.min(discount.value, Math.max(subTotal, 0));
  return subTotal * (Math.min(discount.value, 100) / 100);
}

/**
 * The discount spread over the lines as one percent, at most 100. A fixed discount over a subtotal
 * of 0 or less has no finite percent: there is nothing to spread it over, so it is 0.
 */
export function discountPercent(lines: readonly TotalsLine[], discount: TotalsDiscount): number {
  if (discount.type !== "fixed") return Math.min(discount.value, 100);
  const subTotal = discountedSubTotal(lines);
  if (subTotal <= 0) return 0;
  return (Math.min(discount.value, subTotal) / subTotal) * 100;
}

/** The taxes of one line once its share of the discount (as a percent) is taken off. */
export function lineTaxes(line: TotalsLine, percent: number): number {
  const subTotal = lineSubTotal(line);
  // The line's discount is formed as (s × p) ÷ 100 here, which may differ in the last bits from s × (p ÷ 100).
  const taxable = takesDiscount(line) ? subTotal - (subTotal * percent) / 100 : subTotal;
  return line.taxes.reduce((sum, tax) => sum + (taxable * tax.rate) / 100, 0);
}

/**
 * The totals as shown and stored: each line's subtotal and taxes are rounded to `digits` as they are
 * summed, and the total is made of those rounded parts, so the parts shown add up to it. The shown
 * discount is held to the shown subtotal of its lines too, or lines under a cent each could leave a
 * total of -0.01.
 */
export function shownFigures(
  lines: readonly TotalsLine[],
  discount: TotalsDiscount,
  digits: number,
): ShownInvoiceFigures {
  const round = (value: number) => roundMoney(value, digits);
  const percent = discountPercent(lines, discount);
  let subTotal = 0;
  let discountable = 0;
  let taxes = 0;
  for (const line of lines) {
    const lineShown = round(lineSubTotal(line));
    subTotal += lineShown;
    if (takesDiscount(line)) discountable += lineShown;
    taxes += round(lineTaxes(line, percent));
  }
  const off = Math.min(round(discountAmount(lines, discount)), Math.max(round(discountable), 0));
  subTotal = round(subTotal);
  taxes = round(taxes);
  return { subTotal, discount: off, taxes, total: round(subTotal - off + taxes) };
}
