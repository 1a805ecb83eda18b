import type { DateTime } from "luxon";
import { parseDateTime } from "@/cv_core/core/json/json_converters";
import { isJsonMap, type Json } from "@/cv_core/modules/invoices/models/record_json";

export type { Json };

/** A value outside an enumeration's wire values; the message lists the supported ones. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Reads a wire value exactly (case-sensitive, text only); an unknown one fails with the list. */
export function wireMember<M extends string>(wire: Readonly<Record<M, string>>, value: unknown): M {
  const found = (Object.keys(wire) as M[]).find((member) => wire[member] === value);
  if (found !== undefined) return found;
  const supported = Object.values<string>(wire).join(", ");
  throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
}

export function requiredWireMember<M extends string>(wire: Readonly<Record<M, string>>, value: unknown): M {
  if (absent(value)) {
    throw new ArgumentError(
      `A value must be provided. Supported values: ${Object.values<string>(wire).join(", ")}`,
    );
  }
  return wireMember(wire, value);
}

/** A list of records; every element must be an object. Missing gives `fallback`. */
export function recordList<T, F>(json: Json, key: string, reader: (map: Json) => T, fallback: F): T[] | F {
  const value = json[key];
  if (absent(value)) return fallback;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`An element of "${key}" is not an object`);
    return reader(item);
  });
}

/** A JSON object carried as read (a copy, so the caller's JSON and the record never share). */
export function rawObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return structuredClone(value);
}

export function rawObjectList(json: Json, key: string): Json[] | null {
  return recordList(json, key, (map) => structuredClone(map), null);
}

export function rawValue(json: Json, key: string): unknown {
  const value = json[key];
  return absent(value) ? null : structuredClone(value);
}

/** Dates as read, without a zone change; ISO text, epoch milliseconds or a timestamp. */
export function optDate(json: Json, key: string): DateTime | null {
  const value = json[key];
  return absent(value) ? null : parseDateTime(value, false);
}

/** ISO-8601 with milliseconds ("Z" for UTC), or null. */
export function dateJson(date: DateTime | null): string | null {
  if (date === null) return null;
  return date.toISO({ suppressMilliseconds: false }) ?? null;
}

/** Lists and maps handed out by records are frozen copies. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** A missing value gives `fallback`; a present one must be a wire value. */
export function wireMemberOr<M extends string>(
  wire: Readonly<Record<M, string>>,
  value: unknown,
  fallback: M,
): M {
  return absent(value) ? fallback : wireMember(wire, value);
}
