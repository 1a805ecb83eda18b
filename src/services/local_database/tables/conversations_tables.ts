/*
 * Declares the tables for conversations, their messages and the saved inbox filters, and derives
 * the row types from them, so changing a column changes the types its callers see. Column builders
 * pair an SQL type with a converter: inserts store the converted form and selects turn it back,
 * while NULL passes by the converter. Messages carry their conversation's id as plain text with no
 * foreign key, so the tables themselves neither require the conversation to exist nor remove its
 * messages with it.
 */
import { integer, real, sqliteTable, text, unique } from "drizzle-orm/sqlite-core";
import {
  ConversationTypeSqlConverter,
  CvMessageStatusSqlConverter,
  MessageActionSqlConverter,
  MessageDirectionSqlConverter,
  ThumbVoteSqlConverter,
} from "@/cv_core/modules/conversations/models/conversation_enums";
import {
  MessageActivitySqlTypeConverter,
  MessageMetaSqlTypeConverter,
} from "@/cv_core/modules/conversations/models/message_meta";
import { MessageTypeSqlConverter } from "@/cv_core/modules/conversations/models/message_type";
import { convertedColumn, dateTimeColumn, intListColumn } from "../column_types";
import { AttachmentListConverter } from "../attachment_list_converter";

/**
 * Message types are stored as integer codes, "sms" as 2 for example, and an unknown code such as
 * 99 reads as "unknown". The builder takes the column name later, so both tables share it.
 */
const messageTypeColumn = convertedColumn("INTEGER", MessageTypeSqlConverter);
const conversationTypeColumn = convertedColumn("TEXT", ConversationTypeSqlConverter);
/**
 * Lenient, unlike the direction of phone calls: stored text that names no member reads as
 * "outbound" instead of failing the select.
 */
const directionColumn = convertedColumn("TEXT", MessageDirectionSqlConverter);
const actionColumn = convertedColumn("TEXT", MessageActionSqlConverter);
const statusColumn = convertedColumn("TEXT", CvMessageStatusSqlConverter);
const thumbVoteColumn = convertedColumn("TEXT", ThumbVoteSqlConverter);
/**
 * A stored JSON null reads as an empty object, so readers of this NOT NULL column need no null
 * check.
 */
const metaColumn = convertedColumn("TEXT", MessageMetaSqlTypeConverter);
const activityColumn = convertedColumn("TEXT", MessageActivitySqlTypeConverter);
/**
 * Writes JSON, so a comma inside a URL survives, and still reads rows stored in the older
 * comma-separated form.
 */
const attachmentsColumn = convertedColumn("TEXT", AttachmentListConverter);

/**
 * Lists are read by locationId, then lastMessageDate descending, then id, and a window index holds
 * those three columns, so writing one of them also rewrites the row's index entry. lastMessageDate
 * may be NULL; SQLite sorts NULL lowest, which puts such conversations last in descending order.
 * The counter, the flags and `sort` have defaults, so an insert may omit them, but the other NOT
 * NULL columns must be given.
 */
export const driftConversations = sqliteTable("drift_conversations", {
  id: text("id").primaryKey().notNull(),
  contactId: text("contact_id"),
  locationId: text("location_id").notNull(),
  lastMessageBody: text("last_message_body"),
  lastMessageType: messageTypeColumn("last_message_type").notNull(),
  conversationType: conversationTypeColumn("conversation_type").notNull(),
  lastMessageDirection: directionColumn("last_message_direction").notNull(),
  lastOutboundMessageAction: actionColumn("last_outbound_message_action").notNull(),
  unreadCount: integer("unread_count").notNull().default(0),
  fullName: text("full_name"),
  contactName: text("contact_name"),
  email: text("email"),
  phone: text("phone"),
  profilePhoto: text("profile_photo"),
  assignedTo: text("assigned_to"),
  userId: text("user_id"),
  lastMessageDate: dateTimeColumn("last_message_date"),
  dateAdded: dateTimeColumn("date_added").notNull(),
  dateUpdated: dateTimeColumn("date_updated").notNull(),
  inbox: integer("inbox", { mode: "boolean" }).notNull().default(false),
  starred: integer("starred", { mode: "boolean" }).notNull().default(false),
  deleted: integer("deleted", { mode: "boolean" }).notNull().default(false),
  reviewId: text("review_id"),
  reviewerName: text("reviewer_name"),
  lastInboundWhatsappMessageDate: dateTimeColumn("last_inbound_whatsapp_message_date"),
  sort: intListColumn("sort").notNull().default([]),
  starRating: real("star_rating"),
  aiBotStatus: text("ai_bot_status"),
  aiBotSleepingTill: dateTimeColumn("ai_bot_sleeping_till"),
  aiBotReplyDueAt: dateTimeColumn("ai_bot_reply_due_at"),
});

/**
 * A row as a select returns it, after conversion: enumerations are member names, and an empty
 * nullable column is null, not undefined.
 */
export type DriftConversation = typeof driftConversations.$inferSelect;
/** Partial write: an absent slot is left out, a present null writes NULL. */
export type DriftConversationsCompanion = Partial<typeof driftConversations.$inferInsert>;

/**
 * Unlike in the conversations table, `deleted` has no default here, nor do `attachments` and
 * `meta`, so each insert must supply them, if only as false, [] and {}. A thread is read by
 * conversationId, newest dateAdded first; id settles the order of messages stored with the same
 * second.
 */
export const driftMessages = sqliteTable("drift_messages", {
  id: text("id").primaryKey().notNull(),
  altId: text("alt_id"),
  direction: directionColumn("direction").notNull(),
  contentType: text("content_type"),
  messageType: messageTypeColumn("message_type").notNull(),
  body: text("body").notNull(),
  contactId: text("contact_id"),
  reviewId: text("review_id"),
  userId: text("user_id"),
  conversationId: text("conversation_id").notNull(),
  locationId: text("location_id").notNull(),
  dateAdded: dateTimeColumn("date_added").notNull(),
  dateUpdated: dateTimeColumn("date_updated"),
  deleted: integer("deleted", { mode: "boolean" }).notNull(),
  attachments: attachmentsColumn("attachments").notNull(),
  starRating: integer("star_rating"),
  reviewerName: text("reviewer_name"),
  status: statusColumn("status"),
  meta: metaColumn("meta").notNull(),
  activity: activityColumn("activity"),
  agentName: text("agent_name"),
  mirrenConversationId: text("mirren_conversation_id"),
  scheduledTimeStamp: dateTimeColumn("scheduled_time_stamp"),
  isAutoReply: integer("is_auto_reply", { mode: "boolean" }),
  thumbVote: thumbVoteColumn("thumb_vote"),
});

/**
 * A null status means none was stored, while "unknown" can also mean that the stored name matched
 * no member.
 */
export type DriftMessage = typeof driftMessages.$inferSelect;

/** Saved inbox quick filters. A name is unique within its location, not across locations. */
export const driftConversationsFilters = sqliteTable(
  "drift_conversations_filters",
  {
    id: integer("id").primaryKey().notNull(),
    locationId: text("location_id").notNull(),
    name: text("name").notNull(),
    filterJson: text("filter_json").notNull(),
    createdAt: dateTimeColumn("created_at").notNull(),
  },
  (t) => [unique("drift_conversations_filters_location_name").on(t.locationId, t.name)],
);

/**
 * filterJson has no converter, so it arrives as raw text and whoever reads it must parse it.
 */
export type DriftConversationsFilter = typeof driftConversationsFilters.$inferSelect;
