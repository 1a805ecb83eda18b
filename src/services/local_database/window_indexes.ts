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
    // The task lists sort either way by either date, then by id ascending: one index per order, as a
    // backward walk would sort the whole list by id for its ties. The rows skipped to reach a
    // window's end are told deleted, completed or pending from the index alone.
    ...taskIndexes("due", t.dueDate),
    ...taskIndexes("added", t.dateAdded),
  ];
}

function taskIndexes(name: string, date: Column): WindowIndex[] {
  const t = driftTasks;
  return [
    indexStatement(`drift_tasks_${name}_window_asc`, t, [t.locationId, t.deleted, date, t.id, t.completed]),
    indexStatement(`drift_tasks_${name}_window_desc`, t, [
      t.locationId,
      t.deleted,
      [date, "DESC"],
      t.id,
      t.completed,
    ]),
  ];
}

/** Window indexes of earlier builds that the ones above replace. */
const REPLACED_INDEXES = ["drift_tasks_due_window", "drift_tasks_added_window"];

/**
 * Creates the window indexes the file lacks, on the tables it has (a file of a newer build may
 * lack some); once made, each is skipped. Indexes they replace are dropped.
 */
export async function createWindowIndexes(db: SqlExecutor): Promise<void> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set(rows.map((row) => String(row[0])));
  const statements = windowIndexes()
    .filter((index) => tables.has(index.table))
    .map((index) => index.statement);
  const dropped = REPLACED_INDEXES.map((name) => `DROP INDEX IF EXISTS ${quoteName(name)};`);
  await db.exec([...dropped, ...statements].join("\n"));
}
