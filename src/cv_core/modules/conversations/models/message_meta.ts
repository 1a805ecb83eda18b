import * as z from "zod/mini";
import { jsonObjectConverter } from "@/services/local_database/column_types";

/**
 * A message's meta data and its activity payload, kept in the JSON form the server sends.
 * The local table stores them as that JSON text and reads them back unchanged.
 */
export const messageMetaSchema = z.record(z.string(), z.unknown());
export type MessageMeta = z.infer<typeof messageMetaSchema>;

export const messageActivitySchema = z.record(z.string(), z.unknown());
export type MessageActivity = z.infer<typeof messageActivitySchema>;

/** A JSON null reads as an empty meta record; invalid JSON fails the read. */
export const MessageMetaSqlTypeConverter = jsonObjectConverter<MessageMeta>(
  (meta) => meta,
  (json) => messageMetaSchema.parse(json),
  { nullReadsAsEmpty: true },
);

export const MessageActivitySqlTypeConverter = jsonObjectConverter<MessageActivity>(
  (activity) => activity,
  (json) => messageActivitySchema.parse(json),
  { nullReadsAsEmpty: true },
);
