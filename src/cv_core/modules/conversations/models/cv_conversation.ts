import { DateTime } from "luxon";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { FormatException, parseDateTime } from "@/cv_core/core/json/json_converters";
import type { DriftConversation } from "@/services/local_database/tables/conversations_tables";
import { Strings } from "@/cv_core/strings/strings";
import { JsonMutator } from "@/util/json_mutator/json_mutator";
import { utcInstant } from "@/util/dates/utc_instant";
import type { ConversationType, MessageAction, MessageDirection } from "./conversation_enums";
import { ConversationTypeNames, MessageActionNames, MessageDirectionNames } from "./conversation_kinds";
import { MessageType } from "./message_type";
import { MessageTypeNames } from "./message_type_names";

/** One conversation of the inbox, the same from REST, Firestore and the local table. */
export interface CvConversation {
  readonly id: string;
  readonly contactId: string | null;
  readonly locationId: string;
  readonly lastMessageBody: string | null;
  readonly lastMessageType: MessageType;
  readonly lastMessageDirection: MessageDirection;
  readonly lastOutboundMessageAction: MessageAction;
  readonly type: ConversationType;
  readonly unreadCount: number;
  readonly fullName: string | null;
  readonly contactName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly profilePhoto: string | null;
  readonly assignedTo: string | null;
  readonly userId: string | null;
  readonly lastMessageDate: DateTime | null;
  readonly dateAdded: DateTime;
  readonly dateUpdated: DateTime;
  readonly inbox: boolean;
  readonly starred: boolean;
  readonly isDeleted: boolean;
  readonly reviewId: string | null;
  readonly reviewerName: string | null;
  readonly lastInboundWhatsappMessageDate: DateTime | null;
  /** The server's ordering position and the REST paging cursor. */
  readonly sort: readonly number[];
  readonly starRating: number | null;
  readonly aiBotStatus: string | null;
  readonly aiBotSleepingTill: DateTime | null;
  readonly aiBotReplyDueAt: DateTime | null;
}

type Json = Record<string, unknown>;

const fail = (key: string, value: unknown): never => {
  throw new FormatException(`CvConversation: unreadable "${key}"`, value);
};

const isAbsent = (value: unknown) => value === null || value === undefined;

function text(json: Json, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : fail(key, value);
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  return typeof value === "string" ? value : fail(key, value);
}

function flag(json: Json, key: string): boolean {
  const value = json[key];
  if (isAbsent(value)) return false;
  return typeof value === "boolean" ? value : fail(key, value);
}

/** The platform's UTC text without Luxon's parser (`utcInstant`), other forms through the converter. */
function readDate(value: unknown): DateTime {
  return (typeof value === "string" ? utcInstant(value.trim()) : undefined) ?? parseDateTime(value, false);
}

function date(json: Json, key: string): DateTime {
  return isAbsent(json[key]) ? fail(key, json[key]) : readDate(json[key]);
}

function optionalDate(json: Json, key: string): DateTime | null {
  return isAbsent(json[key]) ? null : readDate(json[key]);
}

function integer(value: unknown, key: string): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return fail(key, value);
}

/** Every field `fromJson` reads, the only spellings kept from the normalised map. */
const READ_FIELDS = [
  "id",
  "contactId",
  "locationId",
  "lastMessageBody",
  "lastMessageType",
  "lastMessageDirection",
  "lastOutboundMessageAction",
  "type",
  "unreadCount",
  "fullName",
  "contactName",
  "email",
  "phone",
  "profilePhoto",
  "assignedTo",
  "userId",
  "lastMessageDate",
  "dateAdded",
  "dateUpdated",
  "inbox",
  "starred",
  "deleted",
  "reviewId",
  "reviewerName",
  "lastInboundWhatsappMessageDate",
  "sort",
  "starRating",
  "aiBotStatus",
  "aiBotSleepingTill",
  "aiBotReplyDueAt",
];

/**
 * In place: Firestore's integer kinds become REST names. Then, into a new map of the fields read:
 * every key copied in snake and then in camel case (so the camel value wins where both came), and
 * the cursor defaulted and made whole non-negative numbers. The copies are not written back, since
 * adding every other spelling of every key to the given map was most of a page's reading.
 */
export function normaliseConversationJson(json: Json): Json {
  const lastType = json["last_message_type"];
  if (typeof lastType === "number" && Number.isInteger(lastType)) {
    // The full table: the shorter query-name table would turn an activity into "TYPE_SMS".
    json["lastMessageType"] = MessageTypeNames.toRestName(MessageType.fromFirebaseJsonValue(lastType));
  }
  const type = json["type"];
  if (typeof type === "number" && Number.isInteger(type)) {
    json["type"] = ConversationTypeNames.toJsonStringValue(ConversationTypeNames.fromFirebaseJsonValue(type));
  }
  const keys = Object.keys(json);
  const fields = JsonMutator.fieldsAfterMutate(READ_FIELDS, keys, json, {
    camelCaseToSnakeCaseReplacer: keys,
  });
  if (!("sort" in fields)) {
    const last = optionalDate(fields, "lastMessageDate");
    fields["sort"] = last === null ? [] : [last.toMillis()];
  }
  const sort = fields["sort"];
  if (!Array.isArray(sort)) return fail("sort", sort);
  fields["sort"] = sort.map((element) => Math.abs(integer(element, "sort")));
  return fields;
}

function unreadCount(json: Json): number {
  const value = json["unreadCount"];
  if (isAbsent(value)) return 0;
  return typeof value === "number" && Number.isInteger(value) ? value : fail("unreadCount", value);
}

function starRating(json: Json): number | null {
  const value = json["starRating"];
  if (isAbsent(value)) return null;
  return typeof value === "number" ? value : fail("starRating", value);
}

export const CvConversation = {
  /** Normalises the given map (changing its kinds) and reads it; throws on what the record refuses. */
  fromJson(given: Json): CvConversation {
    const json = normaliseConversationJson(given);
    return {
      id: text(json, "id"),
      contactId: optionalText(json, "contactId"),
      locationId: text(json, "locationId"),
      lastMessageBody: optionalText(json, "lastMessageBody"),
      lastMessageType: MessageTypeNames.fromRestName(json["lastMessageType"]),
      lastMessageDirection: MessageDirectionNames.fromFirebaseJsonValue(json["lastMessageDirection"]),
      lastOutboundMessageAction: MessageActionNames.fromFirebaseJsonValue(json["lastOutboundMessageAction"]),
      type: ConversationTypeNames.fromRestName(json["type"]) ?? fail("type", json["type"]),
      unreadCount: unreadCount(json),
      fullName: optionalText(json, "fullName"),
      contactName: optionalText(json, "contactName"),
      email: optionalText(json, "email"),
      phone: optionalText(json, "phone"),
      profilePhoto: optionalText(json, "profilePhoto"),
      assignedTo: optionalText(json, "assignedTo"),
      userId: optionalText(json, "userId"),
      lastMessageDate: optionalDate(json, "lastMessageDate"),
      dateAdded: date(json, "dateAdded"),
      dateUpdated: date(json, "dateUpdated"),
      inbox: flag(json, "inbox"),
      starred: flag(json, "starred"),
      isDeleted: flag(json, "deleted"),
      reviewId: optionalText(json, "reviewId"),
      reviewerName: optionalText(json, "reviewerName"),
      lastInboundWhatsappMessageDate: optionalDate(json, "lastInboundWhatsappMessageDate"),
      sort: Object.freeze([...(json["sort"] as number[])]),
      starRating: starRating(json),
      aiBotStatus: optionalText(json, "aiBotStatus"),
      aiBotSleepingTill: optionalDate(json, "aiBotSleepingTill"),
      aiBotReplyDueAt: optionalDate(json, "aiBotReplyDueAt"),
    };
  },

  toJson(c: CvConversation): Json {
    const iso = (d: DateTime | null) => (d === null ? null : d.toUTC().toISO());
    return {
      id: c.id,
      contactId: c.contactId,
      locationId: c.locationId,
      lastMessageBody: c.lastMessageBody,
      lastMessageType: MessageTypeNames.toRestName(c.lastMessageType),
      lastMessageDirection: c.lastMessageDirection,
      lastOutboundMessageAction: c.lastOutboundMessageAction,
      type: ConversationTypeNames.toJsonStringValue(c.type),
      unreadCount: c.unreadCount,
      fullName: c.fullName,
      contactName: c.contactName,
      email: c.email,
      phone: c.phone,
      profilePhoto: c.profilePhoto,
      assignedTo: c.assignedTo,
      userId: c.userId,
      lastMessageDate: iso(c.lastMessageDate),
      dateAdded: iso(c.dateAdded),
      dateUpdated: iso(c.dateUpdated),
      inbox: c.inbox,
      starred: c.starred,
      deleted: c.isDeleted,
      reviewId: c.reviewId,
      reviewerName: c.reviewerName,
      lastInboundWhatsappMessageDate: iso(c.lastInboundWhatsappMessageDate),
      sort: [...c.sort],
      starRating: c.starRating,
      aiBotStatus: c.aiBotStatus,
      aiBotSleepingTill: iso(c.aiBotSleepingTill),
      aiBotReplyDueAt: iso(c.aiBotReplyDueAt),
    };
  },

  fromDriftConversation(row: DriftConversation): CvConversation {
    // Copied field by field: a rest of thirty fields spread into a new object cost V8 several times
    // as much, and every row a write hands back to the inbox passes through here. Same fields, same order.
    const item: Record<string, unknown> = {};
    for (const key in row) {
      if (key !== "conversationType" && key !== "deleted" && key !== "sort")
        item[key] = row[key as keyof DriftConversation];
    }
    item.type = row.conversationType;
    item.isDeleted = row.deleted;
    item.sort = Object.freeze([...row.sort]);
    return item as unknown as CvConversation;
  },

  /** A stand-in before the real conversation is known. */
  basic(contactName: string, id: string, locationId: string): CvConversation {
    return {
      id,
      contactId: null,
      locationId,
      lastMessageBody: null,
      lastMessageType: "unknown",
      lastMessageDirection: "outbound",
      lastOutboundMessageAction: "manual",
      type: "phone",
      unreadCount: 0,
      fullName: null,
      contactName,
      email: null,
      phone: null,
      profilePhoto: null,
      assignedTo: null,
      userId: null,
      lastMessageDate: DateTime.now(),
      dateAdded: DateTime.now(),
      dateUpdated: DateTime.now(),
      inbox: false,
      starred: false,
      isDeleted: false,
      reviewId: null,
      reviewerName: null,
      lastInboundWhatsappMessageDate: null,
      sort: Object.freeze([Date.now()]),
      starRating: null,
      aiBotStatus: null,
      aiBotSleepingTill: null,
      aiBotReplyDueAt: null,
    };
  },

  equals: (a: CvConversation, b: CvConversation): boolean => deepEqual(a, b),
};

export const CvConversationUtils = {
  toDriftConversation(c: CvConversation): DriftConversation {
    const { type, isDeleted, sort, ...rest } = c;
    return { ...rest, conversationType: type, deleted: isDeleted, sort: [...sort] };
  },

  /** The contact name; for a review with none, the reviewer or the review text; "#" when absent. */
  displayName(c: CvConversation): string {
    let name = c.contactName;
    if ((name === null || name === "") && c.lastMessageType === "review") {
      name = c.reviewerName !== null && c.reviewerName !== "" ? c.reviewerName : Strings.review;
    }
    return name ?? "#";
  },

  /** Keyed to the last message's kind, like the display name. */
  getResolvedContactId: (c: CvConversation): string | null =>
    c.lastMessageType === "review" ? c.reviewId : c.contactId,
};
