import type { DateTime } from "luxon";
import { parseDateOnly, parseDateTime, parseNum, parseString } from "@/cv_core/core/json/json_converters";
import { deepEqual } from "@/cv_core/core/json/deep_equal";

export type Json = Record<string, unknown>;

/**
 * A field that could not be read. The message names the field path and the kind of fault only,
 * never the value, so a crash-log line carries no client data or amounts.
 */
export class RecordFieldError extends Error {
  override readonly name = "RecordFieldError";
  constructor(
    readonly field: string,
    readonly reason: string,
  ) {
    super(`"${field}" ${reason}`);
  }
}

export const isJsonMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Runs a field's reader; a failure names the field, nested paths joined by dots. */
function field<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordFieldError) throw new RecordFieldError(`${key}.${error.field}`, error.reason);
    throw new RecordFieldError(key, error instanceof TypeError ? "has the wrong type" : "could not be read");
  }
}

const wrongType = (): never => {
  throw new TypeError("wrong type");
};

function mapOf(value: unknown): Json {
  return isJsonMap(value) ? value : wrongType();
}

export function asMap(json: unknown, what: string): Json {
  if (!isJsonMap(json)) throw new RecordFieldError(what, "is not an object");
  return json;
}

/** Readers of one key each; each failure is a `RecordFieldError` naming the key. */
export const read = {
  text: (json: Json, key: string): string =>
    field(key, () => {
      const value = json[key];
      return typeof value === "string" ? value : wrongType();
    }),
  optText: (json: Json, key: string): string | null =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return null;
      return typeof value === "string" ? value : wrongType();
    }),
  /** Texts as they are, any other non-null value as its text form. */
  lenientText: (json: Json, key: string): string => field(key, () => parseString(json[key])),
  optLenientText: (json: Json, key: string, blankAsNull: boolean): string | null =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return null;
      if (blankAsNull && typeof value === "string" && value.trim() === "") return null;
      return parseString(value);
    }),
  /** A number or numeric text. */
  number: (json: Json, key: string): number => field(key, () => parseNum(json[key])),
  optNumber: (json: Json, key: string): number | null =>
    field(key, () => (absent(json[key]) ? null : parseNum(json[key]))),
  /** A JSON number only (no numeric text). */
  strictNumber: (json: Json, key: string): number =>
    field(key, () => {
      const value = json[key];
      return typeof value === "number" ? value : wrongType();
    }),
  optStrictNumber: (json: Json, key: string): number | null =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return null;
      return typeof value === "number" ? value : wrongType();
    }),
  integer: (json: Json, key: string): number =>
    field(key, () => {
      const value = json[key];
      return typeof value === "number" && Number.isInteger(value) ? value : wrongType();
    }),
  optInteger: (json: Json, key: string): number | null =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return null;
      return typeof value === "number" && Number.isInteger(value) ? value : wrongType();
    }),
  bool: (json: Json, key: string, fallback: boolean): boolean =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return fallback;
      return typeof value === "boolean" ? value : wrongType();
    }),
  /** The lenient date reader for a date-only field: its written day, in the current location's zone. */
  dateOnly: (json: Json, key: string): DateTime => field(key, () => parseDateOnly(json[key])),
  optDateOnly: (json: Json, key: string): DateTime | null =>
    field(key, () => (absent(json[key]) ? null : parseDateOnly(json[key]))),
  /** ISO-8601 text as written, no zone conversion. */
  optIsoDate: (json: Json, key: string): DateTime | null =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return null;
      return typeof value === "string" ? parseDateTime(value, false) : wrongType();
    }),
  optObject: <T>(json: Json, key: string, reader: (map: Json) => T): T | null =>
    field(key, () => (absent(json[key]) ? null : reader(mapOf(json[key])))),
  object: <T>(json: Json, key: string, reader: (map: Json) => T): T =>
    field(key, () => reader(mapOf(json[key]))),
  /** A list of objects; absent gives `fallback`. */
  list: <T, F>(json: Json, key: string, reader: (map: Json) => T, fallback: F): T[] | F =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return fallback;
      if (!Array.isArray(value)) return wrongType();
      return value.map((item, index) => field(String(index), () => reader(mapOf(item))));
    }),
  textList: (json: Json, key: string, fallback: string[] | null): string[] | null =>
    field(key, () => {
      const value = json[key];
      if (absent(value)) return fallback;
      if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) return wrongType();
      return [...(value as string[])];
    }),
};

/** Reads an enumeration by wire value; no match gives `fallback`. */
export function enumFromWire<M extends string>(
  wire: Readonly<Record<M, string>>,
  value: unknown,
  fallback: M,
): M {
  const found = (Object.keys(wire) as M[]).find((member) => wire[member] === value);
  return found ?? fallback;
}

/** Text of a field value in a record's text form. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value === "object") {
    if (Object.getPrototypeOf(value) === Object.prototype) return JSON.stringify(value);
    return String(value);
  }
  return String(value);
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * Immutable value records: equality over the kind and every field (lists element by element,
 * nested records by their own equality, dates by instant and zone), a hash computed from the field
 * values each time, and the text form "Name(field: value, ...)".
 */
export abstract class ValueRecord {
  protected abstract readonly recordName: string;
  protected abstract fields(): readonly (readonly [string, unknown])[];

  equals(other: unknown): boolean {
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], index) => deepEqual(value, theirs[index]?.[1]));
  }

  get hashCode(): number {
    return hashText(this.toString());
  }

  toString(): string {
    return `${this.recordName}(${this.fields()
      .map(([name, value]) => `${name}: ${valueText(value)}`)
      .join(", ")})`;
  }
}

/** The value of a copy-with change: an omitted key keeps the old value, an explicit null clears it. */
export function changed<C extends object, K extends keyof C, V>(changes: C, key: K, old: V): V {
  return key in changes ? (changes[key] as V) : old;
}

/** The same for a required field: a null keeps the old value. */
export function changedRequired<C extends object, K extends keyof C, V>(changes: C, key: K, old: V): V {
  const value = changes[key];
  return value === null || value === undefined ? old : (value as V);
}
