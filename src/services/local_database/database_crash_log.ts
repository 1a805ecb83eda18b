/*
 * Sends non-fatal database errors, with their reason, and log lines to crash reporting. Until a
 * Firebase platform is registered, log lines are dropped.
 */
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { DatabaseCrashLog } from "./cv_database";

/** Swallowed database failures go to the crash reporter of the registered Firebase platform. */
export const appDatabaseCrashLog: DatabaseCrashLog = {
  recordError: async (error, _stack, options) => recordNonFatal(error, options?.reason),
  log: async (message) => {
    if (!serviceLocator.isRegistered(FirebasePlatformToken)) return;
    // A rejected log call is swallowed, so callers may leave this promise unawaited.
    await serviceLocator
      .get(FirebasePlatformToken)
      .crashlytics.log(message)
      .catch(() => undefined);
  },
};
