/** Deep value equality over JSON-like data: arrays and plain objects compare element by element. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // `Object.is` lets NaN equal NaN, while 0 and -0 differ: as primitives they fall to the next
  // line's false.
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // The left value's own `equals` decides before any structural comparison.
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => deepEqual(item, b[index]));
  }
  // A Date has no enumerable keys, so the key comparison below would call two different dates
  // equal.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(b).length) return false;
  const aRecord = a as Record<string, unknown>;
  // With equal key counts, `in` tells a missing key from one holding undefined: {x: undefined} and
  // {y: undefined} differ.
  return aKeys.every((key) => key in bRecord && deepEqual(aRecord[key], bRecord[key]));
}

function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === "function";
}
