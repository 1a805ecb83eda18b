import { renameSync, rmSync } from "node:fs";
import Database from "better-sqlite3";
import { CASE_FOLD_FUNCTION, foldSqlValue } from "../case_folding";
import { SerialSqlDriver, type SqlConnection, type SqlDriver, type SqlValue } from "../sql_driver";

/** Node driver (tests and tools): a file path, or ":memory:" for a private in-memory database. */
export function openBetterSqliteDriver(filename = ":memory:"): SqlDriver {
  return new SerialSqlDriver(betterSqliteConnection(new Database(filename), filename));
}

/** Where a file that could not be read is kept; the next such file replaces it. */
export const damagedCopyPath = (filename: string) => `${filename}.damaged`;

export function betterSqliteConnection(opened: Database.Database, filename = ":memory:"): SqlConnection {
  let db = withFunctions(opened);
  const bind = (params: readonly SqlValue[] | undefined) => (params ?? []).map(toBindable);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const info = db.prepare(sql).run(...bind(params));
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    all: async (sql, params) => {
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return [];
      }
      return statement.raw(true).all(...bind(params)) as SqlValue[][];
    },
    close: async () => {
      db.close();
    },
    setAside: async () => {
      db.close();
      if (filename !== ":memory:") {
        renameSync(filename, damagedCopyPath(filename));
        rmSync(`${filename}-journal`, { force: true });
      }
      db = withFunctions(new Database(filename));
    },
  };
}

function withFunctions(db: Database.Database): Database.Database {
  db.function(CASE_FOLD_FUNCTION, { deterministic: true }, (value) => foldSqlValue(value as SqlValue));
  return db;
}

// better-sqlite3 binds Buffers, not plain Uint8Arrays.
function toBindable(value: SqlValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;
}
