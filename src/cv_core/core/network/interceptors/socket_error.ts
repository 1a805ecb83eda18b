import type { AxiosError } from "axios";
import { AXIOS_NETWORK_ERROR_CODE, isAxiosError } from "@/cv_core/core/network/axios_errors";

/** A request that never reached the server: no connection, or a host that could not be resolved. */
export class SocketError extends Error {
  override readonly name = "SocketError";
}

/** Error codes with which the HTTP client reports a connection that could not be made. */
const socketErrorCodes = new Set([
  AXIOS_NETWORK_ERROR_CODE,
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
]);

/** True for an HTTP-client error whose cause is a socket failure. */
export function isSocketFailure(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  if (error.cause instanceof SocketError) return true;
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  return socketErrorCodes.has(error.code ?? "") || socketErrorCodes.has(String(causeCode ?? ""));
}

/**
 * Marks an error with which a request interceptor refused a request. The HTTP client would hand such
 * a rejection to the client's error hooks too; they let marked errors pass untouched so that the
 * caller receives the refusal as it was made.
 */
const refusedBeforeSend = Symbol("refusedBeforeSend");

export function markRefusedBeforeSend(error: AxiosError): AxiosError {
  Object.defineProperty(error, refusedBeforeSend, { value: true });
  return error;
}

export function wasRefusedBeforeSend(error: unknown): boolean {
  return typeof error === "object" && error !== null && refusedBeforeSend in error;
}
