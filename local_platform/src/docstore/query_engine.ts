/**
 * The document query engine shared by the local platform and the app's in-memory document store:
 * filters, ordering, cursors, limits and change sets between two snapshots. Pure: no Node imports.
 */
import type { OrderClause, QuerySpec, WhereClause } from "../../../src/platform/firebase/types";

export interface EngineDoc {
  path: string;
  id: string;
  data: Record<string, unknown>;
}

export interface EngineChange<D extends EngineDoc = EngineDoc> {
  type: "added" | "modified" | "removed";
  doc: D;
  oldIndex: number;
  newIndex: number;
}

/** Reads a dotted field path ("a.b.c") out of document data. */
export function getField(data: Record<string, unknown>, field: string): unknown {
  let value: unknown = data;
  for (const part of field.split(".")) {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

interface WireTimestamp {
  __timestamp: { seconds: number; nanoseconds: number };
}

function isTimestamp(value: unknown): value is WireTimestamp {
  if (value === null || typeof value !== "object") return false;
  const ts = (value as Partial<WireTimestamp>).__timestamp;
  return !!ts && typeof ts.seconds === "number" && typeof ts.nanoseconds === "number";
}

/** Cross-type order of values: null, booleans, numbers, timestamps, strings, arrays, maps. */
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Total order over document values (-1, 0, 1). */
export function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return sign(rankA - rankB);
  switch (rankA) {
    case 0:
      return 0;
    case 1:
    case 2:
      return sign(Number(a) - Number(b));
    case 3: {
      const ta = (a as WireTimestamp).__timestamp;
      const tb = (b as WireTimestamp).__timestamp;
      return sign(ta.seconds - tb.seconds) || sign(ta.nanoseconds - tb.nanoseconds);
    }
    case 4:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 5:
      return compareArrays(a as unknown[], b as unknown[]);
    default:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

function compareArrays(a: unknown[], b: unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const keysA = Object.keys(a).sort();
  const keysB = Object.keys(b).sort();
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
    const ka = keysA[i] as string;
    const kb = keysB[i] as string;
    if (ka !== kb) return ka < kb ? -1 : 1;
    const c = compareValues(a[ka], b[kb]);
    if (c !== 0) return c;
  }
  return sign(keysA.length - keysB.length);
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Range filters compare only values of the same kind, as the hosted store does. */
function rangeMatch(actual: unknown, expected: unknown, test: (c: number) => boolean): boolean {
  if (actual === null || actual === undefined || typeRank(actual) !== typeRank(expected)) return false;
  return test(compareValues(actual, expected));
}

export function matchesWhere(data: Record<string, unknown>, clause: WhereClause): boolean {
  const actual = getField(data, clause.field);
  // A document without the field matches no filter, "!=" included.
  if (actual === undefined) return false;
  const expected = clause.value;
  switch (clause.op) {
    case "==":
      return valuesEqual(actual, expected);
    case "!=":
      return actual !== null && !valuesEqual(actual, expected);
    case "<":
      return rangeMatch(actual, expected, (c) => c < 0);
    case "<=":
      return rangeMatch(actual, expected, (c) => c <= 0);
    case ">":
      return rangeMatch(actual, expected, (c) => c > 0);
    case ">=":
      return rangeMatch(actual, expected, (c) => c >= 0);
    case "in":
      return Array.isArray(expected) && expected.some((v) => valuesEqual(actual, v));
    case "array-contains":
      return Array.isArray(actual) && actual.some((v) => valuesEqual(v, expected));
    default:
      return false;
  }
}

/** The query's order, ending with the document path in the direction of the last clause. */
export function documentComparator(
  orderBy: readonly OrderClause[] = [],
): (a: EngineDoc, b: EngineDoc) => number {
  const lastDirection = orderBy[orderBy.length - 1]?.direction ?? "asc";
  return (a, b) => {
    for (const clause of orderBy) {
      const c = compareValues(getField(a.data, clause.field), getField(b.data, clause.field));
      if (c !== 0) return clause.direction === "desc" ? -c : c;
    }
    const byPath = a.path === b.path ? 0 : a.path < b.path ? -1 : 1;
    return lastDirection === "desc" ? -byPath : byPath;
  };
}

/** Position of a document against a cursor over the order fields (-1 before, 0 at, 1 after). */
function compareToCursor(
  doc: EngineDoc,
  orderBy: readonly OrderClause[],
  cursor: readonly unknown[],
): number {
  for (let i = 0; i < Math.min(cursor.length, orderBy.length); i++) {
    const clause = orderBy[i] as OrderClause;
    const c = compareValues(getField(doc.data, clause.field), cursor[i]);
    if (c !== 0) return clause.direction === "desc" ? -c : c;
  }
  return 0;
}

/** Runs a query over the documents of its collection (the caller picks the collection). */
export function runQuery<D extends EngineDoc>(docs: readonly D[], spec: QuerySpec): D[] {
  const orderBy = spec.orderBy ?? [];
  let result = docs.filter(
    (doc) =>
      (spec.where ?? []).every((clause) => matchesWhere(doc.data, clause)) &&
      // Ordering by a field leaves out the documents that lack it.
      orderBy.every((clause) => getField(doc.data, clause.field) !== undefined),
  );
  result.sort(documentComparator(orderBy));
  if (spec.startAt) {
    const cursor = spec.startAt;
    result = result.filter((doc) => compareToCursor(doc, orderBy, cursor) >= 0);
  }
  if (spec.startAfter) {
    const cursor = spec.startAfter;
    result = result.filter((doc) => compareToCursor(doc, orderBy, cursor) > 0);
  }
  if (spec.limit !== undefined && spec.limit >= 0) result = result.slice(0, spec.limit);
  return result;
}

function sameData(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return compareMaps(a, b) === 0 && Object.keys(a).length === Object.keys(b).length;
}

/**
 * The changes that turn `previous` into `next` (both in query order), applied one after another:
 * removals first, then additions, then modifications. Each index is the position in the list as it
 * stands when that change is applied, so a listener can replay them with splice.
 */
export function diffSnapshots<D extends EngineDoc>(
  previous: readonly D[],
  next: readonly D[],
  orderBy: readonly OrderClause[] = [],
): EngineChange<D>[] {
  const compare = documentComparator(orderBy);
  const before = new Map(previous.map((doc) => [doc.path, doc]));
  const after = new Map(next.map((doc) => [doc.path, doc]));
  const working = [...previous];
  const changes: EngineChange<D>[] = [];

  for (const doc of previous) {
    if (after.has(doc.path)) continue;
    const oldIndex = working.findIndex((d) => d.path === doc.path);
    working.splice(oldIndex, 1);
    changes.push({ type: "removed", doc, oldIndex, newIndex: -1 });
  }
  for (const doc of next) {
    if (before.has(doc.path)) continue;
    const newIndex = insertSorted(working, doc, compare);
    changes.push({ type: "added", doc, oldIndex: -1, newIndex });
  }
  for (const doc of next) {
    const old = before.get(doc.path);
    if (!old || sameData(old.data, doc.data)) continue;
    const oldIndex = working.findIndex((d) => d.path === doc.path);
    working.splice(oldIndex, 1);
    const newIndex = insertSorted(working, doc, compare);
    changes.push({ type: "modified", doc, oldIndex, newIndex });
  }
  return changes;
}

function insertSorted<D extends EngineDoc>(list: D[], doc: D, compare: (a: D, b: D) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (compare(list[mid] as D, doc) < 0) low = mid + 1;
    else high = mid;
  }
  list.splice(low, 0, doc);
  return low;
}

/** Replays a change set onto a list (the listener side of `diffSnapshots`). */
export function applyChanges<D extends EngineDoc>(
  list: readonly D[],
  changes: readonly EngineChange<D>[],
): D[] {
  const result = [...list];
  for (const change of changes) {
    if (change.oldIndex >= 0) result.splice(change.oldIndex, 1);
    if (change.newIndex >= 0) result.splice(change.newIndex, 0, change.doc);
  }
  return result;
}

/** The collection a document path belongs to ("users/u1/devices/d1" → "users/u1/devices"). */
export function parentCollection(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut < 0 ? "" : path.slice(0, cut);
}

/** A document path has an even, non-zero number of non-empty segments. */
export function isDocumentPath(path: string): boolean {
  const parts = path.split("/");
  return parts.length >= 2 && parts.length % 2 === 0 && parts.every((p) => p.length > 0);
}

export function isCollectionPath(path: string): boolean {
  const parts = path.split("/");
  return parts.length % 2 === 1 && parts.every((p) => p.length > 0);
}
