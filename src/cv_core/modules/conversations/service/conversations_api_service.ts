/*
 * Sends the conversation list's requests: searches, saved filters, changes to one conversation and
 * bulk actions. conversationsSearchQuery turns a search into a finished query string, and a
 * conversation from an earlier page serves as the cursor for the next. The two filter methods
 * return a CvResult, whose success holds `value`; the other calls return a Result, whose success
 * holds `data`, so a caller must read the matching field.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import { CvConversation } from "../models/cv_conversation";
import { assigneeValue, ConversationFilter, FilterUtils } from "../models/conversation_filter";
import { sortDirection, sortField } from "../models/conversation_kinds";
import { MessageTypeNames } from "../models/message_type_names";
import type { ConversationsUpdateAction } from "../local/conversations_dao";
import { bodyMap, cvFailureOf, isMap } from "./service_errors";

const headers = { version: ApiVersion.default };

/**
 * Both read actions go out as "markasread" and the value tells them apart: false for read, true
 * for unread. The two star actions share "starred" in the same way.
 */
export const bulkActionWire: Readonly<Record<ConversationsUpdateAction, { action: string; value: boolean }>> =
  {
    markAsRead: { action: "markasread", value: false },
    markAsUnRead: { action: "markasread", value: true },
    starred: { action: "starred", value: true },
    unStarred: { action: "starred", value: false },
    delete: { action: "delete", value: true },
  };

export interface ConversationsSearch {
  filter?: ConversationFilter;
  /**
   * Only its sort values are used, as the cursor after which the page starts.
   */
  startAfter?: CvConversation;
  contactId?: string;
}

/** One query parameter; an undefined value goes as the bare name. */
type QueryPair = readonly [string, string | undefined];

/**
 * The search's parameters in their fixed order. "assignedTo" always goes, bare without a value, and
 * the cursor repeats "startAfterDate" once per element: axios's own serialiser would add "[]" and
 * drop the bare name, so the string is built here.
 */
export function conversationsSearchQuery(
  limit: number,
  locationId: string,
  { filter, startAfter, contactId }: ConversationsSearch,
): string {
  const pairs: QueryPair[] = [];
  // Without a filter no direction is sent, though sortBy below still falls back to the field for
  // "latest".
  if (filter) pairs.push(["sort", sortDirection(filter.sort)]);
  pairs.push(["sortBy", sortField(filter?.sort ?? "latest")]);
  pairs.push(["locationId", locationId]);
  pairs.push(["status", filter?.status ?? "all"]);
  // A truthiness test, so null or an empty text leaves the parameter out just as undefined does.
  if (filter?.lastMessageDirection) pairs.push(["lastMessageDirection", filter.lastMessageDirection]);
  if (filter?.lastMessageAction) pairs.push(["lastMessageAction", filter.lastMessageAction]);
  if (filter?.lastMessageType) {
    pairs.push(["lastMessageType", MessageTypeNames.toJsonStringValue(filter.lastMessageType)]);
  }
  pairs.push(["assignedTo", filter ? assigneeValue(filter.assignedToFilter) : undefined]);
  // Only the exactly empty text is skipped; two blanks go out as query=%20%20.
  if (filter && filter.searchQuery !== "") pairs.push(["query", filter.searchQuery]);
  // A sort of [1700000000000, 5] adds two startAfterDate pairs in that order; without a cursor
  // none is added.
  for (const element of startAfter?.sort ?? []) pairs.push(["startAfterDate", String(element)]);
  if (contactId !== undefined) pairs.push(["contactId", contactId]);
  pairs.push(["limit", String(limit)]);
  // Only undefined gives a bare name; an empty string would still give "name=". Encoding turns
  // "u1,u2" into u1%2Cu2.
  return pairs
    .map(([name, value]) =>
      value === undefined
        ? encodeURIComponent(name)
        : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    )
    .join("&");
}

/** The REST client of the conversation list. Failures come back as values, never thrown. */
export class ConversationsApiService {
  constructor(private readonly client: () => HttpClient) {}

  async getConversations(
    limit: number,
    locationId: string,
    search: ConversationsSearch = {},
  ): Promise<Result<unknown, CvConversation[]>> {
    try {
      const query = conversationsSearchQuery(limit, locationId, search);
      const response = await this.client().get(`/conversations/search?${query}`, { headers });
      // A missing or null list is read as an empty page, while another non-list value fails.
      const list = bodyMap(response.data)["conversations"] ?? [];
      if (!Array.isArray(list)) throw new Error("The answer's conversations are not a list");
      // One item that fromJson cannot read fails the whole page, so a caller does not take a
      // shortened list for a complete one.
      return Result.success(list.map((item: unknown) => CvConversation.fromJson({ ...bodyMap(item) })));
    } catch (error) {
      return Result.failure(error);
    }
  }

  async getFilters(
    locationId: string,
    userId: string,
    currentUserId?: string,
  ): Promise<CvResult<unknown, ConversationFilter>> {
    try {
      const response = await this.client().get("/conversations/filters", {
        headers,
        params: { userId, locationId },
      });
      const conversations = bodyMap(response.data)["conversations"];
      const leftPanel = isMap(conversations) ? conversations["leftPanel"] : undefined;
      // Without a saved panel the call fails; it does not fall back to a default filter.
      if (!isMap(leftPanel)) throw new Error("The saved filter has no leftPanel");
      // When no currentUserId is given, the user whose filter is read takes its place.
      return new CvSuccess(ConversationFilter.fromApiData({ ...leftPanel }, currentUserId ?? userId));
    } catch (error) {
      return cvFailureOf(error);
    }
  }

  async saveFilters(
    filter: ConversationFilter,
    locationId: string,
    userId: string,
  ): Promise<CvResult<unknown, boolean>> {
    try {
      const response = await this.client().put(
        "/conversations/filters",
        { conversations: { leftPanel: FilterUtils.toApiJson(filter) } },
        { headers, params: { userId, locationId } },
      );
      const body: unknown = response.data;
      // A good status is not enough here: the body must hold success as the boolean true.
      if (!isMap(body) || body["success"] !== true) throw new Error("Filters could not be saved");
      return new CvSuccess(true);
    } catch (error) {
      return cvFailureOf(error);
    }
  }

  async updateConversation(id: string, body: Record<string, unknown>): Promise<Result<unknown, void>> {
    try {
      const response = await this.client().put(`/conversations/${encodeURIComponent(id)}`, body, { headers });
      // A status other than 200 is a failure, so a 204 would count as one too.
      if (response.status !== 200) throw new Error("Failed to update conversation");
      return Result.success(undefined);
    } catch (error) {
      return Result.failure(error);
    }
  }

  async deleteConversation(id: string): Promise<Result<unknown, boolean>> {
    try {
      const response = await this.client().delete(`/conversations/${encodeURIComponent(id)}`, { headers });
      if (response.status !== 200) throw new Error("Failed to delete conversation");
      return Result.success(true);
    } catch (error) {
      return Result.failure(error);
    }
  }

  async bulkAction(
    action: ConversationsUpdateAction,
    ids: readonly string[],
    locationId: string,
  ): Promise<Result<unknown, boolean>> {
    try {
      // The wire pair is spread in beside the ids: unStarred adds action "starred" and value
      // false.
      const body = { locationId, filter: "selected", conversationIds: [...ids], ...bulkActionWire[action] };
      // The body is already a string, so the JSON content type is stated by hand.
      const response = await this.client().post("/conversations/bulk", JSON.stringify(body), {
        headers: { ...headers, "Content-type": "application/json" },
      });
      if (response.status !== 200) throw new Error("Failed to update conversation");
      return Result.success(true);
    } catch (error) {
      return Result.failure(error);
    }
  }
}
