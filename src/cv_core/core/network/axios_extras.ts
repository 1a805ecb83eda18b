// Per-request extras read by the interceptors ("skipAutoLogout", the running performance metric).
// Axios keeps unknown request options through its config merge, so they travel with the request.
declare module "axios" {
  interface AxiosRequestConfig {
    extra?: Record<string, unknown>;
  }
}

export const SKIP_AUTO_LOGOUT = "skipAutoLogout";
