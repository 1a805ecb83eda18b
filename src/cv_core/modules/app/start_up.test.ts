/*
 * Runs the real start-up body against an in-memory Firebase platform and compares the log of what
 * it did. The platform fake and the spied store methods append a line to one shared array, so a
 * single comparison covers both the steps and their order. The build is chosen by stubbing APP_ENV
 * and APP_TYPE before start is called. The last block checks separately which errors the
 * framework-error hook passes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigStore } from "@/config/config_store";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { DIManager } from "@/cv_core/di/di_manager";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LanguageStore } from "@/cv_core/strings/language_store";
import { localisation } from "@/cv_core/strings/localisation";
import type { FirebaseAppRef, FirebasePlatform } from "@/platform/firebase/types";
import { ImageLoadError } from "./framework_errors";
import { reportFrameworkError, startUp } from "./start_up";

/**
 * Builds a platform whose calls write to the given array. The caller keeps that array, so it must
 * be emptied in place and not replaced while the platform is in use.
 */
function recordingFirebase(calls: string[]): FirebasePlatform {
  // Apps created through this platform stay listed for its lifetime, so a second start-up with the
  // same platform finds them, as it would on a real page.
  const apps: FirebaseAppRef[] = [];
  const app = (name: string, apiKey: string) => {
    const ref = { name, options: { apiKey, appId: "", messagingSenderId: "", projectId: "" } };
    apps.push(ref);
    return ref;
  };
  // Makes an async method that ignores its arguments and logs a fixed name; void drops the number
  // push returns.
  const record = (call: string) => async () => void calls.push(call);
  return {
    kind: "memory",
    core: {
      // The comma expression logs the call first and then returns the new app reference.
      initializeDefaultApp: async () => (calls.push("default app"), app("[DEFAULT]", "platform-key")),
      initializeApp: async (name, options) => (calls.push(`app ${name}`), app(name, options.apiKey)),
      apps: () => apps,
    },
    auth: () => ({}) as never,
    firestore: () => ({}) as never,
    storage: () => ({}) as never,
    remoteConfig: () => ({}) as never,
    crashlytics: {
      setCrashlyticsCollectionEnabled: async (on) => void calls.push(`crash collection ${on}`),
      // Logs the message alone, which lets the failure cases match on the exact text of the error.
      recordError: async (error) => void calls.push(`crash report ${(error as Error).message}`),
      log: record("log"),
      setUserIdentifier: record("user id"),
    },
    analytics: {
      setAnalyticsCollectionEnabled: async (on) => void calls.push(`analytics collection ${on}`),
      logEvent: async (name) => void calls.push(`event ${name}`),
      setUserId: record("analytics user"),
      setUserProperty: record("analytics property"),
    },
    messaging: {
      requestPermission: async () => "denied",
      getToken: async () => null,
      onTokenRefresh: () => () => undefined,
      onMessage: () => () => undefined,
      onMessageOpenedApp: () => () => undefined,
      getInitialMessage: async () => null,
      setBackgroundMessageHandler: () => void calls.push("background handler"),
    },
    performance: {} as never,
  };
}

describe("start-up", () => {
  let calls: string[];
  // The default is evaluated at each call, so it picks up the array beforeEach has just assigned.
  // A fresh EventTarget per run keeps the error listeners off the real window, where they would
  // pile up from test to test.
  const start = (firebase = recordingFirebase(calls)) =>
    startUp({
      firebase,
      backgroundMessageHandler: async () => undefined,
      runApp: () => calls.push("run app"),
      errorTarget: new EventTarget() as unknown as Window,
    });

  beforeEach(() => {
    calls = [];
    // The spies sit on the prototypes because start-up creates the stores itself, through the
    // locator, and a test has no instance to patch beforehand.
    vi.spyOn(ConfigStore.prototype, "init").mockImplementation(async () => void calls.push("config"));
    vi.spyOn(LanguageStore.prototype, "init").mockImplementation(async () => void calls.push("languages"));
    vi.spyOn(AppSettingsStore.prototype, "init").mockImplementation(
      async () => void calls.push("app settings"),
    );
    vi.spyOn(localisation, "start").mockImplementation(async () => void calls.push("locale"));
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    // Start-up skips registration, configuration and texts when FirebaseAuthToken is already
    // registered, so a locator left filled would change what the next test logs.
    await serviceLocator.reset();
  });

  it("runs its steps in order in the white-label production build", async () => {
    vi.stubEnv("APP_ENV", "prod");
    vi.stubEnv("APP_TYPE", "WL");
    await start();
    expect(calls).toEqual([
      "default app",
      "app main_app",
      "crash collection true",
      "analytics collection false",
      "event open_app_corvane",
      "config",
      "languages",
      "locale",
      "background handler",
      // once from the store's creator, once awaited by start-up before the first frame
      "app settings",
      "app settings",
      "run app",
    ]);
    expect(serviceLocator.isRegistered(DIManager)).toBe(true);
  });

  // Stage answers before the app type is looked at, which is why the type "unknown" gives false in
  // the last row and does not throw. In production the type decides: CRV and BL give true, WL
  // gives false.
  it.each([
    ["prod", "CRV", true],
    ["prod", "BL", true],
    ["prod", "WL", false],
    ["stage", "CRV", false],
    ["stage", "unknown", false],
  ])("switches analytics for APP_ENV %s and APP_TYPE %s to %s", async (env, type, on) => {
    vi.stubEnv("APP_ENV", env);
    vi.stubEnv("APP_TYPE", type);
    await start();
    expect(calls).toContain(`analytics collection ${on}`);
  });

  // startUp itself resolves in both rows: it catches the error of the failing step, records it and
  // never reaches runApp. The first row fails on the environment, the second on the type.
  it.each([
    ["bad", "WL", "APP_ENV can only be prod | stage"],
    ["prod", "XX", "APP_TYPE can only be CRV | WL | BL"],
  ])("records the failure and never runs the app for APP_ENV %s, APP_TYPE %s", async (env, type, message) => {
    vi.stubEnv("APP_ENV", env);
    vi.stubEnv("APP_TYPE", type);
    await start();
    expect(calls).toContain(`crash report ${message}`);
    expect(calls).not.toContain("run app");
  });

  it("does not register the app scope or read the configuration again on a second run", async () => {
    vi.stubEnv("APP_ENV", "prod");
    vi.stubEnv("APP_TYPE", "WL");
    // Both runs share one platform, so the apps made in the first run are still listed in the
    // second.
    const firebase = recordingFirebase(calls);
    await start(firebase);
    // Empties the same array the platform writes to; assigning a new one would leave the platform
    // logging to the old one.
    calls.length = 0;
    await start(firebase);
    expect(calls).not.toContain("config");
    expect(calls).not.toContain("app main_app");
    expect(calls).toContain("run app");
  });
});

describe("framework-error hook", () => {
  // Status 403 and 404 are filtered out for ImageLoadError; the same class with 500, and any plain
  // Error, go through.
  it.each([
    [new ImageLoadError("https://img/a.png", 403), false],
    [new ImageLoadError("https://img/a.png", 404), false],
    [new ImageLoadError("https://img/a.png", 500), true],
    [new Error("render failed"), true],
  ])("reports %s: %s", (error, reported) => {
    const calls: string[] = [];
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The result can be checked without awaiting, since the fake recordError logs before its
    // promise is returned.
    reportFrameworkError(recordingFirebase(calls), error);
    expect(calls.length > 0).toBe(reported);
    vi.restoreAllMocks();
  });
});
