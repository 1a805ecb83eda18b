import { Timestamp } from "./timestamp";
import type { DocumentChange, DocumentData, DocumentSnapshot, QuerySnapshot, QuerySpec } from "./types";

/** A document as the document store sends it: full path, id and data in wire form. */
export interface WireDoc {
  path: string;
  id: string;
  data: Record<string, unknown>;
}

export interface WireChange {
  type: "added" | "modified" | "removed";
  doc: WireDoc;
  oldIndex: number;
  newIndex: number;
}

/** Turns app values into wire form: timestamps and dates become {"__timestamp": …}. */
export function toWire(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toJSON();
  if (value instanceof Date) return Timestamp.fromDate(value).toJSON();
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = toWire(item);
    return out;
  }
  return value;
}

/** Turns wire form back into app values: {"__timestamp": …} becomes a `Timestamp`. */
export function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === "object") {
    const ts = (value as { __timestamp?: { seconds?: unknown; nanoseconds?: unknown } }).__timestamp;
    if (ts && typeof ts.seconds === "number" && typeof ts.nanoseconds === "number") {
      return new Timestamp(ts.seconds, ts.nanoseconds);
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromWire(item);
    return out;
  }
  return value;
}

export function toWireData(data: DocumentData): Record<string, unknown> {
  return toWire(data) as Record<string, unknown>;
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export function snapshotOf(path: string, wire: Record<string, unknown> | undefined): DocumentSnapshot {
  return {
    id: lastSegment(path),
    path,
    exists: wire !== undefined,
    // Each call hands out a fresh copy, so a caller cannot change what others see.
    data: () => (wire === undefined ? undefined : (fromWire(wire) as DocumentData)),
  };
}

export function querySnapshotOf(docs: readonly WireDoc[], changes: readonly WireChange[]): QuerySnapshot {
  const snapshots = new Map(docs.map((doc) => [doc.path, snapshotOf(doc.path, doc.data)]));
  const docChanges: DocumentChange[] = changes.map((change) => ({
    type: change.type,
    doc: snapshots.get(change.doc.path) ?? snapshotOf(change.doc.path, change.doc.data),
    oldIndex: change.oldIndex,
    newIndex: change.newIndex,
  }));
  return { docs: docs.map((doc) => snapshots.get(doc.path) as DocumentSnapshot), docChanges };
}

/** Filter values and cursors may hold timestamps or dates; the query engine compares wire form. */
export function toWireSpec(spec: QuerySpec): QuerySpec {
  return {
    ...spec,
    where: spec.where?.map((clause) => ({ ...clause, value: toWire(clause.value) })),
    startAfter: spec.startAfter?.map(toWire),
    startAt: spec.startAt?.map(toWire),
  };
}
