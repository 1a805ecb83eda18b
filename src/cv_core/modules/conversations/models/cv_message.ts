import type { DateTime } from "luxon";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { FormatException, parseDateTime } from "@/cv_core/core/json/json_converters";
import { JsonMutator } from "@/util/json_mutator/json_mutator";
import type { DriftMessage } from "@/services/local_database/tables/conversations_tables";
import {
  cvMessageStatuses,
  thumbVoteWireValues,
  type CvMessageStatus,
  type MessageDirection,
  type ThumbVote,
} from "./conversation_enums";
import { MessageDirectionNames } from "./conversation_kinds";
import { MessageActivity } from "./message_activity";
import { MessageType } from "./message_type";

type Json = Record<string, unknown>;

/**
 * The meta of a message in the JSON form the server sends ("email", "fb", "isv", "twilio",
 * "local_id", "error", "errorType", "whatsapp"); the local table keeps it as that JSON text.
 */
export type MessageMeta = Readonly<Json>;

/** What an e-mail bubble shows of an e-mail entry before its thread has loaded. */
export interface CvEmailPreview {
  /** The thread's e-mail the entry stands for (the last of its ids), or "". */
  readonly id: string;
  readonly subject: string;
  readonly body: string;
  /** The other party's address, when the entry has e-mail meta. */
  readonly recipients: readonly string[];
  /** E-mails in the thread after the first; below 1 means no replies. */
  readonly replyCount: number;
}

/** One entry of a thread, the same from REST pages, Firestore documents and the local table. */
export interface CvMessage {
  readonly id: string;
  readonly altId: string | null;
  readonly messageDirection: MessageDirection;
  readonly contentType: string | null;
  readonly messageType: MessageType;
  readonly body: string;
  readonly contactId: string | null;
  readonly reviewId: string | null;
  readonly userId: string | null;
  readonly conversationId: string;
  readonly locationId: string;
  readonly dateAdded: DateTime;
  readonly dateUpdated: DateTime | null;
  readonly isDeleted: boolean;
  readonly attachments: readonly string[];
  readonly starRating: number | null;
  readonly reviewerName: string | null;
  /** Local files of a message being composed; never serialised. */
  readonly files: readonly File[];
  readonly status: CvMessageStatus;
  readonly meta: MessageMeta;
  readonly agentName: string | null;
  readonly mirrenConversationId: string | null;
  readonly scheduledTimestamp: DateTime | null;
  readonly activity: MessageActivity | null;
  readonly isAutoReply: boolean;
  readonly thumbVote: ThumbVote | null;
}

const refuse = (key: string, value: unknown): never => {
  throw new FormatException(`CvMessage: unreadable "${key}"`, value);
};
const absent = (v: unknown) => v === null || v === undefined;
const text = (j: Json, k: string): string => (typeof j[k] === "string" ? j[k] : refuse(k, j[k]));
const optionalText = (j: Json, k: string): string | null => (absent(j[k]) ? null : text(j, k));
const optionalFlag = (j: Json, k: string): boolean =>
  absent(j[k]) ? false : typeof j[k] === "boolean" ? j[k] : refuse(k, j[k]);
const optionalDate = (j: Json, k: string): DateTime | null =>
  absent(j[k]) ? null : parseDateTime(j[k], false);
const isMap = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

const voteByWire = new Map<string, ThumbVote>(
  Object.entries(thumbVoteWireValues).map(([vote, wire]) => [wire, vote as ThumbVote]),
);

/** In place: both spellings of the message's own keys (camel wins), and attachments without nulls. */
function mutateJson(json: Json): Json {
  const keys = Object.keys(json);
  JsonMutator.mutate(keys, json, { camelCaseToSnakeCaseReplacer: keys });
  const attachments = json["attachments"];
  if (absent(attachments)) json["attachments"] = null;
  else if (Array.isArray(attachments)) json["attachments"] = attachments.filter((a) => a !== null);
  else refuse("attachments", attachments);
  return json;
}

/** A WhatsApp meta's media may come spelt "attachement". */
function normaliseMeta(meta: Json): Json {
  const whatsapp = meta["whatsapp"];
  if (!isMap(whatsapp) || absent(whatsapp["attachement"])) return meta;
  return { ...meta, whatsapp: { ...whatsapp, attachment: whatsapp["attachement"] } };
}

/**
 * The ids of the thread's e-mails in a message's e-mail meta, oldest first. The server writes
 * them under "message_ids"; the camel-case spelling is read too, as some senders use it.
 */
export function emailMetaMessageIds(meta: MessageMeta): string[] {
  const email = meta["email"];
  if (!isMap(email)) return [];
  const ids = email["message_ids"] ?? email["messageIds"];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
}

export const CvMessage = {
  fromJson(json: Json): CvMessage {
    mutateJson(json);
    const type = json["type"];
    if (!absent(type) && !(typeof type === "number" && Number.isInteger(type))) refuse("type", type);
    const attachments = (json["attachments"] as unknown[] | null) ?? [];
    if (attachments.some((a) => typeof a !== "string")) refuse("attachments", attachments);
    const rating = json["starRating"];
    if (!absent(rating) && !(typeof rating === "number" && Number.isInteger(rating)))
      refuse("starRating", rating);
    const meta = json["meta"];
    if (!absent(meta) && !isMap(meta)) refuse("meta", meta);
    const activity = json["activity"];
    if (!absent(activity) && !isMap(activity)) refuse("activity", activity);
    const vote = json["thumbVote"];
    if (!absent(vote) && !voteByWire.has(vote as string)) refuse("thumbVote", vote);
    const status = json["status"];
    if (absent(json["dateAdded"])) refuse("dateAdded", json["dateAdded"]);
    return {
      id: text(json, "id"),
      altId: optionalText(json, "altId"),
      messageDirection: MessageDirectionNames.fromFirebaseJsonValue(json["direction"]),
      contentType: optionalText(json, "contentType"),
      messageType: MessageType.fromFirebaseJsonValue(type),
      body: optionalText(json, "body") ?? "",
      contactId: optionalText(json, "contactId"),
      reviewId: optionalText(json, "reviewId"),
      userId: optionalText(json, "userId"),
      conversationId: text(json, "conversationId"),
      locationId: text(json, "locationId"),
      dateAdded: parseDateTime(json["dateAdded"], false),
      dateUpdated: optionalDate(json, "dateUpdated"),
      isDeleted: optionalFlag(json, "deleted"),
      attachments: attachments as string[],
      starRating: (rating as number | null | undefined) ?? null,
      reviewerName: optionalText(json, "reviewerName"),
      files: [],
      status: cvMessageStatuses.includes(status as CvMessageStatus) ? (status as CvMessageStatus) : "unknown",
      meta: isMap(meta) ? normaliseMeta(meta) : {},
      agentName: optionalText(json, "agentName"),
      mirrenConversationId: optionalText(json, "mirrenConversationId"),
      scheduledTimestamp: optionalDate(json, "scheduledTimestamp"),
      activity: isMap(activity) ? MessageActivity.fromJson({ ...activity }) : null,
      isAutoReply: optionalFlag(json, "isAutoReply"),
      thumbVote: absent(vote) ? null : (voteByWire.get(vote as string) ?? null),
    };
  },

  toJson(m: CvMessage): Json {
    const iso = (d: DateTime | null) => (d === null ? null : d.toUTC().toISO());
    return {
      id: m.id,
      altId: m.altId,
      direction: m.messageDirection,
      contentType: m.contentType,
      type: MessageType.toFirebaseJsonValue(m.messageType),
      body: m.body,
      contactId: m.contactId,
      reviewId: m.reviewId,
      userId: m.userId,
      conversationId: m.conversationId,
      locationId: m.locationId,
      dateAdded: iso(m.dateAdded),
      dateUpdated: iso(m.dateUpdated),
      deleted: m.isDeleted,
      attachments: [...m.attachments],
      starRating: m.starRating,
      reviewerName: m.reviewerName,
      status: m.status,
      meta: { ...m.meta },
      agentName: m.agentName,
      mirrenConversationId: m.mirrenConversationId,
      scheduledTimestamp: iso(m.scheduledTimestamp),
      activity: m.activity === null ? null : MessageActivity.toJson(m.activity),
      isAutoReply: m.isAutoReply,
      thumbVote: m.thumbVote === null ? null : thumbVoteWireValues[m.thumbVote],
    };
  },

  // Field by field rather than by rest and spread: a thread's writes turn a hundred rows at a time,
  // and building each record from a rest object cost about ten times as much.
  fromDriftMessage(row: DriftMessage): CvMessage {
    return {
      id: row.id,
      altId: row.altId,
      contentType: row.contentType,
      messageType: row.messageType,
      body: row.body,
      contactId: row.contactId,
      reviewId: row.reviewId,
      userId: row.userId,
      conversationId: row.conversationId,
      locationId: row.locationId,
      dateAdded: row.dateAdded,
      dateUpdated: row.dateUpdated,
      attachments: [...row.attachments],
      starRating: row.starRating,
      reviewerName: row.reviewerName,
      agentName: row.agentName,
      mirrenConversationId: row.mirrenConversationId,
      thumbVote: row.thumbVote,
      messageDirection: row.direction,
      isDeleted: row.deleted,
      status: row.status ?? "unknown",
      meta: row.meta,
      activity: row.activity === null ? null : MessageActivity.fromJson({ ...row.activity }),
      isAutoReply: row.isAutoReply ?? false,
      scheduledTimestamp: row.scheduledTimeStamp,
      files: [],
    };
  },

  toDriftMessage(m: CvMessage): DriftMessage {
    return {
      id: m.id,
      altId: m.altId,
      contentType: m.contentType,
      messageType: m.messageType,
      body: m.body,
      contactId: m.contactId,
      reviewId: m.reviewId,
      userId: m.userId,
      conversationId: m.conversationId,
      locationId: m.locationId,
      dateAdded: m.dateAdded,
      dateUpdated: m.dateUpdated,
      attachments: [...m.attachments],
      starRating: m.starRating,
      reviewerName: m.reviewerName,
      status: m.status,
      agentName: m.agentName,
      mirrenConversationId: m.mirrenConversationId,
      isAutoReply: m.isAutoReply,
      thumbVote: m.thumbVote,
      direction: m.messageDirection,
      deleted: m.isDeleted,
      meta: { ...m.meta },
      activity: m.activity === null ? null : MessageActivity.toJson(m.activity),
      scheduledTimeStamp: m.scheduledTimestamp,
    };
  },

  isEmail: (m: CvMessage): boolean =>
    m.messageType === "email" ||
    m.messageType === "campaignEmail" ||
    m.messageType === "customEmail" ||
    m.messageType === "providerEmail",

  /** Null unless the message is an e-mail; else what its e-mail meta says of the thread. */
  toEmailPreview(m: CvMessage): CvEmailPreview | null {
    if (!CvMessage.isEmail(m)) return null;
    const email = isMap(m.meta["email"]) ? m.meta["email"] : undefined;
    const ids = emailMetaMessageIds(m.meta);
    return {
      id: ids[ids.length - 1] ?? "",
      subject: typeof email?.["subject"] === "string" ? email["subject"] : "",
      body: m.body,
      recipients: email ? [typeof email["email"] === "string" ? email["email"] : ""] : [],
      replyCount: email ? ids.length - 1 : 0,
    };
  },

  /** A review names its party by review id; every other kind by contact id. */
  setContactId: (m: CvMessage, id: string): CvMessage =>
    m.messageType === "review" ? { ...m, reviewId: id } : { ...m, contactId: id },

  equals: (a: CvMessage, b: CvMessage): boolean => deepEqual(a, b),
};
