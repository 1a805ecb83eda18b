/*
 * Guards the query plans of the DAOs' reads by id. Each case runs one read through a driver that
 * remembers its SQL and parameters, then asks SQLite how it would execute that same statement. The
 * test inserts no rows, as the plan can be had without them.
 */
import { describe, expect, it } from "vitest";
import type { TasksQuery } from "@/cv_core/modules/tasks/local/tasks_query";
import { CvDatabase } from "./cv_database";
import { openBetterSqliteDriver } from "./drivers/better_sqlite_driver";
import type { SqlDriver, SqlValue } from "./sql_driver";

const silent = { recordError: async () => undefined, log: async () => undefined };
const ALL_TASKS: TasksQuery = {
  assignees: { ids: [], includeNone: false },
  contacts: { ids: [], includeNone: false },
  status: "all",
  sort: { key: "dueDate", ascending: true },
};
const IDS = Array.from({ length: 15 }, (_, i) => `id-${i}`);

/** The database, and the plan of the last read it ran. */
async function recordingDatabase() {
  const driver = openBetterSqliteDriver(":memory:");
  let last: { sql: string; params: readonly SqlValue[] } | undefined;
  // Everything except `all` is inherited from the real driver, so the database works normally
  // while its reads are noted.
  const recording: SqlDriver = Object.assign(Object.create(driver) as SqlDriver, {
    all: (sql: string, params: readonly SqlValue[] = []) => {
      // Only the latest read is kept, so the one under test must be the last before `lastPlan`.
      last = { sql, params };
      return driver.all(sql, params);
    },
  });
  const db = new CvDatabase(async () => recording, { crashLog: silent });
  await db.connection();
  const lastPlan = async () => {
    // Goes to the inner driver, so the EXPLAIN does not itself become the last read.
    const rows = await driver.all(`EXPLAIN QUERY PLAN ${last!.sql}`, last!.params);
    // The fourth column of EXPLAIN QUERY PLAN holds the readable description of the step.
    return rows.map((row) => String(row[3])).join("; ");
  };
  return { db, lastPlan };
}

// A change re-reads only the rows it named; a scan of the list's whole scope would make each
// change cost what the list holds.
describe("reads by id", () => {
  it.each<[string, (db: CvDatabase) => Promise<unknown>]>([
    ["tasks", (db) => db.tasksDao.getTasksByIds(ALL_TASKS, IDS, "l")],
    ["conversations", (db) => db.conversationsDao.getConversationsByIds("l", IDS)],
    ["messages", (db) => db.messagesDao.getThreadMessagesByIds("c", IDS)],
    ["notifications", (db) => db.notificationsDao.getNotificationsByIds("u", IDS)],
    ["phone calls", (db) => db.phoneCallsDao.getPhoneCallRowsByIds("l", IDS)],
  ])("find %s by their primary key, not by the list's index", async (_table, read) => {
    const { db, lastPlan } = await recordingDatabase();
    await read(db);
    // `sqlite_autoindex_` is SQLite's own prefix for indexes it creates for key constraints, and
    // `(id=?)` shows that the lookup goes by id.
    expect(await lastPlan()).toMatch(/USING INDEX sqlite_autoindex_\w+ \(id=\?\)/);
  });
});
