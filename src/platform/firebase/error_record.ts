/**
 * What a crash record keeps of an error: its kind and message, and for a failed request its
 * status, method and path. Request headers (the "token-id", the API key), bodies and query
 * strings never reach a record or the console.
 */
export interface ErrorRecord {
  name: string;
  message: string;
  status?: number;
  method?: string;
  path?: string;
  code?: string;
  cause?: ErrorRecord;
}

interface RequestFailure {
  isAxiosError: true;
  message: string;
  code?: string;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number };
}

function isRequestFailure(error: unknown): error is RequestFailure {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The path of a request's address, without origin, query or fragment. */
function pathOf(url: string | undefined, baseURL: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url, baseURL ?? "http://relative.invalid").pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

const MAX_CAUSE_DEPTH = 3;

export function errorRecord(error: unknown, depth = 0): ErrorRecord {
  if (isRequestFailure(error)) {
    return {
      name: "AxiosError",
      message: error.message,
      status: error.response?.status,
      method: error.config?.method?.toUpperCase(),
      path: pathOf(error.config?.url, error.config?.baseURL),
      code: error.code,
    };
  }
  if (error instanceof Error) {
    const record: ErrorRecord = { name: error.name, message: error.message };
    const code = (error as { code?: unknown }).code;
    if (typeof code === "string") record.code = code;
    if (error.cause !== undefined && depth < MAX_CAUSE_DEPTH)
      record.cause = errorRecord(error.cause, depth + 1);
    return record;
  }
  return { name: typeof error, message: typeof error === "string" ? error : String(error) };
}
