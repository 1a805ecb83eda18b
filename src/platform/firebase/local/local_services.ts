/*
 * Clients for storage, push messaging and remote settings that reach the local platform over HTTP
 * and, for pushes, a WebSocket. Storage takes an ID token from the LocalAuth it was given and
 * refuses to work when nobody is signed in. Messaging depends on order: getToken obtains the
 * device token and opens the socket, and from then on receive sorts each frame to a listener, the
 * background handler or the stored launch message. Remote config holds the last fetched values in
 * memory, and reads of single keys go only to that copy.
 */
import * as z from "zod/mini";
import { platformError } from "../errors";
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
import { effectiveFetchTimeoutMillis } from "../types";
import type { LocalAuth } from "./local_auth";
import { remoteMessageWire } from "@local_platform/http/remote_message_wire";
import { messageOf, requestJson, webSocketUrl } from "./local_http";

/** Uploads with progress (XMLHttpRequest reports it; fetch does not). */
export class LocalStorage implements StorageApi {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: LocalAuth,
  ) {}

  upload(path: string, data: Blob | Uint8Array, metadata: UploadMetadata = {}): UploadTask {
    const listeners = new Set<(progress: UploadProgress) => void>();
    const request = new XMLHttpRequest();
    // send pauses to wait for the ID token, so upload returns its task before the request is
    // opened and the caller has time to attach listeners.
    const done = this.send(request, path, data, metadata, (progress) => {
      for (const listener of listeners) listener(progress);
    });
    return {
      done,
      // The set is read at each progress event, so a listener added midway hears the later events;
      // earlier ones are not replayed.
      onProgress: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      cancel: () => request.abort(),
    };
  }

  async getDownloadURL(path: string): Promise<string> {
    const token = await this.auth.currentUser?.getIdToken();
    if (!token) throw platformError("storage/unauthenticated", "Nobody is signed in");
    // Encoding keeps the whole path in one query value: "a/b.png" travels as "a%2Fb.png".
    const answer = await requestJson(`${this.baseUrl}/__storage/url?path=${encodeURIComponent(path)}`, {
      headers: { "token-id": token },
      networkCode: "storage/retry-limit-exceeded",
    });
    const url = (answer.body as { downloadUrl?: unknown } | undefined)?.downloadUrl;
    // The body is unchecked JSON, so a 200 answer without a string URL is treated as a missing
    // file too.
    if (answer.status !== 200 || typeof url !== "string") {
      throw platformError("storage/object-not-found", messageOf(answer.body, `No file at ${path}`));
    }
    return url;
  }

  /**
   * Waits for the token first, because it goes into a header; with no user the request is never
   * opened. After that the promise is settled by whichever of the load, error or abort handlers
   * runs.
   */
  private async send(
    request: XMLHttpRequest,
    path: string,
    data: Blob | Uint8Array,
    metadata: UploadMetadata,
    progress: (p: UploadProgress) => void,
  ): Promise<string> {
    const token = await this.auth.currentUser?.getIdToken();
    if (!token) throw platformError("storage/unauthenticated", "Nobody is signed in");
    return new Promise<string>((resolve, reject) => {
      // open has to come before the headers, since XMLHttpRequest throws when a header is set on
      // an unopened request.
      request.open("POST", `${this.baseUrl}/__storage/upload?path=${encodeURIComponent(path)}`);
      request.setRequestHeader("token-id", token);
      request.setRequestHeader("content-type", metadata.contentType ?? "application/octet-stream");
      for (const [name, value] of Object.entries(metadata.customMetadata ?? {})) {
        // Header values cannot carry arbitrary Unicode, so they are percent-encoded: a Title of
        // "é" is sent as x-meta-title with the value %C3%A9.
        request.setRequestHeader(`x-meta-${name.toLowerCase()}`, encodeURIComponent(value));
      }
      // Must be attached before send, because XMLHttpRequest notes at that moment whether the
      // upload has listeners and reports no upload progress otherwise.
      request.upload.onprogress = (e) => progress({ bytesTransferred: e.loaded, totalBytes: e.total });
      request.onerror = () => reject(platformError("storage/retry-limit-exceeded", "The upload failed"));
      request.onabort = () => reject(platformError("storage/canceled", "The upload was cancelled"));
      // Load fires for every completed response, 4xx and 5xx included, so the status has to be
      // checked here; onerror covers network failures only.
      request.onload = () => {
        let body: unknown;
        try {
          body = JSON.parse(request.responseText);
        } catch {
          // A reply that is not JSON still has to settle the promise. The undefined body has no
          // URL, so it ends in the rejection below.
          body = undefined;
        }
        const url = (body as { downloadUrl?: unknown } | undefined)?.downloadUrl;
        if (request.status === 200 && typeof url === "string") resolve(url);
        else reject(platformError("storage/unknown", messageOf(body, `Upload refused (${request.status})`)));
      };
      // The copy covers just the view's own range, so a 10-byte view on a larger buffer uploads 10
      // bytes. A Blob is sent as it is.
      const payload = data instanceof Uint8Array ? new Blob([new Uint8Array(data)]) : data;
      request.send(payload);
    });
  }
}

/**
 * A frame without a mode counts as a banner. Another op or an unknown mode fails the parse, and
 * receive then drops the frame.
 */
const pushFrame = z.object({
  op: z.literal("message"),
  message: remoteMessageWire,
  mode: z._default(z.enum(["banner", "opened", "launch"]), "banner"),
});

/**
 * Renaming either key abandons what browsers already hold under the old one: a new device token
 * would be requested and a waiting launch message would not be found.
 */
const DEVICE_TOKEN_KEY = "harbor.local_messaging.token";
const LAUNCH_MESSAGE_KEY = "harbor.local_messaging.launch_message";

/**
 * Push over the local platform's channel. A message that arrives while the page is hidden goes to
 * the background handler, as it would on a phone; otherwise to the foreground listeners.
 */
export class LocalMessaging implements MessagingApi {
  /**
   * Holds at most one socket. It is set by connect and cleared on close, and its presence is what
   * stops a second connection.
   */
  private socket: WebSocket | undefined;
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();

  /**
   * The store may be undefined where there is no localStorage. Messaging still works then, but
   * getToken asks the platform on every call and launch messages are not kept.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly store: Storage | undefined = globalThis.localStorage,
  ) {}

  /**
   * Only an explicit denial counts as denied; a dismissed prompt, which browsers report as
   * "default", gives "granted". Pushes arrive over the socket, and receive does not look at this
   * permission.
   */
  async requestPermission(): Promise<"granted" | "denied"> {
    if (typeof Notification === "undefined") return "granted";
    if (Notification.permission === "granted") return "granted";
    try {
      return (await Notification.requestPermission()) === "denied" ? "denied" : "granted";
    } catch {
      return "denied";
    }
  }

  /**
   * Uses the stored token if there is one and asks the platform otherwise. Calling it again is
   * harmless while the socket exists, since connect then returns at once. A failed request gives
   * null and stores nothing, so the next call tries again.
   */
  async getToken(): Promise<string | null> {
    let token = this.store?.getItem(DEVICE_TOKEN_KEY) ?? null;
    if (!token) {
      try {
        const answer = await requestJson(`${this.baseUrl}/__messaging/token`, {
          networkCode: "messaging/network",
        });
        const issued = (answer.body as { token?: unknown } | undefined)?.token;
        token = typeof issued === "string" ? issued : null;
      } catch {
        return null;
      }
      if (token) this.store?.setItem(DEVICE_TOKEN_KEY, token);
    }
    if (token) this.connect(token);
    return token;
  }

  onTokenRefresh(): Unsubscribe {
    // The local channel's tokens never rotate.
    return () => undefined;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** The platform's test controls stand in for the system tray: a push may arrive as tapped. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** A push delivered as a launch message is kept for the next start, and handed over once. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const stored = this.store?.getItem(LAUNCH_MESSAGE_KEY);
    if (!stored) return null;
    // Removed before parsing, so a stored value that cannot be read is dropped once instead of
    // failing at each start.
    this.store?.removeItem(LAUNCH_MESSAGE_KEY);
    try {
      return remoteMessageWire.parse(JSON.parse(stored));
    } catch {
      return null;
    }
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  private connect(token: string): void {
    // Both getToken and the reconnect timer come here. If getToken has already reconnected when
    // the timer fires, the timer's call ends on this line.
    if (this.socket) return;
    const socket = new WebSocket(
      webSocketUrl(this.baseUrl, `/__messaging/connect?token=${encodeURIComponent(token)}`),
    );
    this.socket = socket;
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = (event) => {
      // Cleared first, or the guard in connect would block each later attempt. Most closes retry
      // with the same token after two seconds; after 4401 no timer is set, and the next getToken
      // call requests a token and connects.
      this.socket = undefined;
      // 4401: the platform no longer knows the token (its data was reset); get a new one.
      if (event.code === 4401) this.store?.removeItem(DEVICE_TOKEN_KEY);
      else setTimeout(() => this.connect(token), 2000);
    };
  }

  /**
   * Launch and opened frames are routed by their mode alone. Page visibility matters only for
   * banners.
   */
  private receive(raw: string): void {
    let frame: z.infer<typeof pushFrame>;
    try {
      frame = pushFrame.parse(JSON.parse(raw));
    } catch {
      // An unreadable frame is dropped and the socket stays open for the next one.
      return;
    }
    if (frame.mode === "launch") {
      // There is one slot, so a second launch message replaces the first. Listeners are not called
      // for it in this session.
      this.store?.setItem(LAUNCH_MESSAGE_KEY, JSON.stringify(frame.message));
      return;
    }
    if (frame.mode === "opened") {
      for (const listener of this.openedListeners) listener(frame.message);
      return;
    }
    const hidden = typeof document !== "undefined" && document.visibilityState === "hidden";
    // A hidden page with no background handler falls through to the foreground listeners, so the
    // message is not lost.
    if (hidden && this.backgroundHandler) {
      // Nothing awaits the handler, so its failure is swallowed here; otherwise it would surface
      // as an unhandled rejection.
      this.backgroundHandler(frame.message).catch(() => undefined);
      return;
    }
    for (const listener of this.messageListeners) listener(frame.message);
  }
}

/** Remote settings read from the local platform, at most once per minimum fetch interval. */
export class LocalRemoteConfig implements RemoteConfigApi {
  private values: Record<string, string> = {};
  /**
   * The defaults are one minute for the timeout and twelve hours between fetches: after a fetch at
   * 08:00, calls return false until 20:00.
   */
  private settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  /**
   * Minus infinity makes the elapsed time infinite, so the first call fetches whatever interval is
   * set.
   */
  private lastFetch = Number.NEGATIVE_INFINITY;

  constructor(private readonly baseUrl: string) {}

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    if (Date.now() - this.lastFetch < this.settings.minimumFetchIntervalMillis) return false;
    const answer = await requestJson(`${this.baseUrl}/__remote-config`, {
      signal: AbortSignal.timeout(effectiveFetchTimeoutMillis(this.settings.fetchTimeoutMillis)),
      networkCode: "remoteconfig/fetch-status",
    });
    const values = (answer.body as { values?: unknown } | undefined)?.values;
    // Throws before the values or the fetch time are touched, so the old settings stay in use and
    // the next call may fetch again at once.
    if (answer.status !== 200 || values === null || typeof values !== "object") {
      throw platformError("remoteconfig/fetch-status", "Remote settings could not be read");
    }
    // The new set replaces the old one whole, so keys missing from the answer disappear. Entries
    // that are not strings are left out: { a: "1", b: 2 } keeps only a.
    this.values = Object.fromEntries(
      Object.entries(values as Record<string, unknown>).filter(
        (e): e is [string, string] => typeof e[1] === "string",
      ),
    );
    this.lastFetch = Date.now();
    return true;
  }

  getString(key: string): string {
    return this.values[key] ?? "";
  }
}
