/*
 * Sends a conversation's messages, emails and review replies, and resends messages or cancels
 * scheduled ones, over REST. Two builders, sendMessageBody for each channel and sendEmailBody for
 * emails with a reply mode, turn typed arguments into a JSON body, and both bodies go to the same
 * endpoint. The sending methods all end in the private post, which turns the request's outcome
 * into a Result, while cancelSchedule makes its own request and answers with a CvResult. Nothing
 * is remembered between calls.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "axios";
import { textForm } from "@/cv_core/core/json/text_form";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import {
  APIException,
  CvFailure,
  CvSuccess,
  Result,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import { WhatsAppRequestPayload } from "../models/whatsapp_payloads";
import { cvFailureOf } from "./service_errors";

/** The channels a message goes out on, in their fixed order, with their wire texts. */
export const sendMessageTypes = ["sms", "email", "whatsapp", "gmb", "ig", "fb", "liveChat"] as const;
export type SendMessageType = (typeof sendMessageTypes)[number];
/**
 * Paired with sendMessageTypes by position, so both lists must keep the same length and order:
 * liveChat and Live_Chat both sit at index 6. A channel added to the first list alone could yield
 * undefined, which the "!" below hides from the type checker.
 */
const wireTexts = ["SMS", "Email", "WhatsApp", "GMB", "IG", "FB", "Live_Chat"] as const;
export const sendMessageTypeWire = (type: SendMessageType): string =>
  wireTexts[sendMessageTypes.indexOf(type)]!;

/**
 * The kind decides which fields exist: copies belong to a new email, thread and message ids to the
 * two replies. Check the kind before reading either group.
 */
export type SendEmailPayload =
  | { readonly kind: "new"; readonly cc: readonly string[]; readonly bcc: readonly string[] }
  | { readonly kind: "reply"; readonly threadId: string | null; readonly replyMessageId: string | null }
  | { readonly kind: "replyAll"; readonly threadId: string | null; readonly replyMessageId: string | null };

function emailPayloadJson(payload: SendEmailPayload): Record<string, unknown> {
  if (payload.kind === "new") {
    // An empty list leaves its key out: one cc address and no bcc gives emailCc without emailBcc.
    return {
      emailReplyMode: "reply_all",
      ...(payload.cc.length > 0 ? { emailCc: [...payload.cc] } : {}),
      ...(payload.bcc.length > 0 ? { emailBcc: [...payload.bcc] } : {}),
    };
  }
  // Null ids are kept here, so both keys are present in either kind of reply.
  return {
    emailReplyMode: payload.kind === "reply" ? "reply" : "reply_all",
    threadId: payload.threadId,
    replyMessageId: payload.replyMessageId,
  };
}

export interface SendMessageOptions {
  readonly attachments?: readonly string[];
  readonly emailBCC?: readonly string[];
  readonly emailCC?: readonly string[];
  readonly fromEmail?: string | null;
  readonly localId?: string | null;
  readonly locationId?: string | null;
  readonly replyMessageId?: string | null;
  readonly subject?: string | null;
  readonly threadId?: string | null;
  readonly userId?: string | null;
  readonly scheduledTimestamp?: number | null;
  readonly whatsAppPayload?: WhatsAppRequestPayload | null;
}

/** The body of a channel message, its keys in the platform's fixed order. */
export function sendMessageBody(
  text: string | null,
  contactId: string | null,
  type: SendMessageType,
  o: SendMessageOptions = {},
): Record<string, unknown> {
  // Keys come out in the order they are inserted, so the optional ones are added at their places
  // instead of being gathered at the end. A null location or contact becomes an empty string and
  // is still sent.
  const body: Record<string, unknown> = {
    locationId: o.locationId ?? "",
    contactId: contactId ?? "",
    type: sendMessageTypeWire(type),
  };
  // Has to run before the assignment below to land between type and message.
  if (type === "sms") body["fromOneToOneConversation"] = true;
  Object.assign(body, {
    message: text ?? "",
    attachments: [...(o.attachments ?? [])],
    assignedTo: "",
    localId: o.localId ?? "",
    subject: o.subject ?? "",
    html: text ?? "",
    emailFrom: o.fromEmail ?? "",
  });
  // Only null and undefined leave the key out, so an empty thread id is still written. The user
  // and reply ids below are written in every case, as empty strings when absent.
  if (o.threadId !== null && o.threadId !== undefined) body["threadId"] = o.threadId;
  body["userId"] = o.userId ?? "";
  body["replyMessageId"] = o.replyMessageId ?? "";
  if (o.emailCC && o.emailCC.length > 0) body["emailCc"] = [...o.emailCC];
  if (o.emailBCC && o.emailBCC.length > 0) body["emailBcc"] = [...o.emailBCC];
  // Compared with null and undefined rather than by truthiness, so a timestamp of 0 is kept.
  if (o.scheduledTimestamp !== null && o.scheduledTimestamp !== undefined)
    body["scheduledTimestamp"] = o.scheduledTimestamp;
  if (o.whatsAppPayload) body["whatsapp"] = WhatsAppRequestPayload.toJson(o.whatsAppPayload);
  return body;
}

export interface SendEmailArgs {
  readonly attachments: readonly string[];
  readonly html: string | null;
  readonly contactId: string | null;
  readonly from: string | null;
  readonly scheduledTimestamp: number | null;
  readonly payload: SendEmailPayload;
  readonly subject: string | null;
  readonly userId: string | null;
}

/**
 * Unlike sendMessageBody, this keeps a null contact, subject, html, sender or user as null. Only
 * the timestamp is dropped when null, and the payload adds either its copies or its reply ids.
 */
export function sendEmailBody(a: SendEmailArgs): Record<string, unknown> {
  return {
    type: "Email",
    fromOneToOneConversation: true,
    contactId: a.contactId,
    subject: a.subject,
    html: a.html,
    emailFrom: a.from,
    userId: a.userId,
    attachments: [...a.attachments],
    ...emailPayloadJson(a.payload),
    ...(a.scheduledTimestamp === null ? {} : { scheduledTimestamp: a.scheduledTimestamp }),
  };
}

/** A send's failure: the HTTP error as an `APIException`, other errors unchanged. */
function sendFailure(error: unknown): Result<unknown, boolean> {
  if (isAxiosError(error))
    return Result.failure(new APIException(error.response?.status, undefined, serverMessage(error)));
  if (error instanceof Error || error instanceof APIException) return Result.failure(error);
  return Result.failure(new Error(textForm(error)));
}

/**
 * Shared by the calls under /conversations/messages; the /appengine calls pass no version.
 */
const versioned = { headers: { version: ApiVersion.default } };

/** Everything sent from a conversation: one REST call per operation, never thrown. */
export class MessageService {
  /**
   * A function, called inside the try of each request, so an error while getting the client also
   * ends as a failure.
   */
  constructor(private readonly client: () => HttpClient) {}

  sendMessage(
    text: string | null,
    contactId: string | null,
    type: SendMessageType,
    options: SendMessageOptions = {},
  ): Promise<Result<unknown, boolean>> {
    return this.post("/conversations/messages", sendMessageBody(text, contactId, type, options), versioned);
  }

  sendEmailMessage(args: SendEmailArgs): Promise<Result<unknown, boolean>> {
    return this.post("/conversations/messages", sendEmailBody(args), versioned);
  }

  sendReviewReplyConversation(
    conversationId: string,
    localId: string | null,
    locationId: string,
    message: string,
    reviewId: string,
  ): Promise<Result<unknown, boolean>> {
    return this.post("/appengine/message/sendreviewreply/", {
      locationId,
      conversationId,
      type: "MessageType.TYPE_REVIEW",
      reviewId,
      message,
      localId: localId ?? "",
    });
  }

  reSendMessage(isEmail: boolean, locationId: string, messageId: string): Promise<Result<unknown, boolean>> {
    // Chooses a path segment: for message m1, true gives /appengine/message/resend/email/m1 and
    // false gives /appengine/message/resend/text/m1. The id is escaped so a slash in it cannot
    // split the path.
    const kind = isEmail ? "email" : "text";
    return this.post(`/appengine/message/resend/${kind}/${encodeURIComponent(messageId)}`, undefined, {
      params: { location_id: locationId },
    });
  }

  async cancelSchedule(isEmail: boolean, messageId: string): Promise<CvResult<unknown, void>> {
    const id = encodeURIComponent(messageId);
    const path = isEmail
      ? `/conversations/messages/email/${id}/schedule`
      : `/conversations/messages/${id}/schedule`;
    try {
      const response = await this.client().delete(path, versioned);
      // Stricter than post: a 204 that the client resolves would still be reported as not
      // cancelled.
      if (response.status === 200) return new CvSuccess(undefined);
      return new CvFailure(new Error("Scheduled message could not be cancelled"));
    } catch (error) {
      // The HTTP client's error holds the request headers, so it becomes an `APIException` here too.
      return cvFailureOf(error);
    }
  }

  private async post(
    path: string,
    body: unknown,
    config?: { headers?: Record<string, string>; params?: Record<string, string> },
  ): Promise<Result<unknown, boolean>> {
    try {
      await this.client().post(path, body, config);
      // The answer's body is not read; a request that resolves counts as sent.
      return Result.success(true);
    } catch (error) {
      return sendFailure(error);
    }
  }
}
