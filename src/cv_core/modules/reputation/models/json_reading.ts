/** The readers' shared checks: a present, non-null value must have the field's JSON type. */

export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Carries the missing keys as a list as well as in the message, so a caller can inspect them
 * without parsing text.
 */
export class MissingKeysError extends Error {
  constructor(readonly keys: readonly string[]) {
    super(`Missing required keys: ${keys.join(", ")}`);
    this.name = "MissingKeysError";
  }
}

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out separately.
 */
export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Fails, before any field is read, with every required key that is missing. */
export function requireKeys(json: JsonMap, keys: readonly string[]): void {
  // Tests presence only: `{ id: null }` passes here and fails later, when the field itself is
  // read.
  const missing = keys.filter((key) => !(key in json));
  if (missing.length > 0) throw new MissingKeysError(missing);
}

/**
 * Zero, false and the empty text count as present values.
 */
const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Unlike `text`, it throws on null or a missing key as well; an empty text passes.
 */
export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A whole number: 4.0 spelt as a real cannot be told from 4 in JSON, so only 4.5 fails. */
export function integer(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  // `Number.isInteger` is also false for NaN and the infinities.
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" must be a whole number`);
  return value;
}

/**
 * Whole numbers pass as well, so 4 is accepted where a real is expected.
 */
export function double(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number") throw new TypeError(`"${key}" must be a number`);
  return value;
}

export function bool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

/**
 * `read` runs only on a real object, and whatever it throws reaches the caller.
 */
export function object<T>(json: JsonMap, key: string, read: (value: JsonMap) => T): T | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object`);
  return read(value);
}

/**
 * A missing or null list reads as empty, but one null or non-object element fails the whole list
 * instead of being skipped.
 */
export function listOf<T>(json: JsonMap, key: string, read: (value: JsonMap) => T): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`an element of "${key}" must be an object`);
    return read(item);
  });
}
