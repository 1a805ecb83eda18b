/*
 * Reads messages over REST, records votes on them and prepares requests for call recordings. Pages
 * and votes go straight through the authenticated client, while the lookup by alternate id goes
 * through the APIFetcher and its cache. Answers pass through bodyMap or isMap before use, so a
 * body of the wrong shape becomes a failure value instead of an exception. The recording method
 * downloads nothing: it returns the address and headers for someone else to fetch with.
 */
import { map, type Observable } from "rxjs";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import type { HttpClients } from "@/cv_core/core/network/http_client";
import { CvFailure, CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";
import type { AttachmentRequest } from "../models/attachment_request";
import { CvMessage } from "../models/cv_message";
import { bodyMap, cvFailureOf, isMap } from "./service_errors";

const headers = { version: ApiVersion.default };

/** A member read as a map; none counts as empty, anything else fails the page. */
function mapMember(body: Record<string, unknown>, key: string): Record<string, unknown> {
  // Null and undefined are treated alike, so an absent member reads as an empty map, while a list
  // or a string throws and is caught by getMessages.
  const value = body[key];
  if (value === null || value === undefined) return {};
  if (!isMap(value)) throw new Error(`The answer's "${key}" is not an object`);
  return value;
}

/** A thread's REST pages, one message by alternate id, a vote, and the recording of a call. */
export class MessagesApiService {
  constructor(
    private readonly clients: () => HttpClients,
    private readonly fetcher: () => APIFetcher,
  ) {}

  /**
   * The page after `lastMessageId` (the first without it), newest first. The HTTP client's own
   * error comes back unchanged: the chat room reads its answer's body.
   */
  async getMessages(
    conversationId: string,
    limit: number,
    lastMessageId: string | null,
  ): Promise<Result<unknown, CvMessage[]>> {
    try {
      const params: Record<string, string | number> = { limit };
      // Left out for the first page rather than sent as null.
      if (lastMessageId !== null) params["lastMessageId"] = lastMessageId;
      const response = await this.clients().authenticatedClient.get(
        `/conversations/${encodeURIComponent(conversationId)}/messages`,
        { headers, params },
      );
      // The list sits two levels deep, as in { messages: { messages: [...] } }. If either level is
      // missing the page is empty, not failed.
      const list = mapMember(bodyMap(response.data), "messages")["messages"] ?? [];
      if (!Array.isArray(list)) throw new Error("The answer's messages are not a list");
      // One item that is not an object, or that fromJson rejects, fails the whole page; no partial
      // list is returned.
      return Result.success(list.map((item: unknown) => CvMessage.fromJson({ ...bodyMap(item) })));
    } catch (error) {
      console.debug(`Failed to parse message: ${error instanceof Error ? error.message : textForm(error)}`);
      return Result.failure(error);
    }
  }

  /** The cached answer alone when there is one, else the network's. */
  getMessageByAltId(altId: string): Observable<CvResult<Error, CvMessage>> {
    const request = new CvHTTPRequest({
      path: "/conversations/messages/search",
      queryParameters: { altId },
      options: { headers },
    });
    return this.fetcher()
      .fetch(this.clients().authenticatedClient, request, { fetchStrategy: FetchStrategy.cacheOrNetwork })
      .pipe(
        map((result): CvResult<Error, CvMessage> => {
          if (result.kind === "failure")
            return new CvFailure(new Error(result.error.getMessage("Failed to get message")));
          try {
            // Works on a shallow copy, so the defaults filled in below do not alter the fetcher's
            // own answer object.
            const body = { ...bodyMap(result.data.data) };
            body["id"] ??= "";
            // Fills in the text only when body is null or absent: { messageBody: "Hi" } gets the
            // body "Hi", while an empty body stays empty.
            body["body"] ??= body["messageBody"];
            return new CvSuccess(CvMessage.fromJson({ ...body }));
          } catch (error) {
            // Caught inside the map, so an unreadable answer arrives as a failure value and does
            // not end the stream with an error.
            return new CvFailure(error instanceof Error ? error : new Error(textForm(error)));
          }
        }),
      );
  }

  async thumbVoteMessage(messageId: string, vote: string): Promise<CvResult<unknown, boolean>> {
    try {
      const response = await this.clients().authenticatedClient.put(
        `/conversations/messages/${encodeURIComponent(messageId)}`,
        { thumbVote: vote },
        { headers },
      );
      const body: unknown = response.data;
      // Only a literal true counts. A success of "true" or 1, or an empty body, is a failure even
      // when the request itself went through.
      if (!isMap(body) || body["success"] !== true) return new CvFailure(new Error("Vote couldn't be added"));
      return new CvSuccess(true);
    } catch (error) {
      // A thrown string or other primitive gets the fixed text; objects go on to cvFailureOf,
      // which keeps the status of an HTTP error.
      if (typeof error !== "object" || error === null)
        return new CvFailure(new Error("Vote couldn't be added"));
      return cvFailureOf(error);
    }
  }

  /** The recording of a call or voicemail, with the headers the authenticated client would send. */
  async getAudioRecordingAttachmentRequest(message: CvMessage): Promise<AttachmentRequest> {
    const clients = this.clients();
    const url = clients.restUrl(
      `/conversations/messages/${encodeURIComponent(message.id)}/locations/${encodeURIComponent(message.locationId)}/recording`,
    );
    try {
      // The version is spread last, so it wins over a version already among the authentication
      // headers.
      return { url, headers: { ...(await clients.authHeaders()), ...headers }, mimeType: null };
    } catch {
      // Without credentials the address is still returned, and null headers tell the caller that
      // none could be had.
      return { url, headers: null, mimeType: null };
    }
  }
}
