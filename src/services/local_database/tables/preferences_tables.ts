import { sqliteTable, text } from "drizzle-orm/sqlite-core";

/** Device-wide settings; they survive logout. */
export const appPreferences = sqliteTable("app_preferences", {
  key: text("key").primaryKey().notNull(),
  value: text("value"),
});

/** Settings of the signed-in user; emptied at every fresh sign-in and at logout. */
export const userPreferences = sqliteTable("user_preferences", {
  key: text("key").primaryKey().notNull(),
  value: text("value"),
});

export type AppPreference = typeof appPreferences.$inferSelect;
export type UserPreference = typeof userPreferences.$inferSelect;
