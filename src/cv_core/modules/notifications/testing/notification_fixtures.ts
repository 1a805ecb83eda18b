import { DateTime } from "luxon";
import type { CvNotification } from "../models/cv_notification";
import { DashboardNotificationDataSerialiser, type CvNotificationData } from "../models/cv_notification_data";

export const at = (seconds: number) => DateTime.fromSeconds(1_700_000_000 + seconds);

/** A payload read through the serialiser, as every payload of the app is. */
export function payload(fields: Record<string, unknown>): CvNotificationData {
  return DashboardNotificationDataSerialiser.fromJson(fields);
}

export const smsPayload = (fields: Record<string, unknown> = {}) =>
  payload({ notificationType: "sms", conversationId: "c1", messageId: "m1", contactId: "k1", ...fields });

/** An unread SMS notification of user u1 at location L1, with what a test states replaced. */
export function notification(id: string, fields: Partial<CvNotification> = {}): CvNotification {
  return {
    id,
    locationId: "L1",
    type: "sms",
    userId: "u1",
    read: false,
    dateAdded: at(0),
    dateUpdated: null,
    notificationData: smsPayload(),
    ...fields,
  };
}
