import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { errorRecord } from "@/platform/firebase/error_record";
import type { CrashInformation } from "@/platform/firebase/types";

/**
 * Records a non-fatal error with the crash reporter of the registered Firebase platform. Before the
 * platform is registered (or when recording itself fails) the error goes to the console instead.
 */
export function recordNonFatal(
  error: unknown,
  reason?: string,
  information?: readonly CrashInformation[],
): void {
  void recordNonFatalAndWait(error, reason, information);
}

/** As `recordNonFatal`, for a caller that waits for the record before going on. */
export function recordNonFatalAndWait(
  error: unknown,
  reason?: string,
  information?: readonly CrashInformation[],
): Promise<void> {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!serviceLocator.isRegistered(FirebasePlatformToken)) {
    console.error(reason ?? "Unexpected error", errorRecord(error), ...(information ?? []));
    return Promise.resolve();
  }
  return serviceLocator
    .get(FirebasePlatformToken)
    .crashlytics.recordError(error, stack, { fatal: false, reason, information })
    .catch((recordFailure: unknown) =>
      console.error("Recording an error failed", errorRecord(recordFailure), errorRecord(error)),
    );
}

/** Adds a line to the crash reporter's log (kept with the next report); the console without a platform. */
export function logCrashLine(message: string): void {
  if (!serviceLocator.isRegistered(FirebasePlatformToken)) {
    console.warn(message);
    return;
  }
  void serviceLocator
    .get(FirebasePlatformToken)
    .crashlytics.log(message)
    .catch(() => undefined);
}
