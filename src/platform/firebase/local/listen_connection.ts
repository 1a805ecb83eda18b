/*
 * Keeps document and query listeners up to date over a single WebSocket shared by them all. A
 * first listener opens the socket; once open, it carries the ID token and then a request for each
 * registered listener, and answers find their listener by numeric id. A lost socket is reopened
 * after a growing delay and the requests are repeated, while the rows kept from before let query
 * listeners hear only the differences. When the last listener stops, the socket is closed.
 */
import * as z from "zod/mini";
import { applyChanges, diffSnapshots } from "@local_platform/docstore/query_engine";
import { platformError } from "../errors";
import type { DocumentSnapshot, QuerySnapshot, QuerySpec } from "../types";
import { querySnapshotOf, snapshotOf, toWireSpec, type WireChange, type WireDoc } from "../wire";
import { webSocketUrl } from "./local_http";

const wireDoc = z.object({ path: z.string(), id: z.string(), data: z.record(z.string(), z.unknown()) });
/**
 * The `op` field picks the shape to check against. A message that fits none of them is dropped by
 * onMessage.
 */
const serverMessage = z.discriminatedUnion("op", [
  z.object({
    op: z.literal("changes"),
    id: z.number(),
    changes: z.array(
      z.object({
        type: z.enum(["added", "modified", "removed"]),
        doc: wireDoc,
        oldIndex: z.number(),
        newIndex: z.number(),
      }),
    ),
  }),
  z.object({ op: z.literal("doc"), id: z.number(), path: z.string(), doc: z.nullable(wireDoc) }),
  z.object({ op: z.literal("error"), id: z.optional(z.number()), message: z.string() }),
]);

interface Listener {
  target: { query: QuerySpec } | { path: string };
  /**
   * The rows last reported to a query listener, to which the next changes are applied. It stays
   * empty for a document listener.
   */
  docs: WireDoc[];
  /** Set until the first snapshot after a (re)connect, which replaces the list as a whole. */
  fresh: boolean;
  /**
   * Set at the first snapshot and, unlike `fresh`, not reset by a reconnect. It decides whether an
   * unreachable platform ends the listener.
   */
  delivered: boolean;
  onQuery?: (snap: QuerySnapshot) => void;
  onDoc?: (snap: DocumentSnapshot) => void;
  onError?: (error: Error) => void;
}

const MAX_RETRY_MS = 30_000;

/** One WebSocket to the document store carrying every live listener of the app. */
export class ListenConnection {
  private socket: WebSocket | undefined;
  private nextId = 1;
  private retryMs = 500;
  private readonly listeners = new Map<number, Listener>();

  constructor(
    private readonly baseUrl: string,
    /** The current ID token, or null when nobody is signed in. */
    private readonly idToken: () => Promise<string | null>,
  ) {}

  listen(listener: Omit<Listener, "docs" | "fresh" | "delivered">): () => void {
    const id = this.nextId++;
    this.listeners.set(id, { ...listener, docs: [], fresh: true, delivered: false });
    // While the socket is still connecting, connect() returns at once and nothing is sent here;
    // onOpen later sends the request for this id.
    if (this.socket?.readyState === WebSocket.OPEN) this.sendListen(id);
    else this.connect();
    return () => {
      this.listeners.delete(id);
      // Sent before the possible close below. If the socket is not open the message is dropped,
      // which does no harm: the id has left the map and is not requested again.
      this.send({ op: "unlisten", id });
      if (this.listeners.size === 0) this.close();
    };
  }

  /** A new ID token: authenticate again (or drop the connection on sign-out). */
  reauthenticate(idToken: string | null): void {
    if (idToken === null) {
      this.close();
      return;
    }
    this.send({ op: "auth", idToken });
  }

  private connect(): void {
    if (this.socket) return;
    const socket = new WebSocket(webSocketUrl(this.baseUrl, "/__firestore/listen"));
    this.socket = socket;
    // Whether the platform said anything on this socket: one closed before that never reached it.
    let heard = false;
    socket.onopen = () => void this.onOpen();
    socket.onmessage = (event) => {
      heard = true;
      this.onMessage(String(event.data));
    };
    socket.onclose = () => this.onClose(socket, heard);
  }

  private async onOpen(): Promise<void> {
    // A socket that opened ends the row of failures, so the next loss starts again at the short
    // delay.
    this.retryMs = 500;
    let token: string | null = null;
    try {
      token = await this.idToken();
    } catch {
      token = null;
    }
    if (token === null) {
      this.failAll(
        platformError("permission-denied", "Missing or insufficient permissions: nobody is signed in"),
      );
      return;
    }
    // A socket keeps the order of its messages, so the server reads the token before the listen
    // requests that follow.
    this.send({ op: "auth", idToken: token });
    for (const id of this.listeners.keys()) this.sendListen(id);
  }

  private onClose(socket: WebSocket, heard: boolean): void {
    // close() clears the field before closing, so a deliberate close stops here without a retry.
    // The late close event of an old socket cannot disturb a newer one either.
    if (this.socket !== socket) return;
    this.socket = undefined;
    // The platform could not be reached at all (offline): a query still waiting for its first
    // snapshot fails rather than wait for good; one that has delivered keeps its rows and waits.
    if (!heard) this.failUndelivered(platformError("unavailable", "The platform cannot be reached"));
    if (this.listeners.size === 0) return;
    for (const listener of this.listeners.values()) listener.fresh = true;
    // Checked again when the timer fires, since the last listener may have stopped during the
    // wait.
    setTimeout(() => this.listeners.size > 0 && this.connect(), this.retryMs);
    // Successive failures wait 500, 1000, 2000, 4000, 8000 and 16000 ms, then 30000 ms, as 32000
    // is over the limit.
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
  }

  private close(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private sendListen(id: number): void {
    const listener = this.listeners.get(id);
    if (!listener) return;
    if ("query" in listener.target) this.send({ op: "listen", id, query: toWireSpec(listener.target.query) });
    else this.send({ op: "listenDoc", id, path: listener.target.path });
  }

  private send(message: unknown): void {
    // Nothing is queued for a socket that is not open; onOpen reads the token again and repeats
    // the listen requests.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private onMessage(raw: string): void {
    let parsed: z.infer<typeof serverMessage>;
    try {
      parsed = serverMessage.parse(JSON.parse(raw));
    } catch {
      return;
    }
    if (parsed.op === "error") {
      const error = platformError("permission-denied", parsed.message);
      // An error without an id concerns the whole connection and goes to every listener.
      if (parsed.id === undefined) this.failAll(error);
      else this.listeners.get(parsed.id)?.onError?.(error);
      return;
    }
    const listener = this.listeners.get(parsed.id);
    // A message can still arrive for a listener that was stopped in the meantime.
    if (!listener) return;
    if (parsed.op === "doc") {
      listener.delivered = true;
      // A null doc leaves the data undefined, which is how snapshotOf is told that the document
      // does not exist.
      listener.onDoc?.(snapshotOf(parsed.path, parsed.doc?.data));
      return;
    }
    this.applyQueryChanges(listener, parsed.changes);
  }

  private applyQueryChanges(listener: Listener, changes: WireChange[]): void {
    if (!("query" in listener.target)) return;
    let docs: WireDoc[];
    let docChanges: WireChange[];
    if (listener.fresh) {
      // After a reconnect the server sends the whole list again; report only what really changed.
      docs = applyChanges([], changes);
      // Compared with the rows from before the loss: if [a, b] was known and [a, c] arrives, the
      // listener hears of b and c but not of an unchanged a.
      docChanges = diffSnapshots(listener.docs, docs, listener.target.query.orderBy);
      listener.fresh = false;
      listener.docs = docs;
      // An unchanged list is not reported twice, but a first result that is empty still is, so the
      // caller learns that there are no rows.
      if (docChanges.length === 0 && listener.delivered) return;
    } else {
      docs = applyChanges(listener.docs, changes);
      docChanges = changes;
      listener.docs = docs;
    }
    listener.delivered = true;
    listener.onQuery?.(querySnapshotOf(docs, docChanges));
  }

  private failUndelivered(error: Error): void {
    // Works on a copy because entries are deleted on the way and onError may register new
    // listeners, which must not be failed in the same pass.
    for (const [id, listener] of [...this.listeners]) {
      if (listener.delivered) continue;
      this.listeners.delete(id);
      listener.onError?.(error);
    }
  }

  private failAll(error: Error): void {
    for (const listener of this.listeners.values()) listener.onError?.(error);
  }
}
