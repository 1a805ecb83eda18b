import { platformError } from "../errors";

/** Where the local platform listens; `npm start` and the browser tests set it at build time. */
export function localPlatformUrl(): string {
  return (import.meta.env.APP_LOCAL_PLATFORM_URL ?? "http://127.0.0.1:4000").replace(/\/$/, "");
}

export function webSocketUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/^http/, "ws")}${path}`;
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

/** A JSON request; a failed connection becomes an error with the given network code. */
export async function requestJson(
  url: string,
  init: RequestInit & { networkCode: string },
): Promise<JsonAnswer> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    throw platformError(init.networkCode, "Unable to reach the local platform");
  }
  let body: unknown = undefined;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  return { status: response.status, body };
}

export function messageOf(body: unknown, fallback: string): string {
  const message = (body as { message?: unknown } | undefined)?.message;
  return typeof message === "string" ? message : fallback;
}
