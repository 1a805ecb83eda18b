/*
 * Puts the signing headers on each outgoing request, or rejects the request before it is sent. The
 * request hook first checks that both a user and an API key exist, then awaits the ID token
 * through the same header builder that other callers use directly. A failed token fetch is sorted
 * by its code, and recognised authentication failures become marked refusals that carry the
 * request's config. The error hooks further down the pipeline rely on that mark and that config.
 */
import { AxiosError, type InternalAxiosRequestConfig } from "axios";
import type { CvInterceptor } from "./cv_interceptor";
import type { AuthUser, CrashlyticsApi } from "@/platform/firebase/types";
import { getDefaultHeaders } from "../default_headers";
import { markRefusedBeforeSend, SocketError } from "./socket_error";

/** What the token interceptor needs of the session: the Firebase user and the login result's API key. */
export interface AuthCredentialsSource {
  currentUser(): AuthUser | null;
  apiKey(): string | undefined;
}

export const NO_NETWORK_MESSAGE = "Unable to resolve host. Network error!";

/** Signs each request of the authenticated client with the ID token and the bearer API key. */
export class CvAuthTokenHeaderInterceptor implements CvInterceptor {
  constructor(
    private readonly credentials: AuthCredentialsSource,
    private readonly crashlytics: () => CrashlyticsApi,
  ) {}

  /** "token-id", "Authorization", then the default headers. */
  async getHeaders(): Promise<Record<string, string>> {
    const user = this.credentials.currentUser();
    // No check for a missing user or key happens here: without a user "token-id" is left out, and
    // without a key the value is "Bearer " with nothing after it. The default headers are spread
    // last, so they win over an equal name.
    const headers: Record<string, string> = {};
    const token = user ? await user.getIdToken() : undefined;
    if (token !== undefined) headers["token-id"] = token;
    headers["Authorization"] = `Bearer ${this.credentials.apiKey() ?? ""}`;
    return { ...headers, ...getDefaultHeaders() };
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const user = this.credentials.currentUser();
    const apiKey = this.credentials.apiKey();
    // An empty key counts as missing too, and the message then reports it as null.
    if (!user || !apiKey) {
      // The key itself must never appear in a message that may be logged.
      const keyText = apiKey ? "present (hidden)" : "null";
      const userText = user ? `AuthUser(uid: ${user.uid})` : "null";
      throw refusal(
        config,
        `Using authenticated Interceptor yet user is ${userText} or apiKey is ${keyText}`,
      );
    }
    let headers: Record<string, string>;
    try {
      headers = await this.getHeaders();
    } catch (error) {
      throw await this.tokenFailure(config, error);
    }
    // The `true` makes axios overwrite a header the caller already set, whatever its case.
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value, true);
    return config;
  }

  private async tokenFailure(config: InternalAxiosRequestConfig, error: unknown): Promise<unknown> {
    const code = authErrorCode(error);
    // An error not recognised as an authentication failure is returned as it came, without the
    // refusal mark.
    if (code === undefined) return error;
    const message = (error as { message?: unknown }).message;
    const text = typeof message === "string" && message !== "" ? message : undefined;
    if (code === "network-request-failed") {
      // The SocketError cause is what makes isSocketFailure report this as a connection failure.
      // An empty message falls back to NO_NETWORK_MESSAGE.
      return refusal(config, text ?? NO_NETWORK_MESSAGE, new SocketError(code));
    }
    if (code === "internal-error") {
      await this.crashlytics().recordError(error, (error as { stack?: string }).stack);
    }
    return refusal(config, text ?? "", error);
  }
}

function refusal(config: InternalAxiosRequestConfig, message: string, cause?: unknown): AxiosError {
  const error = new AxiosError(message, undefined, config);
  if (cause !== undefined) error.cause = cause as Error;
  return markRefusedBeforeSend(error);
}

/** The code of a Firebase Authentication failure ("auth/network-request-failed" gives "network-request-failed"). */
function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== "string") return undefined;
  const name = (error as { name?: unknown }).name;
  const isAuth = code.startsWith("auth/") || name === "FirebaseAuthException" || name === "FirebaseError";
  return isAuth ? code.replace(/^auth\//, "") : undefined;
}
