import { isAxiosError } from "axios";
import { textForm } from "@/cv_core/core/json/text_form";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { isSocketFailure, SocketError } from "@/cv_core/core/network/interceptors/socket_error";
import { APIException, serverMessage } from "@/cv_core/core/network/result";

/**
 * Status and server message of a failed exchange, else the exception as it is, else an exception of
 * the error's text. A request that never reached the platform is told apart, so that the screen can
 * say the device is offline.
 */
export function serviceFailure(error: unknown): unknown {
  if (isSocketFailure(error)) return new SocketError("No connection");
  if (isAxiosError(error)) return new APIException(error.response?.status, undefined, serverMessage(error));
  if (error instanceof Error || error instanceof APIException) return error;
  return new Error(textForm(error));
}

/** The version header of the invoice, payment and transaction services. */
export const PAYMENTS_HEADERS = { version: ApiVersion.v20210728 } as const;
/** Every card-payment call sends the older API date. */
export const STRIPE_HEADERS = { version: ApiVersion.default } as const;

/** A missing body reads as an empty object. */
export function bodyMap(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined || data === "") return {};
  if (typeof data !== "object" || Array.isArray(data)) throw new TypeError("The answer is not a JSON object");
  return data as Record<string, unknown>;
}
