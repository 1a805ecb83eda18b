import { getAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

/**
 * Identical GETs of one client while the first is on its way share its answer instead of going
 * out again: the same address, query and headers (after the request interceptors ran). Each caller
 * gets its own response object, so its own response transforms and interceptors see a fresh one.
 */
export function shareIdenticalGets(client: AxiosInstance): void {
  const send = getAdapter(client.defaults.adapter);
  const inFlight = new Map<string, Promise<AxiosResponse>>();
  client.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    if ((config.method ?? "get").toLowerCase() !== "get" || config.signal) return send(config);
    const key = `${client.getUri(config)}\n${JSON.stringify(config.headers.toJSON())}`;
    let shared = inFlight.get(key);
    if (!shared) {
      shared = send(config).finally(() => inFlight.delete(key));
      inFlight.set(key, shared);
    }
    return shared.then((response) => ({ ...response, config }));
  };
}
