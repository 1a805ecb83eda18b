import { ArraySqlTypeConverter } from "./column_types";
import type { SqlTypeConverter } from "./sql_type_converter";

/**
 * Message attachments are written as a JSON array, so a URL that contains a comma survives.
 * Rows written by older versions hold the comma-joined form and are still read.
 */
export const AttachmentListConverter: SqlTypeConverter<string[], string> = {
  toSql: (list) => JSON.stringify(list),
  fromSql: (stored) => parseJsonTextList(stored) ?? ArraySqlTypeConverter.fromSql(stored),
};

function parseJsonTextList(stored: string): string[] | undefined {
  if (!stored.startsWith("[")) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) && parsed.every((item) => typeof item === "string") ? parsed : undefined;
  } catch {
    return undefined;
  }
}
