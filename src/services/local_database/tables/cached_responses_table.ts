import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import { CvResponseConverter, type CvResponse } from "@/cv_core/core/network/cv_http_request";
import { convertedColumn, dateTimeColumn } from "../column_types";

const responseColumn = convertedColumn<CvResponse, Uint8Array>("BLOB", CvResponseConverter);

/** The last good answer of every cacheable request, one row per cache key. */
export const cachedResponses = sqliteTable("cached_responses", {
  key: text("key").primaryKey().notNull(),
  response: responseColumn("response").notNull(),
  dateAdded: dateTimeColumn("date_added").notNull(),
});

export type CachedResponse = typeof cachedResponses.$inferSelect;
