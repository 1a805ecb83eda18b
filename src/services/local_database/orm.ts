import { drizzle, type SqliteRemoteDatabase } from "drizzle-orm/sqlite-proxy";
import {
  runStatementsOn,
  type SqlBatchResult,
  type SqlBatchStatement,
  type SqlExecutor,
  type SqlRunResult,
  type SqlValue,
} from "./sql_driver";
import { writtenTable } from "./written_table";

export { writtenTable };

/** The typed query builder over one executor, and statements built outside it. */
export type CvOrm = SqliteRemoteDatabase<Record<string, never>> & {
  /** Runs statements whose SQL and parameters are ready, in order, as one batch. */
  runStatements(statements: readonly SqlBatchStatement[]): Promise<SqlBatchResult[]>;
};

/** What runs ready statements as one batch: the query builder, or a transaction of one batch. */
export type StatementRunner = Pick<CvOrm, "runStatements">;

type WriteListener = (table: string) => void;

/** Tells `onWrite` the table of each statement that writes one. */
export function reportWrittenTables(statements: readonly SqlBatchStatement[], onWrite: WriteListener): void {
  for (const { sql } of statements) {
    const table = writtenTable(sql);
    if (table !== undefined) onWrite(table);
  }
}

/**
 * A Drizzle database whose statements run on `executor`. `onWrite` hears the table of every write
 * outside batches; `runBatch` runs a batch and hands it the listener its writes report to.
 */
export function createOrm(
  executor: () => Promise<SqlExecutor>,
  onWrite: WriteListener,
  runBatch: <T>(work: (tx: SqlExecutor, onWrite: WriteListener) => Promise<T>) => Promise<T>,
): CvOrm {
  const runOne = async (query: Query) => {
    const tx = await executor();
    const values = query.params as SqlValue[];
    const result = query.method === "run" ? await tx.run(query.sql, values) : await tx.all(query.sql, values);
    const table = writtenTable(query.sql);
    if (table !== undefined) onWrite(table);
    return shaped(query, result);
  };
  const runStatements = (statements: readonly SqlBatchStatement[]) =>
    runBatch(async (tx, batchOnWrite) => {
      const results = await runStatementsOn(tx, statements);
      reportWrittenTables(statements, batchOnWrite);
      return results;
    });
  const orm = drizzle(
    (sql, params, method) => runOne({ sql, params, method }),
    async (queries) => {
      const statements = queries.map((query) => ({
        sql: query.sql,
        params: query.params as SqlValue[],
        rows: query.method !== "run",
      }));
      const results = await runStatements(statements);
      return queries.map((query, i) => shaped(query, results[i]!));
    },
  );
  return Object.assign(orm, { runStatements });
}

interface Query {
  sql: string;
  params: unknown[];
  method: string;
}

/** A statement's result as Drizzle expects it. */
function shaped(query: Query, result: SqlBatchResult) {
  if (query.method === "run") return { rows: [], ...(result as SqlRunResult) };
  const rows = result as SqlValue[][];
  // Drizzle expects the single row itself for "get".
  return { rows: (query.method === "get" ? rows[0] : rows) as unknown[] };
}

/** The outcome of a `run` statement issued through the query builder. */
export function runOutcome(result: unknown): SqlRunResult {
  const outcome = result as Partial<SqlRunResult> | undefined;
  return { changes: outcome?.changes ?? 0, lastInsertRowid: outcome?.lastInsertRowid ?? 0 };
}
