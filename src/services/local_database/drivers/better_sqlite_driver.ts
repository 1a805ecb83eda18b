import Database from "better-sqlite3";
import { CASE_FOLD_FUNCTION, foldSqlValue } from "../case_folding";
import { SerialSqlDriver, type SqlConnection, type SqlDriver, type SqlValue } from "../sql_driver";

/** Node driver (tests and tools): a file path, or ":memory:" for a private in-memory database. */
export function openBetterSqliteDriver(filename = ":memory:"): SqlDriver {
  return new SerialSqlDriver(betterSqliteConnection(new Database(filename)));
}

export function betterSqliteConnection(db: Database.Database): SqlConnection {
  db.function(CASE_FOLD_FUNCTION, { deterministic: true }, (value) => foldSqlValue(value as SqlValue));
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
  };
}

// better-sqlite3 binds Buffers, not plain Uint8Arrays.
function toBindable(value: SqlValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;
}
