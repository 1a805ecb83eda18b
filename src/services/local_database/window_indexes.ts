import { quoteName } from "./ddl";
import type { SqlExecutor } from "./sql_driver";
import { windowIndexes } from "./window_index_definitions";

/** Window indexes of earlier builds that the ones of `windowIndexes` replace. */
const REPLACED_INDEXES = ["drift_tasks_due_window", "drift_tasks_added_window"];

/**
 * Creates the window indexes the file lacks, on the tables it has (a file of a newer build may
 * lack some); once made, each is skipped. Indexes they replace are dropped, and so is one of an
 * earlier build under the same name but with other columns, to be made again as defined here.
 */
export async function createWindowIndexes(db: SqlExecutor): Promise<void> {
  const rows = await db.all("SELECT type, name, sql FROM sqlite_master WHERE type IN ('table', 'index')");
  const tables = new Set(rows.filter((row) => row[0] === "table").map((row) => String(row[1])));
  const storedIndexes = new Map(
    rows.filter((row) => row[0] === "index").map((row) => [String(row[1]), String(row[2] ?? "")]),
  );
  const indexes = windowIndexes().filter((index) => tables.has(index.table));
  const changed = indexes
    .filter((index) => {
      const stored = storedIndexes.get(index.name);
      return stored !== undefined && stored.replace(/\s+/g, " ") !== index.stored;
    })
    .map((index) => index.name);
  const dropped = [...REPLACED_INDEXES, ...changed].map((name) => `DROP INDEX IF EXISTS ${quoteName(name)};`);
  await db.exec([...dropped, ...indexes.map((index) => index.statement)].join("\n"));
}
