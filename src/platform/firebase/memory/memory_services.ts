/*
 * Storage, messaging and remote settings that keep their state in maps and fields and use no
 * network. Tests prepare or inspect that state directly and trigger message and token callbacks
 * themselves; those callbacks run before the triggering call returns.
 */
import type {
  MessagingApi,
  RemoteConfigApi,
  RemoteMessage,
  StorageApi,
  UploadMetadata,
  UploadProgress,
  UploadTask,
  Unsubscribe,
} from "../types";

export interface MemoryFile {
  bytes: Uint8Array;
  metadata: UploadMetadata;
}

/**
 * Copies in both cases, so changing the caller's array after the upload has started does not alter
 * the stored file.
 */
async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(await data.arrayBuffer());
}

/** Files kept in a map; the download URL is "memory://<path>". */
export class MemoryStorage implements StorageApi {
  readonly files = new Map<string, MemoryFile>();

  upload(path: string, data: Blob | Uint8Array, metadata: UploadMetadata = {}): UploadTask {
    const listeners = new Set<(progress: UploadProgress) => void>();
    let cancelled = false;
    // Starts at once but pauses at the await even for plain bytes, which gives the caller time to
    // add a progress listener or cancel before anything is stored.
    const done = (async () => {
      const bytes = await bytesOf(data);
      // The only check of the flag. A cancel that comes after it has no effect: the file is stored
      // and done resolves.
      if (cancelled) throw Object.assign(new Error("Upload cancelled"), { code: "storage/canceled" });
      this.files.set(path, { bytes, metadata });
      // Progress is reported once, at full size, before done resolves: a 5-byte file gives 5 of 5.
      for (const listener of listeners)
        listener({ bytesTransferred: bytes.length, totalBytes: bytes.length });
      return `memory://${path}`;
    })();
    return {
      done,
      onProgress: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      cancel: () => {
        cancelled = true;
      },
    };
  }

  async getDownloadURL(path: string): Promise<string> {
    // An upload that is still pending or was cancelled has no entry yet, so it is reported as not
    // found.
    if (!this.files.has(path))
      throw Object.assign(new Error(`No file at ${path}`), { code: "storage/object-not-found" });
    return `memory://${path}`;
  }
}

/** Messaging that tests drive: `deliver` a foreground message, `open` a tapped one. */
export class MemoryMessaging implements MessagingApi {
  /**
   * Tests may set this to null to act as a device without a token. Assigning it does not notify
   * the token listeners; refreshToken does.
   */
  token: string | null = "memory-device-token";
  permission: "granted" | "denied" = "granted";
  initialMessage: RemoteMessage | null = null;
  /**
   * Messages passed to deliver go to the foreground listeners only, so a test calls this handler
   * through the field.
   */
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async requestPermission(): Promise<"granted" | "denied"> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    // Cleared so the message is handed over once; a second call gives null.
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  deliver(message: RemoteMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  open(message: RemoteMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }

  refreshToken(token: string): void {
    // Set before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }
}

/**
 * A set holds the same function once. Registering it twice still means one call per message, and
 * either unsubscribe function removes it.
 */
function subscribe<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return () => set.delete(item);
}

/** Remote settings that tests set through `values`. */
export class MemoryRemoteConfig implements RemoteConfigApi {
  readonly values = new Map<string, string>();
  /**
   * Kept for tests to read. Neither number affects fetchAndActivate, which succeeds on each call.
   */
  settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  fetchCount = 0;

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    // Counts calls, not real fetches. What a test puts in values is visible to getString at once,
    // without calling this.
    this.fetchCount++;
    return true;
  }

  getString(key: string): string {
    return this.values.get(key) ?? "";
  }
}
