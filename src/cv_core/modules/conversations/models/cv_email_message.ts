/*
 * Turns the JSON of one e-mail into a read-only record and back. Reading first rewrites the
 * caller's map in place, then picks the fields from it; the helpers return a value or a default,
 * or throw through `refuse`, so a bad field yields no record at all. Writing uses the camel-case
 * keys that reading looks up, and fresh copies of the lists.
 */
import type { DateTime } from "luxon";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { FormatException, parseDateTime } from "@/cv_core/core/json/json_converters";
import { JsonMutator } from "@/util/json_mutator/json_mutator";
import { cvMessageStatuses, type CvMessageStatus, type MessageDirection } from "./conversation_enums";

/** One e-mail of a thread, from Firestore "email_messages" or the single e-mail read. */
export interface CvEmailMessage {
  readonly id: string | null;
  readonly snippet: string | null;
  readonly subject: string;
  readonly dateAdded: DateTime | null;
  readonly contactId: string | null;
  readonly userId: string | null;
  readonly from: string;
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly files: readonly string[];
  readonly direction: MessageDirection;
  readonly body: string;
  readonly status: CvMessageStatus;
  readonly scheduledTimestamp: DateTime | null;
  /**
   * Held under the key "deleted" in the JSON, both ways.
   */
  readonly isDeleted: boolean;
}

type Json = Record<string, unknown>;

const refuse = (key: string, value: unknown): never => {
  throw new FormatException(`CvEmailMessage: unreadable "${key}"`, value);
};
/**
 * Only null and undefined count; an empty text or false is a present value.
 */
const absent = (v: unknown) => v === null || v === undefined;
const optionalText = (json: Json, key: string): string | null =>
  absent(json[key]) ? null : typeof json[key] === "string" ? json[key] : refuse(key, json[key]);
const optionalDate = (json: Json, key: string): DateTime | null =>
  absent(json[key]) ? null : parseDateTime(json[key], false);

/**
 * An absent list throws when required and is otherwise empty, yet a present empty list passes even
 * when required. One element that is not text refuses the whole list: ["a", 1] throws rather than
 * giving ["a"].
 */
function texts(json: Json, key: string, required: boolean): string[] {
  const value = json[key];
  if (absent(value)) return required ? refuse(key, value) : [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) return refuse(key, value);
  return [...(value as string[])];
}

export const CvEmailMessage = {
  /** In place: both spellings of every key, and a single address text as a one-element list. */
  mutateJson(json: Json): Json {
    const keys = Object.keys(json);
    JsonMutator.mutate(keys, json, { camelCaseToSnakeCaseReplacer: keys });
    // "a@b" becomes ["a@b"], and an empty text becomes a list of one empty text. "files" gets no
    // such wrapping, so a lone text there is refused by `texts`.
    for (const key of ["to", "cc", "bcc"]) if (typeof json[key] === "string") json[key] = [json[key]];
    return json;
  },

  fromJson(json: Json): CvEmailMessage {
    // Must run before any field is read, since the reads below use only camel-case keys such as
    // "dateAdded".
    CvEmailMessage.mutateJson(json);
    const direction = json["direction"];
    if (direction !== "inbound" && direction !== "outbound") refuse("direction", direction);
    // Not refused like the direction: a missing or unlisted status is read as "unknown".
    const status = json["status"];
    const deleted = json["deleted"];
    if (!absent(deleted) && typeof deleted !== "boolean") refuse("deleted", deleted);
    return {
      id: optionalText(json, "id"),
      snippet: optionalText(json, "snippet"),
      subject: optionalText(json, "subject") ?? "",
      dateAdded: optionalDate(json, "dateAdded"),
      contactId: optionalText(json, "contactId"),
      userId: optionalText(json, "userId"),
      from: typeof json["from"] === "string" ? json["from"] : refuse("from", json["from"]),
      to: texts(json, "to", true),
      cc: texts(json, "cc", false),
      bcc: texts(json, "bcc", false),
      files: texts(json, "files", false),
      direction: direction as MessageDirection,
      body: optionalText(json, "body") ?? "",
      status: cvMessageStatuses.includes(status as CvMessageStatus) ? (status as CvMessageStatus) : "unknown",
      scheduledTimestamp: optionalDate(json, "scheduledTimestamp"),
      isDeleted: deleted === true,
    };
  },

  toJson(e: CvEmailMessage): Json {
    // Keeps the instant but not the original zone: 10:00+02:00 is written as 08:00Z.
    const iso = (d: DateTime | null) => (d === null ? null : d.toUTC().toISO());
    return {
      id: e.id,
      snippet: e.snippet,
      subject: e.subject,
      dateAdded: iso(e.dateAdded),
      contactId: e.contactId,
      userId: e.userId,
      from: e.from,
      to: [...e.to],
      cc: [...e.cc],
      bcc: [...e.bcc],
      files: [...e.files],
      direction: e.direction,
      body: e.body,
      status: e.status,
      scheduledTimestamp: iso(e.scheduledTimestamp),
      deleted: e.isDeleted,
    };
  },

  equals: (a: CvEmailMessage, b: CvEmailMessage) => deepEqual(a, b),
};
