/*
 * Declares the table of notifications, kept per user, with converters for the type and the data
 * payload, both stored as text.
 */
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { DashboardNotificationDataConverter } from "@/cv_core/modules/notifications/models/cv_notification";
import { NotificationTypeSqlConverter } from "@/cv_core/modules/notifications/models/notification_type";
import { convertedColumn, dateTimeColumn } from "../column_types";

const notificationTypeColumn = convertedColumn("TEXT", NotificationTypeSqlConverter);
const notificationDataColumn = convertedColumn("TEXT", DashboardNotificationDataConverter);

/**
 * A user's list runs by dateUpdated, then dateAdded, both descending, then id. dateUpdated may be
 * NULL, which SQLite sorts lowest, so notifications never updated follow all updated ones, however
 * recently they were added.
 */
export const notifications = sqliteTable("notifications", {
  id: text("id").primaryKey().notNull(),
  userId: text("user_id").notNull(),
  locationId: text("location_id"),
  dateAdded: dateTimeColumn("date_added").notNull(),
  dateUpdated: dateTimeColumn("date_updated"),
  type: notificationTypeColumn("type").notNull(),
  read: integer("read", { mode: "boolean" }).notNull().default(false),
  notificationData: notificationDataColumn("notification_data").notNull(),
});

/** Partial write: an absent slot is left out, a present null writes NULL. */
export type NotificationsCompanion = Partial<typeof notifications.$inferInsert>;
