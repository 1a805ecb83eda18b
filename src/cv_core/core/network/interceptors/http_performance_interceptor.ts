/*
 * Times a request from its request hook to its response or error hook. The metric travels between
 * them in the config's `extra`, so one instance can serve several clients and overlapping requests
 * without state of its own. Failures while measuring are swallowed, and both closing hooks pass on
 * what they were given.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { CvInterceptor } from "./cv_interceptor";
import type { HttpMetric, PerformanceApi } from "@/platform/firebase/types";

const METRIC_EXTRA = "__httpMetric";
const metricMethods = new Set(["POST", "GET", "DELETE", "PUT", "PATCH", "OPTIONS"]);

/** Wraps each request in a performance HTTP metric; no failure here ever affects the request. */
export class HttpPerformanceInterceptor implements CvInterceptor {
  constructor(private readonly performance: () => PerformanceApi) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const method = (config.method ?? "get").toUpperCase();
      // A method outside the set, such as HEAD, gets no metric, and `finish` then returns early.
      if (!metricMethods.has(method)) return config;
      const url = new URL(requestUrl(config));
      const metric = this.performance().newHttpMetric(
        `${url.protocol}//${url.hostname}${url.pathname}`,
        method,
      );
      // Stored before `start` is awaited, so `finish` can find the metric even if starting fails.
      config.extra = { ...config.extra, [METRIC_EXTRA]: metric };
      const size = requestSize(config);
      await metric.start();
      if (size !== undefined) metric.setRequestPayloadSize(size);
    } catch {
      // Monitoring only: the request goes on whatever happened here.
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.finish(response.config, response);
    return response;
  }

  async onError(error: unknown): Promise<never> {
    const axiosError = error as Partial<AxiosError>;
    // A request refused by a later request hook also ends here; its error carries the config but
    // no response, so the metric is stopped without a code or size.
    await this.finish(axiosError.config, axiosError.response);
    throw error;
  }

  private async finish(config: InternalAxiosRequestConfig | undefined, response: AxiosResponse | undefined) {
    try {
      const metric = config?.extra?.[METRIC_EXTRA] as HttpMetric | undefined;
      if (!metric) return;
      if (response) {
        const size = responseSize(response);
        if (size !== undefined) metric.setResponsePayloadSize(size);
        const contentType = response.headers?.["content-type"] as unknown;
        if (typeof contentType === "string") metric.setResponseContentType(contentType);
        if (typeof response.status === "number") metric.setHttpResponseCode(response.status);
      }
      await metric.stop();
    } catch {
      // Monitoring only.
    }
  }
}

function requestUrl(config: InternalAxiosRequestConfig): string {
  return new URL(config.url ?? "", config.baseURL || undefined).toString();
}

function requestSize(config: InternalAxiosRequestConfig): number | undefined {
  try {
    // An estimate in characters of the JSON text, not bytes on the wire. A missing body adds 0,
    // and data that cannot be serialised gives undefined, so no size is set.
    return JSON.stringify(config.headers ?? {}).length + String(JSON.stringify(config.data) ?? "").length;
  } catch {
    return undefined;
  }
}

function responseSize(response: AxiosResponse): number | undefined {
  try {
    const header = response.headers?.["content-length"] as unknown;
    // A missing header becomes -1 and falls through to the estimate below, as does "0". "512" is
    // used as it is, and text that is not a number gives no size.
    const length = header === undefined || header === null ? -1 : Number.parseInt(String(header), 10);
    if (Number.isNaN(length)) return undefined;
    if (length >= 1) return length;
    return JSON.stringify(response.headers ?? {}).length + String(JSON.stringify(response.data) ?? "").length;
  } catch {
    return undefined;
  }
}
