/*
 * Holds the inbox filter and converts it between three forms: the local JSON, the server's JSON
 * and the query on the local table. The local reader gives absent parts their default and throws a
 * FormatException for a present value it cannot read. The server reader is more lenient, falling
 * back for an unlisted sort, direction or action. The server form carries neither status nor
 * search text, so a filter that goes through it comes back with the defaults for both.
 * ConversationFilter and ConversationAssignedToFilter are each a type and an object of functions
 * under one name.
 */
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { FormatException } from "@/cv_core/core/json/json_converters";
import { textForm } from "@/cv_core/core/json/text_form";
import type { MessageAction, MessageDirection } from "./conversation_enums";
import { MessageActionNames, MessageDirectionNames, sortDirection, sortField } from "./conversation_kinds";
import type { MessageType } from "./message_type";
import { MessageTypeNames } from "./message_type_names";
import {
  conversationSortModes,
  conversationStatuses,
  type ConversationsAssigneeFilter,
  type ConversationSortMode,
  type ConversationsQuery,
  type ConversationStatus,
} from "../local/conversations_query";

/** The assignee part of the inbox filter, by its "runtimeType" variant. */
export type ConversationAssignedToFilter = ConversationsAssigneeFilter;

export const ConversationAssignedToFilter = {
  defaultAssigned: (userId: string | null = null): ConversationAssignedToFilter => ({
    runtimeType: "defaultAssigned",
    userId,
  }),
  myChats: (userId: string): ConversationAssignedToFilter => ({ runtimeType: "myChats", userId }),
  // The default key is the very text that fromApiData recognises as unassigned, so the two must
  // change together.
  unAssigned: (key = "unassigned"): ConversationAssignedToFilter => ({ runtimeType: "unAssigned", key }),
  assignedTo: (userIds: readonly string[] = []): ConversationAssignedToFilter => ({
    runtimeType: "assignedTo",
    userIds,
  }),
};

/** The inbox's current choice of order, status, last-message parts, assignee and search text. */
export interface ConversationFilter {
  readonly sort: ConversationSortMode;
  readonly status: ConversationStatus;
  /**
   * In this and the next two fields null means no restriction, and appliedFilterCount leaves it
   * out.
   */
  readonly lastMessageDirection: MessageDirection | null;
  readonly lastMessageAction: MessageAction | null;
  readonly lastMessageType: MessageType | null;
  readonly assignedToFilter: ConversationAssignedToFilter;
  readonly searchQuery: string;
}

/** A named filter kept on the device. */
export interface QuickFilterModel {
  readonly id: number;
  readonly name: string;
  readonly filter: ConversationFilter;
  readonly createdAt: import("luxon").DateTime;
}

type Json = Record<string, unknown>;

/**
 * The never return type lets a call stand where a value is expected, as in the conditional
 * expressions below. After a call used as a plain statement the compiler does not narrow the
 * checked variable, because this constant has no type annotation of its own; hence the casts that
 * follow such checks.
 */
const refuse = (key: string, value: unknown): never => {
  throw new FormatException(`ConversationFilter: unreadable "${key}": ${textForm(value)}`, value);
};

/**
 * The overloads tie the result to the fallback: with one the result is never null, without one an
 * absent value gives null.
 */
function member<T extends string>(values: readonly T[], json: Json, key: string, fallback: T): T;
function member<T extends string>(values: readonly T[], json: Json, key: string): T | null;
function member<T extends string>(values: readonly T[], json: Json, key: string, fallback?: T): T | null {
  const value = json[key];
  if (value === null || value === undefined) return fallback ?? null;
  // A missing "sort" becomes "latest", but a "sort" of "newest" throws, so a damaged filter is not
  // quietly read as the default.
  return values.includes(value as T) ? (value as T) : refuse(key, value);
}

/**
 * One element that is no string refuses the whole list. The array is returned as it is, not
 * copied, so the filter shares it with the JSON it was read from.
 */
function stringList(value: unknown, key: string): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) return refuse(key, value);
  return value as string[];
}

/**
 * Reads what assigneeToJson writes, choosing the variant by "runtimeType". A missing assignee is
 * the default one without a user.
 */
function assigneeFromJson(json: unknown): ConversationAssignedToFilter {
  if (json === null || json === undefined) return ConversationAssignedToFilter.defaultAssigned();
  if (typeof json !== "object" || Array.isArray(json)) return refuse("assigned_to_filter", json);
  const map = json as Json;
  const userId = map["user_id"];
  switch (map["runtimeType"]) {
    case "defaultAssigned":
      // The user is optional in this variant, so null and undefined both pass and end as null;
      // "myChats" below requires a string.
      if (userId !== null && userId !== undefined && typeof userId !== "string") refuse("user_id", userId);
      return ConversationAssignedToFilter.defaultAssigned((userId as string | undefined) ?? null);
    case "myChats":
      return typeof userId === "string"
        ? ConversationAssignedToFilter.myChats(userId)
        : refuse("user_id", userId);
    case "unAssigned": {
      const key = map["key"];
      // Only an absent key takes the default. An explicit null is refused here, unlike a null
      // "user_id" in the default variant.
      if (key !== undefined && typeof key !== "string") refuse("key", key);
      return ConversationAssignedToFilter.unAssigned((key as string | undefined) ?? "unassigned");
    }
    case "assignedTo":
      return ConversationAssignedToFilter.assignedTo(stringList(map["user_ids"], "user_ids"));
    // Reached by a missing "runtimeType" too, which the message then shows as null.
    default:
      throw new FormatException(
        `Invalid union type "${textForm(map["runtimeType"] ?? null)}"! (runtimeType of ConversationAssignedToFilter)`,
        map["runtimeType"],
      );
  }
}

/**
 * There is no default branch, so under strict null checks a new variant fails to compile until it
 * is given a JSON form here.
 */
function assigneeToJson(filter: ConversationAssignedToFilter): Json {
  switch (filter.runtimeType) {
    case "defaultAssigned":
      return { user_id: filter.userId ?? null, runtimeType: "defaultAssigned" };
    case "myChats":
      return { user_id: filter.userId, runtimeType: "myChats" };
    case "unAssigned":
      return { key: filter.key, runtimeType: "unAssigned" };
    case "assignedTo":
      // Copied, so that a change to the JSON cannot reach the filter's read-only list.
      return { user_ids: [...filter.userIds], runtimeType: "assignedTo" };
  }
}

/** The value the request and the server form send for the assignee part; undefined when absent. */
export function assigneeValue(filter: ConversationAssignedToFilter): string | undefined {
  // The variant itself is lost here: the default with user u1, my chats of u1 and an assignee list
  // of just u1 all give "u1". fromApiData therefore needs the signed-in id to choose a variant
  // again. Two assignees u1 and u2 give "u1,u2".
  switch (filter.runtimeType) {
    case "assignedTo":
      return filter.userIds.join(",");
    case "defaultAssigned":
    case "myChats":
      return filter.userId ?? undefined;
    case "unAssigned":
      return filter.key;
  }
}

export const ConversationFilter = {
  /** The state without filter; the inbox's reset passes the user's own assignee restriction. */
  initial(assignedTo: string | null = null): ConversationFilter {
    return {
      sort: "latest",
      status: "all",
      lastMessageDirection: null,
      lastMessageAction: null,
      lastMessageType: null,
      assignedToFilter: ConversationAssignedToFilter.defaultAssigned(assignedTo),
      searchQuery: "",
    };
  },

  /** The local form kept in the quick-filter table. */
  fromJson(json: Json): ConversationFilter {
    const kind = json["last_message_type"];
    // The check has to come before fromRestName, which reads an unlisted name such as "TYPE_FAX"
    // as "unknown" instead of failing.
    if (kind !== null && kind !== undefined && !MessageTypeNames.isRestName(kind))
      refuse("last_message_type", kind);
    const search = json["search_query"];
    if (search !== null && search !== undefined && typeof search !== "string") refuse("search_query", search);
    return {
      sort: member(conversationSortModes, json, "sort", "latest"),
      status: member(conversationStatuses, json, "status", "all"),
      lastMessageDirection: member(["inbound", "outbound"] as const, json, "last_message_direction"),
      lastMessageAction: member(["manual", "automated"] as const, json, "last_message_action"),
      lastMessageType: kind === null || kind === undefined ? null : MessageTypeNames.fromRestName(kind),
      assignedToFilter: assigneeFromJson(json["assigned_to_filter"]),
      searchQuery: (search as string | undefined) ?? "",
    };
  },

  // The keys must match those fromJson reads. The kind is written with toRestName because the
  // query name is ambiguous: an appointmentActivity would become "TYPE_SMS" and could not be told
  // from a text message.
  toJson(filter: ConversationFilter): Json {
    return {
      sort: filter.sort,
      status: filter.status,
      last_message_direction: filter.lastMessageDirection,
      last_message_action: filter.lastMessageAction,
      last_message_type:
        filter.lastMessageType === null ? null : MessageTypeNames.toRestName(filter.lastMessageType),
      assigned_to_filter: assigneeToJson(filter.assignedToFilter),
      search_query: filter.searchQuery,
    };
  },

  /** The saved inbox filter as the server keeps it; `currentUserId` turns the user's own id into my chats. */
  fromApiData(json: Json, currentUserId: string | undefined): ConversationFilter {
    // Null and undefined count as absent. Any other value that is no string is turned into text
    // and then compared like one, instead of being refused for its type.
    const optional = (key: string): string | null => {
      const value = json[key];
      return value === null || value === undefined
        ? null
        : typeof value === "string"
          ? value
          : textForm(value);
    };
    // The inverse of sortDirection and sortField, keyed by both answers joined with a bar. A
    // missing half is spelt "null" in the key: "asc" without a field gives "asc|null", which is
    // not listed and so ends as "latest".
    const byKey: Record<string, ConversationSortMode> = {
      "desc|last_message_date": "latest",
      "asc|last_message_date": "oldest",
      "desc|last_manual_message_date": "latestManual",
      "asc|last_manual_message_date": "oldestManual",
    };
    // Absent stays null, meaning no restriction, but a present text other than "inbound" is read
    // as outbound further down.
    const direction = optional("lastMessageDirection");
    const action = optional("lastMessageAction");
    const kind = optional("lastMessageType");
    if (kind !== null && !MessageTypeNames.isRestName(kind)) refuse("lastMessageType", kind);
    const assigned = optional("assignedTo");
    let assignee: ConversationAssignedToFilter;
    // The order decides. The whole text is compared with the user's id before it is split, so "u1"
    // becomes my chats for user u1, whereas "u1,u2" stays a list of two assignees. Without a
    // signed-in id, "u1" is a list of one.
    if (assigned === null) assignee = ConversationAssignedToFilter.defaultAssigned();
    else if (assigned === "unassigned") assignee = ConversationAssignedToFilter.unAssigned();
    else if (currentUserId !== undefined && assigned === currentUserId)
      assignee = ConversationAssignedToFilter.myChats(assigned);
    else assignee = ConversationAssignedToFilter.assignedTo(assigned.split(","));
    // Status and search text are set to their defaults, whatever the JSON holds under those names.
    return {
      sort: byKey[`${optional("sort")}|${optional("sortBy")}`] ?? "latest",
      status: "all",
      lastMessageDirection:
        direction === null ? null : MessageDirectionNames.fromFirebaseJsonValue(direction),
      lastMessageAction: action === null ? null : MessageActionNames.fromFirebaseJsonValue(action),
      lastMessageType: kind === null ? null : MessageTypeNames.fromRestName(kind),
      assignedToFilter: assignee,
      searchQuery: "",
    };
  },

  equals: (a: ConversationFilter, b: ConversationFilter): boolean => deepEqual(a, b),
};

export const FilterUtils = {
  // The kind goes out under its query name, unlike in toJson, so an appointmentActivity is sent as
  // "TYPE_SMS".
  toApiJson(filter: ConversationFilter): Json {
    return {
      sort: sortDirection(filter.sort),
      sortBy: sortField(filter.sort),
      lastMessageDirection: filter.lastMessageDirection,
      lastMessageAction: filter.lastMessageAction,
      lastMessageType:
        filter.lastMessageType === null ? null : MessageTypeNames.toJsonStringValue(filter.lastMessageType),
      assignedTo: assigneeValue(filter.assignedToFilter) ?? null,
    };
  },

  /** How many of the six parts differ from the default; the search text does not count. */
  appliedFilterCount(filter: ConversationFilter): number {
    // Sort oldestManual, status unread and a list of assignees count as 3. A default assignee does
    // not count even when it carries a user id, since only the variant is compared.
    return [
      filter.sort !== "latest",
      filter.status !== "all",
      filter.lastMessageDirection !== null,
      filter.lastMessageAction !== null,
      filter.lastMessageType !== null,
      filter.assignedToFilter.runtimeType !== "defaultAssigned",
    ].filter(Boolean).length;
  },

  /** A search text of blanks counts as active. */
  isFilterOrSearchActive: (filter: ConversationFilter): boolean =>
    FilterUtils.appliedFilterCount(filter) > 0 || filter.searchQuery.length > 0,

  /** The filter in the local table's terms, the kind expanded to the kinds it stands for. */
  toQuery(filter: ConversationFilter): ConversationsQuery {
    // The spread keeps the single lastMessageType beside the expanded list. For "email" the list
    // is email, campaignEmail and customEmail; null stays null, meaning any kind.
    return {
      ...filter,
      lastMessageTypes:
        filter.lastMessageType === null
          ? null
          : MessageTypeNames.filterExpandedValues(filter.lastMessageType),
    };
  },
};
