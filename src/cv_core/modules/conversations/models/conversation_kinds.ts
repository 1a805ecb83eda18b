/*
 * Translates the conversation and message names into REST names, numeric codes, display labels and
 * the server's sort terms. Conversation types go through two tables, one by name and one by code,
 * which must cover the same members. Unreadable codes, directions and actions fall back to a
 * default, whereas an unreadable type name gives undefined. A sort mode is split into a direction
 * and a field, which the filter's server reader joins again.
 */
import { Strings } from "@/cv_core/strings/strings";
import type { MessageAction, MessageDirection } from "./conversation_enums";
import type { ConversationType } from "./conversation_enums";
import type { ConversationSortMode, ConversationStatus } from "../local/conversations_query";

const conversationTypeRestNames: Readonly<Record<ConversationType, string>> = {
  phone: "TYPE_PHONE",
  email: "TYPE_EMAIL",
  fbMessenger: "TYPE_FB_MESSENGER",
  review: "TYPE_REVIEW",
};

/**
 * Numbers outside the table give undefined despite the declared type, so the reader below needs
 * its fallback.
 */
const conversationTypeCodes: Readonly<Record<number, ConversationType>> = {
  1: "phone",
  2: "email",
  3: "fbMessenger",
  4: "review",
};

export const ConversationTypeNames = {
  toJsonStringValue: (type: ConversationType): string => conversationTypeRestNames[type],
  /** Undefined for a name that is none of the four: the record refuses it. */
  fromRestName(name: unknown): ConversationType | undefined {
    // Strict comparison means that a value that is no string matches nothing and gives undefined.
    const entry = Object.entries(conversationTypeRestNames).find(([, rest]) => rest === name);
    return entry?.[0] as ConversationType | undefined;
  },
  /** Any code outside the table reads as a phone conversation. */
  fromFirebaseJsonValue: (code: number): ConversationType => conversationTypeCodes[code] ?? "phone",
};

export const MessageDirectionNames = {
  // The value may be of any type; everything but the exact text "inbound" is outbound, null
  // included.
  fromFirebaseJsonValue: (value: unknown): MessageDirection => (value === "inbound" ? "inbound" : "outbound"),
  label: (direction: MessageDirection): string =>
    direction === "inbound" ? Strings.inbound : Strings.outbound,
};

export const MessageActionNames = {
  fromFirebaseJsonValue: (value: unknown): MessageAction => (value === "automated" ? "automated" : "manual"),
  label: (action: MessageAction): string => (action === "automated" ? Strings.automated : Strings.manual),
  /** Manual before automated. */
  compare: (a: MessageAction, b: MessageAction): number => (a === b ? 0 : a === "manual" ? -1 : 1),
};

/** The labels look swapped against the member names on purpose: "all" shows the latest text. */
export const conversationStatusLabel = (status: ConversationStatus): string => {
  // Without a default branch, a new status fails to compile under strict null checks until it has
  // a label.
  switch (status) {
    case "all":
      return Strings.latest;
    case "recents":
      return Strings.recent;
    case "unread":
      return Strings.unread;
    case "starred":
      return Strings.starred;
  }
};

export const conversationSortLabel = (sort: ConversationSortMode): string => {
  switch (sort) {
    case "latest":
      return Strings.latest;
    case "oldest":
      return Strings.oldest;
    case "latestManual":
      return Strings.latestManual;
    case "oldestManual":
      return Strings.oldestManual;
  }
};

/**
 * With sortField this makes up the pair sent to the server: oldestManual gives "asc" and
 * "last_manual_message_date". The table in ConversationFilter.fromApiData must list the same
 * pairs, or a saved sort reads back as "latest".
 */
export const sortDirection = (sort: ConversationSortMode): "desc" | "asc" =>
  sort === "latest" || sort === "latestManual" ? "desc" : "asc";

export const sortField = (sort: ConversationSortMode): string =>
  sort === "latestManual" || sort === "oldestManual" ? "last_manual_message_date" : "last_message_date";
