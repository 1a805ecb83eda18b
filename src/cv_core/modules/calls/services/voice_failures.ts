import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { textForm } from "@/cv_core/core/json/text_form";
import { APIException, serverMessage } from "@/cv_core/core/network/result";

export type CallFailure = APIException | Error;

/** An HTTP failure as an `APIException` with the server's message; anything else as an error. */
export function callFailure(error: unknown): CallFailure {
  if (isAxiosError(error)) return new APIException(error.response?.status, undefined, serverMessage(error));
  return error instanceof Error ? error : new Error(textForm(error));
}

/** The body as a map; anything that is not a map counts as an empty one. */
export function bodyMap(data: unknown): Record<string, unknown> {
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
