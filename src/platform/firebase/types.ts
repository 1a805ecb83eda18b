/**
 * The app's own view of the Firebase services it uses. Three implementations stand behind it:
 * `local` (the local platform), `memory` (unit tests) and `firebase` (the Firebase SDKs).
 */

export type Unsubscribe = () => void;

// ---- Core ----------------------------------------------------------------------------------------

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
}

export interface FirebaseAppRef {
  readonly name: string;
  readonly options: FirebaseOptions;
}

/** The name the platform gives its own default app. */
export const DEFAULT_APP_NAME = "[DEFAULT]";

export interface FirebaseCoreApi {
  /** Initialises (or returns) the default app from the platform's own configuration. */
  initializeDefaultApp(): Promise<FirebaseAppRef>;
  initializeApp(name: string, options: FirebaseOptions): Promise<FirebaseAppRef>;
  apps(): readonly FirebaseAppRef[];
}

// ---- Authentication ------------------------------------------------------------------------------

export interface IdTokenResult {
  token: string;
  /** Decoded claims of the ID token, for example "locations" (a list of location ids). */
  claims: Readonly<Record<string, unknown>>;
  /** ISO date-time of expiry. */
  expirationTime: string;
}

export interface AuthUser {
  readonly uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

export interface AuthApi {
  readonly currentUser: AuthUser | null;
  signInWithCustomToken(customToken: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
}

// ---- Firestore -----------------------------------------------------------------------------------

export type WhereOp = "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "array-contains";

export interface WhereClause {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction: "asc" | "desc";
}

/** A query as plain data, so that it can be sent over the wire and used as a cache key. */
export interface QuerySpec {
  /** Collection path, for example "conversations" or "users/u1/devices". */
  collection: string;
  where?: WhereClause[];
  orderBy?: OrderClause[];
  limit?: number;
  /** Cursor values, one per orderBy field. */
  startAfter?: unknown[];
  startAt?: unknown[];
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  /** Full path, for example "users/u1". */
  readonly path: string;
  readonly exists: boolean;
  data(): DocumentData | undefined;
}

export interface DocumentChange {
  type: "added" | "modified" | "removed";
  doc: DocumentSnapshot;
  /** -1 for an added document. */
  oldIndex: number;
  /** -1 for a removed document. */
  newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  /** Changes since the previous snapshot of the same listener; the first snapshot lists every doc as added. */
  readonly docChanges: readonly DocumentChange[];
}

export interface FirestoreApi {
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  onDocSnapshot(
    path: string,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe;
  onQuerySnapshot(
    query: QuerySpec,
    next: (snap: QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe;
  setDoc(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  updateDoc(path: string, data: DocumentData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
}

// ---- Storage -------------------------------------------------------------------------------------

export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

export interface UploadTask {
  /** Resolves with the download URL once the upload completes. */
  readonly done: Promise<string>;
  onProgress(listener: (progress: UploadProgress) => void): Unsubscribe;
  cancel(): void;
}

export interface StorageApi {
  upload(path: string, data: Blob | Uint8Array, metadata?: UploadMetadata): UploadTask;
  getDownloadURL(path: string): Promise<string>;
}

// ---- Cloud Messaging -----------------------------------------------------------------------------

export interface RemoteNotification {
  title?: string;
  body?: string;
  /** Present only when the message carries Android notification details. */
  android?: { channelId?: string; smallIcon?: string; imageUrl?: string; tag?: string };
}

export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: RemoteNotification;
  sentTime?: number;
}

export interface MessagingApi {
  requestPermission(): Promise<"granted" | "denied">;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** A system notification was tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Registers the handler of messages that arrive while no window is in front. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

// ---- Remote Config -------------------------------------------------------------------------------

/** The platform's own fetch time-out, which a `fetchTimeoutMillis` of zero (or less) stands for. */
export const DEFAULT_REMOTE_CONFIG_FETCH_TIMEOUT_MILLIS = 60_000;

export function effectiveFetchTimeoutMillis(fetchTimeoutMillis: number): number {
  return fetchTimeoutMillis > 0 ? fetchTimeoutMillis : DEFAULT_REMOTE_CONFIG_FETCH_TIMEOUT_MILLIS;
}

export interface RemoteConfigApi {
  /** A `fetchTimeoutMillis` of zero keeps the platform's default time-out. */
  setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

// ---- Crashlytics, Analytics, Performance ---------------------------------------------------------

/**
 * One entry of a crash record's information list: what the failing code knew, never personal data;
 * a fact as a map, or a line of text ("terminalLocationId : tml_1").
 */
export type CrashInformation = Readonly<Record<string, string | number | boolean | null>> | string;

export interface CrashRecordOptions {
  fatal?: boolean;
  reason?: string;
  information?: readonly CrashInformation[];
}

export interface CrashlyticsApi {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack?: string, options?: CrashRecordOptions): Promise<void>;
  log(message: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsApi {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export interface PerformanceTrace {
  start(): Promise<void>;
  stop(): Promise<void>;
  putAttribute(name: string, value: string): void;
  setMetric(name: string, value: number): void;
}

export interface HttpMetric {
  start(): Promise<void>;
  stop(): Promise<void>;
  setHttpResponseCode(code: number): void;
  setRequestPayloadSize(bytes: number): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(type: string): void;
  putAttribute(name: string, value: string): void;
}

export interface PerformanceApi {
  newTrace(name: string): PerformanceTrace;
  newHttpMetric(url: string, method: string): HttpMetric;
}

// ---- The bundle ----------------------------------------------------------------------------------

/**
 * Everything the app uses of Firebase. Services bound to an app take the app they belong to;
 * messaging, analytics, crash reports and performance always use the default app.
 */
export interface FirebasePlatform {
  readonly kind: "local" | "memory" | "firebase";
  readonly core: FirebaseCoreApi;
  auth(app: FirebaseAppRef): AuthApi;
  firestore(app: FirebaseAppRef): FirestoreApi;
  storage(app: FirebaseAppRef): StorageApi;
  remoteConfig(app: FirebaseAppRef): RemoteConfigApi;
  readonly messaging: MessagingApi;
  readonly analytics: AnalyticsApi;
  readonly crashlytics: CrashlyticsApi;
  readonly performance: PerformanceApi;
}
