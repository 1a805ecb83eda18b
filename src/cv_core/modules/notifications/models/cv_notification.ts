import type { DateTime } from "luxon";
import {
  DateTimeConverter,
  NullableDateTimeConverter,
  NullableStringConverter,
} from "@/cv_core/core/json/json_converters";
import { jsonWithoutCycles } from "@/cv_core/core/json/json_without_cycles";
import { jsonObjectConverter } from "@/services/local_database/column_types";
import { JsonMutator } from "@/util/json_mutator/json_mutator";
import {
  DashboardNotificationDataSerialiser,
  notificationDataEquals,
  type CvNotificationData,
} from "./cv_notification_data";
import {
  notificationTypeFromWire,
  notificationTypeWireValues,
  type NotificationType,
} from "./notification_type";

export type { CvNotificationData };

/** The in-app notification record, also the row of the local table "notifications". */
export interface CvNotification {
  readonly id: string;
  readonly locationId: string | null;
  readonly type: NotificationType;
  readonly userId: string | null;
  readonly read: boolean;
  readonly dateAdded: DateTime;
  readonly dateUpdated: DateTime | null;
  readonly notificationData: CvNotificationData;
}

/** A list element or document that cannot be a notification at all (not a payload-level fault). */
export class UnreadableNotificationError extends Error {
  constructor(reason: string) {
    super(`Unreadable notification: ${reason}`);
    this.name = "UnreadableNotificationError";
  }
}

const optionalText = NullableStringConverter(true);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function decodedObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export const CvNotificationJson = {
  /**
   * Firestore sends snake_case keys and REST camelCase ones, and the kind only at the top level:
   * every snake_case key is copied to its camelCase twin (so the snake value wins), then the
   * payload's "notificationType" becomes the top-level "type".
   */
  mutateJson(map: Record<string, unknown>): Record<string, unknown> {
    JsonMutator.mutate(
      Object.keys(map).filter((key) => key.includes("_")),
      map,
    );
    let payload = map["notificationData"];
    // Some documents carry the payload as JSON text; text that is no object stays unreadable.
    if (typeof payload === "string") payload = decodedObject(payload) ?? payload;
    if (isObject(payload)) map["notificationData"] = { ...payload, notificationType: map["type"] ?? null };
    return map;
  },

  /**
   * Raises `UnreadableNotificationError` for an id that is no text, a "read" that is no boolean or
   * a payload that is no object; an unreadable date raises the converter's format exception.
   */
  fromJson(map: Record<string, unknown>): CvNotification {
    const json = CvNotificationJson.mutateJson(map);
    const { id, read, notificationData } = json;
    if (typeof id !== "string") throw new UnreadableNotificationError("id is not a text");
    if (read !== undefined && read !== null && typeof read !== "boolean")
      throw new UnreadableNotificationError(`"read" of ${id} is not a boolean`);
    if (!isObject(notificationData))
      throw new UnreadableNotificationError(`payload of ${id} is not an object`);
    return {
      id,
      locationId: optionalText.fromJson(json["locationId"]),
      type: notificationTypeFromWire(json["type"]),
      userId: optionalText.fromJson(json["userId"]),
      read: read === true,
      dateAdded: DateTimeConverter().fromJson(json["dateAdded"]),
      dateUpdated: NullableDateTimeConverter().fromJson(json["dateUpdated"]),
      notificationData: DashboardNotificationDataSerialiser.fromJson(notificationData),
    };
  },

  toJson(record: CvNotification): Record<string, unknown> {
    return {
      id: record.id,
      locationId: record.locationId,
      type: notificationTypeWireValues[record.type],
      userId: record.userId,
      read: record.read,
      dateAdded: record.dateAdded.toISO(),
      dateUpdated: record.dateUpdated?.toISO() ?? null,
      notificationData: DashboardNotificationDataSerialiser.toJson(record.notificationData),
    };
  },

  equals(a: CvNotification, b: CvNotification): boolean {
    return (
      a.id === b.id &&
      a.locationId === b.locationId &&
      a.type === b.type &&
      a.userId === b.userId &&
      a.read === b.read &&
      a.dateAdded.toMillis() === b.dateAdded.toMillis() &&
      (a.dateUpdated?.toMillis() ?? null) === (b.dateUpdated?.toMillis() ?? null) &&
      notificationDataEquals(a.notificationData, b.notificationData)
    );
  },

  /** A text that changes with any field of the record: the list keys each row's store by it. */
  identity(record: CvNotification): string {
    return JSON.stringify(CvNotificationJson.toJson(record));
  },
};

/**
 * The stored payload is the serialiser's map; reading picks the variant by its "notificationType".
 * Every field is text or null; anything else that reached one (an object from a document, possibly
 * holding itself) is stored as its JSON text, so the row is still written.
 */
export const DashboardNotificationDataConverter = jsonObjectConverter<CvNotificationData>(
  (data) => storablePayload(DashboardNotificationDataSerialiser.toJson(data)),
  (json) => DashboardNotificationDataSerialiser.fromJson(json),
);

function storablePayload(json: Record<string, unknown>): Record<string, unknown> {
  const stored: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) {
    stored[key] = value === null || typeof value !== "object" ? value : jsonWithoutCycles(value);
  }
  return stored;
}
