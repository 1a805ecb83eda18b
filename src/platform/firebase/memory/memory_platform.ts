/*
 * Combines the in-process services into one platform object. Auth, documents, storage and remote
 * config are cached per app name, while messaging and the recorders are shared by the platform's
 * apps. Each call to the factory starts with new caches and new service instances, so tests that
 * build their own platform do not see each other's data.
 */
import { AppRegistry } from "../app_registry";
import { RecordingAnalytics, RecordingCrashlytics, RecordingPerformance } from "../recording_sinks";
import type { FirebaseAppRef, FirebasePlatform } from "../types";
import { MemoryAuth } from "./memory_auth";
import { MemoryFirestore } from "./memory_firestore";
import { MemoryMessaging, MemoryRemoteConfig, MemoryStorage } from "./memory_services";

export const MEMORY_DEFAULT_OPTIONS = {
  apiKey: "memory-api-key",
  appId: "1:000000000000:web:memory",
  messagingSenderId: "000000000000",
  projectId: "harbor-memory",
};

/** One instance per app name, made on first use. */
function perApp<T>(make: () => T): (app: FirebaseAppRef) => T {
  // Belongs to this one perApp call, so different services can use the same app name as key
  // without colliding.
  const instances = new Map<string, T>();
  return (app) => {
    const existing = instances.get(app.name);
    if (existing) return existing;
    const made = make();
    instances.set(app.name, made);
    return made;
  };
}

/** The in-memory platform for unit tests, with its concrete parts exposed for assertions. */
export interface MemoryFirebasePlatform extends FirebasePlatform {
  readonly kind: "memory";
  auth(app: FirebaseAppRef): MemoryAuth;
  firestore(app: FirebaseAppRef): MemoryFirestore;
  /**
   * The concrete return types let a test reach members such as files on storage or deliver on
   * messaging without a cast.
   */
  storage(app: FirebaseAppRef): MemoryStorage;
  remoteConfig(app: FirebaseAppRef): MemoryRemoteConfig;
  readonly messaging: MemoryMessaging;
  readonly analytics: RecordingAnalytics;
  readonly crashlytics: RecordingCrashlytics;
  readonly performance: RecordingPerformance;
}

/**
 * The recorders get no echo function, so they only fill their records. Firestore and storage are
 * not linked to auth here and work with nobody signed in.
 */
export function createMemoryFirebasePlatform(): MemoryFirebasePlatform {
  return {
    kind: "memory",
    core: new AppRegistry(MEMORY_DEFAULT_OPTIONS),
    auth: perApp(() => new MemoryAuth()),
    firestore: perApp(() => new MemoryFirestore()),
    storage: perApp(() => new MemoryStorage()),
    remoteConfig: perApp(() => new MemoryRemoteConfig()),
    messaging: new MemoryMessaging(),
    analytics: new RecordingAnalytics(),
    crashlytics: new RecordingCrashlytics(),
    performance: new RecordingPerformance(),
  };
}
