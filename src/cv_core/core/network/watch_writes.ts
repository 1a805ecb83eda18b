import { getAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { isWriteMethod, WRITE_COUNTED, type WritesInFlight } from "./writes_in_flight";

/** Counts every write of the client from now on, but those counted from their call already. */
export function watchWrites(client: AxiosInstance, writes: WritesInFlight): void {
  const send = getAdapter(client.defaults.adapter);
  client.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const answer = send(config);
    if (isWriteMethod(config.method) && config.extra?.[WRITE_COUNTED] !== true) writes.track(answer);
    return answer;
  };
}
