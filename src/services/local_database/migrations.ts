import { getTableName } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { FutureSchemaError } from "./database_faults";
import { addColumnStatement, createTableStatement, quoteName } from "./ddl";
import {
  allTables,
  appPreferences,
  driftConversations,
  driftConversationsFilters,
  driftMessages,
  driftTasks,
  driftTasksFilter,
  notifications,
  phoneCalls,
  SCHEMA_VERSION,
  userPreferences,
} from "./schema";
import type { SqlDriver, SqlExecutor } from "./sql_driver";

interface UpgradeStep {
  /** The step runs when the file's version is lower than this. */
  bound: number;
  /** Unguarded steps end the upgrade on error; a guarded group ends silently at its first error. */
  guarded: boolean;
  statements: () => string[];
}

const create =
  (...tables: SQLiteTable[]) =>
  () =>
    tables.map((table) => createTableStatement(table));
const addColumns =
  (...columns: [SQLiteTable, string][]) =>
  () =>
    columns.map(([table, column]) => addColumnStatement(table, column));

// Every create and add uses today's definition, so a table created earlier in the same upgrade
// already has the columns a later add would add; that add fails and its guard swallows the error.
const upgradeSteps: readonly UpgradeStep[] = [
  { bound: 2, guarded: false, statements: create(userPreferences, appPreferences) },
  { bound: 3, guarded: false, statements: create(notifications) },
  {
    bound: 4,
    guarded: false,
    statements: create(driftConversations, driftMessages, driftConversationsFilters),
  },
  { bound: 5, guarded: false, statements: create(phoneCalls) },
  { bound: 9, guarded: true, statements: addColumns([phoneCalls, "from"], [phoneCalls, "to"]) },
  { bound: 9, guarded: true, statements: addColumns([driftMessages, "scheduled_time_stamp"]) },
  { bound: 9, guarded: true, statements: create(driftTasks) },
  {
    bound: 9,
    guarded: true,
    statements: addColumns([driftConversations, "last_inbound_whatsapp_message_date"]),
  },
  { bound: 10, guarded: true, statements: addColumns([driftMessages, "activity"]) },
  { bound: 11, guarded: true, statements: addColumns([driftConversations, "sort"]) },
  { bound: 12, guarded: true, statements: addColumns([driftConversations, "star_rating"]) },
  {
    bound: 13,
    guarded: true,
    statements: addColumns(
      [driftMessages, "is_auto_reply"],
      [driftMessages, "thumb_vote"],
      [driftConversations, "ai_bot_status"],
      [driftConversations, "ai_bot_sleeping_till"],
      [driftConversations, "ai_bot_reply_due_at"],
    ),
  },
  { bound: 14, guarded: true, statements: create(driftTasksFilter) },
];

export async function readUserVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.all("PRAGMA user_version");
  return Number(rows[0]?.[0] ?? 0);
}

/**
 * Brings a file of any known version to the current schema. Runs outside a transaction: when a
 * step fails the version is not written, so the whole upgrade runs again at the next opening.
 */
export async function migrate(driver: SqlDriver): Promise<{ versionBefore: number | null }> {
  // Off the start path: fetched while the file is read and brought up to date.
  const windowIndexes = import("./window_indexes");
  const stored = await readUserVersion(driver);
  const versionBefore = stored === 0 ? null : stored;
  // A newer build's tables may differ in ways this one cannot know; its file is not read.
  if (stored > SCHEMA_VERSION) throw new FutureSchemaError(stored);
  if (versionBefore === null) await onCreate(driver);
  else if (versionBefore !== SCHEMA_VERSION) await onUpgrade(driver, versionBefore);
  await beforeOpen(driver, versionBefore);
  // After the rebuilds, which drop a rebuilt table's indexes; each is made once, then skipped. A
  // missing index only slows the lists down: neither a failed load nor a failed index stops the opening.
  await windowIndexes.then((module) => module.createWindowIndexes(driver)).catch(() => undefined);
  if (versionBefore !== SCHEMA_VERSION) await driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  return { versionBefore };
}

// One transaction and one batch instead of one of each per table: a new file pays one journal
// cycle, not ten, and a failure leaves the file as empty as before, so the next opening creates
// it again all the same. The tables are still created one after another, in the list's order.
async function onCreate(driver: SqlDriver): Promise<void> {
  await driver.transaction((tx) => tx.exec(allTables.map((table) => createTableStatement(table)).join("\n")));
}

async function onUpgrade(db: SqlExecutor, from: number): Promise<void> {
  for (const step of upgradeSteps) {
    if (from >= step.bound) continue;
    if (!step.guarded) {
      for (const statement of step.statements()) await db.exec(statement);
      continue;
    }
    try {
      for (const statement of step.statements()) await db.exec(statement);
    } catch {
      // Expected when a column already exists; the rest of this group is skipped on purpose.
    }
  }
}

async function beforeOpen(driver: SqlDriver, versionBefore: number | null): Promise<void> {
  // Conversation rows cached before version 11 lack the paging sort key: drop them once.
  if (versionBefore !== null && versionBefore !== SCHEMA_VERSION && versionBefore < 11) {
    await driver.exec(`DELETE FROM ${quoteName(getTableName(driftConversations))}`);
  }
  await rebuildFiltersWithNameUniquePerLocation(driver);
  await rebuildPhoneCallsWithNullableContact(driver);
}

/**
 * Files made by older builds refuse a call without a contact (contact_id NOT NULL), so such a page
 * of the call history could not be cached. The table is rebuilt once from its own definition with
 * only that column made nullable (its other columns as the file has them); its rows are copied.
 */
async function rebuildPhoneCallsWithNullableContact(driver: SqlDriver): Promise<void> {
  const table = getTableName(phoneCalls);
  const [definition] = await driver.all(
    `SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${quoteLiteral(table)}`,
  );
  const stored = String(definition?.[0] ?? "");
  const contactNotNull = /("contact_id"\s+TEXT)\s+NOT\s+NULL/i;
  if (!contactNotNull.test(stored)) return;
  const rebuilt = `${table}_rebuilt`;
  const create = stored
    .replace(/^CREATE TABLE\s+(?:IF NOT EXISTS\s+)?("[^"]+"|\S+)/i, `CREATE TABLE ${quoteName(rebuilt)}`)
    .replace(contactNotNull, "$1 NULL");
  await driver.transaction(async (tx) => {
    await tx.exec(`DROP TABLE IF EXISTS ${quoteName(rebuilt)}`);
    await tx.exec(create);
    await tx.exec(`INSERT INTO ${quoteName(rebuilt)} SELECT * FROM ${quoteName(table)}`);
    await tx.exec(`DROP TABLE ${quoteName(table)}`);
    await tx.exec(`ALTER TABLE ${quoteName(rebuilt)} RENAME TO ${quoteName(table)}`);
  });
}

const quoteLiteral = (text: string) => `'${text.replaceAll("'", "''")}'`;

/**
 * Files made by older builds keep a filter name unique across all locations. Such a table is
 * rebuilt once with the name unique per location; its rows are copied unchanged.
 */
async function rebuildFiltersWithNameUniquePerLocation(driver: SqlDriver): Promise<void> {
  const table = getTableName(driftConversationsFilters);
  if (!(await hasUniqueIndexOn(driver, table, ["name"]))) return;
  const rebuilt = `${table}_rebuilt`;
  const columns = '"id", "location_id", "name", "filter_json", "created_at"';
  await driver.transaction(async (tx) => {
    await tx.exec(`DROP TABLE IF EXISTS ${quoteName(rebuilt)}`);
    await tx.exec(createTableStatement(driftConversationsFilters, rebuilt));
    await tx.exec(
      `INSERT INTO ${quoteName(rebuilt)} (${columns}) SELECT ${columns} FROM ${quoteName(table)}`,
    );
    await tx.exec(`DROP TABLE ${quoteName(table)}`);
    await tx.exec(`ALTER TABLE ${quoteName(rebuilt)} RENAME TO ${quoteName(table)}`);
  });
}

async function hasUniqueIndexOn(db: SqlExecutor, table: string, columns: string[]): Promise<boolean> {
  const indexes = await db.all(`PRAGMA index_list(${quoteName(table)})`);
  for (const [, name, unique] of indexes) {
    if (Number(unique) !== 1) continue;
    const info = await db.all(`PRAGMA index_info(${quoteName(String(name))})`);
    const indexed = info.map((row) => String(row[2]));
    if (indexed.length === columns.length && indexed.every((c, i) => c === columns[i])) return true;
  }
  return false;
}
