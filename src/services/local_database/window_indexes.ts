import { getTableName, type Column } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { quoteName } from "./ddl";
import type { SqlExecutor } from "./sql_driver";
import { driftConversations, driftMessages, driftTasks, notifications, phoneCalls } from "./schema";

type Term = Column | [Column, "DESC"];

interface WindowIndex {
  table: string;
  statement: string;
}

function indexStatement(name: string, table: SQLiteTable, terms: readonly Term[]): WindowIndex {
  const columns = terms.map((term) =>
    Array.isArray(term) ? `${quoteName(term[0].name)} DESC` : quoteName(term.name),
  );
  const tableName = getTableName(table);
  return {
    table: tableName,
    statement: `CREATE INDEX IF NOT EXISTS ${quoteName(name)} ON ${quoteName(tableName)} (${columns.join(", ")});`,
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
    // The task lists sort either way by either date, then by id ascending: a backward walk serves
    // the newest first, sorting only rows of the same date by id.
    indexStatement("drift_tasks_due_window", t, [t.locationId, t.dueDate, t.id]),
    indexStatement("drift_tasks_added_window", t, [t.locationId, t.dateAdded, t.id]),
  ];
}

/**
 * Creates the window indexes the file lacks, on the tables it has (a file of a newer build may
 * lack some); once made, each is skipped.
 */
export async function createWindowIndexes(db: SqlExecutor): Promise<void> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set(rows.map((row) => String(row[0])));
  const statements = windowIndexes().filter((index) => tables.has(index.table));
  if (statements.length > 0) await db.exec(statements.map((index) => index.statement).join("\n"));
}
