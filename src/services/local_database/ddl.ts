import { getTableName, type Column } from "drizzle-orm";
import { getTableConfig, type SQLiteTable } from "drizzle-orm/sqlite-core";

/** Names are always double-quoted, so keyword-named columns such as "from" need no special case. */
export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function sqlLiteral(value: unknown): string {
  if (typeof value === "boolean") return value ? "1" : "0";
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  if (value === null || value === undefined) return "NULL";
  return `'${String(value).replaceAll("'", "''")}'`;
}

/** The quoted name, the type, NULL or NOT NULL, the default and a boolean's check or UNIQUE. */
export function columnDefinition(column: Column): string {
  const parts = [
    quoteName(column.name),
    column.getSQLType().toUpperCase(),
    column.notNull ? "NOT NULL" : "NULL",
  ];
  if (column.hasDefault && column.default !== undefined) {
    parts.push(`DEFAULT ${sqlLiteral(column.mapToDriverValue(column.default))}`);
  }
  if (column.columnType === "SQLiteBoolean") parts.push(`CHECK (${quoteName(column.name)} IN (0, 1))`);
  else if (column.isUnique) parts.push("UNIQUE");
  return parts.join(" ");
}

/** `asName` creates the same definition under another name (used when a table is rebuilt). */
export function createTableStatement(table: SQLiteTable, asName?: string): string {
  const config = getTableConfig(table);
  const definitions = config.columns.map(columnDefinition);
  const keys = config.columns.filter((column) => column.primary).map((column) => quoteName(column.name));
  if (keys.length > 0) definitions.push(`PRIMARY KEY (${keys.join(", ")})`);
  for (const constraint of config.uniqueConstraints) {
    definitions.push(`UNIQUE (${constraint.columns.map((column) => quoteName(column.name)).join(", ")})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteName(asName ?? config.name)} (${definitions.join(", ")});`;
}

export function addColumnStatement(table: SQLiteTable, columnName: string): string {
  const column = getTableConfig(table).columns.find((c) => c.name === columnName);
  if (!column) throw new Error(`${getTableName(table)} has no column ${columnName}`);
  return `ALTER TABLE ${quoteName(getTableName(table))} ADD COLUMN ${columnDefinition(column)};`;
}
