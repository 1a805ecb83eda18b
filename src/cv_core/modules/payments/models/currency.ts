/*
 * Turns the server's currency answer into two lookup maps, and single currencies to and from their
 * JSON form. The answer is checked strictly: one entry of the wrong type rejects the whole table
 * instead of being skipped. A lookup by country takes two steps, from country code to currency
 * code and from there to the currency.
 */
import {
  read,
  asMap,
  isJsonMap,
  RecordFieldError,
  type Json,
} from "@/cv_core/modules/invoices/models/record_json";

/** One currency: how amounts in it are shown and rounded. */
export interface Currency {
  readonly name: string;
  readonly code: string;
  readonly symbol: string;
  readonly decimalDigits: number;
  readonly namePlural: string | null;
  readonly rounding: number | null;
  readonly symbolNative: string | null;
}

export const Currency = {
  fromJson(json: Json): Currency {
    return Object.freeze({
      name: read.text(json, "name"),
      code: read.text(json, "code"),
      symbol: read.text(json, "symbol"),
      decimalDigits: read.integer(json, "decimal_digits"),
      namePlural: read.optText(json, "name_plural"),
      rounding: read.optStrictNumber(json, "rounding"),
      symbolNative: read.optText(json, "symbol_native"),
    });
  },
  // Writes the same snake_case keys that fromJson reads, so the result can be read back.
  toJson(currency: Currency): Json {
    return {
      name: currency.name,
      code: currency.code,
      symbol: currency.symbol,
      decimal_digits: currency.decimalDigits,
      name_plural: currency.namePlural,
      rounding: currency.rounding,
      symbol_native: currency.symbolNative,
    };
  },
};

/** The currency table: code to currency, and country code to currency code, in the server's order. */
export interface CurrencyResponse {
  readonly currencies: ReadonlyMap<string, Currency>;
  readonly currencyCode: ReadonlyMap<string, string>;
}

/**
 * A null or absent answer gives two empty maps, and so does an answer without either section.
 */
export function currencyResponseFromJson(data: unknown): CurrencyResponse {
  const json = data === null || data === undefined ? {} : asMap(data, "currency answer");
  const table = json["currency"] ?? {};
  const codes = json["currencyCode"] ?? {};
  if (!isJsonMap(table)) throw new RecordFieldError("currency", "has the wrong type");
  if (!isJsonMap(codes)) throw new RecordFieldError("currencyCode", "has the wrong type");
  const currencies = new Map<string, Currency>();
  for (const [code, value] of Object.entries(table)) {
    // The one-entry wrapper lets the object reader work under the currency's own code as field
    // name; a null entry is read as an empty map.
    currencies.set(code, read.object({ [code]: value ?? {} }, code, Currency.fromJson));
  }
  const currencyCode = new Map<string, string>();
  for (const [country, code] of Object.entries(codes)) {
    // The country is part of the field name, so a bad entry for "US" is reported as
    // "currencyCode.US".
    if (typeof code !== "string") throw new RecordFieldError(`currencyCode.${country}`, "has the wrong type");
    currencyCode.set(country, code);
  }
  return { currencies, currencyCode };
}
