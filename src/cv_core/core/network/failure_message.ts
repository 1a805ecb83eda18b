import { Strings } from "@/cv_core/strings/strings";
import { isSocketFailure, SocketError } from "./interceptors/socket_error";
import { APIException, CvServiceError } from "./result";

/** The failure's own server text, else the fallback. */
export const failureMessage = (error: unknown, fallback: string): string =>
  error instanceof APIException && typeof error.message === "string" && error.message !== ""
    ? error.message
    : fallback;

/** A request that never reached the platform: no connection, or the browser knows it is offline. */
export function isOfflineFailure(error: unknown): boolean {
  if (error instanceof SocketError || isSocketFailure(error)) return true;
  if (error instanceof CvServiceError && error.variant.kind === "noNetwork") return true;
  return globalThis.navigator?.onLine === false;
}

/** Offline is said as such; else the server's own text; else the fallback. */
export const failureText = (error: unknown, fallback: string = Strings.commonErrorMessage): string =>
  isOfflineFailure(error) ? Strings.deviceOffline : failureMessage(error, fallback);
