import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/** A stage of a client's pipeline. `onError` passes an error on by throwing it, or resolves it. */
export interface CvInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>;
}

/**
 * Installs interceptors so that they run in the given order on the way out and on the way back.
 * Axios runs request hooks last-registered first, hence the reversed registration.
 */
export function installInterceptors(client: AxiosInstance, interceptors: readonly CvInterceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    if (interceptor.onRequest) client.interceptors.request.use((config) => interceptor.onRequest!(config));
  }
  for (const interceptor of interceptors) {
    if (!interceptor.onResponse && !interceptor.onError) continue;
    client.interceptors.response.use(
      interceptor.onResponse ? (response) => interceptor.onResponse!(response) : undefined,
      interceptor.onError ? (error: unknown) => interceptor.onError!(error) : undefined,
    );
  }
}
