import { type Column, sql, type SQL } from "drizzle-orm";

/**
 * `column = value`, kept off the indexes. A read of a few rows by id filters its list's scope (a
 * location, a user, a thread) with it: SQLite then finds the rows by their primary key instead of
 * walking the list index of every row in that scope (without table statistics it takes an equality
 * on an index's first column for more selective than a handful of ids).
 */
export const eqOffIndex = (column: Column, value: string): SQL => sql`+${column} = ${value}`;
