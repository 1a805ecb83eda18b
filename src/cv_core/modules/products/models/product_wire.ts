import { read, type Json } from "@/cv_core/modules/invoices/models/record_json";

/**
 * The wire text of a required enumeration key. Null or absent is an argument error naming the
 * supported texts; an unrecognised text is returned as it is, for the caller's fallback.
 */
export function requiredWire(json: Json, key: string, wire: Readonly<Record<string, string>>): string {
  const value = json[key];
  if (value === null || value === undefined)
    throw new RangeError(`"${key}" is required; supported values: ${Object.values(wire).join(", ")}`);
  return read.text(json, key);
}

export function optBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" has the wrong type`);
  return value;
}

/** A free JSON value kept as received. */
export const anyValue = (json: Json, key: string): unknown => json[key] ?? null;

/**
 * Copy-with over plain fields: an omitted key keeps its value, an explicit null clears an optional
 * field, and a null for a required field keeps the old value.
 */
export function withChanges<F extends object>(
  current: F,
  changes: Partial<F>,
  required: readonly (keyof F)[],
): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (required.includes(key) && (value === null || value === undefined)) continue;
    next[key] = value as F[keyof F];
  }
  return next;
}

/** The listed fields of a record as a plain object, for copy-with. */
export function pick<F extends object>(record: F, keys: readonly (keyof F)[]): F {
  const out = {} as F;
  for (const key of keys) out[key] = record[key];
  return out;
}
