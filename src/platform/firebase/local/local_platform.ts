/*
 * Assembles one platform object whose auth, documents, storage, remote config and messaging share
 * a base URL, while analytics, crash reports and traces go to in-memory recorders. Four of the
 * services are built per app name on first use; messaging and the recorders are built once and
 * shared by all apps.
 */
import { AppRegistry } from "../app_registry";
import {
  RecordingAnalytics,
  RecordingCrashlytics,
  RecordingPerformance,
  type EchoFn,
} from "../recording_sinks";
import type { FirebaseAppRef, FirebasePlatform } from "../types";
import { LocalAuth } from "./local_auth";
import { LocalFirestore } from "./local_firestore";
import { localPlatformUrl } from "./local_http";
import { LocalMessaging, LocalRemoteConfig, LocalStorage } from "./local_services";

export const LOCAL_DEFAULT_OPTIONS = {
  apiKey: "local-platform-default",
  appId: "1:000000000000:web:local",
  messagingSenderId: "000000000000",
  projectId: "harbor-local",
};

/** Development builds echo crash reports, analytics and traces to the console. */
const consoleEcho: EchoFn = (kind, detail) => console.debug(`[${kind}]`, detail);

/**
 * The cache key is the app's name, not the ref object, so two refs with the same name get the same
 * instance.
 */
function perApp<T>(make: (app: FirebaseAppRef) => T): (app: FirebaseAppRef) => T {
  const instances = new Map<string, T>();
  return (app) => {
    const existing = instances.get(app.name);
    if (existing) return existing;
    const made = make(app);
    instances.set(app.name, made);
    return made;
  };
}

/** The implementation that talks to the local platform. */
export function createLocalFirebasePlatform(baseUrl = localPlatformUrl()): FirebasePlatform {
  const echo = import.meta.env.DEV ? consoleEcho : undefined;
  // Firestore and storage call this same function below. A separate perApp for them would hand out
  // a LocalAuth that callers never signed in to.
  const auth = perApp((app) => new LocalAuth(baseUrl, app.name));
  return {
    kind: "local",
    core: new AppRegistry(LOCAL_DEFAULT_OPTIONS),
    auth,
    firestore: perApp((app) => new LocalFirestore(baseUrl, auth(app))),
    storage: perApp((app) => new LocalStorage(baseUrl, auth(app))),
    remoteConfig: perApp(() => new LocalRemoteConfig(baseUrl)),
    messaging: new LocalMessaging(baseUrl),
    analytics: new RecordingAnalytics(echo),
    crashlytics: new RecordingCrashlytics(echo),
    performance: new RecordingPerformance(echo),
  };
}
