import { DateTime, Info } from "luxon";
import { derivedDateFormat, localisedDateFormat } from "@/util/dates/localised_date_format";
// The language in force without the text catalog, which a module run outside the app (the
// benchmarks' figures in Node) cannot load; the localisation keeps it in step with its locale.
import { interfaceLocaleTag } from "./interface_locale";

/**
 * The one place that decides how numbers, shares, money, dates, times and weekdays read: always in
 * the app's language (its setting, never the browser's), money in the currency it is counted in.
 * Every function takes the locale last so tests can pin one; the app leaves it to the language in force.
 */
export const formatLocale = (): string => interfaceLocaleTag();

const isEnglish = (locale: string) => locale.split("-")[0] === "en";

// Building an Intl format costs far more than using one; a long list formats with a handful.
const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

export interface DecimalsOptions {
  readonly minDecimals?: number;
  readonly maxDecimals?: number;
}

/** A number with the locale's decimal mark and grouping ("1 234,5" in French). */
export function formatNumber(
  value: number,
  { minDecimals = 0, maxDecimals = 2 }: DecimalsOptions = {},
  locale = formatLocale(),
): string {
  return numberFormat(locale, {
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: Math.max(minDecimals, maxDecimals),
  }).format(value);
}

/** A share given in percent (21.1 for 21.1 %) as the locale writes it: "21.1%", "21,1 %". */
export function formatPercent(
  percent: number,
  { minDecimals = 0, maxDecimals = 2 }: DecimalsOptions = {},
  locale = formatLocale(),
): string {
  return numberFormat(locale, {
    style: "percent",
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: Math.max(minDecimals, maxDecimals),
  }).format(percent / 100);
}

/** A number already written as text, with the locale's percent sign on its side: "25.0%", "25,0 %". */
export function withPercentSign(numberText: string, locale = formatLocale()): string {
  return numberFormat(locale, { style: "percent" })
    .formatToParts(0)
    .map((part) => (part.type === "integer" ? numberText : part.value))
    .join("");
}

/**
 * A double as its shortest text that reads back as itself, a whole number keeping one decimal, with
 * the locale's decimal mark: "39.0" and "12.5" in English, "39,0" and "12,5" in French.
 */
export function formatDouble(value: number, locale = formatLocale()): string {
  const text = Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
  const mark = decimalMark(locale);
  return mark === "." ? text : text.replace(".", mark);
}

/** A rate as it was typed (20 stays "20", 12.5 stays "12.5"), as a share: "VAT (20%)", "TVA (20 %)". */
export const formatRate = (percent: number, locale = formatLocale()): string =>
  formatPercent(percent, { maxDecimals: 10 }, locale);

/** What money formatting reads of a currency record. */
export interface MoneyCurrency {
  readonly code: string;
  readonly symbol: string;
  readonly decimalDigits: number;
}

function moneyParts(value: number, locale: string, code: string, digits: number, compact = false) {
  return numberFormat(locale, {
    style: "currency",
    currency: code,
    currencyDisplay: "symbol",
    ...(compact
      ? { notation: "compact", maximumFractionDigits: 1 }
      : { minimumFractionDigits: digits, maximumFractionDigits: digits }),
  }).formatToParts(value);
}

/**
 * Money in the locale's layout with the currency's own decimals and the record's symbol:
 * "₹120.50" in English, "120,50 ₹" in French.
 */
export function formatMoney(value: number, currency: MoneyCurrency, locale = formatLocale()): string {
  const { code, symbol, decimalDigits } = currency;
  try {
    return moneyParts(value, locale, code, decimalDigits)
      .map((part) => (part.type === "currency" ? symbol : part.value))
      .join("");
  } catch {
    // A code Intl does not know: the locale's number after the symbol.
    const digits = { minDecimals: decimalDigits, maxDecimals: decimalDigits };
    return `${symbol}${formatNumber(value, digits, locale)}`;
  }
}

/** Money short enough for a header figure: compact ("₹73.9K", "73,9 k ₹") past three whole digits. */
export function formatCompactMoney(value: number, currency: MoneyCurrency, locale = formatLocale()): string {
  if (String(Math.trunc(Math.abs(value))).length <= 3) return formatMoney(value, currency, locale);
  try {
    return moneyParts(value, locale, currency.code, currency.decimalDigits, true)
      .map((part) => (part.type === "currency" ? currency.symbol : part.value))
      .join("");
  } catch {
    return `${currency.symbol}${numberFormat(locale, { notation: "compact", maximumFractionDigits: 1 }).format(value)}`;
  }
}

/**
 * The currency's name in the app's language ("roupie indienne"): in English the record's own name, as
 * the platform words it; in another language the browser's name, or the record's for a code it lacks.
 */
export function currencyDisplayName(code: string, recordName: string, locale = formatLocale()): string {
  if (isEnglish(locale)) return recordName;
  try {
    return new Intl.DisplayNames(locale, { type: "currency", fallback: "none" }).of(code) ?? recordName;
  } catch {
    return recordName;
  }
}

const regionNames = new Map<string, Intl.DisplayNames>();

/**
 * A country's name in the app's language ("Inde"): in English the country table's own name; in
 * another language the browser's name for the region code, or the table's for a code that names no
 * region (the nations of the United Kingdom, "GB-SCT").
 */
export function countryDisplayName(code: string, tableName: string, locale = formatLocale()): string {
  if (isEnglish(locale)) return tableName;
  try {
    let names = regionNames.get(locale);
    if (!names) {
      names = new Intl.DisplayNames(locale, { type: "region", fallback: "none" });
      regionNames.set(locale, names);
    }
    return names.of(code.toUpperCase()) ?? tableName;
  } catch {
    return tableName;
  }
}

/**
 * An amount as an amount field starts: the currency's decimals, the locale's decimal mark and no
 * grouping, so the text reads back as typed ("40.00", "40,00"). Without decimals, the shortest form.
 */
export function amountFieldText(value: number, decimals?: number, locale = formatLocale()): string {
  return numberFormat(locale, {
    useGrouping: false,
    minimumFractionDigits: decimals ?? 0,
    maximumFractionDigits: decimals ?? 20,
  }).format(value);
}

/** The locale's digit-group separator ("," in English, a narrow no-break space in French). */
export const groupMark = (locale = formatLocale()): string =>
  numberFormat(locale, {})
    .formatToParts(1000)
    .find((part) => part.type === "group")?.value ?? ",";

/** The locale's decimal mark ("." or ","). */
export const decimalMark = (locale = formatLocale()): string =>
  numberFormat(locale, {})
    .formatToParts(1.5)
    .find((part) => part.type === "decimal")?.value ?? ".";

const inLocale = (date: DateTime, locale: string) => date.setLocale(locale);

/**
 * A pattern written for English ("dd MMM, yy"): as written in English; in another language the same
 * fields in that locale's own order, words and hour cycle ("17 janv. 25", "08:30"). Without `fields`,
 * the fields are read off the pattern.
 */
export const formatPattern = (
  date: DateTime,
  englishPattern: string,
  fields?: Intl.DateTimeFormatOptions,
  locale = formatLocale(),
): string =>
  (fields ? localisedDateFormat(englishPattern, fields, locale) : derivedDateFormat(englishPattern, locale))(
    date,
  );

/** A date from Intl fields in the app's language. */
export const formatDateFields = (
  date: DateTime,
  fields: Intl.DateTimeFormatOptions,
  locale = formatLocale(),
): string => inLocale(date, locale).toLocaleString(fields);

/** A time of day: "10:08 PM" in English, "22:08" in French. */
export const formatTime = (date: DateTime, locale = formatLocale()): string =>
  formatDateFields(date, DateTime.TIME_SIMPLE, locale);

/** The locale's first day of the week, 1 (Monday) to 7 (Sunday). */
export function firstDayOfWeek(locale = formatLocale()): number {
  try {
    return Info.getStartOfWeek({ locale });
  } catch {
    return 1;
  }
}

export interface WeekdayLabel {
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
  readonly letter: string;
  readonly name: string;
}

/** The seven weekdays from the locale's first day, each with its narrow letter and its full name. */
export function weekdayLabels(locale = formatLocale()): WeekdayLabel[] {
  const letters = Info.weekdays("narrow", { locale });
  const names = Info.weekdays("long", { locale });
  const first = firstDayOfWeek(locale);
  return Array.from({ length: 7 }, (_, k) => {
    const weekday = ((first - 1 + k) % 7) + 1;
    return { weekday, letter: letters[weekday - 1] ?? "", name: names[weekday - 1] ?? "" };
  });
}
