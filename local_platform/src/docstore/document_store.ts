/*
 * Keeps documents as JSON text in SQLite and tells subscribers about changes. A write reads the
 * old document first, changes the row, then calls the listeners synchronously with both states, so
 * a listener that reads the store sees the new one. Queries load a whole collection and leave
 * filtering, ordering and limits to runQuery.
 */
import type { Database } from "better-sqlite3";
import type { DocWrite, DocumentStore, StoredDoc } from "../context";
import type { QuerySpec } from "../../../src/platform/firebase/types";
import { isDocumentPath, parentCollection, runQuery } from "./query_engine";

interface DocRow {
  path: string;
  id: string;
  data: string;
}

function toDoc(row: DocRow): StoredDoc {
  return { path: row.path, id: row.id, data: JSON.parse(row.data) as Record<string, unknown> };
}

function checkPath(path: string): void {
  if (!isDocumentPath(path)) throw new Error(`Not a document path: ${path}`);
}

/** Documents as JSON rows in SQLite; every write is announced to the write listeners. */
export class SqliteDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(write: DocWrite) => void>();
  private readonly statements;

  constructor(db: Database) {
    // Preparing needs the documents table to exist already, so the schema must have run on this
    // handle.
    this.statements = {
      get: db.prepare<[string], DocRow>("SELECT path, id, data FROM documents WHERE path = ?"),
      list: db.prepare<[string], DocRow>("SELECT path, id, data FROM documents WHERE collection = ?"),
      all: db.prepare<[], DocRow>("SELECT path, id, data FROM documents"),
      put: db.prepare(
        "INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?) " +
          "ON CONFLICT(path) DO UPDATE SET data = excluded.data",
      ),
      remove: db.prepare("DELETE FROM documents WHERE path = ?"),
      clear: db.prepare("DELETE FROM documents"),
    };
  }

  get(path: string): StoredDoc | undefined {
    const row = this.statements.get.get(path);
    return row ? toDoc(row) : undefined;
  }

  set(path: string, data: Record<string, unknown>, options: { merge?: boolean } = {}): void {
    checkPath(path);
    const before = this.get(path);
    // Merging is shallow: { a: { x: 1 } } merged with { a: { y: 2 } } gives { a: { y: 2 } }. With
    // no document yet, merge makes no difference.
    const merged = options.merge && before ? { ...before.data, ...data } : data;
    this.write(path, before, merged);
  }

  update(path: string, data: Record<string, unknown>): boolean {
    checkPath(path);
    const before = this.get(path);
    if (!before) return false;
    this.write(path, before, { ...before.data, ...data });
    return true;
  }

  delete(path: string): boolean {
    const before = this.get(path);
    if (!before) return false;
    this.statements.remove.run(path);
    this.announce({ path, before, after: undefined });
    return true;
  }

  query(spec: QuerySpec): StoredDoc[] {
    return runQuery(this.list(spec.collection), spec);
  }

  list(collection: string): StoredDoc[] {
    return this.statements.list.all(collection).map(toDoc);
  }

  onWrite(listener: (write: DocWrite) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    // Read before the delete, since listeners get each removed document as `before` and the rows
    // are gone by then.
    const all = this.statements.all.all().map(toDoc);
    this.statements.clear.run();
    for (const before of all) this.announce({ path: before.path, before, after: undefined });
  }

  private write(path: string, before: StoredDoc | undefined, data: Record<string, unknown>): void {
    // For users/u1/devices/d1 the id is d1 and the collection is users/u1/devices.
    const id = path.slice(path.lastIndexOf("/") + 1);
    // Round-trip through JSON so that what listeners see is exactly what is stored.
    const text = JSON.stringify(data);
    // On a conflict only data changes; collection and id follow from the path, so they cannot
    // differ.
    this.statements.put.run(path, parentCollection(path), id, text);
    const after: StoredDoc = { path, id, data: JSON.parse(text) as Record<string, unknown> };
    this.announce({ path, before, after });
  }

  private announce(write: DocWrite): void {
    // Runs in subscription order inside the write call. A listener that throws keeps later ones
    // from hearing, and its error reaches the writer although the row has already changed.
    for (const listener of this.listeners) listener(write);
  }
}
