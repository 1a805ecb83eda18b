import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { textForm } from "@/cv_core/core/json/text_form";
import { APIException, CvFailure, serverMessage } from "@/cv_core/core/network/result";

/**
 * The failure of a service that answers `CvResult`: the HTTP client's error becomes an
 * `APIException` with its status and the server's message (the client's error object holds the
 * request headers, so it never travels further), another exception stays as it is, and any other
 * thrown value becomes a plain exception with its text.
 */
export function cvFailureOf<T>(error: unknown): CvFailure<unknown, T> {
  if (isAxiosError(error)) {
    return new CvFailure(new APIException(error.response?.status, undefined, serverMessage(error)));
  }
  if (error instanceof Error || error instanceof APIException) return new CvFailure(error);
  return new CvFailure(new Error(textForm(error)));
}

/** The body as a map; none gives an empty map, and anything else is refused. */
export function bodyMap(body: unknown): Record<string, unknown> {
  if (body === null || body === undefined || body === "") return {};
  if (typeof body !== "object" || Array.isArray(body))
    throw new Error(`Unexpected answer: ${textForm(body)}`);
  return body as Record<string, unknown>;
}

export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
