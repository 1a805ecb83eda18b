/*
 * Holds the last stage of the two signed and unsigned pipelines, plus the stage that adds default
 * headers. One error hook logs and rethrows, so its caller still gets the failure; the other turns
 * a 400 into a resolved response and rethrows everything else. Both leave requests refused before
 * sending untouched.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import type { CrashlyticsApi } from "@/platform/firebase/types";
import { SKIP_AUTO_LOGOUT } from "../axios_extras";
import { getDefaultHeaders } from "../default_headers";
import type { CvInterceptor } from "./cv_interceptor";
import { wasRefusedBeforeSend } from "./socket_error";

/** Writes a 401 answer to the crash log. It does not sign the user out. */
export class AuthenticatedClientErrorInterceptor implements CvInterceptor {
  constructor(
    private readonly crashlytics: () => CrashlyticsApi,
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  async onError(error: unknown): Promise<never> {
    if (!wasRefusedBeforeSend(error)) await this.log401(error);
    throw error;
  }

  async log401(error: unknown): Promise<void> {
    if (!(error instanceof AxiosError)) return;
    // A caller opts out per request by setting this flag to exactly `true` in `extra`.
    if (error.config?.extra?.[SKIP_AUTO_LOGOUT] === true) return;
    if (error.response?.status !== 401) return;
    // JSON.stringify drops undefined values, so a request without `params` gives a line with no
    // "query" entry.
    const line = JSON.stringify({
      message: "Auto logout triggered",
      reason: "API responded with 401",
      end_point: error.config?.url,
      query: error.config?.params as unknown,
      api_response: error.response.data as unknown,
    });
    this.debugLog(line);
    await this.crashlytics().log(line);
  }
}

export const DEFAULT_400_BODY = { status: "error", message: "something went wrong here" } as const;

/** Sign-in callers read a 400 answer as a response and inspect its body. */
export class UnauthenticatedClientErrorHandlerInterceptor implements CvInterceptor {
  onError(error: unknown): AxiosResponse {
    if (!(error instanceof AxiosError) || wasRefusedBeforeSend(error) || error.response?.status !== 400) {
      throw error;
    }
    const body: unknown = error.response.data;
    // Only undefined, null and the empty string count as absent; a body such as 0 or false is
    // passed on. The default body is copied, so a caller that changes its response does not alter
    // the shared constant.
    const absent = body === undefined || body === null || body === "";
    // The resolved response deliberately carries no status code.
    return {
      data: absent ? { ...DEFAULT_400_BODY } : body,
      status: undefined,
      statusText: "",
      headers: error.response.headers,
      config: error.config,
    } as unknown as AxiosResponse;
  }
}

export class DefaultHeadersInterceptor implements CvInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [name, value] of Object.entries(getDefaultHeaders())) config.headers.set(name, value, true);
    return config;
  }
}
