/*
 * Gathers the table definitions into one ordered list and passes them on by name, so the migration
 * code takes tables and version from one place.
 */
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { cachedResponses } from "./tables/cached_responses_table";
import { driftConversations, driftConversationsFilters, driftMessages } from "./tables/conversations_tables";
import { notifications } from "./tables/notifications_table";
import { phoneCalls } from "./tables/phone_calls_table";
import { appPreferences, userPreferences } from "./tables/preferences_tables";
import { driftTasks, driftTasksFilter } from "./tables/tasks_tables";

/**
 * Stored in the file as `user_version` once it is up to date. A file at 13 runs just the upgrade
 * step bounded by 14; a file above 14 is refused.
 */
export const SCHEMA_VERSION = 14;

/** Creation order of a fresh file, and the order in which delete-all visits the tables. */
export const allTables: readonly SQLiteTable[] = [
  cachedResponses,
  userPreferences,
  appPreferences,
  notifications,
  driftConversations,
  driftMessages,
  driftConversationsFilters,
  phoneCalls,
  driftTasks,
  driftTasksFilter,
];

export {
  appPreferences,
  cachedResponses,
  driftConversations,
  driftConversationsFilters,
  driftMessages,
  driftTasks,
  driftTasksFilter,
  notifications,
  phoneCalls,
  userPreferences,
};
