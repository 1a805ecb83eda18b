/*
 * Keeps documents in wire form in a map keyed by full path and answers a query by scanning that
 * map. Each stored write or delete ends in announce, which refreshes the matching listeners; a
 * refresh compares the new result with the last one sent and calls back only on a difference.
 * These steps contain no await, so the listeners have already run when a write method returns its
 * promise.
 */
import {
  diffSnapshots,
  isDocumentPath,
  parentCollection,
  runQuery,
} from "@local_platform/docstore/query_engine";
import type {
  DocumentData,
  DocumentSnapshot,
  FirestoreApi,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from "../types";
import { querySnapshotOf, snapshotOf, toWireData, toWireSpec, type WireDoc } from "../wire";

interface QueryListener {
  spec: QuerySpec;
  /** Undefined until the first snapshot went out. */
  last: WireDoc[] | undefined;
  next: (snap: QuerySnapshot) => void;
}

interface DocListener {
  path: string;
  /**
   * Needed beside last, because an undefined last also stands for a document that does not exist.
   * Without this flag, "absent was reported" and "nothing was reported yet" would look the same.
   */
  delivered: boolean;
  last: string | undefined;
  next: (snap: DocumentSnapshot) => void;
}

function notFound(path: string): Error {
  return Object.assign(new Error(`No document to update: ${path}`), { code: "not-found" });
}

/**
 * An in-process document store on the same query engine as the local platform. First snapshots
 * arrive asynchronously, as they do from a server; later ones follow each write at once.
 */
export class MemoryFirestore implements FirestoreApi {
  private readonly docs = new Map<string, Record<string, unknown>>();
  private readonly queryListeners = new Set<QueryListener>();
  private readonly docListeners = new Set<DocListener>();

  async getDoc(path: string): Promise<DocumentSnapshot> {
    return snapshotOf(path, this.docs.get(path));
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    const docs = this.run(query);
    // A single read has no earlier result, so it is compared with an empty list and its documents
    // come out as added.
    return querySnapshotOf(docs, diffSnapshots([], docs, query.orderBy));
  }

  onDocSnapshot(path: string, next: (snap: DocumentSnapshot) => void): Unsubscribe {
    const listener: DocListener = { path, delivered: false, last: undefined, next };
    this.docListeners.add(listener);
    // Deferred so the caller holds the unsubscribe function before the first callback.
    queueMicrotask(() => this.refreshDoc(listener));
    return () => this.docListeners.delete(listener);
  }

  onQuerySnapshot(query: QuerySpec, next: (snap: QuerySnapshot) => void): Unsubscribe {
    const listener: QueryListener = { spec: query, last: undefined, next };
    this.queryListeners.add(listener);
    queueMicrotask(() => this.refreshQuery(listener, true));
    return () => this.queryListeners.delete(listener);
  }

  async setDoc(path: string, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    // Merging works on top-level fields, so a nested map is replaced whole. On a missing document
    // the spread adds nothing and the merge simply creates it.
    this.write(path, options.merge ? { ...this.docs.get(path), ...toWireData(data) } : toWireData(data));
  }

  async updateDoc(path: string, data: DocumentData): Promise<void> {
    const existing = this.docs.get(path);
    // Inside an async method this throw becomes a rejected promise, and nothing is stored or
    // announced.
    if (!existing) throw notFound(path);
    this.write(path, { ...existing, ...toWireData(data) });
  }

  async deleteDoc(path: string): Promise<void> {
    // Deleting a path that is not stored still announces it, but the refreshes find no difference
    // and stay silent.
    this.docs.delete(path);
    this.announce(path);
  }

  /** Every stored document path, for tests. */
  paths(): string[] {
    return [...this.docs.keys()].sort();
  }

  private write(path: string, wire: Record<string, unknown>): void {
    if (!isDocumentPath(path)) throw new Error(`Not a document path: ${path}`);
    // Stored before announcing, since refreshes read the map. Writes put in a new object and do
    // not alter the old one, because listeners' last results still refer to it for comparison.
    this.docs.set(path, wire);
    this.announce(path);
  }

  private announce(path: string): void {
    const collection = parentCollection(path);
    for (const listener of this.queryListeners) {
      // Listeners still waiting for their first snapshot are skipped; that snapshot will already
      // include this write.
      if (listener.last !== undefined && listener.spec.collection === collection)
        this.refreshQuery(listener, false);
    }
    for (const listener of this.docListeners) {
      if (listener.delivered && listener.path === path) this.refreshDoc(listener);
    }
  }

  private refreshQuery(listener: QueryListener, first: boolean): void {
    // The listener may have unsubscribed between registration and the microtask.
    if (!this.queryListeners.has(listener)) return;
    const next = this.run(listener.spec);
    const changes = diffSnapshots(listener.last ?? [], next, listener.spec.orderBy);
    // Saved before the callback, so a callback that writes in turn is compared with this result.
    // The first snapshot goes out even when empty, which tells the listener that nothing matches.
    listener.last = next;
    if (first || changes.length > 0) listener.next(querySnapshotOf(next, changes));
  }

  private refreshDoc(listener: DocListener): void {
    if (!this.docListeners.has(listener)) return;
    const wire = this.docs.get(listener.path);
    // Compared as JSON text, so rewriting a document with equal content in the same field order
    // causes no callback.
    const text = wire === undefined ? undefined : JSON.stringify(wire);
    if (listener.delivered && text === listener.last) return;
    listener.delivered = true;
    listener.last = text;
    listener.next(snapshotOf(listener.path, wire));
  }

  private run(spec: QuerySpec): WireDoc[] {
    const docs: WireDoc[] = [];
    for (const [path, data] of this.docs) {
      // The id is the last path segment: "messages/m1" gives "m1".
      if (parentCollection(path) === spec.collection)
        docs.push({ path, id: path.slice(path.lastIndexOf("/") + 1), data });
    }
    return runQuery(docs, toWireSpec(spec));
  }
}
