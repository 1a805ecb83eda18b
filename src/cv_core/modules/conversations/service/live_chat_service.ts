/*
 * Sends live chat actions to the server and reduces the answer to success or a failure with a
 * message. Both public methods go through perform, where they differ by the end of the path and
 * share the payload form, headers and error handling. Thrown errors are turned into failure
 * results there, so callers check the result instead of catching.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { cvFailureOf, isMap } from "./service_errors";

export interface LiveChatActionPayload {
  readonly contactId: string;
  readonly conversationId: string;
  readonly locationId: string;
  readonly visitorId: string;
  /**
   * Null leaves the key out of the body altogether; an empty string would still be sent.
   */
  readonly event: string | null;
}

export const CONTACT_DETAILS_REQUESTED = "CONTACT_DETAILS_REQUESTED";

/** The wire form, in its fixed key order; "event" only when set. */
export function liveChatPayloadJson(payload: LiveChatActionPayload): Record<string, unknown> {
  return {
    actionInvokedBy: "User_Invoked",
    ...(payload.event === null ? {} : { event: payload.event }),
    contactId: payload.contactId,
    conversationId: payload.conversationId,
    locationId: payload.locationId,
    visitorId: payload.visitorId,
  };
}

/** Ends a live chat or asks the visitor for contact details. */
export class LiveChatService {
  private readonly options = { headers: { version: ApiVersion.v20210728 } };

  constructor(private readonly client: () => HttpClient) {}

  endChat(payload: LiveChatActionPayload): Promise<CvResult<unknown, boolean>> {
    return this.perform("close", payload);
  }

  requestContactDetails(payload: LiveChatActionPayload): Promise<CvResult<unknown, boolean>> {
    return this.perform("request/contact", payload);
  }

  private async perform(action: string, payload: LiveChatActionPayload): Promise<CvResult<unknown, boolean>> {
    try {
      const response = await this.client().post(
        `/conversations/providers/live-chat/user/${action}`,
        liveChatPayloadJson(payload),
        this.options,
      );
      const body: unknown = response.data;
      // A 2xx status is not enough: success must be the boolean true, so { success: "true" } or an
      // empty body counts as a failure. The server's message is used when it is text, otherwise
      // the fixed one.
      if (isMap(body) && body["success"] === true) return new CvSuccess(true);
      const message =
        isMap(body) && typeof body["message"] === "string" ? body["message"] : "Failed to perform action";
      return new CvFailure(new Error(message));
    } catch (error) {
      return cvFailureOf(error);
    }
  }
}
