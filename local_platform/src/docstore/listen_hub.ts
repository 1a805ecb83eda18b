import type { DocWrite, DocumentStore, StoredDoc } from "../context";
import type { QuerySpec } from "../../../src/platform/firebase/types";
import { diffSnapshots, parentCollection, type EngineChange } from "./query_engine";
import { canSee, type Viewer } from "./visibility";

/** Messages a listening client receives. */
export type ListenMessage =
  | {
      op: "changes";
      id: number;
      changes: EngineChange<StoredDoc>[];
    }
  | { op: "doc"; id: number; path: string; doc: StoredDoc | null }
  | { op: "error"; id?: number; message: string };

type Listener =
  | { kind: "query"; spec: QuerySpec; last: StoredDoc[] }
  | { kind: "doc"; path: string; last: StoredDoc | null };

/** A query's result as a viewer may see it. */
export function queryVisible(docs: DocumentStore, viewer: Viewer, spec: QuerySpec): StoredDoc[] {
  // Visibility filters before the limit, so a limit never counts documents the viewer cannot see.
  const unlimited = docs.query({ ...spec, limit: undefined }).filter((doc) => canSee(viewer, doc));
  return spec.limit === undefined ? unlimited : unlimited.slice(0, spec.limit);
}

/** One client connection: its viewer and its live listeners. */
export class ListenSession {
  private readonly listeners = new Map<number, Listener>();
  viewer: Viewer | undefined;

  constructor(
    private readonly docs: DocumentStore,
    private readonly send: (message: ListenMessage) => void,
  ) {}

  listenQuery(id: number, spec: QuerySpec): void {
    const docs = this.visibleQuery(spec);
    this.listeners.set(id, { kind: "query", spec, last: docs });
    // The first snapshot lists every document as added.
    this.send({ op: "changes", id, changes: diffSnapshots([], docs, spec.orderBy) });
  }

  listenDoc(id: number, path: string): void {
    const doc = this.visibleDoc(path);
    this.listeners.set(id, { kind: "doc", path, last: doc });
    this.send({ op: "doc", id, path, doc });
  }

  unlisten(id: number): void {
    this.listeners.delete(id);
  }

  /** Re-runs what a write may have changed and sends only real changes. */
  onWrite(write: DocWrite): void {
    this.onWrites([write]);
  }

  /** Re-runs each listener that some of the writes may have changed, once, and sends only real changes. */
  onWrites(writes: readonly DocWrite[]): void {
    const paths = new Set(writes.map((write) => write.path));
    const collections = new Set([...paths].map(parentCollection));
    for (const [id, listener] of this.listeners) {
      if (listener.kind === "doc" && paths.has(listener.path)) this.refreshDoc(id, listener);
      else if (listener.kind === "query" && collections.has(listener.spec.collection))
        this.refreshQuery(id, listener);
    }
  }

  /** After a new ID token (refresh), every listener is brought up to date with its claims. */
  refreshAll(): void {
    for (const [id, listener] of this.listeners) {
      if (listener.kind === "doc") this.refreshDoc(id, listener);
      else this.refreshQuery(id, listener);
    }
  }

  private refreshDoc(id: number, listener: Extract<Listener, { kind: "doc" }>): void {
    const doc = this.visibleDoc(listener.path);
    if (JSON.stringify(doc) === JSON.stringify(listener.last)) return;
    listener.last = doc;
    this.send({ op: "doc", id, path: listener.path, doc });
  }

  private refreshQuery(id: number, listener: Extract<Listener, { kind: "query" }>): void {
    const next = this.visibleQuery(listener.spec);
    const changes = diffSnapshots(listener.last, next, listener.spec.orderBy);
    listener.last = next;
    if (changes.length > 0) this.send({ op: "changes", id, changes });
  }

  private visibleQuery(spec: QuerySpec): StoredDoc[] {
    return this.viewer ? queryVisible(this.docs, this.viewer, spec) : [];
  }

  private visibleDoc(path: string): StoredDoc | null {
    const doc = this.docs.get(path);
    return doc && this.viewer && canSee(this.viewer, doc) ? doc : null;
  }
}
