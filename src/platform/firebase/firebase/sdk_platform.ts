/*
 * Adapts the modular Firebase web SDK to the app's own platform interfaces, so callers handle
 * plain refs and promises instead of SDK objects. A caller first gets an app ref from the core,
 * then passes it to the auth, firestore, storage or remote config factory, which finds the SDK app
 * again by name and keeps one wrapper per name. Analytics, performance and messaging take no ref:
 * they resolve the default app at the time of use, so that app must be initialized before they are
 * called.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from "firebase/app";
import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperties,
} from "firebase/analytics";
import { getMessaging, getToken, onMessage, type Messaging } from "firebase/messaging";
import { getPerformance, trace, type FirebasePerformance } from "firebase/performance";
import { RecordingCrashlytics } from "../recording_sinks";
import {
  DEFAULT_APP_NAME,
  type AnalyticsApi,
  type FirebaseAppRef,
  type FirebaseCoreApi,
  type FirebaseOptions,
  type FirebasePlatform,
  type HttpMetric,
  type MessagingApi,
  type PerformanceApi,
  type PerformanceTrace,
  type RemoteMessage,
  type Unsubscribe,
} from "../types";
import { SdkFirestore } from "./sdk_firestore";
import { SdkAuth, SdkRemoteConfig, SdkStorage } from "./sdk_services";

/**
 * The name in the ref is the link back to the SDK app: perApp passes it to getApp.
 */
function ref(app: FirebaseApp): FirebaseAppRef {
  return { name: app.name, options: app.options as FirebaseOptions };
}

/** The default app's options come from the build setting APP_FIREBASE_OPTIONS (JSON text). */
function defaultOptions(): FirebaseOptions {
  const text = (import.meta.env as Record<string, string | undefined>).APP_FIREBASE_OPTIONS;
  // An empty setting counts as missing too, so it fails with this message rather than with a JSON
  // syntax error.
  if (!text) throw new Error("APP_FIREBASE_OPTIONS is not set: the default Firebase app has no options");
  return JSON.parse(text) as FirebaseOptions;
}

class SdkCore implements FirebaseCoreApi {
  async initializeDefaultApp(): Promise<FirebaseAppRef> {
    // A repeated call returns the app that is already there. The build setting is then not read at
    // all, because `??` evaluates defaultOptions() only when no app was found.
    const existing = getApps().find((a) => a.name === DEFAULT_APP_NAME);
    return ref(existing ?? initializeApp(defaultOptions()));
  }

  async initializeApp(name: string, options: FirebaseOptions): Promise<FirebaseAppRef> {
    // An app already registered under this name wins and the given options are ignored, even if
    // they differ; the SDK itself would throw on a second app with the same name and other
    // options.
    const existing = getApps().find((a) => a.name === name);
    return ref(existing ?? initializeApp(options, name));
  }

  apps(): readonly FirebaseAppRef[] {
    return getApps().map(ref);
  }
}

class SdkAnalytics implements AnalyticsApi {
  /**
   * Looked up at each use and not in a field, because this object is built before the default app
   * has to exist and getApp() throws until then.
   */
  private get analytics() {
    return getAnalytics(getApp());
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    setAnalyticsCollectionEnabled(this.analytics, enabled);
  }

  async logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void> {
    // The SDK call returns nothing to wait for, so the promise resolves once the event is handed
    // over, not once it has been sent.
    logEvent(this.analytics, name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    setUserId(this.analytics, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    // The SDK takes an object of properties; the computed key turns ("plan", "pro") into { plan:
    // "pro" }.
    setUserProperties(this.analytics, { [name]: value });
  }
}

class SdkTrace implements PerformanceTrace, HttpMetric {
  private readonly trace;

  constructor(perf: FirebasePerformance, name: string) {
    this.trace = trace(perf, name);
  }

  /**
   * Being async, this turns an error thrown by the SDK, such as for a trace started twice, into a
   * rejected promise.
   */
  async start(): Promise<void> {
    this.trace.start();
  }

  async stop(): Promise<void> {
    this.trace.stop();
  }

  putAttribute(name: string, value: string): void {
    this.trace.putAttribute(name, value);
  }

  setMetric(name: string, value: number): void {
    this.trace.putMetric(name, value);
  }

  // The web SDK measures network requests itself; a manual HTTP metric is kept as a trace.
  setHttpResponseCode(code: number): void {
    this.trace.putMetric("http_response_code", code);
  }

  setRequestPayloadSize(bytes: number): void {
    this.trace.putMetric("request_payload_bytes", bytes);
  }

  setResponsePayloadSize(bytes: number): void {
    this.trace.putMetric("response_payload_bytes", bytes);
  }

  setResponseContentType(type: string): void {
    // Attribute values may have at most 100 characters, so a longer type is cut instead of being
    // refused by the SDK.
    this.trace.putAttribute("response_content_type", type.slice(0, 100));
  }
}

class SdkPerformance implements PerformanceApi {
  newTrace(name: string): PerformanceTrace {
    return new SdkTrace(getPerformance(getApp()), name);
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    // The method alone names the trace: "POST" gives "http_post" for whatever address, and the URL
    // is kept as an attribute, cut to the same 100 characters.
    const metric = new SdkTrace(getPerformance(getApp()), `http_${method.toLowerCase()}`);
    metric.putAttribute("url", url.slice(0, 100));
    return metric;
  }
}

class SdkMessaging implements MessagingApi {
  private readonly listeners = new Set<(message: RemoteMessage) => void>();
  private unsubscribe: Unsubscribe | undefined;

  private get messaging(): Messaging {
    return getMessaging(getApp());
  }

  async requestPermission(): Promise<"granted" | "denied"> {
    // The browser can also answer "default" when the user closes the prompt without choosing; that
    // counts as denied here.
    return (await Notification.requestPermission()) === "granted" ? "granted" : "denied";
  }

  async getToken(): Promise<string | null> {
    try {
      // The await matters: without it a rejected promise would leave the try block and reach the
      // caller instead of becoming null.
      return await getToken(this.messaging);
    } catch {
      return null;
    }
  }

  onTokenRefresh(): Unsubscribe {
    // The web SDK has no token-refresh event; tokens are read again at each start.
    return () => undefined;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    // A set holds a function once, so registering the same listener twice still calls it once per
    // message, and either unsubscribe removes it.
    this.listeners.add(listener);
    // Only the first listener subscribes to the SDK. Later ones just join the set, which the
    // callback reads anew for each message.
    this.unsubscribe ??= onMessage(this.messaging, (payload) => {
      const message: RemoteMessage = {
        messageId: payload.messageId,
        data: payload.data ?? {},
        notification: payload.notification
          ? { title: payload.notification.title, body: payload.notification.body }
          : undefined,
      };
      for (const l of this.listeners) l(message);
    });
    return () => this.listeners.delete(listener);
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(): void {
    // On the web, background messages reach the service worker, not the page.
  }
}

function perApp<T>(make: (app: FirebaseApp) => T): (app: FirebaseAppRef) => T {
  // Each perApp call has its own map, so auth and storage of the same app do not collide under one
  // name.
  const instances = new Map<string, T>();
  return (appRef) => {
    const existing = instances.get(appRef.name);
    if (existing) return existing;
    // getApp throws for a name that was not initialized. Nothing is stored in that case, so a
    // later call can still succeed.
    const made = make(getApp(appRef.name));
    instances.set(appRef.name, made);
    return made;
  };
}

/** The Firebase JS SDK. Crash reports have no web SDK and are kept in memory here. */
export function createSdkFirebasePlatform(): FirebasePlatform {
  return {
    kind: "firebase",
    core: new SdkCore(),
    auth: perApp((app) => new SdkAuth(app)),
    firestore: perApp((app) => new SdkFirestore(app)),
    storage: perApp((app) => new SdkStorage(app)),
    remoteConfig: perApp((app) => new SdkRemoteConfig(app)),
    messaging: new SdkMessaging(),
    analytics: new SdkAnalytics(),
    crashlytics: new RecordingCrashlytics(),
    performance: new SdkPerformance(),
  };
}
