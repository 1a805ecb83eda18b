/*
 * Checks the direct binding and reading of values against SQLite's object API, on one in-memory
 * database that the whole suite shares. A value is bound, stepped and read through raw statement
 * pointers, and the result is compared with what the library returns for the same SQL and with the
 * value that went in. Tables made by one test stay for the next ones, so their names must differ.
 */
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import type { SqlValue } from "../sql_driver";
import { statementValues, type StatementValues } from "./statement_values";

// The same WebAssembly build as the browser's worker, in Node, on a database in memory.
let db: Database;
let values: StatementValues;
beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(":memory:");
  values = statementValues(sqlite3, () => db);
});

/**
 * The pointer is valid only while `read` runs: the statement is finalized even when a bind, a step
 * or an expectation throws, so `read` must return finished values and never the pointer.
 */
function withStatement<T>(sql: string, read: (pointer: number) => T): T {
  const statement = db.prepare(sql);
  try {
    return read(statement.pointer as number);
  } finally {
    statement.finalize();
  }
}

/** Each row as the library's own object API reads it, for comparison. */
const readByLibrary = (sql: string, params: readonly SqlValue[] = []) =>
  db.exec({
    sql,
    bind: params.length > 0 ? (params as never) : undefined,
    rowMode: "array",
    returnValue: "resultRows",
  });

const readDirectly = (sql: string, params: readonly SqlValue[] = []) =>
  withStatement(sql, (pointer) => {
    values.bind(pointer, params);
    const rows: SqlValue[][] = [];
    // `row` reads the row the statement stands on, so it has to run before the next `step` moves
    // on.
    while (values.step(pointer)) rows.push(values.row(pointer));
    return rows;
  });

describe("binding and reading values through the module's exports", () => {
  // Label, value, and the storage class SQLite should report. Lengths sit on the limits: 85 × 3 +
  // 1 = 256 units is still copied, 257 goes to the encoder. With 255 "a" and an "é" the copy gives
  // up at the last unit and the encoder starts the buffer over. 16,384 "€" take 49,152 bytes,
  // exactly the reused buffer.
  const cases: [string, SqlValue, string][] = [
    ["null", null, "null"],
    ["zero", 0, "integer"],
    ["a negative 32-bit integer", -2_147_483_648, "integer"],
    ["a time in milliseconds", 1_780_000_000_123, "integer"],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, "integer"],
    ["a bigint past the safe integers", 9_007_199_254_740_993n, "integer"],
    ["the smallest 64-bit integer", -(2n ** 63n), "integer"],
    ["a fraction", 0.1 + 0.2, "real"],
    ["an integer too large for 64 bits, as a number", 2 ** 70, "real"],
    ["an empty text", "", "text"],
    ["a text with accents, an emoji and a NUL", "Zoë 👋 a\u0000b", "text"],
    // Around the lengths copied a unit at a time: 256 units when bound, 32 bytes when read.
    ["an ASCII text as long as is bound by a copy", "id-".repeat(85) + "x", "text"],
    ["an ASCII text one unit longer", "id-".repeat(85) + "xy", "text"],
    ["a text as long whose last unit is not ASCII", "a".repeat(255) + "é", "text"],
    ["an ASCII text as long as is read by a copy", "ab".repeat(16), "text"],
    ["an ASCII text one byte longer", "ab".repeat(16) + "c", "text"],
    ["a short text whose last byte is not ASCII", "a".repeat(30) + "é", "text"],
    ["a short text of more bytes than units", "€".repeat(10), "text"],
    ["a text of three-byte characters as long as the reused buffer takes", "€".repeat(16_384), "text"],
    ["a long text", "x".repeat(100_000), "text"],
    ["a blob", new Uint8Array([0, 1, 254, 255]), "blob"],
    ["an empty blob", new Uint8Array(0), "blob"],
  ];

  it.each(cases)("%s goes in and comes back as it went, and as the object API reads it", (_, value, type) => {
    // `?` is parameter 1 and `?1` names it again, so a single bound value fills all three columns.
    const sql = "SELECT ?, typeof(?1), length(?1)";
    const [row] = readDirectly(sql, [value]);
    expect(row).toEqual(readByLibrary(sql, [value])[0]);
    expect(row![0]).toEqual(value);
    expect(row![1]).toBe(type);
    // A blob is its own copy, not a view of the module's memory, which the next statement reuses.
    if (value instanceof Uint8Array) expect((row![0] as Uint8Array).buffer.byteLength).toBe(value.length);
  });

  it("reads stored rows of every type, many parameters at once, the same as the object API", () => {
    db.exec("CREATE TABLE kept (id TEXT PRIMARY KEY, n INTEGER, r REAL, t TEXT, b BLOB)");
    const rows = cases.map(([name, value], i) => [
      name,
      i,
      i / 3,
      typeof value === "string" ? value : null,
      null,
    ]);
    // Row after row, in the order of the placeholders: 22 cases of 5 columns make 110 parameters.
    const params = rows.flat();
    withStatement(`INSERT INTO kept VALUES ${rows.map(() => "(?, ?, ?, ?, ?)").join(", ")}`, (pointer) => {
      values.bind(pointer, params);
      expect(values.step(pointer)).toBe(false);
    });
    // `n` is the case's index, so `>= 0` selects every row and the order matches `rows`.
    const sql = "SELECT * FROM kept WHERE n >= ? ORDER BY n";
    expect(readDirectly(sql, [0])).toEqual(readByLibrary(sql, [0]));
    expect(readDirectly(sql, [0])).toEqual(rows);
  });

  it("makes a statement ready to run again with its parameters unbound, and tells a write's outcome", () => {
    db.exec("CREATE TABLE outcomes (id INTEGER PRIMARY KEY, t TEXT)");
    withStatement("INSERT INTO outcomes (t) VALUES (?), (?)", (pointer) => {
      values.bind(pointer, ["a", "b"]);
      expect(values.step(pointer)).toBe(false);
      expect(values.outcome(db.pointer as number)).toEqual({ changes: 2, lastInsertRowid: 2 });
      // SQLite keeps bindings across a plain reset, so without the clearing done here "b" would be
      // inserted again.
      values.reset(pointer);
      // The second parameter is left out this time: it is NULL, not the earlier run's text.
      values.bind(pointer, ["c"]);
      expect(values.step(pointer)).toBe(false);
      // Changes count the latest statement only, 2 and not 4, while the rowid goes on from 2 to 4.
      expect(values.outcome(db.pointer as number)).toEqual({ changes: 2, lastInsertRowid: 4 });
    });
    expect(readDirectly("SELECT t FROM outcomes ORDER BY id")).toEqual([["a"], ["b"], ["c"], [null]]);
  });

  // Three places of failure: binding index 2 returns an error code, the bigint is refused before
  // SQLite is called, and `abs` fails only when stepped.
  it.each([
    ["a parameter the statement does not have", "SELECT ?", [1, 2], /SQLITE_RANGE/],
    ["a bigint beyond 64 bits", "SELECT ?", [2n ** 64n], /Too large/],
    ["a step that fails", "SELECT abs(-9223372036854775808)", [], /integer overflow/],
  ] as const)("fails on %s with SQLite's error", (_, sql, params, error) => {
    expect(() => readDirectly(sql, params)).toThrow(error);
  });
});
