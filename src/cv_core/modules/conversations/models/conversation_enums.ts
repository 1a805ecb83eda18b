/*
 * Declares the fixed sets of names used by conversations and messages, with the converters that
 * store them as text. Each set is one constant array from which the type is derived, so a name
 * added there reaches both the type and the converter built on the array. The direction and action
 * converters are written out by hand and map any other text to a default instead of failing.
 */
import { CvEnumNameConverter, type SqlTypeConverter } from "@/services/local_database/sql_type_converter";

export const conversationTypes = ["phone", "email", "fbMessenger", "review"] as const;
export type ConversationType = (typeof conversationTypes)[number];

/** Strict: a stored name that is no member fails the read. */
export const ConversationTypeSqlConverter = new CvEnumNameConverter<ConversationType>(conversationTypes);

export const messageDirections = ["inbound", "outbound"] as const;
export type MessageDirection = (typeof messageDirections)[number];

/**
 * Never fails: whatever is not exactly "inbound" reads as outbound, a text in other letter case
 * included.
 */
export const MessageDirectionSqlConverter: SqlTypeConverter<MessageDirection, string> = {
  toSql: (direction) => (messageDirections.includes(direction) ? direction : "outbound"),
  fromSql: (stored) => (stored === "inbound" ? "inbound" : "outbound"),
};

export const messageActions = ["manual", "automated"] as const;
export type MessageAction = (typeof messageActions)[number];

/**
 * Same scheme as for the direction, with "manual" as the default on both roads.
 */
export const MessageActionSqlConverter: SqlTypeConverter<MessageAction, string> = {
  toSql: (action) => (messageActions.includes(action) ? action : "manual"),
  fromSql: (stored) => (stored === "automated" ? "automated" : "manual"),
};

export const cvMessageStatuses = [
  "pending",
  "scheduled",
  "delivered",
  "undelivered",
  "connected",
  "failed",
  "opened",
  "sent",
  "read",
  "unknown",
] as const;
export type CvMessageStatus = (typeof cvMessageStatuses)[number];

export const CvMessageStatusSqlConverter = new CvEnumNameConverter<CvMessageStatus>(
  cvMessageStatuses,
  "unknown",
);

/** The user's vote on an AI reply. Stored by member name, sent to the server by wire value. */
export const thumbVotes = ["thumbsUp", "thumbsDown", "unknown"] as const;
export type ThumbVote = (typeof thumbVotes)[number];
/**
 * Cached rows hold the keys, so a changed wire value leaves them readable, while a renamed key
 * does not.
 */
export const thumbVoteWireValues: Readonly<Record<ThumbVote, string>> = {
  thumbsUp: "up",
  thumbsDown: "down",
  unknown: "",
};

export const ThumbVoteSqlConverter = new CvEnumNameConverter<ThumbVote>(thumbVotes, "unknown");
