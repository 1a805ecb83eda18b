/*
 * Reads single values out of parsed JSON and checks their types on the way. Strict readers throw
 * when a value is absent or of the wrong type; lenient ones replace null or a missing key with
 * null, a fallback or an empty list, yet still throw on a wrong type.
 */
import { MissingRequiredKeysError } from "@/cv_core/models/campaign";

export type Json = Record<string, unknown>;

/** A value of the wrong type for its key; the whole record (and the response) fails to read. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${value === null ? "null" : typeof value}`);
    this.name = "JsonTypeError";
  }
}

export const isJsonObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Tests presence, not content: a key holding null passes here and is left to the reader of that
 * key. All missing keys are gathered into one error.
 */
export function requireKeys(json: Json, keys: readonly string[]): void {
  const missing = keys.filter((key) => !(key in json));
  if (missing.length > 0) throw new MissingRequiredKeysError(missing);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new JsonTypeError(key, "a text", value);
  return value;
}

export function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw new JsonTypeError(key, "a text", value);
  return value;
}

export function optionalNumber(json: Json, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonTypeError(key, "a number", value);
  return value;
}

/**
 * Only an absent value takes the fallback: with 5 as fallback, a stored 0 stays 0.
 */
export function numberOr(json: Json, key: string, fallback: number): number {
  return optionalNumber(json, key) ?? fallback;
}

export function integer(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new JsonTypeError(key, "an integer", value);
  return value;
}

export function optionalInteger(json: Json, key: string): number | null {
  return absent(json[key]) ? null : integer(json, key);
}

export function boolOr(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== "boolean") throw new JsonTypeError(key, "a boolean", value);
  return value;
}

/**
 * With required set, null or a missing key fails the array check and throws. The result is a new
 * array, so changing it leaves the JSON intact.
 */
export function textList(json: Json, key: string, { required = false } = {}): string[] {
  const value = json[key];
  if (absent(value) && !required) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string"))
    throw new JsonTypeError(key, "a list of texts", value);
  return [...(value as string[])];
}

/**
 * Unlike textList, this returns the array held in the JSON itself, so changes to it show there
 * too.
 */
export function objectList(json: Json, key: string, { orEmpty = true } = {}): Json[] {
  const value = json[key];
  if (absent(value) && orEmpty) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject))
    throw new JsonTypeError(key, "a list of objects", value);
  return value;
}
