import { AppEnv, AppType, kAppType, resolveAppEnv } from "@/config/build_settings";
import { ConfigStore } from "@/config/config_store";
import { initialiseFirebaseApps } from "@/config/firebase_apps";
import { setIconErrorReporter } from "@/common_ui/icons/cv_icons";
import { configureFirebaseAnalytics } from "@/cv_core/di/analytics_registration";
import { DIManager } from "@/cv_core/di/di_manager";
import { FirebaseAuthToken } from "@/cv_core/di/firebase_tokens";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { LanguageStore } from "@/cv_core/strings/language_store";
import { localisation } from "@/cv_core/strings/localisation";
import type { FirebasePlatform, RemoteMessage } from "@/platform/firebase/types";
import { errorRecord } from "@/platform/firebase/error_record";
import { shouldReportFrameworkError } from "./framework_errors";
import { markStartUp, StartUpStep } from "./start_up_marks";
import { leaveStartShell } from "@/modules/auth/start_shell/start_shell_hand_over";

/** Analytics collection is on only in production, and never in a white-label build. */
export function analyticsCollectionEnabled(): boolean {
  if (resolveAppEnv() === AppEnv.stage) return false;
  return kAppType() !== AppType.whiteLabel;
}

export interface StartUpDependencies {
  firebase: FirebasePlatform;
  backgroundMessageHandler: (message: RemoteMessage) => Promise<void>;
  /** Shows the root view; runs last, and only when every earlier step succeeded. */
  runApp: () => void;
  /** Where uncaught errors are heard; the page's window outside tests. */
  errorTarget?: Pick<Window, "addEventListener">;
}

/** The framework-error hook: everything goes to the crash reporter except missing or forbidden images. */
export function reportFrameworkError(firebase: FirebasePlatform, error: unknown, reason?: string): void {
  if (!shouldReportFrameworkError(error)) return;
  console.error(reason ?? "Unexpected error", errorRecord(error));
  const stack = error instanceof Error ? error.stack : undefined;
  firebase.crashlytics.recordError(error, stack, { fatal: false, reason }).catch(() => undefined);
}

/**
 * The guarded zone: uncaught errors and rejected promises of the page go to the crash reporter,
 * as the errors of the start-up body itself do.
 */
export function installErrorZone(firebase: FirebasePlatform, target: Pick<Window, "addEventListener">): void {
  target.addEventListener("error", (event: ErrorEvent) => {
    reportFrameworkError(firebase, event.error ?? event.message, "Uncaught error");
  });
  target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    reportFrameworkError(firebase, event.reason, "Unhandled promise rejection");
  });
}

/** The start-up body, in its fixed order. A failing step is recorded and the root view never runs. */
export async function startUp(deps: StartUpDependencies): Promise<void> {
  const { firebase } = deps;
  installErrorZone(firebase, deps.errorTarget ?? window);
  try {
    await runStartUpSteps(deps);
  } catch (error) {
    // The root view never runs: the page's progress indicator shows, not a form nothing answers.
    leaveStartShell();
    const stack = error instanceof Error ? error.stack : undefined;
    await firebase.crashlytics
      .recordError(error, stack, { fatal: false, reason: "Start-up failed" })
      .catch(() => console.error("Start-up failed", errorRecord(error)));
  }
}

async function runStartUpSteps(deps: StartUpDependencies): Promise<void> {
  const { firebase } = deps;
  // The UI binding, orientation lock, system bars and time-zone database have no web counterpart:
  // the page is always ready, the app shell is portrait-only, and Intl carries every IANA zone.
  await initialiseFirebaseApps(firebase.core);
  // Icon names come from the configuration asset; an unknown one is a fault worth a report.
  setIconErrorReporter((error) => reportFrameworkError(firebase, error, "Icon lookup failed"));
  await firebase.crashlytics.setCrashlyticsCollectionEnabled(true);
  await firebase.analytics.setAnalyticsCollectionEnabled(analyticsCollectionEnabled());
  configureFirebaseAnalytics(firebase, serviceLocator).logEventWithoutLocation();
  if (!serviceLocator.isRegistered(FirebaseAuthToken)) {
    const diManager = new DIManager();
    diManager.registerAppDependencies(firebase);
    serviceLocator.registerSingleton(DIManager, diManager);
    await serviceLocator.get(ConfigStore).init();
    markStartUp(StartUpStep.configurationReady);
    const languageStore = serviceLocator.get(LanguageStore);
    await languageStore.init();
    // The saved locale can only be restored once the offered locales are known.
    await localisation.start(languageStore.supportedLocales);
    markStartUp(StartUpStep.textsReady);
  }
  firebase.messaging.setBackgroundMessageHandler(deps.backgroundMessageHandler);
  // Awaited even though the store's creator already started one run: the first frame needs the theme mode.
  await serviceLocator.get(AppSettingsStore).init();
  markStartUp(StartUpStep.settingsReady);
  deps.runApp();
}
