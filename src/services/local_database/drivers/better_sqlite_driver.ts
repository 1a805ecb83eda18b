import { renameSync, rmSync } from "node:fs";
import Database from "better-sqlite3";
import { CASE_FOLD_FUNCTION, foldSqlValue } from "../case_folding";
import {
  SerialSqlDriver,
  type SqlConnection,
  type SqlDriver,
  type SqlRunResult,
  type SqlValue,
} from "../sql_driver";

/** Where a file that could not be read is kept; the next such file replaces it. */
export const damagedCopyPath = (filename: string) => `${filename}.damaged`;

/**
 * Node driver (tests and tools): a file path, or ":memory:" for a private in-memory database. A
 * file set aside is renamed to its damaged copy and an empty one opened in its place.
 */
export function openBetterSqliteDriver(filename = ":memory:"): SqlDriver {
  let db = withFunctions(new Database(filename));
  const driver = new SerialSqlDriver(connectionOver(() => db));
  const setAside = async () => {
    db.close();
    if (filename !== ":memory:") {
      renameSync(filename, damagedCopyPath(filename));
      rmSync(`${filename}-journal`, { force: true });
    }
    db = withFunctions(new Database(filename));
  };
  return Object.assign(driver, { setAside: () => driver.queued(setAside) });
}

export function betterSqliteConnection(opened: Database.Database): SqlConnection {
  const db = withFunctions(opened);
  return connectionOver(() => db);
}

function connectionOver(current: () => Database.Database): SqlConnection {
  const bind = (params: readonly SqlValue[] | undefined) => (params ?? []).map(toBindable);
  const run = (statement: Database.Statement, params: readonly SqlValue[] | undefined): SqlRunResult => {
    const info = statement.run(...bind(params));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  };
  const all = (statement: Database.Statement, params: readonly SqlValue[] | undefined): SqlValue[][] => {
    if (!statement.reader) {
      statement.run(...bind(params));
      return [];
    }
    return statement.raw(true).all(...bind(params)) as SqlValue[][];
  };
  return {
    exec: async (sql) => {
      current().exec(sql);
    },
    run: async (sql, params) => run(current().prepare(sql), params),
    all: async (sql, params) => all(current().prepare(sql), params),
    batch: async (statements) => {
      // A text the batch repeats (an update per row) is prepared once: preparing costs more than
      // running such a statement.
      const prepared = new Map<string, Database.Statement>();
      const statementOf = (sql: string) => {
        let statement = prepared.get(sql);
        if (statement === undefined) prepared.set(sql, (statement = current().prepare(sql)));
        return statement;
      };
      return statements.map(({ sql, params, rows }) =>
        rows ? all(statementOf(sql), params) : run(statementOf(sql), params),
      );
    },
    close: async () => {
      current().close();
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
