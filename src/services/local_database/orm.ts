import { drizzle, type SqliteRemoteDatabase } from "drizzle-orm/sqlite-proxy";
import type { SqlExecutor, SqlRunResult, SqlValue } from "./sql_driver";

/** The typed query builder over one executor. */
export type CvOrm = SqliteRemoteDatabase<Record<string, never>>;

const writeTarget =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+("(?:[^"]|"")+"|[\w$]+)/i;

/** The table a statement writes, or undefined for a read. */
export function writtenTable(sql: string): string | undefined {
  const target = writeTarget.exec(sql)?.[1];
  if (target === undefined) return undefined;
  return target.startsWith('"') ? target.slice(1, -1).replaceAll('""', '"') : target;
}

type WriteListener = (table: string) => void;

/**
 * A Drizzle database whose statements run on `executor`. `onWrite` hears the table of every write
 * outside batches; `runBatch` runs a batch and hands it the listener its writes report to.
 */
export function createOrm(
  executor: () => Promise<SqlExecutor>,
  onWrite: WriteListener,
  runBatch: <T>(work: (tx: SqlExecutor, onWrite: WriteListener) => Promise<T>) => Promise<T>,
): CvOrm {
  const runOne = async (
    tx: SqlExecutor,
    sql: string,
    params: unknown[],
    method: string,
    onWrite: WriteListener,
  ) => {
    const values = params as SqlValue[];
    const table = writtenTable(sql);
    if (method === "run") {
      const outcome: SqlRunResult = await tx.run(sql, values);
      if (table !== undefined) onWrite(table);
      return { rows: [], ...outcome };
    }
    const rows = await tx.all(sql, values);
    if (table !== undefined) onWrite(table);
    // Drizzle expects the single row itself for "get".
    return { rows: (method === "get" ? rows[0] : rows) as unknown[] };
  };
  return drizzle(
    async (sql, params, method) => runOne(await executor(), sql, params, method, onWrite),
    async (queries) =>
      runBatch(async (tx, batchOnWrite) => {
        const results = [];
        for (const query of queries) {
          results.push(await runOne(tx, query.sql, query.params, query.method, batchOnWrite));
        }
        return results;
      }),
  );
}

/** The outcome of a `run` statement issued through the query builder. */
export function runOutcome(result: unknown): SqlRunResult {
  const outcome = result as Partial<SqlRunResult> | undefined;
  return { changes: outcome?.changes ?? 0, lastInsertRowid: outcome?.lastInsertRowid ?? 0 };
}
