import { textForm } from "@/cv_core/core/json/text_form";
import { DashboardNotificationDataSerialiser, type CvNotificationData } from "./cv_notification_data";
import {
  notificationTypeFromWire,
  notificationTypeWireValues,
  type NotificationType,
} from "./notification_type";

/** A tapped push message, read from its data map. */
export interface CvPushNotification {
  readonly locationId: string | null;
  readonly type: NotificationType;
  readonly notificationData: CvNotificationData | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const CvPushNotification = {
  /**
   * Normalises push data in place: a custom push without a payload gets one built from its top-level
   * keys; a payload sent as JSON text is decoded (it must be an object) and learns its kind from
   * "type" unless it carries a "notificationType" key of its own.
   */
  mutateJson(map: Record<string, unknown>): Record<string, unknown> {
    const raw = map["notificationData"];
    if (raw === null || raw === undefined) {
      if (map["type"] === "custom") {
        map["notificationData"] = {
          notificationType: map["type"],
          type: map["actionType"] ?? null,
          conversationId: map["conversationId"] ?? null,
          contactId: map["contactId"] ?? null,
          opportunityId: map["opportunityId"] ?? null,
          title: map["title"] ?? null,
          body: map["body"] ?? null,
        };
      }
      return map;
    }
    let payload: unknown = raw;
    if (typeof raw === "string") {
      payload = JSON.parse(raw);
      if (!isObject(payload)) throw new TypeError("notificationData is not a JSON object");
    }
    if (!isObject(payload)) return map;
    if (!("notificationType" in payload)) payload["notificationType"] = map["type"];
    map["notificationData"] = payload;
    return map;
  },

  /** Raises when "type" is missing, the payload text is no object, or the payload cannot be read. */
  fromJson(map: Record<string, unknown>): CvPushNotification {
    const json = CvPushNotification.mutateJson(map);
    const type = json["type"];
    if (type === null || type === undefined) throw new TypeError('A push without "type" cannot be read');
    const rawLocation = json["locationId"];
    const locationId =
      rawLocation === null || rawLocation === undefined
        ? null
        : typeof rawLocation === "string"
          ? rawLocation.trim() === ""
            ? null
            : rawLocation
          : textForm(rawLocation);
    const payload = json["notificationData"];
    let notificationData: CvNotificationData | null = null;
    if (payload !== null && payload !== undefined) {
      if (!isObject(payload)) throw new TypeError("notificationData is not an object");
      notificationData = DashboardNotificationDataSerialiser.fromJson(payload);
    }
    return { locationId, type: notificationTypeFromWire(type), notificationData };
  },

  toJson(push: CvPushNotification): Record<string, unknown> {
    return {
      locationId: push.locationId,
      type: notificationTypeWireValues[push.type],
      notificationData: push.notificationData
        ? DashboardNotificationDataSerialiser.toJson(push.notificationData)
        : null,
    };
  },
};
