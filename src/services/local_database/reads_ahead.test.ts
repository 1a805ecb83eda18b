/*
 * Checks when an answer read in advance may stand in for the app's own read, using an in-memory
 * SQLite database. Each case asks reads through `ReadsAhead`, then goes through the driver made
 * for the app, and compares the rows it sees with the number of reads that reached the database.
 * The count tells a held answer from a repeated query, since both can return equal rows.
 */
import { describe, expect, it } from "vitest";
import { openBetterSqliteDriver } from "./drivers/better_sqlite_driver";
import { ReadsAhead } from "./reads_ahead";
import type { SqlDriver, SqlValue } from "./sql_driver";

const READ_NOTE = 'select "value" from "notes" where "key" = ?';
const READ_OTHER = 'select "value" from "others" where "key" = ?';

/** A database of two key-value tables, and the statements its driver was asked to read. */
async function database() {
  const driver = openBetterSqliteDriver(":memory:");
  await driver.exec(
    'CREATE TABLE "notes" ("key" TEXT PRIMARY KEY, "value" TEXT); CREATE TABLE "others" ("key" TEXT PRIMARY KEY, "value" TEXT);',
  );
  await driver.run('insert into "notes" ("key", "value") values (?, ?)', ["a", "first"]);
  await driver.run('insert into "others" ("key", "value") values (?, ?)', ["a", "other"]);
  const asked: string[] = [];
  // Bound before `all` is replaced below; the replacement calls this one, so it reaches the
  // database instead of itself.
  const all = driver.all.bind(driver);
  driver.all = (sql: string, params: readonly SqlValue[] = []) => {
    asked.push(`${sql} ${JSON.stringify(params)}`);
    return all(sql, params);
  };
  // Built after the replacement, so reads sent in advance and reads passed on by the app's driver
  // are both recorded.
  const ahead = new ReadsAhead(Promise.resolve(driver));
  return { driver, ahead, asked, app: await ahead.driverForApp() };
}

const note = (app: SqlDriver, key = "a") => app.all(READ_NOTE, [key]);

describe("reads ahead", () => {
  it("hands a held answer to the app's first read of the same statement and parameters only", async () => {
    const { ahead, app, asked } = await database();
    await ahead.read(READ_NOTE, ["a"]);
    expect(await note(app)).toEqual([["first"]]);
    expect(asked).toHaveLength(1);
    // Taken once: the next read, and a read of other parameters, ask the database.
    expect(await note(app)).toEqual([["first"]]);
    expect(await note(app, "b")).toEqual([]);
    expect(asked).toHaveLength(3);
  });

  // The count includes the read in advance. An update of "notes" gives 2 because the held
  // statement is sent again and the app takes that answer; after the unknown target, the second
  // read is the app's own.
  it.each([
    ["a write to its table asks it again behind the write", 'update "notes" set "value" = ?', 2, "second"],
    ["a write to another table keeps it", 'update "others" set "value" = ?', 1, "first"],
    [
      "a write of an unknown target lets it go",
      'with x as (select 1) update "notes" set "value" = ?',
      2,
      "second",
    ],
  ])("%s", async (_case, write, reads, seen) => {
    const { ahead, app, asked } = await database();
    void ahead.read(READ_NOTE, ["a"]);
    await app.run(write, ["second"]);
    expect(await note(app)).toEqual([[seen]]);
    expect(asked).toHaveLength(reads);
  });

  it("lets every held answer go at a transaction, and keeps them across the opening's index statements", async () => {
    const { ahead, app, asked } = await database();
    void ahead.read(READ_NOTE, ["a"]);
    void ahead.read(READ_OTHER, ["a"]);
    await app.exec(
      'CREATE INDEX IF NOT EXISTS "notes_value" ON "notes" ("value"); DROP INDEX IF EXISTS "gone";',
    );
    // Taking this answer sends nothing, so the count stays at the two reads asked in advance.
    expect(await note(app)).toEqual([["first"]]);
    expect(asked).toHaveLength(2);
    await app.transaction((tx) => tx.run('update "others" set "value" = ?', ["changed"]));
    expect(await app.all(READ_OTHER, ["a"])).toEqual([["changed"]]);
    // The third read is the app's own: the transaction dropped the answer still held for "others",
    // which would have shown the old value.
    expect(asked).toHaveLength(3);
  });

  it("reads again for the app when the read ahead failed", async () => {
    const { driver } = await database();
    // Counts down per call: the first read sees 1 and is rejected, the next sees 0 and reaches the
    // database.
    let failures = 1;
    const all = driver.all.bind(driver);
    const flaky = Object.create(driver) as SqlDriver;
    flaky.all = (sql, params) =>
      failures-- > 0 ? Promise.reject(new Error("worker gone")) : all(sql, params);
    const ahead = new ReadsAhead(Promise.resolve(flaky));
    await expect(ahead.read(READ_NOTE, ["a"])).rejects.toThrow("worker gone");
    expect(await note(await ahead.driverForApp())).toEqual([["first"]]);
    // A held answer that failed is not listed, although the app did get its rows.
    expect(ahead.taken).toEqual([]);
  });
});
