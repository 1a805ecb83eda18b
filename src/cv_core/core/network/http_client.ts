import type { AxiosInstance } from "axios";

/**
 * What the services call on an HTTP client: an axios instance is one, and so is the clients'
 * stand-in that the user scope hands out before their code has loaded.
 */
export type HttpClient = Pick<AxiosInstance, "request" | "get" | "post" | "put" | "delete">;

/** The app's three HTTP clients and the authenticated client's headers and addresses. */
export interface HttpClients {
  readonly authenticatedClient: HttpClient;
  readonly unauthenticatedClient: HttpClient;
  readonly bareClient: HttpClient;
  /** The authenticated client's headers, for media an element must fetch itself (recordings, files). */
  authHeaders(): Promise<Record<string, string>>;
  /** An absolute address on the REST host of the authenticated client. */
  restUrl(path: string): string;
}
