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

const KEPT_STATEMENTS = 32;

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
  // Statements stay prepared across calls, by text, the least recently used let go first, as the
  // browser's database worker keeps them: the lists read and write the same few shapes again and
  // again, and preparing a multi-row upsert of hundreds of parameters costs more than running it.
  let keptFor: Database.Database | undefined;
  const kept = new Map<string, Database.Statement>();
  const statementOf = (sql: string) => {
    const db = current();
    if (keptFor !== db) {
      kept.clear();
      keptFor = db;
    }
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value!);
    } else kept.delete(sql);
    kept.set(sql, statement);
    return statement;
  };
  return {
    exec: async (sql) => {
      current().exec(sql);
    },
    run: async (sql, params) => run(statementOf(sql), params),
    all: async (sql, params) => all(statementOf(sql), params),
    batch: async (statements) =>
      statements.map(({ sql, params, rows }) =>
        rows ? all(statementOf(sql), params) : run(statementOf(sql), params),
      ),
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
