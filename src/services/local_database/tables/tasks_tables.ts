/*
 * Declares the tasks table and a table of task filter settings per location. Nested details and id
 * lists are kept as text in the row itself and converted on each read and write.
 */
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import {
  AssignedToUserDetailsConverter,
  ContactDetailsConverter,
} from "@/cv_core/modules/tasks/models/task_details";
import { ArraySqlTypeConverter, convertedColumn, dateTimeColumn } from "../column_types";

const contactDetailsColumn = convertedColumn("TEXT", ContactDetailsConverter);
const assigneeDetailsColumn = convertedColumn("TEXT", AssignedToUserDetailsConverter);
/**
 * Ids are joined with commas, ["a", "b"] as "a,b", so an id that contained a comma would read back
 * as two.
 */
const idListColumn = convertedColumn("TEXT", ArraySqlTypeConverter);

/**
 * Window indexes cover locationId, deleted, either dueDate or dateAdded, and id. Writing one of
 * these rewrites index entries; changing `completed` alone does not.
 */
export const driftTasks = sqliteTable("drift_tasks", {
  id: text("id").primaryKey().notNull(),
  title: text("title").notNull(),
  body: text("body"),
  assignedTo: text("assigned_to"),
  contactId: text("contact_id"),
  locationId: text("location_id"),
  completed: integer("completed", { mode: "boolean" }).notNull().default(false),
  deleted: integer("deleted", { mode: "boolean" }).notNull().default(false),
  dateAdded: dateTimeColumn("date_added"),
  dueDate: dateTimeColumn("due_date"),
  dateUpdated: dateTimeColumn("date_updated"),
  updatedAt: dateTimeColumn("updated_at"),
  contactDetails: contactDetailsColumn("contact_details"),
  assignedToUserDetails: assigneeDetailsColumn("assigned_to_user_details"),
});

export type DriftTask = typeof driftTasks.$inferSelect;
/** Partial write: an absent slot is left out, a present null writes NULL. */
export type DriftTasksCompanion = Partial<typeof driftTasks.$inferInsert>;

/**
 * The location is the primary key, so each has at most one row, and saving a filter again must
 * update it, not insert another.
 */
export const driftTasksFilter = sqliteTable("drift_tasks_filter", {
  locationId: text("location_id").primaryKey().notNull(),
  assigneeIds: idListColumn("assignee_ids"),
  contactIds: idListColumn("contact_ids"),
  status: text("status"),
  sortKey: text("sort_key"),
  sortDirection: integer("sort_direction"),
});

export type DriftTasksFilterData = typeof driftTasksFilter.$inferSelect;
