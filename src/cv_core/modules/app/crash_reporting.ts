import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { errorRecord } from "@/platform/firebase/error_record";

/**
 * Records a non-fatal error with the crash reporter of the registered Firebase platform. Before the
 * platform is registered (or when recording itself fails) the error goes to the console instead.
 */
export function recordNonFatal(error: unknown, reason?: string): void {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!serviceLocator.isRegistered(FirebasePlatformToken)) {
    console.error(reason ?? "Unexpected error", errorRecord(error));
    return;
  }
  serviceLocator
    .get(FirebasePlatformToken)
    .crashlytics.recordError(error, stack, { fatal: false, reason })
    .catch((recordFailure: unknown) =>
      console.error("Recording an error failed", errorRecord(recordFailure), errorRecord(error)),
    );
}
