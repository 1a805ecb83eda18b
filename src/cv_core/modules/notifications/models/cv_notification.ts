import type { DateTime } from "luxon";
import { jsonObjectConverter } from "@/services/local_database/column_types";
import type { NotificationType } from "./notification_type";

/**
 * A notification's payload in its JSON form; the variant's wire kind is under "notificationType".
 * Other keys are kept as the server sent them.
 */
export type CvNotificationData = Readonly<Record<string, unknown>>;

/** The in-app notification record, also the row of the local table "notifications". */
export interface CvNotification {
  id: string;
  locationId: string | null;
  type: NotificationType;
  userId: string | null;
  read: boolean;
  dateAdded: DateTime;
  dateUpdated: DateTime | null;
  notificationData: CvNotificationData;
}

/** Reading requires a JSON object; the object is kept as the payload's JSON form. */
export const DashboardNotificationDataConverter = jsonObjectConverter<CvNotificationData>(
  (data) => ({ ...data }),
  (json) => json,
);
