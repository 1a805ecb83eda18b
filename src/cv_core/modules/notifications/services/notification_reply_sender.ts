/*
 * Posts a reply to the conversations endpoint and reports the outcome as a value. Callers can
 * depend on the interface and its token alone, without knowing how the message travels. The REST
 * sender maps the channel to its wire name, builds one body shape for all channels and turns
 * whatever fails while sending into a failure result.
 */
import { isAxiosError } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { ServiceToken } from "@/cv_core/di/service_locator";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { APIException, Result, serverMessage } from "@/cv_core/core/network/result";

/** The sending channels of a reply, member to REST name. */
export const sendMessageTypeRestNames = {
  sms: "SMS",
  email: "Email",
  whatsapp: "WhatsApp",
  gmb: "GMB",
  ig: "IG",
  fb: "FB",
  liveChat: "Live_Chat",
} as const;
export type SendMessageType = keyof typeof sendMessageTypeRestNames;

export interface ReplyMessage {
  message: string;
  contactId: string | null;
  type: SendMessageType;
  locationId: string | null;
  /**
   * Left out of the body when null or empty, while the contact, location and user ids are sent
   * even when null.
   */
  threadId: string | null;
  userId: string | null;
  /** The WhatsApp free-form payload, for WhatsApp replies only. */
  whatsapp?: { message: string; type: string; parentMessageAltId: string | null; media: unknown[] };
}

/** Sends a reply to a conversation; the conversations feature may register its own sender here. */
export interface NotificationReplySender {
  sendMessage(reply: ReplyMessage): Promise<Result<unknown, boolean>>;
}

export const NotificationReplySenderToken = new ServiceToken<NotificationReplySender>(
  "NotificationReplySender",
);

/** POST "/conversations/messages" with the body the platform expects of every sent message. */
export class RestReplySender implements NotificationReplySender {
  constructor(private readonly client: () => HttpClient) {}

  async sendMessage(reply: ReplyMessage): Promise<Result<unknown, boolean>> {
    // The text goes out twice, as message and as html. A reply of type "sms" is sent with type
    // "SMS" and fromOneToOneConversation true; one of type "liveChat" with "Live_Chat" and false.
    const body: Record<string, unknown> = {
      locationId: reply.locationId,
      contactId: reply.contactId,
      type: sendMessageTypeRestNames[reply.type],
      fromOneToOneConversation: reply.type === "sms",
      message: reply.message,
      html: reply.message,
      attachments: [],
      assignedTo: "",
      localId: "",
      subject: "",
      emailFrom: "",
      ...(reply.threadId ? { threadId: reply.threadId } : {}),
      userId: reply.userId,
      replyMessageId: "",
      ...(reply.whatsapp ? { whatsapp: reply.whatsapp } : {}),
    };
    // The client is fetched inside the try, so a getter that throws also ends as a failure instead
    // of a rejected promise.
    try {
      await this.client().post("/conversations/messages", body, { headers: { version: ApiVersion.default } });
      return Result.success(true);
    } catch (error) {
      // Only HTTP client errors carry a response; the status stays undefined when the request got
      // no answer.
      if (isAxiosError(error))
        return Result.failure(new APIException(error.response?.status, undefined, serverMessage(error)));
      return Result.failure(error);
    }
  }
}
