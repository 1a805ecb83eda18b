/*
 * Checks on in-memory databases that a batch answers as its statements would one by one, and that
 * statements kept prepared by their text do not go stale. The first test uses the bare connection;
 * the second uses the queued driver, which adds setAside.
 */
import { describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { betterSqliteConnection, openBetterSqliteDriver } from "./better_sqlite_driver";

describe("the Node driver's batch", () => {
  it("runs a repeated statement text with each run's own values, in order, up to a failing run", async () => {
    const driver = betterSqliteConnection(new Database(":memory:"));
    await driver.exec("CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER NOT NULL)");
    const insert = "INSERT INTO t (id, n) VALUES (?, ?)";
    const count = { sql: "SELECT count(*), sum(n) FROM t", params: [], rows: true };
    const results = await driver.batch!([
      { sql: insert, params: ["a", 1], rows: false },
      count,
      { sql: insert, params: ["b", 2], rows: false },
      count,
      { sql: "UPDATE t SET n = n + ? WHERE id = ?", params: [10, "a"], rows: false },
      { sql: "UPDATE t SET n = ? WHERE id = ?", params: [7, "b"], rows: false },
      { sql: "UPDATE t SET n = n + ? WHERE id = ?", params: [10, "zz"], rows: false },
      count,
    ]);
    // An update leaves lastInsertRowid at the last insert's 2, and one that matches no row reports
    // 0 changes. The final sum is 18: a went from 1 to 11 and b was set to 7.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      [[1, 1]],
      { changes: 1, lastInsertRowid: 2 },
      [[2, 3]],
      { changes: 1, lastInsertRowid: 2 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 0, lastInsertRowid: 2 },
      [[2, 18]],
    ]);

    // The batch opens no transaction of its own: c, inserted before the duplicate a fails, stays,
    // and d is never run.
    await expect(
      driver.batch!([
        { sql: insert, params: ["c", 3], rows: false },
        { sql: insert, params: ["a", 4], rows: false },
        { sql: insert, params: ["d", 5], rows: false },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await driver.all("SELECT id, n FROM t ORDER BY id")).toEqual([
      ["a", 11],
      ["b", 7],
      ["c", 3],
    ]);
    await driver.close();
  });
});

describe("the Node driver's kept statements", () => {
  it("read a table changed since they were prepared, and the new file after one set aside", async () => {
    const driver = openBetterSqliteDriver();
    const read = "SELECT * FROM t ORDER BY 1";
    await driver.exec("CREATE TABLE t (a INTEGER)");
    await driver.run("INSERT INTO t VALUES (?)", [1]);
    expect(await driver.all(read)).toEqual([[1]]);
    await driver.exec("ALTER TABLE t ADD COLUMN b INTEGER DEFAULT 5");
    // The same text finds the kept statement, which SQLite prepares again after a schema change,
    // so the new column shows up.
    expect(await driver.all(read)).toEqual([[1, 5]]);
    await driver.exec("DROP TABLE t; CREATE TABLE t (z TEXT, y TEXT)");
    await driver.run("INSERT INTO t VALUES (?, ?)", ["z", "y"]);
    expect(await driver.all(read)).toEqual([["z", "y"]]);

    // This closes the database and opens an empty one; the kept statements belong to the closed
    // one and are dropped at the next lookup.
    await driver.setAside!();
    await expect(driver.all(read)).rejects.toThrow(/no such table/);
    await driver.exec("CREATE TABLE t (c INTEGER)");
    expect(await driver.all(read)).toEqual([]);
    await driver.close();
  });
});
