import { translate } from "./translations";

/** Getters of a catalog: one read-only text per entry name. */
export type TextGetters<T extends Record<string, string>> = { readonly [K in keyof T]: string };

/**
 * Turns a table of entry name → translation key into an object with one getter
 * per entry. Each read looks the key up again, so it follows the language in force.
 */
export function textGetters<const T extends Record<string, string>>(keys: T): TextGetters<T> {
  const getters = {} as TextGetters<T>;
  for (const [name, key] of Object.entries(keys)) {
    Object.defineProperty(getters, name, { get: () => translate(key), enumerable: true });
  }
  return getters;
}

/** Copies the properties of each part, getters included, onto one object. */
export function mergeCatalogParts<T extends object[]>(...parts: T): UnionToIntersection<T[number]> {
  const catalog = {};
  for (const part of parts) Object.defineProperties(catalog, Object.getOwnPropertyDescriptors(part));
  return Object.freeze(catalog) as UnionToIntersection<T[number]>;
}

type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (
  value: infer I,
) => void
  ? I
  : never;
