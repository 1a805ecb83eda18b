/**
 * Readers of route extras. A route's extra is one of: the argument itself (whole), an argument that
 * must be of one type (strict), a map of keyed arguments (map), or a map read without complaint
 * (lenient). A wrong extra of the strict and map forms is a programming error: it throws while the
 * route builds, and the router's error view shows instead of the screen.
 */

export type TypeCheck<T> = (value: unknown) => value is T;

export type ExtraMap = Readonly<Record<string, unknown>>;

export const isString: TypeCheck<string> = (v): v is string => typeof v === "string";
export const isNumber: TypeCheck<number> = (v): v is number => typeof v === "number";
export const isInteger: TypeCheck<number> = (v): v is number => Number.isInteger(v);
export const isBoolean: TypeCheck<boolean> = (v): v is boolean => typeof v === "boolean";
export const isDate: TypeCheck<Date> = (v): v is Date => v instanceof Date;

export function isInstanceOf<T>(type: abstract new (...args: never[]) => T): TypeCheck<T> {
  return (value): value is T => value instanceof type;
}

function isPlainMap(value: unknown): value is ExtraMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The extra as a map; an absent extra is an empty map, anything else that is not a map throws. */
export function extraMap(extra: unknown): ExtraMap {
  if (extra === undefined || extra === null) return {};
  if (!isPlainMap(extra)) throw new TypeError("The route expects a map of arguments");
  return extra;
}

export function requiredKey<T>(map: ExtraMap, key: string, check: TypeCheck<T>): T {
  const value = map[key];
  if (!check(value)) throw new TypeError(`The route argument "${key}" is missing or of another type`);
  return value;
}

export function optionalKey<T>(map: ExtraMap, key: string, check: TypeCheck<T>, fallback: T): T;
export function optionalKey<T>(map: ExtraMap, key: string, check: TypeCheck<T>): T | undefined;
export function optionalKey<T>(map: ExtraMap, key: string, check: TypeCheck<T>, fallback?: T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new TypeError(`The route argument "${key}" is of another type`);
  return value;
}

/** Lenient form: a missing map, key or type quietly gives undefined. */
export function lenientKey<T>(extra: unknown, key: string, check: TypeCheck<T>): T | undefined {
  if (!isPlainMap(extra)) return undefined;
  const value = extra[key];
  return check(value) ? value : undefined;
}

/** Whole form: the extra itself when it has the type, else the default. */
export function wholeExtra<T>(extra: unknown, check: TypeCheck<T>, fallback: () => T): T {
  return check(extra) ? extra : fallback();
}

/** Strict form: the extra must have the type, else the route fails with `message`. */
export function strictExtra<T>(extra: unknown, check: TypeCheck<T>, message: string): T {
  if (!check(extra)) throw new Error(message);
  return extra;
}

/** A query parameter, or undefined when the location has none of that name. */
export function queryParam(query: URLSearchParams, name: string): string | undefined {
  return query.get(name) ?? undefined;
}
