import { CvEnumNameConverter } from "@/services/local_database/sql_type_converter";

/** Notification kinds, member name to wire value, in member order. */
export const notificationTypeWireValues = {
  sms: "sms",
  facebookMessender: "fb_messenger",
  review: "review",
  call: "call",
  reviewReply: "reviewReply",
  appointment: "appointment",
  custom: "custom",
  email: "email",
  gmb: "gmb",
  instagram: "instagram",
  conversationAssigned: "conversation_assigned",
  taskAssigned: "task_assigned",
  taskReminder: "task_reminder",
  whatsapp: "whatsapp",
  unknown: "unknown",
} as const;

export type NotificationType = keyof typeof notificationTypeWireValues;

export const notificationTypes = Object.keys(notificationTypeWireValues) as NotificationType[];

/** The local table stores the member name, strictly: an unknown name fails the read. */
export const NotificationTypeSqlConverter = new CvEnumNameConverter<NotificationType>(notificationTypes);

export function notificationTypeFromWire(wire: unknown): NotificationType {
  return notificationTypes.find((type) => notificationTypeWireValues[type] === wire) ?? "unknown";
}
