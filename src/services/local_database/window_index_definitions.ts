import { getTableColumns, getTableName, type Column } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { quoteName } from "./ddl";
import { driftConversations, driftMessages, driftTasks, notifications, phoneCalls } from "./schema";

type Term = Column | [Column, "DESC"];

export interface WindowIndex {
  name: string;
  table: string;
  statement: string;
  /** The definition as the file's schema keeps it once the statement ran. */
  stored: string;
  columns: readonly Column[];
}

function indexStatement(name: string, table: SQLiteTable, terms: readonly Term[]): WindowIndex {
  const columns = terms.map((term) =>
    Array.isArray(term) ? `${quoteName(term[0].name)} DESC` : quoteName(term.name),
  );
  const tableName = getTableName(table);
  const definition = `${quoteName(name)} ON ${quoteName(tableName)} (${columns.join(", ")})`;
  return {
    name,
    table: tableName,
    statement: `CREATE INDEX IF NOT EXISTS ${definition};`,
    stored: `CREATE INDEX ${definition}`,
    columns: terms.map((term) => (Array.isArray(term) ? term[0] : term)),
  };
}

/**
 * One index per list window, in the window query's own WHERE and ORDER BY columns: reading rows
 * `offset` onwards (the end of a window of 10,000 rows) walks the index instead of sorting every
 * listed row, and a row's place is found without a scan.
 */
export function windowIndexes(): WindowIndex[] {
  const m = driftMessages;
  const c = driftConversations;
  const n = notifications;
  const p = phoneCalls;
  const t = driftTasks;
  return [
    indexStatement("drift_messages_thread_window", m, [m.conversationId, [m.dateAdded, "DESC"], m.id]),
    indexStatement("drift_conversations_latest_window", c, [c.locationId, [c.lastMessageDate, "DESC"], c.id]),
    indexStatement("notifications_changed_window", n, [
      n.userId,
      [n.dateUpdated, "DESC"],
      [n.dateAdded, "DESC"],
      n.id,
    ]),
    indexStatement("phone_calls_latest_window", p, [p.locationId, [p.dateAdded, "DESC"], p.id]),
    // The task lists sort either way by either date, then by id ascending: one index per order, as a
    // backward walk would sort the whole list by id for its ties. `completed` stays out of them: a
    // task marked done or pending again then rewrites its row and no index entry (with it in four
    // indexes, 100 completions dirtied a page of each index per task their ids spread over). The
    // rows a status filter skips to reach a window's end are told apart by their rows.
    ...taskIndexes("due", t.dueDate),
    ...taskIndexes("added", t.dateAdded),
  ];
}

function taskIndexes(name: string, date: Column): WindowIndex[] {
  const t = driftTasks;
  return [
    indexStatement(`drift_tasks_${name}_window_asc`, t, [t.locationId, t.deleted, date, t.id]),
    indexStatement(`drift_tasks_${name}_window_desc`, t, [t.locationId, t.deleted, [date, "DESC"], t.id]),
  ];
}

/**
 * The fields of `table` that one of its window indexes holds: an update that writes one of them
 * rewrites the row's entry in that index even when the value stays the same.
 */
export function windowIndexedFields(table: SQLiteTable): ReadonlySet<string> {
  const tableName = getTableName(table);
  const names = new Set(
    windowIndexes()
      .filter((index) => index.table === tableName)
      .flatMap((index) => index.columns.map((column) => column.name)),
  );
  const columns = Object.entries(getTableColumns(table)) as [string, Column][];
  return new Set(columns.filter(([, column]) => names.has(column.name)).map(([field]) => field));
}
