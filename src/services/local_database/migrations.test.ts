/*
 * Opens in-memory SQLite files through CvDatabase and inspects what the opening left in them. A
 * file starts empty, at an older version built from the legacy fixtures, or at a version above the
 * current one. Most tests keep the raw better-sqlite3 handle beside the driver, so they can
 * prepare the file, open it and then read its schema and rows without passing through the code
 * under test. One file opened fresh at load time is the reference the upgraded ones are compared
 * with.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { CvDatabase } from "./cv_database";
import { betterSqliteConnection, openBetterSqliteDriver } from "./drivers/better_sqlite_driver";
import { legacyDatabaseStatements } from "./fixtures/legacy_schemas";
import { readUserVersion } from "./migrations";
import { driftMessages } from "./schema";
import { SerialSqlDriver, type SqlDriver } from "./sql_driver";

const silent = { recordError: async () => undefined, log: async () => undefined };

/**
 * The extra statements run after the fixture's own, so a test can bend a legacy file away from the
 * usual shape of its version.
 */
function legacyFile(version: number, extra: string[] = []): Database.Database {
  const file = new Database(":memory:");
  for (const statement of [...legacyDatabaseStatements(version), ...extra]) file.exec(statement);
  return file;
}

/**
 * Awaiting the connection makes the opening, migrations included, finish before a test looks at
 * the file. Nothing is closed here, so calling this again with the same handle acts as a later
 * start over the same contents; an in-memory file would vanish on close.
 */
async function openOver(file: Database.Database, wrap: (d: SqlDriver) => SqlDriver = (d) => d) {
  const driver = wrap(new SerialSqlDriver(betterSqliteConnection(file)));
  const db = new CvDatabase(async () => driver, { crashLog: silent });
  await db.connection();
  return db;
}

/**
 * Rows of sqlite_master are read by rowid to give the tables in creation order, which the
 * fresh-file test relies on.
 */
function tableNames(file: Database.Database): string[] {
  return file
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    .pluck()
    .all() as string[];
}

/**
 * Name, type and NOT NULL flag are joined into one string per column and sorted, because a column
 * added by an upgrade lands at the end of its table and position must not count as a difference.
 */
function columnsOf(file: Database.Database, table: string): string[] {
  return (
    file.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string; notnull: number }[]
  )
    .map((c) => `${c.name} ${c.type} ${c.notnull}`)
    .sort();
}

function count(file: Database.Database, table: string): number {
  return file.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get() as number;
}

/**
 * Opened once, before the tests are declared, and shared by them as the reference schema. Tests
 * may only read it: a table or column added here would change what upgraded files are expected to
 * match.
 */
const freshFile = new Database(":memory:");
await openOver(freshFile);
const currentTables = tableNames(freshFile);

describe("opening a fresh file", () => {
  it("creates the ten tables in order and labels the file 14", async () => {
    expect(currentTables).toEqual([
      "cached_responses",
      "user_preferences",
      "app_preferences",
      "notifications",
      "drift_conversations",
      "drift_messages",
      "drift_conversations_filters",
      "phone_calls",
      "drift_tasks",
      "drift_tasks_filter",
    ]);
    expect(freshFile.pragma("user_version", { simple: true })).toBe(14);
  });

  // The end of a long list's window is read with OFFSET: without an index in the query's order,
  // each read sorts every listed row.
  it.each([
    `SELECT * FROM "drift_messages" WHERE "conversation_id" = 'c' ORDER BY "date_added" DESC, "id" ASC LIMIT 30 OFFSET 10000`,
    `SELECT * FROM "drift_conversations" WHERE "location_id" = 'l' ORDER BY "last_message_date" DESC, "id" ASC LIMIT 30 OFFSET 10000`,
    `SELECT * FROM "notifications" WHERE "user_id" = 'u' ORDER BY "date_updated" DESC, "date_added" DESC, "id" ASC LIMIT 15 OFFSET 10000`,
    `SELECT * FROM "phone_calls" WHERE "location_id" = 'l' ORDER BY "date_added" DESC, "id" ASC LIMIT 15 OFFSET 10000`,
    `SELECT * FROM "drift_tasks" WHERE "location_id" = 'l' AND "deleted" = 0 ORDER BY "due_date" ASC, "id" ASC LIMIT 15 OFFSET 10000`,
    `SELECT * FROM "drift_tasks" WHERE "location_id" = 'l' AND "deleted" = 0 AND "completed" = 0 ORDER BY "due_date" DESC, "id" ASC LIMIT 15 OFFSET 10000`,
    `SELECT * FROM "drift_tasks" WHERE "location_id" = 'l' AND "deleted" = 0 ORDER BY "date_added" DESC, "id" ASC LIMIT 15 OFFSET 10000`,
  ])("reads a list window in index order: %s", (query) => {
    // SQLite reports a separate sorting step as "USE TEMP B-TREE FOR ORDER BY", so its absence
    // from the plan means the rows already come out of an index in the wanted order. The plan does
    // not depend on the placeholder values matching any row.
    const plan = freshFile.prepare(`EXPLAIN QUERY PLAN ${query}`).all() as { detail: string }[];
    expect(plan.map((step) => step.detail).join("; ")).not.toMatch(/TEMP B-TREE/);
  });

  // The file is already at version 14 when the old index is added, so the second opening has no
  // version step to run: the index must be dropped even when the version is current.
  it("drops the task window indexes of earlier builds, which the per-order ones replace", async () => {
    const file = new Database(":memory:");
    await openOver(file);
    file.exec(`CREATE INDEX "drift_tasks_due_window" ON "drift_tasks" ("location_id", "due_date", "id")`);
    await openOver(file);
    const indexes = file.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all();
    expect(indexes).not.toContain("drift_tasks_due_window");
    expect(indexes).toContain("drift_tasks_due_window_desc");
  });
  it("makes a window index again where an earlier build made it with other columns", async () => {
    const file = new Database(":memory:");
    await openOver(file);
    const definition = () =>
      file.prepare("SELECT sql FROM sqlite_master WHERE name = 'drift_tasks_due_window_desc'").pluck().get();
    const current = definition();
    file.exec(`DROP INDEX "drift_tasks_due_window_desc"`);
    // The name is the current one and only the columns differ, with "completed" added at the end.
    // A plain CREATE INDEX IF NOT EXISTS would see the name and leave this definition in place.
    file.exec(
      `CREATE INDEX "drift_tasks_due_window_desc" ON "drift_tasks" ("location_id", "deleted", "due_date" DESC, "id", "completed")`,
    );
    await openOver(file);
    expect(definition()).toBe(current);
    // One more opening, now over the corrected index, must leave the definition as it is.
    await openOver(file);
    expect(definition()).toBe(current);
  });
});

describe("upgrading older files", () => {
  it.each([1, 3, 4, 7, 8, 9, 10, 11, 12, 13])(
    "a file at version %i ends with the current schema",
    async (version) => {
      const file = legacyFile(version);
      await openOver(file);
      expect(file.pragma("user_version", { simple: true })).toBe(14);
      // Both lists are sorted because an upgraded file may have gained its tables in another order
      // than a fresh one.
      expect([...tableNames(file)].sort()).toEqual([...currentTables].sort());
      for (const table of currentTables)
        expect(columnsOf(file, table), table).toEqual(columnsOf(freshFile, table));
    },
  );

  // The expected count changes between 10 and 11: the files at 4 and 10 lose their cached
  // conversation, those at 11 and 13 keep it. The single rows in the other three tables must
  // survive in either case.
  it.each([
    [4, 0],
    [10, 0],
    [11, 1],
    [13, 1],
  ])(
    "a file at version %i keeps %i cached conversations; other rows survive",
    async (version, conversations) => {
      const file = legacyFile(version);
      await openOver(file);
      expect(count(file, "drift_conversations")).toBe(conversations);
      expect(count(file, "drift_messages")).toBe(1);
      expect(count(file, "app_preferences")).toBe(1);
      expect(count(file, "cached_responses")).toBe(1);
    },
  );

  it("reads rows written in the old forms, comma-joined attachments included", async () => {
    const db = await openOver(legacyFile(10));
    const [message] = await db.orm.select().from(driftMessages);
    expect(message?.attachments).toEqual(["https://a/x.png", "https://a/y.png"]);
    expect(message?.meta).toEqual({});
    const cached = await db.cachedResponsesDao.get("42");
    // If the lookup is not a success, the left side is false and the comparison fails, so a
    // missing row cannot pass unnoticed.
    expect(cached.kind === "success" && cached.data?.response.data).toEqual({ ok: true });
  });

  it("a version-7 file whose phone_calls already has from skips to: the guard ends the group", async () => {
    // Adding "from" beforehand makes the upgrade's own attempt to add it fail as a duplicate
    // column. The opening must still succeed, with the rest of that group, "to" among it, left
    // out.
    const file = legacyFile(7, ['ALTER TABLE "phone_calls" ADD COLUMN "from" TEXT NULL;']);
    await openOver(file);
    const names = columnsOf(file, "phone_calls").map((c) => c.split(" ")[0]);
    expect(names).toContain("from");
    expect(names).not.toContain("to");
  });

  it("a file above 14 is not read as this build's: it is set aside and an empty file of version 14 opened", async () => {
    const driver = openBetterSqliteDriver();
    await driver.exec("CREATE TABLE newer_build (x); PRAGMA user_version = 20;");
    const db = new CvDatabase(async () => driver, { crashLog: silent });
    expect(await readUserVersion(await db.connection())).toBe(14);
    expect(db.rebuiltBecauseDamaged).toBe("atOpen");
    // Version 14 alone could come from relabelling the old file, so the newer build's table must
    // be gone too.
    const tables = await (
      await db.connection()
    ).all("SELECT name FROM sqlite_master WHERE name = 'newer_build'");
    expect(tables).toEqual([]);
  });

  it("a failing unguarded step keeps the old version, and the next statement retries the opening", async () => {
    const file = legacyFile(2);
    let failNotifications = true;
    // Spreading a class instance copies its own properties but not the methods on its prototype,
    // so those the database needs are passed on by hand.
    const failing = (driver: SqlDriver): SqlDriver => ({
      ...driver,
      transaction: (work) => driver.transaction(work),
      // A close does nothing, so the in-memory file outlives the failed opening and the retry
      // finds it again.
      close: async () => undefined,
      exec: async (sql) => {
        // Only statements sent through this exec can fail; those run inside a transaction go to
        // the wrapped driver's own executor.
        if (failNotifications && sql.includes('"notifications"')) throw new Error("disk I/O error");
        return driver.exec(sql);
      },
      run: (sql, params) => driver.run(sql, params),
      all: (sql, params) => driver.all(sql, params),
    });
    const driver = failing(new SerialSqlDriver(betterSqliteConnection(file)));
    const db = new CvDatabase(async () => driver, { crashLog: silent });
    await expect(db.connection()).rejects.toThrow("disk I/O error");
    // Still 2, so the next opening starts from the same step instead of skipping the one that
    // failed.
    expect(await readUserVersion(driver)).toBe(2);
    failNotifications = false;
    await db.connection();
    expect(file.pragma("user_version", { simple: true })).toBe(14);
  });
});

describe("saved filter names", () => {
  // The values are given by position, so their order must follow the table's columns.
  const insert = (id: number, location: string, name: string) =>
    `INSERT INTO "drift_conversations_filters" VALUES (${id}, '${location}', '${name}', '{}', 1700000000);`;

  it("an old file is rebuilt so one name can serve two locations, keeping its rows", async () => {
    const file = legacyFile(13);
    await openOver(file);
    file.exec(insert(2, "loc2", "Mine"));
    // One row came from the legacy file and one was just added under the second location.
    expect(count(file, "drift_conversations_filters")).toBe(2);
    // The rebuilt table still refuses the same name twice within one location; the new id shows
    // the clash is not with the id of the row just added.
    expect(() => file.exec(insert(3, "loc2", "Mine"))).toThrow(/UNIQUE/);
  });
});
