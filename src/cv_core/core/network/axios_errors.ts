import type { AxiosError } from "axios";

// Axios's own check, for code that runs before the HTTP clients are loaded. Importing anything
// from "axios" loads and evaluates the whole client (its default instance is built on import), which
// code that only tells an HTTP failure from another error does not need.

/** True for an error thrown by an axios client (axios marks every such error). */
export function isAxiosError<T = unknown, D = unknown>(error: unknown): error is AxiosError<T, D> {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The code axios gives a request that got no answer (no connection, a refused or reset socket). */
export const AXIOS_NETWORK_ERROR_CODE = "ERR_NETWORK";
