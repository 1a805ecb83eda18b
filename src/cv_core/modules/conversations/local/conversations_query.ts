import { and, asc, desc, eq, inArray, isNull, ne, or, sql, type SQL } from "drizzle-orm";
import { CASE_FOLD_FUNCTION, foldCase } from "@/services/local_database/case_folding";
import { driftConversations } from "@/services/local_database/schema";
import type { MessageAction, MessageDirection } from "../models/conversation_enums";
import type { MessageType } from "../models/message_type";

export const conversationStatuses = ["all", "recents", "unread", "starred"] as const;
export type ConversationStatus = (typeof conversationStatuses)[number];

export const conversationSortModes = ["latest", "oldest", "latestManual", "oldestManual"] as const;
export type ConversationSortMode = (typeof conversationSortModes)[number];

/** The assignee part of the inbox filter, by its "runtimeType" variant. */
export type ConversationsAssigneeFilter =
  | { runtimeType: "defaultAssigned"; userId?: string | null }
  | { runtimeType: "myChats"; userId: string }
  | { runtimeType: "unAssigned"; key: string }
  | { runtimeType: "assignedTo"; userIds: readonly (string | null | undefined)[] };

/** What a page read of the cached inbox applies, in the table's terms. */
export interface ConversationsQuery {
  sort: ConversationSortMode;
  status: ConversationStatus;
  lastMessageDirection: MessageDirection | null;
  lastMessageAction: MessageAction | null;
  /** The kinds that the filter's kind stands for, already expanded; null for no kind condition. */
  lastMessageTypes: readonly MessageType[] | null;
  assignedToFilter: ConversationsAssigneeFilter;
  searchQuery: string;
}

const t = driftConversations;

/** Every condition of the query joined by AND, for the rows of one location that are not deleted. */
export function conversationsWhere(query: ConversationsQuery, locationId: string): SQL | undefined {
  return and(
    eq(t.locationId, locationId),
    eq(t.deleted, false),
    statusCondition(query.status),
    query.lastMessageDirection === null ? undefined : eq(t.lastMessageDirection, query.lastMessageDirection),
    query.lastMessageAction === null ? undefined : eq(t.lastOutboundMessageAction, query.lastMessageAction),
    typeCondition(query.lastMessageTypes),
    assigneeCondition(query.assignedToFilter),
    searchCondition(query.searchQuery),
  );
}

export function conversationsOrder(sort: ConversationSortMode): SQL[] {
  const direction = sort === "latest" || sort === "latestManual" ? desc : asc;
  const manual = sort === "latestManual" || sort === "oldestManual";
  return manual
    ? [direction(t.lastOutboundMessageAction), direction(t.lastMessageDate)]
    : [direction(t.lastMessageDate)];
}

function statusCondition(status: ConversationStatus): SQL | undefined {
  switch (status) {
    case "all":
      return undefined;
    case "recents":
      return eq(t.inbox, true);
    case "unread":
      return ne(t.unreadCount, 0);
    case "starred":
      return eq(t.starred, true);
  }
}

/** The kinds are bound through the column's codec, so they are compared as their integer codes. */
function typeCondition(types: readonly MessageType[] | null): SQL | undefined {
  return types === null ? undefined : inArray(t.lastMessageType, [...types]);
}

function assigneeCondition(filter: ConversationsAssigneeFilter): SQL | undefined {
  if (filter.runtimeType === "unAssigned" && filter.key === "unassigned") return isNull(t.assignedTo);
  const ids = assigneeIds(filter).filter((id): id is string => typeof id === "string");
  return ids.length === 0 ? undefined : inArray(t.assignedTo, ids);
}

function assigneeIds(filter: ConversationsAssigneeFilter): readonly (string | null | undefined)[] {
  switch (filter.runtimeType) {
    case "assignedTo":
      return filter.userIds;
    case "defaultAssigned":
    case "myChats":
      return [filter.userId];
    case "unAssigned":
      return [];
  }
}

/**
 * A literal piece of any of the four columns, case folded by Unicode rules on both sides; instr
 * keeps % and _ literal.
 */
function searchCondition(searchQuery: string): SQL | undefined {
  if (searchQuery.trim() === "") return undefined;
  const needle = foldCase(searchQuery);
  const columns = [t.contactName, t.email, t.lastMessageBody, t.reviewerName];
  const fold = sql.raw(CASE_FOLD_FUNCTION);
  return or(...columns.map((column) => sql`instr(${fold}(${column}), ${needle}) > 0`));
}
