/*
 * Reads, writes and watches documents of the local platform on behalf of the signed-in user.
 * One-shot operations go through call, which adds the ID token to the request and turns an answer
 * other than 200 into a platform error. Live ones are registered with the shared connection, which
 * asks for a token when it opens. Data is converted to its wire form on the way out and to
 * snapshots on the way back.
 */
import { platformError } from "../errors";
import type {
  DocumentData,
  DocumentSnapshot,
  FirestoreApi,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from "../types";
import { diffSnapshots } from "@local_platform/docstore/query_engine";
import { querySnapshotOf, snapshotOf, toWireData, toWireSpec, type WireDoc } from "../wire";
import type { LocalAuth } from "./local_auth";
import { ListenConnection } from "./listen_connection";
import { messageOf, requestJson } from "./local_http";

/**
 * Gives HTTP statuses the error codes callers expect of Firestore. A status not named here, such
 * as 500, becomes "internal".
 */
function codeFor(status: number): string {
  if (status === 401 || status === 403) return "permission-denied";
  if (status === 404) return "not-found";
  if (status === 400) return "invalid-argument";
  return "internal";
}

/** Documents of the local platform: one-shot reads and writes over REST, live queries over one socket. */
export class LocalFirestore implements FirestoreApi {
  private readonly connection: ListenConnection;

  constructor(
    private readonly baseUrl: string,
    private readonly auth: LocalAuth,
  ) {
    this.connection = new ListenConnection(baseUrl, () => this.idToken());
    // Passes each refreshed token to the open socket, and null on sign-out, which closes it.
    auth.onIdTokenChanged((token) => this.connection.reauthenticate(token));
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    const body = (await this.call("GET", `/__firestore/doc?path=${encodeURIComponent(path)}`)) as {
      exists?: boolean;
      data?: Record<string, unknown>;
    };
    // Undefined marks a missing document, so one that exists without data must become an empty
    // object to be told apart.
    return snapshotOf(path, body.exists ? (body.data ?? {}) : undefined);
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    const body = (await this.call("POST", "/__firestore/query", toWireSpec(query))) as { docs?: WireDoc[] };
    const docs = Array.isArray(body.docs) ? body.docs : [];
    // A one-shot read has no earlier state, so its changes are worked out against an empty list.
    return querySnapshotOf(docs, diffSnapshots([], docs, query.orderBy));
  }

  onDocSnapshot(
    path: string,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    return this.connection.listen({ target: { path }, onDoc: next, onError: error });
  }

  onQuerySnapshot(
    query: QuerySpec,
    next: (snap: QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    return this.connection.listen({ target: { query }, onQuery: next, onError: error });
  }

  async setDoc(path: string, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    // With no merge option the value is undefined, and JSON.stringify leaves the field out of the
    // request.
    await this.call("POST", "/__firestore/write", {
      op: "set",
      path,
      data: toWireData(data),
      merge: options.merge,
    });
  }

  async updateDoc(path: string, data: DocumentData): Promise<void> {
    await this.call("POST", "/__firestore/write", { op: "update", path, data: toWireData(data) });
  }

  async deleteDoc(path: string): Promise<void> {
    await this.call("POST", "/__firestore/write", { op: "delete", path });
  }

  private async idToken(): Promise<string | null> {
    // getIdToken refreshes a token close to expiry, so a read or write may wait for that first,
    // and fails if the refresh fails.
    return this.auth.currentUser ? this.auth.currentUser.getIdToken() : null;
  }

  private async call(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
    const token = await this.idToken();
    // Without a user the call fails here and no request is sent.
    if (token === null) throw platformError("permission-denied", "Missing or insufficient permissions");
    const answer = await requestJson(`${this.baseUrl}${path}`, {
      method,
      headers: { "token-id": token, ...(body === undefined ? {} : { "content-type": "application/json" }) },
      body: body === undefined ? undefined : JSON.stringify(body),
      // Document reads are live data, never cached; the browser also holds a second read of one
      // address until the first has answered (up to 20 s), which a retry after a slow read must not wait.
      cache: "no-store",
      networkCode: "unavailable",
    });
    if (answer.status !== 200)
      throw platformError(codeFor(answer.status), messageOf(answer.body, "Request failed"));
    // An answer of 200 without readable JSON becomes an empty object: getDoc then reports a
    // missing document and getDocs an empty list.
    return answer.body ?? {};
  }
}
