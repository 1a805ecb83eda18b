import type { AxiosRequestConfig } from "axios";
import type { HttpClient, HttpClients } from "./http_client";
import { isWriteMethod, WRITE_COUNTED, type WritesInFlight } from "./writes_in_flight";

/**
 * The HTTP clients as the user scope hands them out before their code (axios and the interceptors)
 * has loaded: made at once and without that code, so the user scope registers and the home shell
 * draws its cached rows without waiting for it. Each call waits for `clients` (which loads the real
 * clients) and is then made by the real client, through its interceptors, shared GETs and auth
 * header. A write is counted among the writes in flight from its call, so that a tab giving the
 * app up also waits for one still waiting for the clients.
 */
export class DeferredNetworkClients implements HttpClients {
  readonly authenticatedClient: HttpClient;
  readonly unauthenticatedClient: HttpClient;
  readonly bareClient: HttpClient;

  constructor(
    private readonly clients: () => Promise<HttpClients>,
    private readonly restBaseUrl: () => string,
    writes: WritesInFlight,
  ) {
    this.authenticatedClient = deferredClient(async () => (await clients()).authenticatedClient, writes);
    this.unauthenticatedClient = deferredClient(async () => (await clients()).unauthenticatedClient);
    this.bareClient = deferredClient(async () => (await clients()).bareClient);
  }

  async authHeaders(): Promise<Record<string, string>> {
    return (await this.clients()).authHeaders();
  }

  restUrl(path: string): string {
    return restUrlOf(this.restBaseUrl(), path);
  }
}

/**
 * The address the authenticated client's `getUri({ url: path })` gives: an absolute path as it is,
 * a relative one joined to the base with one slash.
 */
export function restUrlOf(baseUrl: string, path: string): string {
  if (!baseUrl || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
  if (!path) return baseUrl;
  return `${baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function deferredClient(client: () => Promise<HttpClient>, writes?: WritesInFlight): HttpClient {
  const counted = <R>(
    method: string | undefined,
    config: AxiosRequestConfig | undefined,
    send: (config: AxiosRequestConfig) => Promise<R>,
  ) => {
    if (!writes || !isWriteMethod(method)) return send(config ?? {});
    const answer = send({ ...config, extra: { ...config?.extra, [WRITE_COUNTED]: true } });
    writes.track(answer);
    return answer;
  };
  return {
    request: <T, R, D>(config: AxiosRequestConfig<D>) =>
      counted(config.method, config, async (c) => (await client()).request<T, R, D>(c)),
    get: <T, R, D>(url: string, config?: AxiosRequestConfig<D>) =>
      counted("get", config, async (c) => (await client()).get<T, R, D>(url, c)),
    delete: <T, R, D>(url: string, config?: AxiosRequestConfig<D>) =>
      counted("delete", config, async (c) => (await client()).delete<T, R, D>(url, c)),
    post: <T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
      counted("post", config, async (c) => (await client()).post<T, R, D>(url, data, c)),
    put: <T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
      counted("put", config, async (c) => (await client()).put<T, R, D>(url, data, c)),
  };
}
