/*
 * Defines what the notification list can be narrowed by: a location, a read status and a category
 * that expands to a fixed set of kinds. The category names and their list are both derived from
 * one table, so a new entry there extends them together. The `unknown` kind belongs to no
 * category.
 */
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import type { NotificationType } from "./notification_type";

export type NotificationReadStatus = "read" | "unread";
export const notificationReadStatuses: readonly NotificationReadStatus[] = ["read", "unread"];

/** The list's category filter, each with its kinds in order. */
export const notificationFilterCategoryTypes = {
  conversations: [
    "sms",
    "facebookMessender",
    "call",
    "email",
    "gmb",
    "instagram",
    "conversationAssigned",
    "whatsapp",
  ],
  appointments: ["appointment"],
  tasks: ["taskAssigned", "taskReminder"],
  social: ["reviewReply", "review"],
  custom: ["custom"],
} as const satisfies Record<string, readonly NotificationType[]>;

export type NotificationFilterCategory = keyof typeof notificationFilterCategoryTypes;
/**
 * `Object.keys` is typed as plain strings, hence the cast; the order is the table's, from
 * conversations to custom.
 */
export const notificationFilterCategories = Object.keys(
  notificationFilterCategoryTypes,
) as NotificationFilterCategory[];

export function typesOfCategory(category: NotificationFilterCategory): readonly NotificationType[] {
  return notificationFilterCategoryTypes[category];
}

/** The list's filter; an absent part restricts nothing. */
export interface CvNotificationFilter {
  readonly location?: CvLocation | null;
  readonly readStatus?: NotificationReadStatus | null;
  readonly category?: NotificationFilterCategory | null;
}

export const EMPTY_NOTIFICATION_FILTER: CvNotificationFilter = {};
