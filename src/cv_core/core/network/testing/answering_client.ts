import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";

/**
 * An HTTP client for service tests that answers every request with one status and body (a status
 * of 300 or more fails as the real client does) and keeps each request as it left.
 */
export function answeringClient(
  status: number,
  data: unknown,
): { seen: InternalAxiosRequestConfig[]; client: AxiosInstance } {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      const response = { data, status, statusText: "", headers: {}, config };
      if (status >= 300) throw new AxiosError("failed", undefined, config, undefined, response);
      return response;
    },
  });
  return { seen, client };
}
