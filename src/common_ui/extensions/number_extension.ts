import { formatLocale, formatMoney, formatNumber, type MoneyCurrency } from "@/cv_core/strings/formats";

/** What the money formatter reads of a currency record. */
export type CurrencyFormatInfo = MoneyCurrency;

const uiLocale = formatLocale;

/** The decimal number format of the UI locale. */
export const cvNumberFormat = (options: Intl.NumberFormatOptions = {}) =>
  new Intl.NumberFormat(uiLocale(), options);

/** Plain number formats by locale, built once each (a long list formats with a handful). */
const plainFormats = new Map<string, Intl.NumberFormat>();

export const formatAsString = (value: number, { maxDecimals = 2, minDecimals = 0 } = {}): string =>
  formatNumber(value, { minDecimals, maxDecimals });

/** In the currency's format (code, symbol, digits); without one, `formatAsString`. */
export function formatAsCurrencyString(value: number, currency?: CurrencyFormatInfo | null): string {
  return currency ? formatMoney(value, currency) : formatAsString(value);
}

/**
 * Money whose currency the table may not hold (not loaded yet, or a code it lacks): the record's
 * format when there is one, else the code itself ("JPY 1,500"), never a bare number.
 */
export function formatAsMoney(
  value: number,
  code: string | null | undefined,
  currency?: CurrencyFormatInfo | null,
): string {
  if (currency) return formatAsCurrencyString(value, currency);
  if (!code) return formatAsString(value);
  try {
    return new Intl.NumberFormat(uiLocale(), {
      style: "currency",
      currency: code,
      currencyDisplay: "code",
    }).format(value);
  } catch {
    return `${code} ${formatAsString(value)}`;
  }
}

/** The locale's currency format with the given symbol and exactly two fraction digits. */
export function currencyFormat(symbol: string, locale: string): (value: number) => string {
  return (value) => formatMoney(value, { code: "USD", symbol, decimalDigits: 2 }, locale);
}

/** Fixed-point with n digits (half away from zero on the exact value), read back as a number. */
export function roundDecimals(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** Compact ("1.2K") when the integer part's text is longer than `length`, else the plain number. */
export function compactLocaleFormat(value: number, length: number): string {
  const compact = String(Math.trunc(value)).length > length;
  const key = `${uiLocale()}|${compact ? "compact" : "plain"}`;
  let format = plainFormats.get(key);
  if (!format) {
    format = cvNumberFormat(
      compact ? { notation: "compact" } : { maximumFractionDigits: 20, useGrouping: false },
    );
    plainFormats.set(key, format);
  }
  return format.format(value);
}

/** The decimal separator of the interface's language ("." or ","). */
export const decimalSeparator = (): string =>
  cvNumberFormat()
    .formatToParts(1.5)
    .find((part) => part.type === "decimal")?.value ?? ".";

function checkPageSize(pageSize: number): void {
  if (pageSize === 0) throw new RangeError("Integer division by zero");
}

/** The offset of the page that holds `count`. */
export function calculateOffset(count: number, pageSize: number): number {
  checkPageSize(pageSize);
  return Math.trunc(count / pageSize) * pageSize;
}

/** True when the length is a whole multiple of the page size (0 included): another page may exist. */
export function hasNextPage(list: readonly unknown[], pageSize: number): boolean {
  checkPageSize(pageSize);
  return list.length % pageSize === 0;
}

const BYTE_UNITS = ["B", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];

/** "1.50 KB"; the unit is found by integer steps, so powers of 1024 land exactly. */
export function formatBytes(bytes: number): string {
  if (bytes < 1) return "0 B";
  let unit = 0;
  while (unit < BYTE_UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit++;
  return `${(bytes / 1024 ** unit).toFixed(2)} ${BYTE_UNITS[unit]}`;
}

/** The English ordinal suffix alone. */
export function ordinal(value: number): string {
  const n = Math.abs(Math.trunc(value));
  if (Math.floor(n / 10) % 10 === 1) return "th";
  return ({ 1: "st", 2: "nd", 3: "rd" } as Record<number, string>)[n % 10] ?? "th";
}
