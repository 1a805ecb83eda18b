import type { Database } from "better-sqlite3";
import type { QuerySpec, RemoteMessage } from "../../src/platform/firebase/types";

/** A stored document: its full path, its id (last path segment) and its JSON data in wire form. */
export interface StoredDoc {
  path: string;
  id: string;
  data: Record<string, unknown>;
}

/** One write to the document store; `before`/`after` are undefined for a create/delete. */
export interface DocWrite {
  path: string;
  before: StoredDoc | undefined;
  after: StoredDoc | undefined;
}

/** The document store (the stand-in for the hosted document database). */
export interface DocumentStore {
  get(path: string): StoredDoc | undefined;
  /** Creates or replaces a document; with `merge` the given top-level fields are merged in. */
  set(path: string, data: Record<string, unknown>, options?: { merge?: boolean }): void;
  /** Merges top-level fields into an existing document; false when there is none. */
  update(path: string, data: Record<string, unknown>): boolean;
  /** False when there was nothing to delete. */
  delete(path: string): boolean;
  /** Runs a query over one collection, without any visibility filter. */
  query(spec: QuerySpec): StoredDoc[];
  /** Every document of one collection (direct children only). */
  list(collection: string): StoredDoc[];
  /** Called after every write, in write order. */
  onWrite(listener: (write: DocWrite) => void): () => void;
  /** Removes every document (listeners stay subscribed and see the removals). */
  clear(): void;
}

/** Claims carried by an ID token; "locations" lists the location ids the user may see. */
export interface IdTokenClaims {
  uid: string;
  iat: number;
  exp: number;
  locations: string[];
  /** The session (refresh token) the ID token was issued for. */
  sid?: string;
  [claim: string]: unknown;
}

export interface TokenPair {
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
}

export type TokenFailure = "malformed" | "bad_signature" | "expired" | "wrong_kind" | "unknown";

export type TokenCheck<T> = { ok: true; value: T } | { ok: false; reason: TokenFailure };

/** The sign-in token service (the stand-in for the hosted authentication service). */
export interface TokenService {
  /** A short-lived custom token for a user, carrying extra claims such as { locations }. */
  mintCustomToken(uid: string, claims?: { locations?: string[]; [claim: string]: unknown }): string;
  exchangeCustomToken(customToken: string): TokenCheck<TokenPair>;
  refresh(refreshToken: string): TokenCheck<TokenPair>;
  verifyIdToken(idToken: string): TokenCheck<IdTokenClaims>;
  /** Ends every refresh token of a user. */
  revokeRefreshTokens(uid: string): void;
  /** Ends the one session an ID token was issued for (sign-out on one device). */
  revokeSession(claims: IdTokenClaims): void;
}

/** API keys issued to users; sent as "Authorization: Bearer <key>". */
export interface ApiKeyService {
  issue(userId: string): string;
  revoke(key: string): void;
  userFor(key: string): string | undefined;
}

export interface StoredFile {
  path: string;
  contentType: string;
  metadata: Record<string, string>;
  size: number;
  /** Download token; a download must present it. */
  token: string;
}

/** File storage (the stand-in for the hosted file storage). */
export interface FileStorage {
  /** Fails with a message when the path or size is refused. */
  put(
    path: string,
    bytes: Buffer,
    contentType: string,
    metadata: Record<string, string>,
  ): { ok: true; file: StoredFile } | { ok: false; message: string };
  get(path: string): { file: StoredFile; bytes: Buffer } | undefined;
  clear(): void;
}

/** Settings the platform was started with. */
export interface PlatformSettings {
  dataDir: string | null;
  testControls: boolean;
  agencyCompanyId: string;
  demoPassword: string;
  /** Milliseconds since the epoch; replaced in tests. */
  now(): number;
}

/**
 * How a push reaches the app: received in the foreground (shown as a banner), tapped from the
 * background (opened the app), or kept as the message that launches the app's next start.
 */
export type PushDeliveryMode = "banner" | "opened" | "launch";

export interface PushRequest {
  /** A device token; without it the message goes to every connected device. */
  token?: string;
  message: RemoteMessage;
  /** Absent: "banner". */
  mode?: PushDeliveryMode;
}

export interface PlatformEvents {
  /** Delivers a push message to connected devices; returns how many received it. */
  push(request: PushRequest): number;
  /** Subscribes to pushes (the messaging channel does). */
  onPush(listener: (request: PushRequest) => number): () => void;
}

/** Everything a route or seed module works with. */
export interface PlatformContext {
  db: Database;
  docs: DocumentStore;
  tokens: TokenService;
  apiKeys: ApiKeyService;
  storage: FileStorage;
  options: PlatformSettings;
  events: PlatformEvents;
}
