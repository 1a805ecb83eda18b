import type { DateTime } from "luxon";
import { NullableDateTimeConverter } from "@/cv_core/core/json/json_converters";
import {
  isJsonObject,
  JsonTypeError,
  optionalInteger,
  type Json,
} from "@/cv_core/modules/opportunities/model/json_readers";

export {
  boolOr,
  integer,
  isJsonObject,
  JsonTypeError,
  objectList,
  optionalInteger,
  optionalNumber,
  optionalText,
  requireKeys,
  text,
  type Json,
} from "@/cv_core/modules/opportunities/model/json_readers";

const dates = NullableDateTimeConverter(false);

/** A lenient date (ISO text, epoch milliseconds, a timestamp), kept in the zone it was sent in. */
export const optionalDate = (json: Json, key: string): DateTime | null => dates.fromJson(json[key]);

/** A list whose elements are kept as received; absent or null gives the empty list. */
export function jsonList(json: Json, key: string): unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, "a list", value);
  return [...value];
}

/** An enumeration read by wire value: absent gives none, an unknown text gives `unknown`. */
export function wireEnum<T extends string>(
  json: Json,
  key: string,
  members: readonly T[],
  unknown: T,
): T | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new JsonTypeError(key, "a text", value);
  return (members as readonly string[]).includes(value) ? (value as T) : unknown;
}

/** The body of a response as an object: absent data counts as an empty object. */
export function responseObject(data: unknown): Json {
  if (data === null || data === undefined || data === "") return {};
  if (!isJsonObject(data)) throw new JsonTypeError("data", "an object", data);
  return data;
}

export const optionalWhole = optionalInteger;

/** An ISO text for JSON writing, or null. */
export const dateToJson = (date: DateTime | null): string | null => (date === null ? null : date.toISO());
